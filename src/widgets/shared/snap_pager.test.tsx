/*
 * Drives the pager through scroll offsets and scroll events, and through its controller, in both
 * text directions. With pages 400 wide and no gap, page n rests at n × 400, negated in
 * right-to-left. Events are fired by hand after `scrollLeft` is set, because the pager reads the
 * offset when an event arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SnapPager, SnapPagerController, pageAtOffset } from './snap_pager';

// jsdom lays nothing out: give every page a width of 400.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
});

// The attribute sits on the root element, outside what a render removes, so it would carry over
// into the next test.
afterEach(() => {
  document.documentElement.removeAttribute('dir');
});

/**
 * `props` comes last and can override any default, but a changed label would break the lookup
 * below.
 */
function pager(props: Partial<Parameters<typeof SnapPager>[0]> = {}) {
  const onPageChanged = vi.fn();
  const view = render(
    <SnapPager
      count={5}
      renderPage={(i) => <p>page {i}</p>}
      onPageChanged={onPageChanged}
      aria-label="listings"
      {...props}
    />,
  );
  const scroller = screen.getByLabelText('listings');
  return { view, scroller, onPageChanged };
}

describe('SnapPager', () => {
  // 390 / 400 rounds to 1, 5000 / 400 gives 13 and is held to the last page, 4, and a zero width
  // answers 0 before any division.
  it.each([
    [0, 400, 5, 0],
    [390, 400, 5, 1],
    [-790, 400, 5, 2],
    [5000, 400, 5, 4],
    [100, 0, 5, 0],
  ])('offset %d with pages of %d (%d pages) shows page %d', (offset, width, count, page) => {
    expect(pageAtOffset(offset, width, count)).toBe(page);
  });

  it('renders only the shown page and its neighbours', () => {
    pager({ initialPage: 2 });
    expect(screen.queryByText('page 0')).toBeNull();
    expect(screen.getByText('page 1')).toBeInTheDocument();
    expect(screen.getByText('page 2')).toBeInTheDocument();
    expect(screen.getByText('page 3')).toBeInTheDocument();
    expect(screen.queryByText('page 4')).toBeNull();
  });

  it('reports a page once the swipe has come to rest, and only a new one', () => {
    vi.useFakeTimers();
    const { scroller, onPageChanged } = pager();
    scroller.scrollLeft = 800;
    fireEvent.scroll(scroller);
    expect(onPageChanged).not.toHaveBeenCalled();
    // 200 ms passes the 120 ms pause that stands for the end of a swipe.
    act(() => void vi.advanceTimersByTime(200));
    expect(onPageChanged).toHaveBeenCalledWith(2);
    expect(screen.getByText('page 3')).toBeInTheDocument();

    fireEvent.scroll(scroller);
    // `scrollend` settles at once and cancels the pending timer; page 2 was already reported, so
    // no second call follows.
    fireEvent(scroller, new Event('scrollend'));
    expect(onPageChanged).toHaveBeenCalledTimes(1);
  });

  it('reads right-to-left offsets, which run negative', () => {
    vi.useFakeTimers();
    document.documentElement.setAttribute('dir', 'rtl');
    const { scroller, onPageChanged } = pager();
    scroller.scrollLeft = -400;
    fireEvent(scroller, new Event('scrollend'));
    expect(onPageChanged).toHaveBeenCalledWith(1);
  });

  it('jumps at once through its controller, before and after it is shown', () => {
    document.documentElement.setAttribute('dir', 'rtl');
    const controller = new SnapPagerController();
    // With no element attached yet, the jump is kept and applied on mounting: 3 × 400 × -1 =
    // -1200.
    controller.jumpToPage(3);
    const { scroller } = pager({ controller });
    expect(scroller.scrollLeft).toBe(-1200);
    controller.jumpToPage(1);
    expect(scroller.scrollLeft).toBe(-400);
    expect(controller.currentPage).toBe(1);
  });
});
