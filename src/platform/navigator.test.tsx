/*
 * Exercises the navigator and its draggable sheets by rendering a real host and driving it both
 * through the state object and through clicks and pointer events. Opening calls hand back
 * promises, so a typical test keeps the promise, closes the route, then checks the value it
 * settled with as well as what the screen shows. Changes to the stack run inside act so that React
 * has rendered before the assertions. The navigator key and the table of bound routes are module
 * state shared between tests: rendering a host sets the first, and hooks fill and empty the
 * second.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import {
  bindRoutes,
  NavigatorHost,
  navigatorKey,
  preloadRoute,
  routePage,
  showDialog,
  showModalBottomSheet,
  useWillPop,
  type NavigatorState,
} from './navigator';
import { restingShare, useSheet } from '@/platform/bottom_sheet';

/**
 * Holds a click count in local state, so a test can tell a page that stayed mounted from one that
 * was built again, which would show 0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

const routes = {
  '/': () => <Counter label="home" />,
  '/splash': () => <p>splash</p>,
  '/noInternt': () => <p>offline</p>,
};

/**
 * The host creates its navigator during its first render and sets the global key at once, so the
 * key can be read as soon as render returns. The throw also narrows the type for callers.
 */
function mount(): NavigatorState {
  render(<NavigatorHost routes={routes} initialRoute="/" />);
  const nav = navigatorKey.currentState;
  if (!nav) throw new Error('no navigator');
  return nav;
}

