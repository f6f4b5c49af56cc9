// The sheet over the details page's list: a panel of the page (not a modal), dragged by its
// handle between 0.13 and 0.7 of the page height, resting at 0.13, 0.3 or 0.7, and animated when
// the page collapses it.
import { useRef, type ReactNode } from 'react';
import { tr } from '@/i18n';
import { useBroadcast } from '@/utils/broadcast';
import { sheetCollapseMs, type SheetController } from '@/pages/realestates/details_state';
import './details_sheet.css';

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
      <div className="details-sheet-list" ref={onList}>
        {children}
      </div>
    </section>
  );
}
