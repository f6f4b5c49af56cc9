/*
 * Checks the logic behind wizard steps 1 to 3 without drawing a page: picking photos, the video
 * link, stored photos, owner and channel, advertisement phone, and the promoter question. Most of
 * the functions called here work on shared module state, so a test seeds `addEditData`,
 * `editorState` or `session`, calls the function, and reads the same objects back. That state
 * outlives a single test, which makes the reset before each one essential. Where the service is
 * involved, `fakeService` answers by method and path and records the requests, so a test can also
 * prove how many were sent.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '@/i18n';
import { EditImage, addEditData, editorState, restoreAllAddEditDataRealestate } from '@/shared/editor';
import { sharedState } from '@/shared/broadcast';
import { session } from '@/shared/session';
import { fakeService } from '@/test/platform';
import { getDeviceId } from '@/flows/device';
import { takeStoredPhotos } from '@/services/edit_record';
import type { ImageGetter } from '@/widgets/shared/image_getter';
import { addMoreImages, hasMainImage, photoLimit, pickMainImage } from './step2';
import { videoUrlMessage } from './step3';
import {
  askPromoter,
  checkPhoneNumber,
  chooseAgent,
  chooseOwner,
  getImages,
  startOwnerAndChannel,
} from './step1_start';

beforeAll(async () => {
  await initTranslations('en');
  // The country list is built once per language; building it is slow on a busy machine.
  (await import('@/widgets/auth/country_list')).countryRows('en');
}, 30_000);

// Leftover photos, edit mode or a chosen channel from one test would change the next. The phone
// set here is also the fallback that the advertisement phone rows expect. `sharedState` is not
// reset here, so a test that depends on it must set it itself.
beforeEach(() => {
  restoreAllAddEditDataRealestate();
  session.phone = '+962790000000';
  session.userProfile = null;
});

const photo = () => new File([new Uint8Array([0xff, 0xd8, 0xff])], 'p.jpg', { type: 'image/jpeg' });
/**
 * Returns `count` photos whatever it is asked for, so the limit has to be enforced by
 * `addMoreImages`, not by the picker.
 */
const getterPicking = (count: number) =>
  ({ getImageList: vi.fn(async () => Array.from({ length: count }, photo)) }) as unknown as ImageGetter;

describe('photos', () => {
  // Columns after the name: kept, removed, picked, shown afterwards, picker opened. A pick that
  // goes over is dropped whole, not trimmed: 18 + 3 = 21 leaves 18. Removed photos free their
  // places: 20 - 2 + 2 = 20 is accepted. A single pick of 20 is refused even with none kept, while
  // 19 passes.
  it.each([
    ['19 kept, 1 picked: added', 19, 0, 1, 20, true],
    ['20 kept: the picker does not open', 20, 0, 1, 20, false],
    ['18 kept, 3 picked: none added', 18, 0, 3, 18, true],
    ['20 kept of which 2 removed, 2 picked: added', 20, 2, 2, 20, true],
    ['none kept, 19 picked at once: added', 0, 0, 19, 19, true],
    ['none kept, 20 picked at once: none added', 0, 0, 20, 0, true],
  ])('%s', async (_name, kept, removed, picked, shownAfter, opens) => {
    editorState.mainImages = Array.from({ length: kept }, (_, i) => EditImage.stored(String(i + 1)));
    // Removal is only a flag; the entry stays in the array, which is why the count below filters
    // on it.
    for (let i = 0; i < removed; i++) editorState.mainImages[i]!.remove = true;
    const getter = getterPicking(picked);
    await addMoreImages(getter);
    expect(editorState.mainImages.filter((image) => !image.remove)).toHaveLength(shownAfter);
    expect(vi.mocked(getter.getImageList).mock.calls.length > 0).toBe(opens);
    expect(photoLimit).toBe(20);
  });

  it('a second tap on either tile while a picker is on its way opens no second one', async () => {
    // This picker returns nothing and leaves its file in `editorState.listingImageFile`; the check
    // on `MainImage` proves that `pickMainImage` carries it over to the record.
    const getter = {
      ...getterPicking(1),
      imagePicker: vi.fn(async () => void (editorState.listingImageFile = photo())),
    } as unknown as ImageGetter;
    // All three calls start before the first picker settles, so this covers both the repeated tap
    // and the block shared between the two tiles.
    await Promise.all([pickMainImage(getter), pickMainImage(getter), addMoreImages(getter)]);
    expect(vi.mocked(getter.imagePicker)).toHaveBeenCalledOnce();
    expect(vi.mocked(getter.getImageList)).not.toHaveBeenCalled();
    expect(addEditData.MainImage).toBeInstanceOf(File);
    // The block must lift once the first picker is done: one of these two calls gets through and
    // adds its single photo.
    await Promise.all([addMoreImages(getter), addMoreImages(getter)]);
    expect(editorState.mainImages).toHaveLength(1);
  });

  // Only null and undefined count as unset; an empty string still counts as a photo.
  it.each([
    [undefined, false],
    [null, false],
    ['', true],
    ['123', true],
    [new Blob(['x']), true],
  ])('a main photo %j counts as set: %s', (value, expected) => {
    expect(hasMainImage(value)).toBe(expected);
  });
});

