/*
 * Checks what the promise of `customDialog` resolves to for each way of leaving the dialog, and
 * that the page stack is intact afterwards. Cases that need a navigator mount a host with one
 * page, call the function from outside any component and then act on the rendered dialog.
 * Confirming gives true, the cancel button false, and leaving by the barrier or back gives
 * undefined.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { applyLanguage, initTranslations } from '@/i18n';
import { NavigatorHost, navigatorKey, type NavigatorState } from '@/platform/navigator';
import { customDialog } from './custom_dialog';

function mount(): NavigatorState {
  render(<NavigatorHost routes={{ '/': () => <p>page</p> }} initialRoute="/" />);
  // The key has a state only once the host is rendered, so the assertion relies on the line above.
  return navigatorKey.currentState!;
}

beforeEach(async () => {
  // The cases look buttons up by their Arabic labels, so the language must be set before a dialog
  // opens.
  await initTranslations('ar');
  await applyLanguage('ar');
});

describe('customDialog', () => {
  it.each([
    {
      how: 'the confirming button',
      close: () => fireEvent.click(screen.getByRole('button', { name: 'نعم' })),
      expected: true,
    },
    {
      how: 'the cancel button',
      close: () => fireEvent.click(screen.getByRole('button', { name: 'لا' })),
      expected: false,
    },
    {
      how: 'a tap beside it',
      close: () => fireEvent.click(screen.getByTestId('barrier')),
      expected: undefined,
    },
    {
      how: 'the back button',
      close: () => void navigatorKey.currentState!.handleBack(),
      expected: undefined,
    },
  ])('completes through $how with $expected', async ({ close, expected }) => {
    const nav = mount();
    let answer!: Promise<boolean | undefined>;
    act(() => {
      answer = customDialog('yes', 'areyouSureYouNeedLogout?', 'logout', { cancelButton: 'no' });
    });
    expect(screen.getByRole('dialog')).toHaveTextContent('هل أنت متأكد أنك تريد تسجيل الخروج؟');
    await act(async () => close());
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Only the starting page remains, so the dialog's own entry was popped and nothing else.
    expect(nav.entries).toHaveLength(1);
  });

  it('shows the confirming button alone without a cancel button, and texts that are no key unchanged', async () => {
    mount();
    act(() => {
      void customDialog('ok', { text: 'Ein Text, der kein Schlüssel ist' }, 'alert');
    });
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('تنبيه');
    expect(dialog).toHaveTextContent('Ein Text, der kein Schlüssel ist');
    // Comparing the whole list of buttons also proves that no cancel button was drawn.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['حسناً']);
  });

  it('pops only itself when its button is tapped twice', async () => {
    const nav = mount();
    let answer!: Promise<boolean | undefined>;
    act(() => {
      // A second page makes an extra pop visible: page, details and dialog are three entries, one
      // pop leaves two, and a double pop would leave one.
      void nav.push(<p>details</p>);
      answer = customDialog('yes', '', 'confirm', { cancelButton: 'no' });
    });
    // Looked up once, so both taps go to the same element even after the first has answered.
    const yes = screen.getByRole('button', { name: 'نعم' });
    await act(async () => {
      fireEvent.click(yes);
      fireEvent.click(yes);
    });
    await expect(answer).resolves.toBe(true);
    expect(screen.getByText('details')).toBeVisible();
    expect(nav.entries).toHaveLength(2);
  });

  it('opens over nothing and completes with nothing when there is no navigator', async () => {
    // Nothing is mounted in this case; the promise must still resolve, or a caller awaiting the
    // answer would hang.
    await expect(customDialog('yes', { text: 'x' }, 'alert')).resolves.toBeUndefined();
  });
});
