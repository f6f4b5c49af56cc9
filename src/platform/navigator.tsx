// Our own navigator: pages are pushed as elements and may return a result; dialogs and
// sheets are routes too, so the back button always closes the top-most thing. Pages under
// the top stay mounted (hidden), so a page popped back to shows its state unchanged.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';

export type RouteKind = 'page' | 'dialog' | 'sheet';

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

export interface RouteOptions {
  name?: string;
  kind?: RouteKind;
  /** Whether a tap on the barrier closes a dialog or sheet (with no result). */
  barrierDismissible?: boolean;
  sheet?: SheetHeights;
  /** Rounded upper corners and other looks of the sheet are the content's; this is its class. */
  className?: string;
  /** The accessible name of a dialog or sheet: the id of its heading, or a text. */
  labelledBy?: string;
  label?: string;
}

/** A dialog or sheet is announced by name, so each one says what it is called. */
export type ModalOptions = Omit<RouteOptions, 'kind' | 'labelledBy' | 'label'> &
  ({ labelledBy: string; label?: never } | { label: string; labelledBy?: never });

export interface RouteEntry {
  readonly id: number;
  readonly name?: string;
  readonly kind: RouteKind;
  readonly element: ReactNode;
  readonly options: RouteOptions;
  /** Handlers asked before the back button pops this route; any false keeps it. */
  readonly willPop: Set<() => boolean | Promise<boolean>>;
  /** Forms mounted in this page that hold what the user typed (`useHoldsTypedInput`). */
  readonly typedInput: Set<symbol>;
  resolve: (result: unknown) => void;
}

export type RouteTable = Record<string, () => ReactNode>;

let nextId = 1;

export class NavigatorState {
  private stack: RouteEntry[] = [];
  private listeners = new Set<() => void>();
  private version = 0;
  /** Called when back is pressed on the last route (the app closes). */
  onExit: () => void = () => undefined;

  constructor(
    private readonly routes: RouteTable,
    initialRoute: string,
  ) {
    this.stack = [this.makeNamed(initialRoute).entry];
  }

  get entries(): readonly RouteEntry[] {
    return this.stack;
  }