describe('video link', () => {
  it.each([
    ['', true],
    ['https://www.youtube.com/watch?v=abc', true],
    ['HTTP://x.y', false],
    ['see http://x.y/watch here', true],
    ['https://x.y/a?b=1&c=2;d', true],
    ['www.youtube.com/watch', false],
    ['http://localhost', false],
    // Without the "u" flag \w is ASCII: Arabic-Indic digits end a path but cannot make a host.
    ['https://x.y/v/١٢٣', true],
    ['https://١٢٣.com', false],
  ])('%j passes: %s', (value, passes) => {
    expect(videoUrlMessage(value) === null).toBe(passes);
  });
});

describe('stored photos of a listing being edited', () => {
  it('two entries while the answer is out add the photos once', async () => {
    editorState.isEditMode = true;
    addEditData.RealEstateId = '42';
    const { requests } = fakeService({
      'GET /api/Realestates/Details/42': {
        RealEstateId: '42',
        RealEstateAttachments: [{ AttachmentId: 'a1' }, { AttachmentId: 'a2' }],
      },
    });
    // The first two calls overlap, and the third comes after the answer. Each must be recognised
    // as already handled, or the two photos would appear again.
    await Promise.all([getImages(), getImages()]);
    await getImages();
    expect(editorState.mainImages.map((image) => [image.attachmentId, image.onServer])).toEqual([
      ['a1', true],
      ['a2', true],
    ]);
    expect(requests).toHaveLength(1);
  });

  it('photos the edit action took from its own answer are not asked for again, none included', async () => {
    const { requests } = fakeService({});
    editorState.isEditMode = true;
    addEditData.RealEstateId = '44';
    // The id is a number here and a string in the record, and the two must still match. An empty
    // photo list also has to count as loaded, otherwise `getImages` would send a request.
    takeStoredPhotos({ RealEstateId: 44, RealEstateAttachments: [] });
    await getImages();
    expect(requests).toHaveLength(0);
    // The attachment without an `AttachmentId` is skipped, so only `c1` is added.
    takeStoredPhotos({ RealEstateId: '44', RealEstateAttachments: [{ AttachmentId: 'c1' }, {}] });
    expect(editorState.mainImages.map((image) => image.attachmentId)).toEqual(['c1']);
  });

  it("the answer for a listing left meanwhile adds nothing to the next listing's photos", async () => {
    const answers: Record<string, (body: object) => void> = {};
    // The answer for 42 is held back by storing its `resolve`, which lets the test deliver it
    // after listing 43 has loaded.
    fakeService({
      'GET /api/Realestates/Details/42': () => new Promise((resolve) => (answers['42'] = resolve)),
      'GET /api/Realestates/Details/43': { RealEstateAttachments: [{ AttachmentId: 'b1' }] },
    });
    editorState.isEditMode = true;
    addEditData.RealEstateId = '42';
    const first = getImages();
    // Listing 42's request must really be out before the switch, or the late answer would never be
    // exercised.
    await vi.waitFor(() => expect(answers['42']).toBeDefined());
    // The owner leaves and opens another of their listings.
    editorState.mainImages = [];
    addEditData.RealEstateId = '43';
    await getImages();
    answers['42']!({ RealEstateAttachments: [{ AttachmentId: 'a1' }, { AttachmentId: 'a2' }] });
    await first;
    expect(editorState.mainImages.map((image) => image.attachmentId)).toEqual(['b1']);
  });
});