describe('navigator', () => {
  it('returns a pushed page result and keeps the page below as it was', async () => {
    const nav = mount();
    act(() => screen.getByRole('button', { name: 'home 0' }).click());
    let done!: Promise<string | undefined>;
    act(() => {
      done = nav.push<string>(<p>details</p>);
    });
    expect(screen.getByText('details')).toBeVisible();
    // The page below is still in the document, only under a hidden wrapper, so it is looked up by
    // text: a role query skips hidden elements. The count of 1 shows its state was kept.
    expect(screen.getByText('home 1')).not.toBeVisible();
    act(() => nav.pop('chosen'));
    await expect(done).resolves.toBe('chosen');
    expect(screen.getByRole('button', { name: 'home 1' })).toBeVisible();
  });

  it('replaces all pages, completing the removed ones with nothing', async () => {
    const nav = mount();
    let first!: Promise<unknown>;
    act(() => {
      first = nav.push(<p>a</p>);
      nav.push(<p>b</p>);
      // With no keep function every earlier route goes, the initial one included: home, a and b
      // are removed and one entry remains, so canPop turns false.
      nav.pushAndRemoveUntil(<p>fresh</p>);
    });
    await expect(first).resolves.toBeUndefined();
    expect(nav.entries).toHaveLength(1);
    expect(nav.canPop()).toBe(false);
    expect(screen.getByText('fresh')).toBeInTheDocument();
  });

  it('closes the top-most dialog or sheet on back, and asks a page that wants to be asked', async () => {
    const nav = mount();
    const exit = vi.fn();
    nav.onExit = exit;
    let sheet!: Promise<unknown>;
    let dialog!: Promise<unknown>;
    act(() => {
      sheet = showModalBottomSheet(<p>sheet</p>, {
        sheet: { initial: 0.5, min: 0.3, max: 0.9 },
        label: 'sheet',
      });
      dialog = showDialog(<p>dialog</p>, { label: 'dialog' });
    });
    await act(() => nav.handleBack());
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.getByText('sheet')).toBeInTheDocument();
    await act(() => nav.handleBack());
    await expect(sheet).resolves.toBeUndefined();

    const top = nav.current;
    if (!top) throw new Error('no route');
    // The handler reads this variable each time back is pressed, so changing it later changes the
    // answer without registering again. Both modals are gone by now, so a true answer on the
    // single remaining route leads to onExit instead of a pop.
    let answer = false;
    top.willPop.add(() => answer);
    await act(() => nav.handleBack());
    expect(exit).not.toHaveBeenCalled();
    answer = true;
    await act(() => nav.handleBack());
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('closes a dialog on its barrier only when allowed', async () => {
    const nav = mount();
    act(() => {
      void showDialog(<p>sticky</p>, { barrierDismissible: false, label: 'sticky' });
    });
    act(() => screen.getByTestId('barrier').click());
    expect(screen.getByText('sticky')).toBeInTheDocument();
    // The sticky dialog has to go before the next one opens, because getByTestId throws when two
    // barriers match.
    act(() => nav.pop(true));
    let open!: Promise<unknown>;
    act(() => {
      open = showDialog(<p>loose</p>, { label: 'loose' });
    });
    // With no handlers to ask, dismiss reaches its pop before any await, so a synchronous act is
    // enough here.
    act(() => screen.getByTestId('barrier').click());
    await expect(open).resolves.toBeUndefined();
  });

  it('names each dialog and sheet, and keeps focus and screen readers out of what lies under the top one', async () => {
    const nav = mount();
    const page = () => screen.getByText(/home/).closest('.nav-page');
    expect(page()).not.toHaveAttribute('inert');
    act(() => {
      void showModalBottomSheet(<h2 id="sheet-title">Sheet title</h2>, { labelledBy: 'sheet-title' });
    });
    expect(screen.getByRole('dialog', { name: 'Sheet title' })).toBeInTheDocument();
    expect(page()).toHaveAttribute('inert');
    act(() => {
      void showDialog(<p>over it</p>, { label: 'Question' });
    });
    expect(screen.getByRole('dialog', { name: 'Question' })).not.toHaveAttribute('inert');
    // The stack is page, sheet, dialog, so the top modal has index 2 and the entries at 0 and 1
    // are inert. Popping the dialog moves that index to 1, which frees the sheet but not the page.
    expect(screen.getByText('Sheet title').closest('.nav-barrier')).toHaveAttribute('inert');
    await act(() => nav.handleBack());
    expect(screen.getByText('Sheet title').closest('.nav-barrier')).not.toHaveAttribute('inert');
    await act(() => nav.handleBack());
    expect(page()).not.toHaveAttribute('inert');
  });
});

describe('draggable sheet', () => {
  // Each row is the released share, the snap heights, whether the sheet may collapse, and the
  // expected rest. A share of 0.85 is 0.05 from 0.9 and 0.15 from 0.7, so it rests at 0.9. Being
  // under the lowest snap is not enough to close: 0.6 returns to 0.7, while 0.5 closes, and only
  // if collapsible.
  it.each([
    [0.72, [0.7, 0.9], true, 0.7],
    [0.85, [0.7, 0.9], true, 0.9],
    [0.6, [0.7, 0.9], true, 0.7],
    [0.5, [0.7, 0.9], true, 'close'],
    [0.85, [0.7, 0.9], false, 0.9],
    [0.6, [0.7, 0.9], false, 0.7],
    [0.5, [0.7, 0.9], false, 0.7],
    [0, [0.5, 0.9], false, 0.5],
  ])('let go at %s with snaps %j (collapsible %s) rests at %s', (share, snaps, collapsible, rest) => {
    expect(restingShare(share, snaps, collapsible)).toBe(rest);
  });

  // Presses on the given element but moves and releases on the enclosing sheet, with one pointer
  // id throughout. A larger end position is a downward drag, which lowers the sheet.
  function drag(target: Element, fromY: number, toY: number) {
    const sheet = target.closest('.nav-sheet')!;
    fireEvent.pointerDown(target, { pointerId: 1, clientY: fromY });
    fireEvent.pointerMove(sheet, { pointerId: 1, clientY: toY });
    fireEvent.pointerUp(sheet, { pointerId: 1, clientY: toY });
  }

  it('follows a drag on its handle, snaps, and closes below the lowest height unless the sheet says no', async () => {
    const nav = mount();
    let busy = false;
    function Body() {
      const sheet = useSheet();
      useWillPop(() => !busy);
      return (
        <button type="button" onClick={() => sheet?.snapTo(0.89, 300)}>
          grow
        </button>
      );
    }
    let closed!: Promise<unknown>;
    act(() => {
      closed = showModalBottomSheet(<Body />, {
        sheet: { initial: 0.7, min: 0.7, max: 0.9, draggable: true },
        label: 'sheet',
      });
    });
    const sheet = screen.getByRole('dialog');
    const handle = sheet.querySelector('.nav-sheet-handle')!;
    expect(sheet.style.height).toBe('70%');
    act(() => screen.getByRole('button', { name: 'grow' }).click());
    expect(sheet.style.height).toBe('89%');
    expect(sheet.style.transition).toContain('300ms');
    // jsdom's screen is 768 high: a drag of 768 px is the whole screen.
    act(() => drag(handle, 100, 100 + 768 * 0.1));
    // The drag takes 0.1 off 0.89, leaving 0.79, which is 0.09 from 0.7 and 0.11 from 0.9, so the
    // sheet settles at the lower height.
    expect(sheet.style.height).toBe('70%');
    busy = true;
    // Dragging from 0.7 down by 0.5 leaves 0.2, low enough to close, but the body's handler
    // answers no. The act is async because dismiss awaits that answer.
    await act(async () => drag(handle, 100, 100 + 768 * 0.5));
    expect(nav.current?.kind).toBe('sheet');
    busy = false;
    await act(async () => drag(handle, 100, 100 + 768 * 0.5));
    await expect(closed).resolves.toBeUndefined();
  });

  it('springs back to its lowest height instead of closing when it does not collapse', async () => {
    const nav = mount();
    act(() => {
      void showModalBottomSheet(<p data-sheet-drag>title</p>, {
        sheet: { initial: 0.5, min: 0.5, max: 0.9, draggable: true, collapsible: false },
        label: 'sheet',
      });
    });
    const sheet = screen.getByRole('dialog');
    await act(async () => drag(screen.getByText('title'), 100, 100 - 768 * 0.4));
    expect(sheet.style.height).toBe('90%');
    // From 0.9 this drag leaves about 0.1, far below the minimum, yet the sheet must stay open and
    // return to 50%.
    await act(async () => drag(screen.getByText('title'), 100, 100 + 768 * 0.8));
    expect(nav.current?.kind).toBe('sheet');
    expect(sheet.style.height).toBe('50%');
    // Back still closes it.
    await act(() => nav.handleBack());
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('named routes', () => {
  // The app's table, bound as at start-up; a host's own routes answer first.
  beforeEach(() =>
    bindRoutes({
      '/login': ({ phone }) => <p>{`login ${phone}`}</p>,
      '/company': ({ id }) => <p>{`company ${id}`}</p>,
      '/myProperties': Object.assign(() => <p>my properties</p>, { preload: preloaded }),
    }),
  );
  // The bound table is module state and outlives a test, so it is emptied to keep these pages from
  // answering elsewhere.
  afterEach(() => bindRoutes({}));
  // The hook above may name this constant before its declaration because its callback runs only
  // after the describe body has finished.
  const preloaded = vi.fn(async () => undefined);

  it('opens a page by name with its arguments, marks its route and completes with its result', async () => {
    const nav = mount();
    let done!: Promise<string | undefined>;
    act(() => {
      done = nav.pushNamed<string>('/login', { phone: '0790' });
    });
    expect(screen.getByText('login 0790')).toBeVisible();
    expect(nav.current?.name).toBe('/login');
    expect(screen.getByText('login 0790').closest('.nav-page')).toHaveAttribute('data-route', '/login');
    act(() => nav.pop('signed in'));
    await expect(done).resolves.toBe('signed in');
  });

  it('replaces the top by name, completing the replaced route with the given result', async () => {
    const nav = mount();
    let below!: Promise<unknown>;
    act(() => {
      below = nav.push(<p>form</p>);
      void nav.pushReplacementNamed('/company', { id: 'c1' }, 'replaced');
    });
    await expect(below).resolves.toBe('replaced');
    expect(nav.entries.map((e) => e.name)).toEqual(['/', '/company']);
  });

  it('removes routes below a named page until one is kept, or all of them', async () => {
    const nav = mount();
    act(() => {
      void nav.push(<p>a</p>);
      // Routes are tested from the top down: the unnamed page a fails the check and is removed,
      // then the home route matches and stops the removal.
      void nav.pushNamedAndRemoveUntil('/company', { id: 'c2' }, (entry) => entry.name === '/');
    });
    expect(nav.entries.map((e) => e.name ?? 'element')).toEqual(['/', '/company']);
    act(() => void nav.pushNamedAndRemoveUntil('/login', { phone: 'null' }));
    expect(nav.entries.map((e) => e.name)).toEqual(['/login']);
  });

  it("prefers the host's own route, shows a bound page inside another, preloads it, and refuses an unknown name", async () => {
    render(
      <NavigatorHost
        routes={{ '/': () => <p>home</p>, '/company': () => <p>own company</p> }}
        initialRoute="/"
      />,
    );
    const nav = navigatorKey.currentState!;
    act(() => void nav.pushNamed('/company', { id: 'c3' }));
    expect(screen.getByText('own company')).toBeVisible();
    // This renders outside the host, since routePage needs no navigator and looks only in the
    // bound table.
    render(<>{routePage('/myProperties')}</>);
    expect(screen.getByText('my properties')).toBeInTheDocument();
    await preloadRoute('/myProperties');
    expect(preloaded).toHaveBeenCalledTimes(1);
    await expect(preloadRoute('/filter')).resolves.toBeUndefined();
    // The name is looked up before a promise exists, so the error is thrown synchronously and the
    // call must be wrapped in a function. Preloading the same unknown name just resolves with
    // nothing.
    expect(() => nav.pushNamed('/filter')).toThrow('unknown route /filter');
  });
});
