import { act, render, screen, fireEvent } from '@testing-library/react';
import {
  clearFloatingMessages,
  closeFloatingMessage,
  floatingMessageMs,
  floatingMessages,
  showError,
} from '@/services/service';
import { FloatingMessageArea } from './floating_message';
import { initTranslations } from '@/i18n';

beforeAll(async () => {
  await initTranslations('ar');
});

beforeEach(() => {
  vi.useFakeTimers();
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
    act(() => vi.advanceTimersByTime(floatingMessageMs * 2));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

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
