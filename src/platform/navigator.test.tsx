import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import {
  NavigatorHost,
  navigatorKey,
  showDialog,
  showModalBottomSheet,
  type NavigatorState,
} from './navigator';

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
    act(() => nav.pop(true));
    let open!: Promise<unknown>;
    act(() => {
      open = showDialog(<p>loose</p>, { label: 'loose' });
    });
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
    expect(screen.getByText('Sheet title').closest('.nav-barrier')).toHaveAttribute('inert');
    await act(() => nav.handleBack());
    expect(screen.getByText('Sheet title').closest('.nav-barrier')).not.toHaveAttribute('inert');
    await act(() => nav.handleBack());
    expect(page()).not.toHaveAttribute('inert');
  });
});
