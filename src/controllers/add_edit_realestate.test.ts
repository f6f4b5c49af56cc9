/*
 * Checks what one listing submission sends, which code it returns and what is left in the shared
 * editor state afterwards. Before each test the record is refilled from a stored villa with id
 * 4321, so a test starts as an edit unless it removes that id. The tests then adjust the photos or
 * the record, fake the service's answer and inspect the recorded requests. Record, photos and
 * session are module-level objects shared by the tests, which is why the setup puts them back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { postAddEditRealeState } from '@/controllers/add_edit_realestate';
import { fakeUploadEncoder, setUploadEncoder } from '@/platform/image-picker';
import { addEditData, EditImage, editorState } from '@/shared/editor';
import { lookups } from '@/shared/lookups';
import { session } from '@/shared/session';
import { fromEditData } from '@/services/edit_record';
import { fakeService, type RecordedRequest } from '@/test/platform';
import { areasAnswer, seedResolverLists } from '@/test/fixtures/lookups';
import { villaRecord } from '@/test/fixtures/realestates';

const photo = (text = 'photo') => new Blob([text], { type: 'image/jpeg' });
const form = (req: RecordedRequest) => req.body as FormData;
const fileNames = (req: RecordedRequest, part: string) =>
  form(req)
    .getAll(part)
    .map((f) => (f as File).name);

/**
 * Refills the record that a successful submission empties. The RealEstateId override is what makes
 * the controller treat the record as an edit. The check inside makes the setup itself fail if the
 * fixture can no longer be restored, rather than leaving later tests with a half-filled record.
 */
function restoreVilla(): void {
  editorState.isEditMode = true;
  editorState.mainImages = [];
  editorState.mainImageUpload = null;
  expect(fromEditData(villaRecord({}, { RealEstateId: '4321' }))).toBe(true);
}

beforeEach(() => {
  seedResolverLists();
  // Copies each row, so a test that changes an area does not alter the fixture for the next one.
  lookups.areas = areasAnswer.map((row) => ({ ...row }));
  // The test photos are Blobs of plain text, which a real image encoder could not read.
  setUploadEncoder(fakeUploadEncoder);
  session.token = 'tok';
  session.userId = 'u1';
  // The 401 test leaves 'u1' here and the saving tests leave a copy in addEditDataEvent, so both
  // are cleared.
  editorState.keptAfterSignOut = '';
  editorState.addEditDataEvent = {};
  restoreVilla();
});

