// The no-connection page over a form: what was typed in a dialog, a sheet or a form page
// survives it; any other page is replaced and the reload starts over from the splash page.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { callApi } from '@/api/helper';
import { ApiMethod } from '@/models/api_call';
import { applyLanguage, initTranslations } from '@/i18n';
import {
  NavigatorHost,
  navigatorKey,
  showDialog,
  showModalBottomSheet,
  useHoldsTypedInput,
} from '@/platform/navigator';
import { fakeService, testPlatform } from '@/test/platform';
import { NetworkConnectionPage } from './no_internet_page';

// Arabic has to be in place before the first render, because these tests find the offline text and
// the reload button by their Arabic wording.
beforeAll(async () => {
  await initTranslations('ar');
  await applyLanguage('ar');
});

/**
 * The note lives only in this component's React state, so it outlasts the no-connection page only
 * while the component stays mounted. That makes it a probe: if the form were rebuilt, the textarea
 * would come back empty.
 */
function NoteForm() {
  const [note, setNote] = useState('');
  return (
    <div>
      <textarea aria-label="note" value={note} onChange={(e) => setNote(e.target.value)} />
      <button
        type="button"
        onClick={() => void callApi(ApiMethod.post, 'Complaints/Send', { body: { Note: note } })}
      >
        send
      </button>
    </div>
  );
}

/**
 * The hook sits in a component of its own, so mounting and unmounting this element switches the
 * declaration on and off without touching the form beside it.
 */
function Declares() {
  useHoldsTypedInput();
  return null;
}

/** A page whose form declares itself while it is open, as the wizard does on its tab. */
function FormPage() {
  // Turning this off removes only the declaration. NoteForm stays on screen with its text, which
  // separates "has a form" from "declares a form".
  const [shown, setShown] = useState(true);
  return (
    <div>
      {shown && <Declares />}
      <NoteForm />
      <button type="button" onClick={() => setShown(false)}>
        other tab
      </button>
    </div>
  );
}

/**
 * Starts each case on a one-entry stack. The returned navigator is the one callApi acts on through
 * the shared key, so the route name "/noInternt" must match the spelling used there.
 */
function mount() {
  render(
    <NavigatorHost
      routes={{
        '/': () => <p>listing page</p>,
        '/splash': () => <p>splash page</p>,
        '/noInternt': () => <NetworkConnectionPage />,
      }}
      initialRoute="/"
    />,
  );
  return navigatorKey.currentState!;
}

const offlineText = 'لا يوجد اتصال بالإنترنت';
const reload = () => screen.getByText('إعادة تحميل الصفحة').closest('ion-button')!;
const note = 'المصعد لا يعمل منذ شهر';
/**
 * Pages pushed as bare elements have no route name and fall back to their kind. A pushed form over
 * the start page therefore reads as ['/', 'page'], and a dialog as ['/', 'dialog'].
 */
const names = () => navigatorKey.currentState!.entries.map((e) => e.name ?? e.kind);

const typeAndSend = () => {
  fireEvent.change(screen.getByLabelText('note'), { target: { value: note } });
  fireEvent.click(screen.getByRole('button', { name: 'send' }));
};

const pushPage = (page: ReactNode) => () => void navigatorKey.currentState!.push(page);

describe('the no-connection page', () => {
  it.each([
    ['a dialog', () => void showDialog(<NoteForm />, { label: 'report' }), ['/', 'dialog']],
    ['a sheet', () => void showModalBottomSheet(<NoteForm />, { label: 'report' }), ['/', 'sheet']],
    ['a page holding a form', pushPage(<FormPage />), ['/', 'page']],
  ])(
    'goes over %s and gives it back, note and all, once online; the retry sends the same',
    async (_c, open, back) => {
      const { requests } = fakeService({ 'POST /api/Complaints/Send': { status: 200, body: 'true' } });
      mount();
      act(open);
      testPlatform.online = false;
      typeAndSend();
      await screen.findByText(offlineText);
      // The form is kept under the page, not shown over it.
      expect(screen.getByLabelText('note').closest('[hidden]')).not.toBeNull();
      // The send stopped before the service was reached, so the later count of one request can
      // only come from the second tap.
      expect(requests).toHaveLength(0);

      // Still offline: the button keeps the page.
      fireEvent.click(reload());
      // The reload handler awaits the connectivity check. This empty act lets it finish, otherwise
      // the next line would pass simply because nothing had happened yet.
      await act(async () => {});
      expect(screen.getByText(offlineText)).toBeInTheDocument();

      testPlatform.online = true;
      fireEvent.click(reload());
      await waitFor(() => expect(screen.queryByText(offlineText)).toBeNull());
      expect(names()).toEqual(back);
      expect(screen.getByLabelText('note')).toHaveValue(note);
      fireEvent.click(screen.getByRole('button', { name: 'send' }));
      await waitFor(() => expect(requests).toHaveLength(1));
      expect(requests[0]!.form).toEqual({ Note: note });
    },
  );

  it.each([
    ['a plain page', pushPage(<NoteForm />), typeAndSend, ['/', '/splash']],
    [
      'a plain page over a form page',
      () => {
        // The declaring form lies under the top page here. Only the top page is replaced, and the
        // form page stays in the stack below.
        pushPage(<FormPage />)();
        pushPage(<NoteForm />)();
      },
      () => fireEvent.click(screen.getByRole('button', { name: 'send' })),
      ['/', 'page', '/splash'],
    ],
    [
      'a page whose form was closed',
      pushPage(<FormPage />),
      () => {
        fireEvent.click(screen.getByRole('button', { name: 'other tab' }));
        typeAndSend();
      },
      ['/', '/splash'],
    ],
    [
      'the splash page',
      () => void navigatorKey.currentState!.pushReplacementNamed('/splash'),
      () => void callApi(ApiMethod.get, 'LookUps/Categories'),
      ['/splash'],
    ],
  ])('takes the place of %s and returns to a new splash page once online', async (_c, open, send, after) => {
    const { requests } = fakeService({});
    mount();
    act(open);
    // The entry object is kept, not its name: in the splash case the old and the new page are both
    // called "/splash", and only identity tells them apart.
    const replaced = navigatorKey.currentState!.current!;
    testPlatform.online = false;
    await act(async () => send());
    await screen.findByText(offlineText);
    expect(navigatorKey.currentState!.entries).not.toContain(replaced);
    // While offline, the no-connection page holds the slot the splash page takes later. For ['/',
    // 'page', '/splash'] the stack is now ['/', 'page', '/noInternt'].
    expect(names()).toEqual([...after.slice(0, -1), '/noInternt']);

    testPlatform.online = true;
    fireEvent.click(reload());
    await screen.findByText('splash page');
    expect(names()).toEqual(after);
    expect(navigatorKey.currentState!.current).not.toBe(replaced);
    // Returning to the splash page does not send the failed call again.
    expect(requests).toHaveLength(0);
  });

  it('shows once for calls that fail together, and gives the form back once', async () => {
    fakeService({});
    mount();
    act(pushPage(<FormPage />));
    testPlatform.online = false;
    await act(async () => {
      // Both calls start before either has failed, so each could try to open the page. The stack
      // below must still hold it once.
      await Promise.all([callApi(ApiMethod.get, 'a'), callApi(ApiMethod.get, 'b')]);
    });
    expect(names()).toEqual(['/', 'page', '/noInternt']);
    testPlatform.online = true;
    fireEvent.click(reload());
    await waitFor(() => expect(names()).toEqual(['/', 'page']));
  });
});
