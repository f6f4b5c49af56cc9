/*
 * Runs the profile sheets inside a rendered navigator against a fake service whose answers each
 * case decides. A case builds a `ProfileState` by hand, opens a sheet, works its controls by their
 * translated labels, then checks the requests sent, the shared state and the floating message.
 * Answers are often held back as stored resolvers, so a case can tap again or send a second change
 * while a request is still out. Session and floating messages are shared by all cases and are set
 * back before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initTranslations, tr } from '@/i18n';
import { NavigatorHost } from '@/platform/navigator';
import { closeFloatingMessage, floatingMessages } from '@/services/service';
import { session } from '@/shared/session';
import { fakeService } from '@/test/platform';
import { ProfileState } from './profile_state';
import { changeUserName, serviceAccount, serviceQuestion } from './profile_sheets';
import { askDeleteAccount } from './profile_page';

// The cases find controls by `tr(...)`, so the texts must be loaded before the first sheet is
// rendered.
beforeAll(async () => {
  await initTranslations('ar');
});

// Messages and session live at module level and outlive a case. The loop runs until no message is
// current, so one that moves up after a close is closed too.
beforeEach(() => {
  while (floatingMessages.current) closeFloatingMessage(floatingMessages.current.id);
  Object.assign(session, { token: 'tok', userProfile: { FullName: 'old' }, profileImageFile: null });
});

/**
 * `start()` is not called, so no profile or services request goes out and the fields it would fill
 * are set here. `servicesLoading` stays true; a case that opens the services sheet must clear it.
 */
function mount(): ProfileState {
  render(<NavigatorHost routes={{ '/': () => <div /> }} initialRoute="/" />);
  const state = new ProfileState();
  state.loading = false;
  state.profile = { FullName: 'old' };
  return state;
}

/**
 * An empty async `act` lets waiting promise callbacks and the renders they cause finish before the
 * next check.
 */
const settle = () => act(async () => {});

describe('name sheet', () => {
  it.each([
    ['a refusal', () => ({ status: 400, body: '{"Message":"invalid"}' })],
    ['a dropped connection', () => new Error('socket hang up')],
  ])('after %s the old name is shown and the sheet opens again with what was typed', async (_c, fail) => {
    // Read at each request, so turning it to false later changes the answer to the second try.
    let refuse = true;
    const { requests } = fakeService({
      'POST /api/OnlineUsers/UpdateProfile': () => (refuse ? fail() : { status: 200, body: '' }),
      'GET /api/OnlineUsers/GetLoggedInUserInfo': { FullName: 'old' },
    });
    const state = mount();
    // `void` drops the sheet's promise, so `act` does not wait for it while the sheet is still
    // open.
    await act(async () => void changeUserName(state));
    // The `&` would end the query value early if it were sent unencoded; the names read back from
    // the URL below would then be cut short.
    fireEvent.change(screen.getByRole('textbox', { name: tr('name') }), { target: { value: 'سلمى & Co' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('update') })));
    await vi.waitFor(() => expect(floatingMessages.current?.text).toBe(tr('changesNotSaved')));
    // `update` had already put the new name into the state; the refusal put 'old' back.
    expect(state.fullName).toBe('old');
    await vi.waitFor(() =>
      expect(screen.getByRole('textbox', { name: tr('name') })).toHaveValue('سلمى & Co'),
    );
    refuse = false;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('update') })));
    await vi.waitFor(() => expect(requests.filter((r) => r.url.includes('UpdateProfile'))).toHaveLength(2));
    const names = requests
      .filter((r) => r.url.includes('UpdateProfile'))
      .map((r) => new URL(r.url).searchParams.get('FullName'));
    expect(names).toEqual(['سلمى & Co', 'سلمى & Co']);
    await settle();
    expect(state.fullName).toBe('سلمى & Co');
  });

  it('a refusal that arrives after a later name was sent does not bring the old name back', async () => {
    // One resolver per request in order of arrival: index 0 answers 'first', index 1 answers
    // 'second'.
    const answers: Array<(status: number) => void> = [];
    fakeService({
      'POST /api/OnlineUsers/UpdateProfile': () =>
        new Promise((resolve) => answers.push((status) => resolve({ status, body: '' }))),
      'GET /api/OnlineUsers/GetLoggedInUserInfo': { FullName: 'x' },
    });
    const state = mount();
    for (const name of ['first', 'second']) {
      await act(async () => void changeUserName(state));
      fireEvent.change(screen.getByRole('textbox', { name: tr('name') }), { target: { value: name } });
      await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('update') })));
    }
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // The newer request is answered first, so the refusal of 'first' comes last. By then the state
    // holds 'second', which differs from the refused name, and the restore to 'old' is skipped.
    await act(async () => answers[1]!(200));
    await act(async () => answers[0]!(500));
    await settle();
    expect(state.fullName).toBe('second');
  });
});