  get current(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The top-most page (dialogs and sheets above it are not pages). */
  get currentPage(): RouteEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i];
      if (entry?.kind === 'page') return entry;
    }
    return undefined;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  push<T = unknown>(element: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    const { entry, done } = this.make<T>(element, options);
    this.stack = [...this.stack, entry];
    this.changed();
    return done;
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    const { entry, done } = this.makeNamed<T>(name);
    this.stack = [...this.stack, entry];
    this.changed();
    return done;
  }

  pop(result?: unknown): void {
    const top = this.current;
    if (!top || !this.canPop()) return;
    this.stack = this.stack.slice(0, -1);
    this.changed();
    top.resolve(result);
  }

  /** Pops the given route wherever it is (a dialog that closes itself after a delay). */
  removeRoute(entry: RouteEntry, result?: unknown): void {
    if (!this.stack.includes(entry) || this.stack.length === 1) return;
    this.stack = this.stack.filter((e) => e !== entry);
    this.changed();
    entry.resolve(result);
  }

  pushReplacement<T = unknown>(
    element: ReactNode,
    options: RouteOptions = {},
    result?: unknown,
  ): Promise<T | undefined> {
    const { entry, done } = this.make<T>(element, options);
    return this.replaceTop(entry, done, result);
  }

  pushReplacementNamed<T = unknown>(name: string, result?: unknown): Promise<T | undefined> {
    const { entry, done } = this.makeNamed<T>(name);
    return this.replaceTop(entry, done, result);
  }

  /** Pushes the element and removes routes below it until `keep` says stop (none: all of them). */
  pushAndRemoveUntil<T = unknown>(
    element: ReactNode,
    keep: (entry: RouteEntry) => boolean = () => false,
    options: RouteOptions = {},
  ): Promise<T | undefined> {
    const { entry, done } = this.make<T>(element, options);
    return this.replaceUntil(entry, done, keep);
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    keep: (entry: RouteEntry) => boolean = () => false,
  ): Promise<T | undefined> {
    const { entry, done } = this.makeNamed<T>(name);
    return this.replaceUntil(entry, done, keep);
  }

  popUntil(stop: (entry: RouteEntry) => boolean): void {
    const removed: RouteEntry[] = [];
    while (this.stack.length > 1) {
      const top = this.stack[this.stack.length - 1];
      if (!top || stop(top)) break;
      this.stack = this.stack.slice(0, -1);
      removed.push(top);
    }
    if (removed.length) {
      this.changed();
      for (const entry of removed) entry.resolve(undefined);
    }
  }

  /**
   * Closes a dialog or sheet from a tap beside it or a drag, after asking its handlers (a sheet
   * that is sending answers no). Completes with whether it closed.
   */
  async dismiss(entry: RouteEntry): Promise<boolean> {
    if (this.current !== entry) return false;
    for (const ask of [...entry.willPop]) {
      if (!(await ask())) return false;
    }
    if (this.current !== entry) return false;
    this.pop();
    return true;
  }

  /** The Android back button: asks the top route, then pops it or closes the app. */
  async handleBack(): Promise<void> {
    const top = this.current;
    if (!top) return;
    for (const ask of [...top.willPop]) {
      if (!(await ask())) return;
    }
    if (this.current !== top) return;
    if (this.canPop()) this.pop();
    else this.onExit();
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  getVersion = (): number => this.version;

  private replaceTop<T>(entry: RouteEntry, done: Promise<T | undefined>, result: unknown) {
    const old = this.current;
    this.stack = [...this.stack.slice(0, -1), entry];
    this.changed();
    old?.resolve(result);
    return done;
  }

  private replaceUntil<T>(
    entry: RouteEntry,
    done: Promise<T | undefined>,
    keep: (entry: RouteEntry) => boolean,
  ) {
    const removed: RouteEntry[] = [];
    let stack = [...this.stack];
    while (stack.length) {
      const top = stack[stack.length - 1];
      if (!top || keep(top)) break;
      stack = stack.slice(0, -1);
      removed.push(top);
    }
    this.stack = [...stack, entry];
    this.changed();
    for (const old of removed) old.resolve(undefined);
    return done;
  }

  private make<T>(element: ReactNode, options: RouteOptions) {
    let resolve: (v: unknown) => void = () => undefined;
    const done = new Promise<T | undefined>((r) => {
      resolve = r as (v: unknown) => void;
    });
    let settled = false;
    const entry: RouteEntry = {
      id: nextId++,
      name: options.name,
      kind: options.kind ?? 'page',
      element,
      options,
      willPop: new Set(),
      typedInput: new Set(),
      resolve: (v) => {
        if (settled) return;
        settled = true;
        resolve(v);
      },
    };
    return { entry, done };
  }

  private makeNamed<T>(name: string) {
    const build = this.routes[name];
    if (!build) throw new Error(`unknown route ${name}`);
    return this.make<T>(build(), { name });
  }

  private changed(): void {
    this.version++;
    for (const fn of [...this.listeners]) fn();
  }
}

/** The global key through which code outside pages reaches the navigator. */
export const navigatorKey: { currentState: NavigatorState | null } = { currentState: null };

function createNavigator(routes: RouteTable, initialRoute: string, onExit?: () => void): NavigatorState {
  const nav = new NavigatorState(routes, initialRoute);
  if (onExit) nav.onExit = onExit;
  // Set at once, so effects of the first page can already navigate.
  navigatorKey.currentState = nav;
  return nav;
}

function attachNavigator(nav: NavigatorState): () => void {
  navigatorKey.currentState = nav;
  return () => {
    if (navigatorKey.currentState === nav) navigatorKey.currentState = null;
  };
}

const RouteContext = createContext<{ entry: RouteEntry; navigator: NavigatorState } | null>(null);

export function useRoute(): { entry: RouteEntry; navigator: NavigatorState } {
  const value = useContext(RouteContext);
  if (!value) throw new Error('useRoute outside a route');
  return value;
}

/** Whether the calling route is the top-most one (re-renders when that changes). */
export function useIsCurrentRoute(): boolean {
  const { entry, navigator } = useRoute();
  useSyncExternalStore(navigator.subscribe, navigator.getVersion);
  return navigator.current === entry;
}

/** Lets a route answer the back button first (for example to ask before losing edits). */
export function useWillPop(ask: () => boolean | Promise<boolean>): void {
  const { entry } = useRoute();
  useEffect(() => {
    entry.willPop.add(ask);
    return () => {
      entry.willPop.delete(ask);
    };
  }, [entry, ask]);
}

/**
 * Declares, while the caller is mounted, that its route holds what the user typed and may
 * send again (a sign-in form, the listing wizard).
 */