describe('owner and channel', () => {
  // The channel is stored as text, "1" or "2". Method 0 and a missing method both become "1", and
  // the profile is used only when the record has no channel yet.
  it.each([
    ['new listing: owner, channel from the profile', false, undefined, { ContactMethod: 2 }, true, '2'],
    ['profile method 0 counts as WhatsApp', false, undefined, { ContactMethod: 0 }, true, '1'],
    ['a channel already chosen stays', false, '2', { ContactMethod: 1 }, true, '2'],
    ['a profile without a method counts as WhatsApp', false, undefined, {}, true, '1'],
  ])('%s', (_name, edit, channel, profile, owner, expectedChannel) => {
    editorState.isEditMode = edit;
    if (channel !== undefined) addEditData.MethodOfReceivingMessages = channel;
    session.userProfile = profile;
    startOwnerAndChannel();
    expect(addEditData.OwnerRealestate).toBe(owner);
    expect(addEditData.MethodOfReceivingMessages).toBe(expectedChannel);
  });

  it('coming back to step 1 while adding starts from the owner, the agent number kept', () => {
    startOwnerAndChannel();
    chooseAgent();
    addEditData.AgentRealestateAdNumber = '555';
    startOwnerAndChannel();
    expect(addEditData.OwnerRealestate).toBe(true);
    expect(addEditData.AgentRealestateAdNumber).toBe('555');
  });

  // The mark and the text of the owner option behave differently: only the mark discards the agent
  // number typed before.
  it.each([
    ['its radio mark empties the agent number', true, ''],
    ['its text keeps it', false, '555'],
  ])('choosing the owner: %s', (_name, byMark, number) => {
    chooseAgent();
    addEditData.AgentRealestateAdNumber = '555';
    chooseOwner({ byMark });
    expect(addEditData.OwnerRealestate).toBe(true);
    expect(addEditData.showAgentRealestateAdNumber).toBeUndefined();
    expect(addEditData.AgentRealestateAdNumber).toBe(number);
  });

  // In edit mode the stored choice wins over the owner default, and the agent number field is
  // switched on to match.
  it('an edited listing of an agent opens on the agent', () => {
    editorState.isEditMode = true;
    addEditData.OwnerRealestate = false;
    startOwnerAndChannel();
    expect(addEditData.showAgentRealestateAdNumber).toBe(true);
  });
});

describe('advertisement phone', () => {
  // Columns after the name: the listing's phone, the number shown, the country, and what the
  // record holds afterwards. For example, `+966501234567` is split into `501234567` and SA, while
  // the record keeps the full number. Without a usable calling code the text stays whole and the
  // country falls back to JO.
  it.each([
    ['the signed-in phone when the listing has none', undefined, '790000000', 'JO', '+962790000000'],
    ['the listing own phone, Saudi', '+966501234567', '501234567', 'SA', '+966501234567'],
    ['"null" reads as none', 'null', '790000000', 'JO', '+962790000000'],
    ['an unparsable phone is taken as Jordanian', 'abc', 'abc', 'JO', 'abc'],
    [
      'an unknown calling code is kept whole, in Jordan',
      '+999123456789',
      '+999123456789',
      'JO',
      '+999123456789',
    ],
  ])('%s', async (_name, own, national, country, stored) => {
    if (own !== undefined) addEditData.PhoneNumberForAdvertisement = own;
    const data = await checkPhoneNumber();
    expect(data.PhoneNumber).toBe(national);
    expect(data.country?.countryCode).toBe(country);
    expect(addEditData.PhoneNumberForAdvertisement).toBe(stored);
  });
});

describe('promoter question', () => {
  it.each([
    ['a 200: the device has a code', { status: 200, body: '"X"' }, false],
    ['a 404: it may enter one', { status: 404, body: '' }, true],
    ['no answer: unchanged', new Error('dropped'), 'unchanged'],
  ])('%s', async (_name, answer, expected) => {
    // Starting from true lets the 200 row show the flag being cleared and the dropped connection
    // show it left alone.
    sharedState.canEnterAdCode = true;
    const { requests } = fakeService({ 'GET /api/Promoters/GetDevicePromoterCode': () => answer });
    await askPromoter();
    expect(sharedState.canEnterAdCode).toBe(expected === 'unchanged' ? true : expected);
    // The device id travels as the `IMEI` query parameter, and this is checked for the failed
    // request too.
    expect(new URL(requests[0]!.url).searchParams.get('IMEI')).toBe(await getDeviceId());
  });
});
