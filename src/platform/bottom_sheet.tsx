// The bottom sheet the navigator shows for a sheet route: fixed heights, or a sheet that follows
// a drag on its handle, rests at the nearest snap height and closes when let go below them all.
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';

export interface SheetHeights {
  /** Shares of the screen height. */
  initial: number;
  min: number;
  max: number;
  /**
   * The sheet follows a drag on its handle (or on an element marked `data-sheet-drag`), rests
   * at the nearest of `snaps` (default: min, initial and max) and closes when let go below the
   * lowest of them.
   */
  draggable?: boolean;
  snaps?: number[];
  /** False: a drag let go below the lowest rest springs back to it instead of closing. */
  collapsible?: boolean;
}

export interface SheetHandle {
  /** The sheet's height as a share of the screen. */
  share: number;
  /** Moves the sheet to a height over `ms` milliseconds with a CSS timing function. */
  snapTo(share: number, ms?: number, curve?: string): void;
}

const SheetContext = createContext<SheetHandle | null>(null);

/** The sheet route the caller is in (nothing outside a sheet). */
export function useSheet(): SheetHandle | null {
  return useContext(SheetContext);
}

/**
 * The rest height nearest to a share; below the lowest by more than a fifth of it closes, unless
 * the sheet does not collapse.
 */
export function restingShare(share: number, snaps: readonly number[], collapsible = true): number | 'close' {
  const sorted = [...snaps].sort((a, b) => a - b);
  const lowest = sorted[0] ?? 0;
  if (share < lowest * 0.8 && collapsible) return 'close';
  let best = lowest;
  for (const snap of sorted) if (Math.abs(snap - share) < Math.abs(best - share)) best = snap;
  return best;
}

const dragStartSelector = '.nav-sheet-handle, [data-sheet-drag]';

const defaultHeights: SheetHeights = { initial: 0.5, min: 0.25, max: 0.9 };

export function SheetView({
  heights = defaultHeights,
  className,
  name,
  dismiss,
  closeOnBarrier,
  content,
  hidden,
  inert,
}: {
  heights?: SheetHeights;
  className?: string;
  /** The accessible name: the id of its heading, or a text. */
  name: { 'aria-labelledby'?: string; 'aria-label'?: string };
  /** Closes the sheet after a drag, asking its handlers first; completes with whether it closed. */
  dismiss: () => Promise<boolean>;
  closeOnBarrier: () => void;
  content: ReactNode;
  hidden: boolean;
  inert: boolean;
}) {
  const draggable = heights.draggable === true;
  const snaps = useMemo(
    () => heights.snaps ?? [...new Set([heights.min, heights.initial, heights.max])],
    [heights.snaps, heights.min, heights.initial, heights.max],
  );
  const [share, setShare] = useState(heights.initial);
  const [transition, setTransition] = useState<string | undefined>(undefined);
  const sheetRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointer: number; startY: number; startShare: number; screen: number } | null>(null);

  const snapTo = useCallback(
    (to: number, ms = 300, curve = 'cubic-bezier(0.4, 0, 0.2, 1)') => {
      setTransition(ms > 0 ? `height ${ms}ms ${curve}` : undefined);
      setShare(Math.min(heights.max, Math.max(0, to)));
    },
    [heights.max],
  );
  const handle = useMemo(() => ({ share, snapTo }), [share, snapTo]);

  const screenHeight = () => sheetRef.current?.parentElement?.clientHeight || window.innerHeight || 1;

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!draggable || !(e.target instanceof Element) || !e.target.closest(dragStartSelector)) return;
    // A tap on a control inside the handle area stays a tap.
    if (e.target.closest('button, a, input, textarea, select, [role="button"]')) return;
    drag.current = { pointer: e.pointerId, startY: e.clientY, startShare: share, screen: screenHeight() };
    // At once: a mouse that leaves the sheet would otherwise move, and let go on, the barrier.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setTransition(undefined);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    setShare(Math.min(heights.max, Math.max(0, d.startShare - (e.clientY - d.startY) / d.screen)));
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = null;
    const now = Math.min(heights.max, Math.max(0, d.startShare - (e.clientY - d.startY) / d.screen));
    const rest = restingShare(now, snaps, heights.collapsible !== false);
    if (rest === 'close') {
      void dismiss().then((closed) => {
        if (!closed) snapTo(d.startShare, 200);
      });
      return;
    }
    snapTo(rest, 200);
  };

  const style: CSSProperties = draggable
    ? { height: `${share * 100}%`, maxHeight: `${heights.max * 100}%`, transition }
    : {
        height: `${heights.initial * 100}%`,
        minHeight: `${heights.min * 100}%`,
        maxHeight: `${heights.max * 100}%`,
      };
  return (
    <div
      className="nav-barrier nav-barrier-sheet"
      onClick={closeOnBarrier}
      data-testid="barrier"
      hidden={hidden}
      inert={inert}
    >
      <div
        ref={sheetRef}
        className={`nav-sheet ${draggable ? 'nav-sheet-draggable' : ''} ${className ?? ''}`}
        role="dialog"
        aria-modal="true"
        {...name}
        style={style}
        onClick={(e) => e.stopPropagation()}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {draggable && <div className="nav-sheet-handle" aria-hidden="true" />}
        <SheetContext.Provider value={handle}>{content}</SheetContext.Provider>
      </div>
    </div>
  );
}