export function useHoldsTypedInput(): void {
  const { entry } = useRoute();
  // Before any effect of the form can send.
  useLayoutEffect(() => {
    const form = Symbol('form');
    entry.typedInput.add(form);
    return () => {
      entry.typedInput.delete(form);
    };
  }, [entry]);
}

/**
 * Whether a page put up from outside (the no-connection page) must go over this route and give
 * it back later, rather than take its place: a dialog or sheet may be a form, and a page says so.
 */
export function holdsTypedInput(entry: RouteEntry): boolean {
  return entry.kind !== 'page' || entry.typedInput.size > 0;
}

function accessibleName(entry: RouteEntry) {
  return { 'aria-labelledby': entry.options.labelledBy, 'aria-label': entry.options.label };
}

function RouteView({
  entry,
  navigator,
  hidden,
  inert,
}: {
  entry: RouteEntry;
  navigator: NavigatorState;
  /** Under a page pushed above it: kept, with its state, but not shown. */
  hidden: boolean;
  /** Under an open dialog or sheet: neither focus nor a screen reader may reach it. */
  inert: boolean;
}) {
  const content = <RouteContext.Provider value={{ entry, navigator }}>{entry.element}</RouteContext.Provider>;
  if (entry.kind === 'page') {
    return (
      <div
        className="nav-page"
        hidden={hidden}
        aria-hidden={hidden || undefined}
        inert={inert}
        data-route={entry.name}
      >
        {content}
      </div>
    );
  }
  const closeOnBarrier = () => {
    if (entry.options.barrierDismissible !== false) void navigator.dismiss(entry);
  };
  if (entry.kind === 'dialog') {
    return (
      <div
        className="nav-barrier"
        onClick={closeOnBarrier}
        data-testid="barrier"
        hidden={hidden}
        inert={inert}
      >
        <div
          className={`nav-dialog ${entry.options.className ?? ''}`}
          role="dialog"
          aria-modal="true"
          {...accessibleName(entry)}
          onClick={(e) => e.stopPropagation()}
        >
          {content}
        </div>
      </div>
    );
  }
  return (
    <SheetView
      entry={entry}
      navigator={navigator}
      closeOnBarrier={closeOnBarrier}
      content={content}
      hidden={hidden}
      inert={inert}
    />
  );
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

function SheetView({
  entry,
  navigator,
  closeOnBarrier,
  content,
  hidden,
  inert,
}: {
  entry: RouteEntry;
  navigator: NavigatorState;
  closeOnBarrier: () => void;
  content: ReactNode;
  hidden: boolean;
  inert: boolean;
}) {
  const heights = entry.options.sheet ?? { initial: 0.5, min: 0.25, max: 0.9 };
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
      void navigator.dismiss(entry).then((closed) => {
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
        className={`nav-sheet ${draggable ? 'nav-sheet-draggable' : ''} ${entry.options.className ?? ''}`}
        role="dialog"
        aria-modal="true"
        {...accessibleName(entry)}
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

export function NavigatorHost({
  routes,
  initialRoute,
  onExit,
}: {
  routes: RouteTable;
  initialRoute: string;
  onExit?: () => void;
}) {
  const [navigator] = useState(() => createNavigator(routes, initialRoute, onExit));
  useSyncExternalStore(navigator.subscribe, navigator.getVersion);
  useLayoutEffect(() => attachNavigator(navigator), [navigator]);

  const entries = navigator.entries;
  const topPage = entries.reduce((top, e, i) => (e.kind === 'page' ? i : top), 0);
  const topModal = entries.reduce((top, e, i) => (e.kind === 'page' ? top : i), -1);
  return (
    <>
      {entries.map((entry, i) => (
        <RouteView
          key={entry.id}
          entry={entry}
          navigator={navigator}
          hidden={i < topPage}
          inert={i < topModal}
        />
      ))}
    </>
  );
}

/** Shows a dialog route; completes with what it pops with (nothing when dismissed). */
export function showDialog<T = unknown>(element: ReactNode, options: ModalOptions): Promise<T | undefined> {
  const nav = navigatorKey.currentState;
  if (!nav) return Promise.resolve(undefined);
  return nav.push<T>(element, { ...options, kind: 'dialog' });
}

/** Shows a bottom sheet route with its heights as shares of the screen. */
export function showModalBottomSheet<T = unknown>(
  element: ReactNode,
  options: ModalOptions,
): Promise<T | undefined> {
  const nav = navigatorKey.currentState;
  if (!nav) return Promise.resolve(undefined);
  return nav.push<T>(element, { ...options, kind: 'sheet' });
}
