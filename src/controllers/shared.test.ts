/*
 * Runs the promoter, announcement and contact-form controllers against a fake service and checks
 * what they return, the query they send and the message they show. A test registers an answer
 * under a method and path, calls the controller, then reads the recorded requests. The messages
 * sit in state shared by the tests, so it is emptied before each one.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { getBroadcast, getIsPromoters, postPromoters, sendContactUs } from '@/controllers/shared';
import { closeFloatingMessage, floatingMessages } from '@/services/service';
import { initTranslations } from '@/i18n';
import { fakeService, testPlatform } from '@/test/platform';

const promoterCode = 'GET /api/Promoters/GetDevicePromoterCode';
const sendPromoter = 'POST /api//Promoters/SendPromoter';
const broadcast = 'GET /api//Broadcast/HasAnyBroadcasts';
const contactUs = 'POST /api/Realestates/SendContactUs';

/**
 * The current message comes first, then the queue; with no current message the flatMap drops the
 * gap, so nothing shown gives an empty list.
 */
function shownMessages(): string[] {
  return [floatingMessages.current, ...floatingMessages.queue].flatMap((m) => (m ? [m.text] : []));
}

beforeAll(async () => {
  await initTranslations('ar');
});

beforeEach(() => {
  while (floatingMessages.current) closeFloatingMessage(floatingMessages.current.id);
});

describe('getIsPromoters', () => {
  // The body is the same in each row, so the status alone decides. The controller compares with
  // 200 exactly, which is why 201 still answers true.
  it.each([
    [200, false],
    [201, true],
    [404, true],
    [500, true],
  ])('status %d answers %s', async (status, expected) => {
    const { requests } = fakeService({ [promoterCode]: { status, body: '"ABC"' } });
    expect(await getIsPromoters('dev 1+2')).toBe(expected);
    expect(new URL(requests[0]!.url).search).toBe('?IMEI=dev%201%2B2');
  });

  it('answers true when no answer came at all', async () => {
    testPlatform.online = false;
    expect(await getIsPromoters('dev')).toBe(true);
  });
});

describe('postPromoters', () => {
  // Only a parsed false counts as a wrong code; a string or an object is taken as accepted and
  // handed back unchanged.
  it.each([
    ['false', 'هذا الرمز غير صحيح', false],
    ['true', 'تم قبول الرمز الترويجي', true],
    ['"OK"', 'تم قبول الرمز الترويجي', 'OK'],
    ['{"Id":3}', 'تم قبول الرمز الترويجي', { Id: 3 }],
  ])('a 200 with %s shows %j', async (body, message, returned) => {
    const { requests } = fakeService({ [sendPromoter]: { status: 200, body } });
    expect(await postPromoters('A&B#1', 'dev')).toEqual(returned);
    expect(shownMessages()).toEqual([message]);
    // Left raw, the & would start another parameter and the # would cut off the rest of the query.
    expect(new URL(requests[0]!.url).search).toBe('?Code=A%26B%231&IMEI=dev');
  });

  it.each([201, 400, 500])('a %d shows nothing and returns nothing', async (status) => {
    fakeService({ [sendPromoter]: { status, body: 'true' } });
    expect(await postPromoters('X', 'dev')).toBeNull();
    expect(shownMessages()).toEqual([]);
  });
});

describe('getBroadcast', () => {
  const record = { Id: 7, Title: 'مرحبا', Body: '<p>hi</p>', CloseAfterSecs: 5, BroadcastFrequency: 1 };

  // A list is also of type object, so the controller rules it out separately; the 500 row carries
  // a valid record to show that the status is checked first.
  it.each([
    ['a record', { status: 200, body: JSON.stringify(record) }, record],
    ['null', { status: 200, body: 'null' }, null],
    ['an empty body', { status: 200, body: '' }, null],
    ['a list', { status: 200, body: '[1]' }, null],
    ['an error', { status: 500, body: JSON.stringify(record) }, null],
  ])('%s gives %j', async (_, answer, expected) => {
    const { requests } = fakeService({ [broadcast]: answer });
    expect(await getBroadcast()).toEqual(expected);
    expect(new URL(requests[0]!.url).search).toBe('?lastSeenId=1&numberOfViews=');
  });
});

describe('sendContactUs', () => {
  it('sends every field whole, whatever it holds', async () => {
    const { requests } = fakeService({ [contactUs]: { status: 200, body: 'true' } });
    const result = await sendContactUs('Rent & sale #2 = ok?', 'a+b@x.jo', 'سامي', '+962 79', 'Hi/there');
    expect(result).toEqual({ data: true });
    const params = new URL(requests[0]!.url).searchParams;
    // All five arguments are strings, so a swapped pair would still compile; the names are checked
    // here. A raw + would read back as a space.
    expect([...params.entries()]).toEqual([
      ['senderName', 'سامي'],
      ['phoneNumber', '+962 79'],
      ['email', 'a+b@x.jo'],
      ['title', 'Hi/there'],
      ['description', 'Rent & sale #2 = ok?'],
    ]);
  });

  // An empty body still counts as sent: the caller must test the whole result for null, not its
  // data.
  it.each([
    [200, '', { data: null }],
    [201, 'true', { data: true }],
    [202, '', { data: null }],
    [204, '', { data: null }],
    [500, '{"Message":"error"}', null],
  ])('status %i gives %j', async (status, body, expected) => {
    fakeService({ [contactUs]: { status, body } });
    expect(await sendContactUs('d', 'e', 'n', 'p', 't')).toEqual(expected);
  });
});
