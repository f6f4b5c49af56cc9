// A horizontal pager on CSS scroll snapping: the browser does the momentum and the snap, so a
// swipe feels native in the Android web view. It follows the document direction (the first page
// sits at the right in Arabic), and only the pages next to the shown one are rendered.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import './snap_pager.css';

/** Drives a pager from outside: jumps, and the page it shows. */
export class SnapPagerController {
  private element: HTMLElement | null = null;
  private page: number;
  private pendingJump: number | null = null;

  constructor(initialPage = 0) {
    this.page = initialPage;
  }

  /** The page shown (or last jumped to). */
  get currentPage(): number {
    return this.page;
  }

  /** Shows the page at once, without animation. */
  jumpToPage(index: number): void {
    this.page = index;
    if (this.element) scrollToPage(this.element, index, 'instant');
    else this.pendingJump = index;
  }

  /** Scrolls smoothly to the page. */
  animateToPage(index: number): void {
    this.page = index;
    if (this.element) scrollToPage(this.element, index, 'smooth');
    else this.pendingJump = index;
  }

  /** @internal */
  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element && this.pendingJump !== null) {
      scrollToPage(element, this.pendingJump, 'instant');
      this.pendingJump = null;
    }
  }

  /** @internal */
  settle(index: number): void {
    this.page = index;
  }
}

function isRtl(element: HTMLElement): boolean {
  return element.closest('[dir]')?.getAttribute('dir') === 'rtl';
}

function pageWidth(element: HTMLElement): number {
  const first = element.firstElementChild as HTMLElement | null;
  return first?.offsetWidth || element.clientWidth;
}

function scrollToPage(element: HTMLElement, index: number, behavior: ScrollBehavior): void {
  // In right-to-left scrollers the offset runs from 0 towards negative values.
  const left = index * pageWidth(element) * (isRtl(element) ? -1 : 1);
  if (typeof element.scrollTo === 'function') element.scrollTo({ left, behavior });
  else element.scrollLeft = left;
}

/** The page whose start is nearest to the scroll offset. */
export function pageAtOffset(scrollLeft: number, width: number, count: number): number {
  if (width <= 0 || count <= 0) return 0;
  const index = Math.round(Math.abs(scrollLeft) / width);
  return Math.min(Math.max(index, 0), count - 1);
}

export interface SnapPagerProps {
  count: number;
  renderPage: (index: number) => ReactNode;
  /** Called once a swipe has come to rest on another page. */
  onPageChanged?: (index: number) => void;
  controller?: SnapPagerController;
  initialPage?: number;
  /** Share of the width one page takes (1: full width; less shows the neighbours' edges). */
  viewportFraction?: number;
  /** How many pages on each side of the shown one are rendered; farther ones stay empty. */
  keepAround?: number;
  /** Space between pages, in CSS pixels. */
  gap?: number;
  className?: string;
  pageClassName?: string;
  'aria-label'?: string;
}

// Without "scrollend" (older web views) a pause in scroll events stands for the end.
const settleDelayMs = 120;

export function SnapPager({
  count,
  renderPage,
  onPageChanged,
  controller,
  initialPage = 0,
  viewportFraction = 1,
  keepAround = 1,
  gap = 0,
  className,
  pageClassName,
  'aria-label': ariaLabel,
}: SnapPagerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [own] = useState(() => new SnapPagerController(initialPage));
  const pager = controller ?? own;
  const [shown, setShown] = useState(() => pager.currentPage);
  const reported = useRef(pager.currentPage);
  const onChanged = useRef(onPageChanged);
  useLayoutEffect(() => {
    onChanged.current = onPageChanged;
  });

  useLayoutEffect(() => {
    const element = ref.current;
    pager.attach(element);
    if (element && pager.currentPage !== 0) scrollToPage(element, pager.currentPage, 'instant');
    return () => pager.attach(null);
  }, [pager]);

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const current = () => pageAtOffset(element.scrollLeft, pageWidth(element) + gap, count);
    const settle = () => {
      if (timer) clearTimeout(timer);
      timer = null;
      const index = current();
      pager.settle(index);
      setShown(index);
      if (index !== reported.current) {
        reported.current = index;
        onChanged.current?.(index);
      }
    };
    const onScroll = () => {
      setShown(current());
      if (timer) clearTimeout(timer);
      timer = setTimeout(settle, settleDelayMs);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', settle);
    return () => {
      if (timer) clearTimeout(timer);
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', settle);
    };
  }, [pager, count, gap]);

  const style = {
    '--snap-page-width': `${viewportFraction * 100}%`,
    '--snap-gap': `${gap}px`,
  } as CSSProperties;
  return (
    <div
      ref={ref}
      className={`snap-pager ${viewportFraction < 1 ? 'snap-pager-center' : ''} ${className ?? ''}`}
      style={style}
      aria-label={ariaLabel}
      data-page={shown}
    >
      {Array.from({ length: count }, (_, i) => (
        <div
          key={i}
          className={`snap-pager-page ${pageClassName ?? ''}`}
          aria-hidden={i !== shown || undefined}
          data-index={i}
        >
          {Math.abs(i - shown) <= keepAround ? renderPage(i) : null}
        </div>
      ))}
    </div>
  );
}