describe('postAddEditRealeState', () => {
  it('an unchanged edit goes to Edit with its id and no file part, and empties the record', async () => {
    const { requests } = fakeService({ 'POST /api/realestates/Edit': { status: 200, body: '4321' } });
    expect(await postAddEditRealeState()).toBe('0');
    const sent = requests[0]!;
    expect(sent.headers).toMatchObject({ Accept: '*/*', Authorization: 'Bearer tok' });
    expect(form(sent).get('RealEstateId')).toBe('4321');
    expect(form(sent).get('CategoryId')).toBe('2');
    expect(form(sent).getAll('MainImages')).toEqual([]);
    expect(form(sent).getAll('RealestateImages')).toEqual([]);
    expect(addEditData).toEqual({});
    // The record is copied after the answered id is written into it and before it is emptied, so
    // this copy is where the saved listing can still be read.
    expect(editorState.addEditDataEvent.RealEstateId).toBe('4321');
  });

  it('a new listing goes to Create; photos are named after the stored ones before them', async () => {
    // The controller decides between create and edit by the id in the record, not by isEditMode,
    // so the id has to go.
    delete addEditData.RealEstateId;
    editorState.isEditMode = false;
    editorState.mainImageUpload = EditImage.picked(photo('main'));
    editorState.mainImages = [EditImage.stored('a1'), EditImage.stored('a2'), EditImage.picked(photo())];
    const { requests } = fakeService({ 'POST /api/realestates/Create': { status: 201, body: '"9876"' } });
    expect(await postAddEditRealeState()).toBe('0');
    const sent = requests[0]!;
    expect(form(sent).has('RealEstateId')).toBe(false);
    expect(fileNames(sent, 'MainImages')).toEqual(['mainImage.jpeg']);
    // The number is the position in the whole list, not a count of new photos: a1 and a2 hold 0
    // and 1 and are skipped, so the picked photo at index 2 becomes "2.jpeg".
    expect(fileNames(sent, 'RealestateImages')).toEqual(['2.jpeg']);
    expect((form(sent).get('RealestateImages') as File).type).toBe('image/jpeg');
    // The body is a JSON string, quotes included; the id is expected without them.
    expect(editorState.addEditDataEvent.RealEstateId).toBe('9876');
  });

  it('deletes stored photos marked removed only after the edit was saved', async () => {
    editorState.mainImages = [EditImage.stored('a1'), EditImage.stored('a2')];
    editorState.mainImages[1]!.remove = true;
    // The route reads this variable at every request, so changing it to 200 below lets the second
    // send succeed with the same record and photos.
    let status = 500;
    const { requests } = fakeService({
      'POST /api/realestates/Edit': () => ({ status, body: '4321' }),
      'POST /api/realestates/DeleteRealestateAttachment': { status: 200, body: '' },
    });
    expect(await postAddEditRealeState()).toBe('1');
    expect(requests.map((r) => new URL(r.url).pathname)).toEqual(['/api/realestates/Edit']);
    status = 200;
    expect(await postAddEditRealeState()).toBe('0');
    const deletions = requests.filter((r) => r.url.includes('DeleteRealestateAttachment'));
    // a1 is stored too but not marked, so only a2 is deleted.
    expect(deletions.map((r) => new URL(r.url).searchParams.get('id'))).toEqual(['a2']);
  });

  it.each([
    ['400', () => ({ status: 400, body: '{"Message":"bad"}' })],
    ['500', () => ({ status: 500, body: '' })],
    ['a dropped connection', () => new Error('socket hang up')],
  ])('%s keeps record, photos and edit mode; the retry sends the same', async (_name, answer) => {
    editorState.mainImages = [EditImage.picked(photo())];
    const { requests } = fakeService({ 'POST /api/realestates/Edit': answer });
    // A copy is needed because the controller writes into the shared record itself; comparing it
    // with its own reference would prove nothing.
    const before = { ...addEditData };
    expect(await postAddEditRealeState()).toBe('1');
    expect(addEditData).toEqual(before);
    expect(editorState.isEditMode).toBe(true);
    expect(editorState.mainImages).toHaveLength(1);
    await postAddEditRealeState();
    // Compares the names and order of the form parts, not their contents.
    expect([...form(requests[1]!).entries()].map(([k]) => k)).toEqual(
      [...form(requests[0]!).entries()].map(([k]) => k),
    );
  });

  it.each([
    ['an HTML page', { status: 200, body: '<html><body>Welcome</body></html>' }],
    ['an empty body', { status: 201, body: '' }],
    ['JSON without the id', { status: 200, body: '{"Message":"ok"}' }],
  ])('a 2xx with %s is not confirmed: record, photos and edit mode stay', async (_name, answer) => {
    // Marks a stored photo as removed so that a deletion would be due if this edit counted as
    // saved.
    editorState.mainImages = [EditImage.stored('a1'), EditImage.picked(photo())];
    editorState.mainImages[0]!.remove = true;
    const { requests } = fakeService({ 'POST /api/realestates/Edit': answer });
    const before = { ...addEditData };
    expect(await postAddEditRealeState()).toBe('3');
    expect(addEditData).toEqual(before);
    expect(editorState.isEditMode).toBe(true);
    expect(editorState.mainImages).toHaveLength(2);
    // Nothing stored was removed on an answer that did not confirm the edit.
    expect(requests.map((r) => new URL(r.url).pathname)).toEqual(['/api/realestates/Edit']);
  });

  it('401 signs out and keeps the listing for that account', async () => {
    fakeService({ 'POST /api/realestates/Edit': { status: 401, body: '' } });
    expect(await postAddEditRealeState()).toBe('2');
    // The controller takes the user id before sending, because signing out clears it from the
    // session.
    expect(editorState.keptAfterSignOut).toBe('u1');
    expect(editorState.keptEditMode).toBe(true);
    expect(addEditData.RealEstateId).toBe('4321');
    // The code can be returned before the sign-out has finished, so the token is waited for.
    await vi.waitFor(() => expect(session.token).toBe(''));
  });

  // The two rows stop at different steps: the photo fails while being prepared, the missing area
  // already when the request fields are built. Both come before the request, hence the empty list
  // of requests.
  it.each([
    ['a photo that cannot be prepared', () => (editorState.mainImages = [EditImage.picked(photo('broken'))])],
    ['a record without an area', () => delete addEditData.Area],
  ])('%s: nothing is sent and nothing is lost', async (_name, spoil) => {
    spoil();
    const { requests } = fakeService({});
    // Taken after spoil(), so in the second row the expected record has no Area either.
    const before = { ...addEditData };
    expect(await postAddEditRealeState()).toBe('1');
    expect(requests).toEqual([]);
    expect(addEditData).toEqual(before);
  });
});
