/*
 * Drives the announcement dialog through a real navigator and checks when it may be closed, what
 * closes it and what its promise yields. A test mounts the navigator first, then opens the dialog
 * and moves a fake clock forward. The length of nav.entries tells whether the dialog is still
 * there: one entry is the search page alone, two are the page with something on it. The last test
 * runs on the real clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { initTranslations } from '@/i18n';
import { recordLaunches, setLauncher } from '@/platform/launcher';
import { NavigatorHost, navigatorKey, type NavigatorState, type RouteTable } from '@/platform/navigator';
import { setAppLinkEntry } from '@/flows/app_links';
import { searchResultController } from '@/shared/search';
import { detailsPreFix } from '@/shared/settings';
import { broadcastDialog } from './broadcast_dialog';

const routes = { '/': () => <p>search page</p> };

/**
 * Must run before open, because broadcastDialog takes the navigator and its own entry from
 * navigatorKey for the automatic close.
 */
function mount(pages: RouteTable = {}): NavigatorState {
  render(<NavigatorHost routes={{ ...routes, ...pages }} initialRoute="/" />);
  const nav = navigatorKey.currentState;
  if (!nav) throw new Error('no navigator');
  return nav;
}

/**
 * Hands back the pending promise without awaiting it, so that a test can act on the dialog first.
 * The automatic close comes before the button's delay, as in broadcastDialog.
 */
function open(autoClose: number | null, closeAfter: number | null, body = '<p>نص الإعلان</p>') {
  let done!: Promise<true | undefined>;
  act(() => {
    done = broadcastDialog(autoClose, closeAfter, 'close', body, 'عرض خاص');
  });
  return done;
}

const closeButton = () => screen.getByRole('button', { name: 'إغلاق' });
const countdown = () => screen.queryByRole('timer');
const seconds = (n: number) => act(() => vi.advanceTimersByTime(n * 1000));

beforeAll(async () => {
  await initTranslations('ar');
});

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  setLauncher();
});

