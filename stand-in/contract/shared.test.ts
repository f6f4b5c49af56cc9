// The calls shared across pages (promoter code, announcement, contact form) and the site
// addresses compiled into the app.
import { describe, expect, it } from 'vitest';
import { lastRequest, ok, onStandIn, standIn, connectAppToStandIn } from './fixture';
import { SharedApis } from '@/api/shared';
import * as sharedControllers from '@/controllers/shared';
import { defaultUserImage, detailsPreFix, detailsShareAccount, termsLink } from '@/shared/settings';

connectAppToStandIn();

describe('shared calls', () => {
  const apis = new SharedApis();

  it('a device without a promoter code may enter one; an accepted code ends that', async () => {
    const device = 'contract-promoter-device';
    expect((await apis.getIsPromoters(device)).res?.status).toBe(404);
    // The controller reads the 404 as true, so its value means "may still enter a code", not "has
    // one".
    await expect(sharedControllers.getIsPromoters(device)).resolves.toBe(true);

    // A refused code comes back as false and leaves the device free, so the next post for the same
    // device can still be accepted.
    expect(ok(await apis.postPromoters('NOT-A-CODE', device))).toBe(false);
    await expect(sharedControllers.postPromoters('QV2024', device)).resolves.toBe(true);
    expect(lastRequest('Promoters/SendPromoter').query).toMatchObject({ Code: 'QV2024', IMEI: device });

    ok(await apis.getIsPromoters(device));
    await expect(sharedControllers.getIsPromoters(device)).resolves.toBe(false);
  });

  it('the announcement is a record with the keys the search page reads', async () => {
    const data = ok(await apis.getBroadcast()) as Record<string, unknown>;
    expect(data).toMatchObject({
      Id: expect.anything(),
      Title: expect.any(String),
      Body: expect.any(String),
    });
    // Only the presence of these keys is asserted, so a null value passes here, while
    // expect.anything() above would reject one.
    for (const key of ['CloseAfterSecs', 'AutoCloseAfter', 'BroadcastFrequency', 'NumberOfViews']) {
      expect(key in data).toBe(true);
    }
    await expect(sharedControllers.getBroadcast()).resolves.toMatchObject({ Id: data.Id });
  });

  it('without an announcement the body is null and the controller returns nothing', async () => {
    const world = standIn().store.world;
    // The world is shared by the tests, so the announcement is kept and put back in the finally
    // block; otherwise a failed assertion would leave later tests without one.
    const announcement = world.announcement;
    world.announcement = null;
    try {
      const result = await apis.getBroadcast();
      expect([result.res?.status, result.data]).toEqual([200, null]);
      await expect(sharedControllers.getBroadcast()).resolves.toBeNull();
    } finally {
      world.announcement = announcement;
    }
  });

  it('the two paths written with a leading slash reach the service through a doubled one', async () => {
    ok(await apis.getBroadcast());
    ok(await apis.postPromoters('WELCOME', 'contract-slash-device'));
    // The whole path is compared, so joining base and path in a way that merges the two slashes
    // fails here.
    expect(lastRequest('Broadcast/HasAnyBroadcasts').path).toBe('/api//Broadcast/HasAnyBroadcasts');
    expect(lastRequest('Promoters/SendPromoter').path).toBe('/api//Promoters/SendPromoter');
  });

  it('a contact message arrives whole, "&" and "#" included', async () => {
    // Unescaped, "&" would end a form field, "#" would cut off a query and "+" would be read as a
    // blank.
    const description = 'Hello & welcome #1 = a+b';
    const answer = await sharedControllers.sendContactUs(
      description,
      'a@b.jo',
      'Sami & Co',
      '+962791234567',
      'Hi',
    );
    expect(answer).not.toBeNull();
    expect(ok(await apis.postContactUs('x', 'e@x.jo', 'n', '0790000001', 't'))).toBeDefined();
    // Index 0 still holds the controller's message after a second one was sent, so the list runs
    // oldest first.
    expect(standIn().store.contactMessages[0]).toMatchObject({
      description,
      senderName: 'Sami & Co',
      phoneNumber: '+962791234567',
    });
  });
});

describe('the site addresses compiled into the app', () => {
  // Each address is a function because the table is built while tests are collected; the store is
  // then read only when the test runs, after the setup hooks.
  it.each([
    ['a listing page', () => `${detailsPreFix}${firstListing()}`, /^text\/html/],
    ['a company page', () => `${detailsShareAccount}${firstCompany()}`, /^text\/html/],
    ['the terms page', () => termsLink, /^text\/html/],
    ['the default user picture', () => defaultUserImage, /^image\//],
  ])('%s answers 200', async (_name, address, type) => {
    const res = await fetch(onStandIn(address()));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(type);
  });

  function firstListing(): string {
    // With no undeleted listing this gives an empty text, and the address is requested without an
    // id.
    return [...standIn().store.world.listings.values()].find((l) => !l.deleted)?.RealEstateId ?? '';
  }

  function firstCompany(): string {
    return [...standIn().store.world.accounts.values()].find((a) => a.IsBusinessAccount)?.Id ?? '';
  }
});
