// The no-connection page over a form: what was typed in a dialog or sheet survives it.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { ApiMethod, callApi } from '@/api/helper';
import { applyLanguage, initTranslations } from '@/i18n';
import { NavigatorHost, navigatorKey, showDialog, showModalBottomSheet } from '@/platform/navigator';
import { fakeService, testPlatform } from '@/test/platform';
import { NetworkConnectionPage } from './no_internet_page';

beforeAll(async () => {
  await initTranslations('ar');
  await applyLanguage('ar');
});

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
}

const reload = () => screen.getByText('إعادة تحميل الصفحة').closest('ion-button')!;

describe('the no-connection page', () => {
  it.each([
    ['a dialog', () => showDialog(<NoteForm />, { label: 'report' })],
    ['a sheet', () => showModalBottomSheet(<NoteForm />, { label: 'report' })],
  ])(
    'goes over %s and gives it back, note and all, once online; the retry sends the same',
    async (_c, open) => {
      const { requests } = fakeService({ 'POST /api/Complaints/Send': { status: 200, body: 'true' } });
      mount();
      act(() => void open());
      const note = 'المصعد لا يعمل منذ شهر';
      fireEvent.change(screen.getByLabelText('note'), { target: { value: note } });
      testPlatform.online = false;
      fireEvent.click(screen.getByRole('button', { name: 'send' }));
      await screen.findByText('لا يوجد اتصال بالإنترنت');
      // The form is kept under the page, not shown over it.
      expect(screen.getByRole('dialog', { hidden: true }).closest('[hidden]')).not.toBeNull();
      expect(requests).toHaveLength(0);

      // Still offline: the button keeps the page.
      fireEvent.click(reload());
      await act(async () => {});
      expect(screen.getByText('لا يوجد اتصال بالإنترنت')).toBeInTheDocument();

      testPlatform.online = true;
      fireEvent.click(reload());
      await waitFor(() => expect(screen.queryByText('لا يوجد اتصال بالإنترنت')).toBeNull());
      expect(screen.getByLabelText('note')).toHaveValue(note);
      fireEvent.click(screen.getByRole('button', { name: 'send' }));
      await waitFor(() => expect(requests).toHaveLength(1));
      expect(requests[0]!.form).toEqual({ Note: note });
      expect(navigatorKey.currentState?.entries.map((e) => e.kind)).toEqual(['page', expect.any(String)]);
    },
  );

  it('takes the place of a page and returns to the splash page once online', async () => {
    fakeService({});
    mount();
    testPlatform.online = false;
    await act(async () => void callApi(ApiMethod.get, 'x'));
    expect(navigatorKey.currentState?.entries.map((e) => e.name)).toEqual(['/noInternt']);
    testPlatform.online = true;
    fireEvent.click(reload());
    await screen.findByText('splash page');
    expect(navigatorKey.currentState?.entries.map((e) => e.name)).toEqual(['/splash']);
  });
});