describe('broadcastDialog', () => {
  it('counts down, then lets the user close it, and closes by itself later', async () => {
    const nav = mount();
    const events: unknown[] = [];
    searchResultController.listen((e) => events.push(e));
    const done = open(20, 5);
    expect(closeButton()).toBeDisabled();
    expect(countdown()).toHaveTextContent('يمكنك التخطي بعد 5 ثوانٍ');
    seconds(1);
    expect(countdown()).toHaveTextContent('بعد 4 ثوانٍ');
    // The button is still disabled after one of the five seconds, so this click must leave both
    // entries in place.
    fireEvent.click(closeButton());
    expect(nav.entries).toHaveLength(2);
    seconds(4);
    expect(countdown()).toBeNull();
    expect(closeButton()).toBeEnabled();
    expect(events.every((e) => e === 'Event')).toBe(true);
    // With the 5 seconds already gone this reaches 20, the moment of the automatic close, which
    // also completes with true.
    seconds(15);
    await expect(done).resolves.toBe(true);
    expect(nav.entries).toHaveLength(1);
  });

  // Arabic counts 2 with the dual, 3 to 10 with the plural, other numbers with the singular.
  it.each([
    { closeAfter: 12, after: 0, line: 'يمكنك التخطي بعد 12 ثانية' },
    { closeAfter: 12, after: 2, line: 'يمكنك التخطي بعد 10 ثوانٍ' },
    { closeAfter: 12, after: 9, line: 'يمكنك التخطي بعد 3 ثوانٍ' },
    { closeAfter: 12, after: 10, line: 'يمكنك التخطي بعد 2 ثانيتين' },
    { closeAfter: 12, after: 11, line: 'يمكنك التخطي بعد 1 ثانية' },
  ])('after $after s of $closeAfter the countdown reads "$line"', ({ closeAfter, after, line }) => {
    mount();
    open(null, closeAfter);
    // One tick a second takes one off: 12 after 9 seconds reads 3.
    seconds(after);
    expect(countdown()?.textContent).toBe(line);
  });

  it.each([
    ['no delay', null],
    ['a delay of 0', 0],
  ])('with %s the button is usable at once and no countdown shows', async (_case, closeAfter) => {
    mount();
    const done = open(null, closeAfter);
    // A delay of 0 still enables the button through a timeout of 0 ms, which fires only when the
    // fake clock is run; with null it is enabled from the start.
    seconds(0);
    expect(countdown()).toBeNull();
    fireEvent.click(closeButton());
    await expect(done).resolves.toBe(true);
  });

  it('a tap beside it never closes it, and without an auto-close it stays', () => {
    const nav = mount();
    open(null, null);
    fireEvent.click(screen.getByTestId('barrier'));
    seconds(600);
    expect(nav.entries).toHaveLength(2);
  });

  it('after back, the auto-close leaves the page below alone', async () => {
    const nav = mount();
    const done = open(10, 2);
    // Going back does not mark the dialog as closed by the user, so only the comparison with the
    // current entry stops the timer later.
    act(() => {
      void nav.handleBack();
    });
    await expect(done).resolves.toBeUndefined();
    act(() => {
      void nav.push(<p>details page</p>);
    });
    // Passes the automatic close at 10 seconds while the details page is on top in the dialog's
    // place.
    seconds(30);
    expect(screen.getByText('details page')).toBeInTheDocument();
    expect(nav.entries).toHaveLength(2);
  });

  it('does not close while something covers it, nor the cover', () => {
    const nav = mount();
    open(5, null);
    act(() => {
      void nav.push(<p>covering dialog</p>, { kind: 'dialog' });
    });
    // The timer fires once, finds the cover on top and does nothing, so page, announcement and
    // cover all remain.
    seconds(5);
    expect(nav.entries).toHaveLength(3);
    expect(screen.getByText('covering dialog')).toBeInTheDocument();
  });

  it('shows a hostile body without running anything, and opens only web links', () => {
    mount();
    const launched = recordLaunches();
    // The script, both inline handlers and the javascript link all call this one spy, so a single
    // check covers them.
    const ran = vi.fn();
    (window as unknown as { pwned: () => void }).pwned = ran;
    open(
      null,
      null,
      '<p>مرحبا</p><script>window.pwned()</script><img src="x" onerror="window.pwned()">' +
        '<a href="javascript:window.pwned()">فخ</a><a href="https://example.org/offer" onclick="window.pwned()">العرض</a>',
    );
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('مرحبا');
    expect(dialog.querySelector('script')).toBeNull();
    expect(dialog.querySelector('[onerror], [onclick]')).toBeNull();
    fireEvent.click(screen.getByText('فخ'));
    fireEvent.click(screen.getByText('العرض'));
    expect(ran).not.toHaveBeenCalled();
    expect(launched).toEqual(['https://example.org/offer']);
  });

  it('closes itself, then opens a listing link of the site in the app, even during the countdown', async () => {
    // Real timers let findByText poll while the navigation settles.
    vi.useRealTimers();
    const nav = mount({
      '/details': ({ realEstateId }) => <p>{`details ${realEstateId}`}</p>,
      '/company': ({ id }) => <p>{`company ${id}`}</p>,
      '/home': () => <p>home</p>,
    });
    const launched = recordLaunches();
    setAppLinkEntry(() => undefined);
    const done = open(null, 10, `<p>شقة جديدة: <a href="${detailsPreFix}4711">التفاصيل</a></p>`);
    // The close button is locked for 10 seconds, but a link leaves through leaveFor, which does
    // not look at canClose and completes with true.
    fireEvent.click(screen.getByText('التفاصيل'));
    expect(await screen.findByText('details 4711')).toBeInTheDocument();
    await expect(done).resolves.toBe(true);
    // The details page sits right on the search page: its back arrow and "close" work again.
    expect(nav.entries).toHaveLength(2);
    // Two entries could also be the page and the dialog, so their kinds are checked as well.
    expect(nav.entries.every((e) => e.kind === 'page')).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(launched).toEqual([]);
  });
});
