/*
 * Checks the publish sheet and its helpers: the analytics event, the notification condition, and
 * what stays on screen after a refusal or a failed send. Push, the upload encoder and the HTTP
 * service are replaced by fakes, so each test decides the permission and the server's answer. The
 * sheet tests open it through a real navigator host, since the back action and the stacked dialog
 * are part of what is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { initTranslations, tr } from '@/i18n';
import { recordAnalytics } from '@/platform/analytics';
import { NavigatorHost, navigatorKey } from '@/platform/navigator';
import { fakePush, setPushBackend, type NotificationAuthorization } from '@/platform/push';
import { fakeUploadEncoder, setUploadEncoder } from '@/platform/image-picker';
import { addEditData, replaceRecord, defaultRecord, editorState } from '@/shared/editor';
import { closeFloatingMessage, floatingMessages } from '@/services/service';
import { fakeService } from '@/test/platform';
import { areasAnswer } from '@/test/fixtures/lookups';
import { mayPublish, publishStatusCheck, sendAddListingEvent } from './publish_status_dialog';

beforeEach(async () => {
  await initTranslations('en');
  setUploadEncoder(fakeUploadEncoder);
  replaceRecord({ ...defaultRecord(), CategoryId: '4', Area: areasAnswer[0] });
  editorState.isEditMode = false;
  editorState.mainImages = [];
  editorState.mainImageUpload = null;
  // Messages live in shared state and may be queued, so they are closed one by one until none is
  // current; a leftover would satisfy the message checks below.
  while (floatingMessages.current) closeFloatingMessage(floatingMessages.current.id);
});

// Category '9' is not in the table and gives an empty property type. Offering '2' means buy; the
// other value used here gives rent.
it.each([
  ['1', '2', 'apartment', 'buy'],
  ['2', '1', 'villa-house', 'rent'],
  ['3', '2', 'farm', 'buy'],
  ['4', '1', 'land', 'rent'],
  ['9', '2', '', 'buy'],
])('category %s, offering %s: "add_listing" names %s and %s', async (category, offering, type, listing) => {
  const recorder = recordAnalytics();
  await sendAddListingEvent({
    CategoryId: category,
    OfferingTypeId: offering,
    RealEstateId: '77',
    Area: areasAnswer[0],
  });
  expect(recorder.events[0]).toMatchObject({
    name: 'add_listing',
    params: { ad_listing_id: '77', area: 'Abdoun', property_type: type, listing_type: listing },
  });
});

it.each<[NotificationAuthorization, boolean]>([
  ['authorized', true],
  ['unsupported', true],
  ['denied', false],
])('notifications %s: publishing may go on is %s', async (authorization, expected) => {
  setPushBackend(fakePush({ authorization }));
  expect(await mayPublish()).toBe(expected);
});

describe('the sheet', () => {
  function open() {
    render(<NavigatorHost routes={{ '/': () => <p>wizard</p> }} initialRoute="/" />);
    // The promise is deliberately not awaited, because it completes only when the sheet closes.
    act(() => void publishStatusCheck());
  }

  it('denied notifications: the message, nothing sent, the record unchanged', async () => {
    setPushBackend(fakePush({ authorization: 'denied' }));
    const { requests } = fakeService({});
    open();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('publish') })));
    // The settings question of the permission comes first.
    expect(navigatorKey.currentState!.current?.kind).toBe('dialog');
    // Going back dismisses the settings question, which counts as a refusal.
    await act(() => navigatorKey.currentState!.handleBack());
    expect(floatingMessages.current?.text).toBe(tr('receiveNotificationsSubtitle'));
    expect(requests).toEqual([]);
    // The status is written only after permission is given, so a refusal leaves it ''.
    expect(addEditData.PublishStatusId).toBe('');
  });

  it('a failed draft shows the error, keeps both buttons and the listing; back does nothing while sending', async () => {
    let answer!: (status: number) => void;
    // The reply is held back until `answer` is called, which keeps the sheet in its sending state
    // long enough to inspect.
    fakeService({
      'POST /api/realestates/Create': () =>
        new Promise((r) => (answer = (status) => r({ status, body: '' }))),
    });
    open();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('saveAsDraft') })));
    expect(screen.getByRole('status')).toHaveTextContent(tr('sendingListing'));
    expect(screen.getByRole('button', { name: tr('close') })).toBeDisabled();
    await act(() => navigatorKey.currentState!.handleBack());
    // The sheet is still on top, so the back action was refused while sending.
    expect(navigatorKey.currentState!.current?.kind).toBe('sheet');
    await act(async () => answer(500));
    expect(floatingMessages.current?.text).toBe(tr('dozuPublishError'));
    expect(screen.getByRole('button', { name: tr('publish') })).toBeInTheDocument();
    // The chosen status stays in the record as the number 2 after the failure, beside the
    // untouched category.
    expect(addEditData).toMatchObject({ CategoryId: '4', PublishStatusId: 2 });
  });
});
