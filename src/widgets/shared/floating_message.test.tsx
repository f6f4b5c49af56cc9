/*
 * Checks the floating message area from three sides: what it draws, how a message's life is tied
 * to page navigation, and where it goes beside an open dialog or sheet. The first group renders
 * the area and moves fake time forward, so each step waits exactly as long as a message shows. The
 * second renders nothing and reads the message store while driving a navigator directly. The last
 * calls the placing function with plain rectangles.
 */
import { act, render, screen, fireEvent } from '@testing-library/react';
import {
  clearFloatingMessages,
  closeFloatingMessage,
  floatingMessageMs,
  floatingMessages,
  showError,
} from '@/services/service';
import { FloatingMessageArea, placeBeside } from './floating_message';
import { initTranslations } from '@/i18n';
import { NavigatorState, navigatorKey } from '@/platform/navigator';

beforeAll(async () => {
  await initTranslations('ar');
});

beforeEach(() => {
  vi.useFakeTimers();
  // The message store is shared by all tests here. Closing a message brings up the next one
  // waiting, so the loop ends only when both the shown message and the queue are gone.
  while (floatingMessages.current) closeFloatingMessage(floatingMessages.current.id);
});

describe('showError', () => {
  it('shows two messages one after the other', () => {
    render(<FloatingMessageArea />);
    act(() => {
      showError('first');
      showError('second');
    });
    expect(screen.getByText('first')).toBeInTheDocument();
    expect(screen.queryByText('second')).not.toBeInTheDocument();
    // The second message's time starts when it appears, not when it was queued, so two full
    // periods pass before the area is empty.
    act(() => vi.advanceTimersByTime(floatingMessageMs));
    expect(screen.queryByText('first')).not.toBeInTheDocument();
    expect(screen.getByText('second')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(floatingMessageMs));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('closes early on the close icon and moves on', () => {
    render(<FloatingMessageArea />);
    act(() => {
      showError('first');
      showError('second');
    });
    fireEvent.click(screen.getByRole('button', { name: 'إغلاق' }));
    expect(screen.getByText('second')).toBeInTheDocument();
  });

  it('drops the shown and the waiting messages when cleared', () => {
    render(<FloatingMessageArea />);
    act(() => {
      showError('first');
      showError('second');
    });
    act(() => clearFloatingMessages());
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    // Two periods would be enough for both messages, so a leftover timer or queue entry would show
    // up here.
    act(() => vi.advanceTimersByTime(floatingMessageMs * 2));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  // The side margin depends only on whether the bottom margin is zero: 60 and 10 both give 15px.
  // The area draws the icon when isWrap is false.
  it.each([
    ['default', {}, 'rgb(255, 205, 210)', '0px', false],
    ['green', { color: 'green' as const }, 'rgb(200, 230, 201)', '0px', false],
    ['lifted', { margin: 60 }, 'rgb(255, 205, 210)', '15px', false],
    ['row with icon', { isWrap: false, withIcon: true, margin: 10 }, 'rgb(255, 205, 210)', '15px', true],
  ])('%s layout', (_name, options, background, side, hasIcon) => {
    const { container } = render(<FloatingMessageArea />);
    act(() => showError('text', options));
    const box = screen.getByRole('status');
    expect(box.style.background).toBe(background);
    expect(box.style.marginInline).toBe(side);
    expect(container.querySelector('.floating-message-icon') !== null).toBe(hasIcon);
  });
});

describe('a message goes with its page', () => {
  let nav: NavigatorState;
  const shown = () => floatingMessages.current?.text ?? null;

  beforeEach(() => {
    nav = new NavigatorState({ '/': () => 'home' }, '/');
    // Messages find their page through this shared key, so it must be set before showError and
    // reset afterwards.
    navigatorKey.currentState = nav;
  });
  afterEach(() => {
    navigatorKey.currentState = null;
  });

  it('goes, with those waiting behind it, when the user goes back from its page', () => {
    void nav.push('sign-up');
    void nav.push('code');
    showError('wrongCode');
    showError('second');
    nav.pop();
    expect(shown()).toBeNull();
    expect(floatingMessages.queue).toEqual([]);
  });

  it('stays over a page opened on top of it', () => {
    showError('thisFunctionalityRequiresALogin');
    void nav.push('login');
    expect(shown()).toBe('thisFunctionalityRequiresALogin');
  });

  // The message is handed from login to profile by the replacement, so the later pop to home takes
  // it away.
  it('moves to the page that replaces its own, and goes when the user leaves that one', () => {
    void nav.push('login');
    showError('signed in');
    void nav.pushReplacement('profile');
    expect(shown()).toBe('signed in');
    nav.pop();
    expect(shown()).toBeNull();
  });

  // The message belongs to details, not to the dialog, so popping the dialog leaves its owner in
  // place.
  it('answers a dialog or sheet for the page under it, so closing the sheet keeps it', () => {
    void nav.push('details');
    void nav.push('complaint', { kind: 'dialog' });
    showError('complaintHasBeenSentSuccessfully');
    nav.pop();
    expect(shown()).toBe('complaintHasBeenSentSuccessfully');
  });

  it('stays when shown on the page that the user comes back to', () => {
    void nav.push('details');
    nav.pop();
    showError('shown on home');
    void nav.push('details again');
    nav.pop();
    expect(shown()).toBe('shown on home');
  });
});

describe('placeBeside', () => {
  const screenBox = new DOMRect(0, 0, 393, 851);
  // With a height of 60, the first dialog ends at 500 and leaves 351 below. The third leaves only
  // 11 below but 100 above; the last has just 30 above.
  it.each([
    ['a dialog with room under it', 'default', [24, 200, 345, 300]],
    ['a sheet at the bottom', 'above', [0, 425, 393, 426]],
    ['a dialog filling the screen but its top', 'above', [24, 100, 345, 740]],
    ['a sheet of nearly the whole height', 'top', [0, 30, 393, 821]],
  ] as const)('%s: %s', (_name, kind, [x, y, width, height]) => {
    expect(placeBeside(new DOMRect(x, y, width, height), screenBox, 60).kind).toBe(kind);
  });

  it('lifts the message to the top edge of the sheet', () => {
    // The bottom is measured up from the screen's lower edge: 851 - 425 = 426.
    expect(placeBeside(new DOMRect(0, 425, 393, 426), screenBox, 60)).toEqual({ kind: 'above', bottom: 426 });
  });
});
