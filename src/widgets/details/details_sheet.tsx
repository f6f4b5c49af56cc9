// The sheet over the details page's list: a panel of the page (not a modal), dragged by its
// handle between 0.13 and 0.7 of the page height, resting where it is let go, and animated when
// the page collapses it.
import { useEffect, useRef, type ReactNode } from 'react';
import { tr } from '@/i18n';
import { Broadcast, useBroadcast } from '@/utils/broadcast';
import './details_sheet.css';

/** The sheet's heights as shares of the page: smallest, start and largest. */
export const sheetSizes = { min: 0.13, initial: 0.3, max: 0.7 } as const;
/** How long the collapse takes. */
export const sheetCollapseMs = 300;

/** Where the sheet rests or is going; the sheet view follows its own stream. */
export class SheetController {
  size: number = sheetSizes.initial;
  /** The last change is an animation (a collapse, a snap), not a finger's drag. */
  animated = false;
  readonly changes = new Broadcast<number>();

  private set(size: number, animated: boolean): void {
    this.size = Math.min(sheetSizes.max, Math.max(sheetSizes.min, size));
    this.animated = animated;
    this.changes.add(this.size);
  }

  /** Animates towards the size; the sheet stops at its smallest and largest. */
  animateTo(size: number): void {
    this.set(size, true);
  }

  /** Follows a drag. */
  jumpTo(size: number): void {
    this.set(size, false);
  }

  /** The finger lets go: the sheet rests where it is, within its smallest and largest height. */
  settle(): void {
    this.set(this.size, false);
  }
}

export function DetailsSheet({
  controller,
  onList,
  children,
}: {
  controller: SheetController;
  /** Hands over the sheet's scrolling list. */
  onList: (element: HTMLElement | null) => void;
  children: ReactNode;
}) {
  useBroadcast(controller.changes);
  const ref = useRef<HTMLElement>(null);
  const drag = useRef<{ y: number; size: number; height: number } | null>(null);

  const down = (e: React.PointerEvent) => {
    const page = ref.current?.parentElement;
    if (!page) return;
    drag.current = { y: e.clientY, size: controller.size, height: page.clientHeight || 1 };
    (e.target as Element).setPointerCapture?.(e.pointerId);
  };
  const move = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    controller.jumpTo(d.size + (d.y - e.clientY) / d.height);
  };
  const up = () => {
    if (!drag.current) return;
    drag.current = null;
    controller.settle();
  };

  // A finger on the list moves the sheet first: up until it is at its largest, down once the
  // list is back at its top; only then does the list scroll.
  const list = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const element = list.current;
    const page = ref.current?.parentElement;
    if (!element || !page) return;
    let start: { y: number; size: number; height: number } | null = null;
    let mode: 'undecided' | 'sheet' | 'list' = 'undecided';
    const touchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (!touch || e.touches.length > 1) return;
      start = { y: touch.clientY, size: controller.size, height: page.clientHeight || 1 };
      mode = 'undecided';
    };
    const touchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (!start || !touch) return;
      const up = start.y - touch.clientY;
      if (mode === 'undecided' && Math.abs(up) > 4) {
        const grow = up > 0 && start.size < sheetSizes.max - 0.001;
        const shrink = up < 0 && element.scrollTop <= 0;
        mode = grow || shrink ? 'sheet' : 'list';
      }
      if (mode !== 'sheet') return;
      e.preventDefault();
      controller.jumpTo(start.size + up / start.height);
    };
    const touchEnd = () => {
      if (mode === 'sheet') controller.settle();
      start = null;
      mode = 'undecided';
    };
    element.addEventListener('touchstart', touchStart, { passive: true });
    element.addEventListener('touchmove', touchMove, { passive: false });
    element.addEventListener('touchend', touchEnd);
    element.addEventListener('touchcancel', touchEnd);
    return () => {
      element.removeEventListener('touchstart', touchStart);
      element.removeEventListener('touchmove', touchMove);
      element.removeEventListener('touchend', touchEnd);
      element.removeEventListener('touchcancel', touchEnd);
    };
  }, [controller]);

  return (
    <section
      ref={ref}
      className={`details-sheet${controller.animated ? ' animated' : ''}`}
      style={{ height: `${controller.size * 100}%`, transitionDuration: `${sheetCollapseMs}ms` }}
      aria-label={tr('listingDetails')}
      data-size={controller.size.toFixed(2)}
    >
      <div
        className="details-sheet-handle"
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        aria-hidden="true"
      >
        <span>----</span>
      </div>
      <div
        className="details-sheet-list"
        ref={(element) => {
          list.current = element;
          onList(element);
        }}
      >
        {children}
      </div>
    </section>
  );
}