describe('account services sheet', () => {
  it('asks with the own question mark after two blanks, and the row takes no second tap while filing', async () => {
    // Assigned when the request reaches the fake service, hence the wait for one request before
    // `answer()` is called.
    let answer!: () => void;
    const { requests } = fakeService({
      'GET /api/Realestates/AddOnlineUserRequest': () =>
        new Promise((resolve) => (answer = () => resolve({ status: 200, body: '1' }))),
    });
    const state = mount();
    // With this left true the sheet would show its spinner and no rows.
    state.servicesLoading = false;
    // The Arabic question mark is written out instead of `tr('?')`, so the translation itself is
    // checked along with the two blanks.
    expect(serviceQuestion('verification')).toBe(
      `${tr('areYouSureYouWant')} ${tr('accountVerificationRequest')}  ؟`,
    );
    expect(serviceQuestion('business')).toBe(
      `${tr('weWillContactYouForTheBusinessAccount,ToConfirmPressYes.')} ؟`,
    );
    await act(async () => void serviceAccount(state));
    const row = screen.getByRole('button', { name: tr('accountVerificationRequest') });
    await act(async () => fireEvent.click(row));
    // The default normalizer folds runs of blanks into one, and the question with its two blanks
    // would not be found.
    expect(screen.getByText(serviceQuestion('verification'), { normalizer: (t) => t })).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('yes') })));
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    // The request is unanswered, so `asking` still holds the row although its status is unchanged.
    expect(row).toBeDisabled();
    fireEvent.click(row);
    await act(async () => answer());
    await settle();
    expect(requests).toHaveLength(1);
    expect(new URL(requests[0]!.url).searchParams.get('requestType')).toBe('5');
    // The answer '1' led to `markPending`: the label is now the pending one, and the status keeps
    // the row disabled after `asking` is cleared.
    expect(screen.getByRole('button', { name: tr('pendingRequestAccountVerification') })).toBeDisabled();
  });
});

describe('account deletion', () => {
  it('a second tap while the deletion is out asks nothing and sends nothing', async () => {
    let answer!: () => void;
    const { requests } = fakeService({
      'GET /api/OnlineUsers/DeleteAccount': () =>
        new Promise((resolve) => (answer = () => resolve({ status: 500, body: '' }))),
    });
    mount();
    // Kept so the case can wait for the first call to finish once the answer is in; `act` itself
    // is not given the promise.
    let first!: Promise<void>;
    act(() => void (first = askDeleteAccount()));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('yes') })));
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    // The first request is still open here. A missing "yes" button shows that no second question
    // came up.
    await act(async () => void askDeleteAccount());
    expect(screen.queryByRole('button', { name: tr('yes') })).toBeNull();
    await act(async () => answer());
    await first;
    expect(requests).toHaveLength(1);
    expect(floatingMessages.current?.text).toBe(tr('accountNotDeleted'));
    // A refused deletion must leave the user signed in.
    expect(session.token).toBe('tok');
  });
});
