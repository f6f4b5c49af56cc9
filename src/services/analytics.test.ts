/*
 * Runs the event senders against recording backends and compares the names, parameters and order
 * of what arrives. An analytics sender sets the default parameters, logs its own event, then logs
 * a screen view, so events[0] is the event under test and events[1] the screen view. The recorder
 * hands back the defaults merged into both. Those defaults are read from the shared session and
 * settings, which are therefore put to known values before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  logSplashAppEvents,
  logStartAppEvent,
  sendAddToFavoritesEvent,
  sendEvent,
  sendListingContactEvent,
  sendListingImageEvent,
  sendViewListingEvent,
} from '@/services/analytics';
import { recordAnalytics, setAnalyticsBackend, type AnalyticsRecorder } from '@/platform/analytics';
import { recordSocialEvents } from '@/platform/social-events';
import type { RealestateRecord } from '@/models/realestate';
import { session } from '@/shared/session';
import { settings } from '@/shared/settings';
import { detailsAnswer, recordWithEntry } from '@/test/fixtures/realestates';

let recorder: AnalyticsRecorder;

// The empty token means logged out; a test that needs another state sets it before sending,
// because the senders read the session at the time of the call.
beforeEach(() => {
  recorder = recordAnalytics();
  session.token = '';
  session.deviceId = 'android-id-1';
  settings.language = 'ar';
});

const names = () => recorder.events.map((e) => e.name);

describe('sendEvent', () => {
  it.each([
    ['', 'LoggedOut'],
    ['token-abc', 'LoggedIn'],
  ])('with token %j adds the defaults and logs one screen view after the event', async (token, state) => {
    session.token = token;
    settings.language = 'en';
    await sendEvent(
      'area',
      { q: 'x' },
      { eventName: 'search_area', screenName: 'Search', screenClass: 'SearchPage' },
    );
    const defaults = {
      page_type: 'area',
      visitor_login_state_ev: state,
      visitor_id_ev: 'android-id-1',
      language: 'en',
    };
    // Comparing the whole list also fixes the count and the order: a second screen view, or one
    // logged before the event, would fail here.
    expect(recorder.events).toEqual([
      { name: 'search_area', params: { ...defaults, q: 'x' } },
      {
        name: 'screen_view',
        params: { ...defaults, firebase_screen: 'Search', firebase_screen_class: 'SearchPage' },
      },
    ]);
  });

  it('leaves out absent values, also a device id not read yet, and sends "" screens when none are given', async () => {
    session.deviceId = undefined;
    // Only undefined and null are dropped. 0 and false are values and go out as the texts "0" and
    // "false".
    await sendEvent('listing', { a: undefined, b: null, c: 0, d: false });
    expect(recorder.events[0]?.params).toEqual({
      page_type: 'listing',
      visitor_login_state_ev: 'LoggedOut',
      language: 'ar',
      c: '0',
      d: 'false',
    });
    expect(recorder.events[1]?.params).toMatchObject({ firebase_screen: '', firebase_screen_class: '' });
  });

  it('stops at a failing step without throwing', async () => {
    const logEvent = vi.fn().mockRejectedValue(new Error('analytics down'));
    // The defaults step succeeds and only logging fails. The first rejection ends the sequence, so
    // the screen view is not tried and one call is counted.
    setAnalyticsBackend({ setDefaultEventParameters: async () => undefined, logEvent });
    await expect(sendEvent('listing', {}, { eventName: 'view_listing' })).resolves.toBeUndefined();
    expect(logEvent).toHaveBeenCalledTimes(1);
  });
});

describe('view_listing', () => {
  // Neither date names a zone, so both are read as local time and the case works in any zone: 92
  // hours / 24 = 3.83, floored to "3 days".
  const now = new Date('2025-03-10T12:00:00');
  const created = '2025-03-06T16:00:00'; // 3 days and 20 hours before

  beforeEach(() => {
    // listingAgeDays falls back to Date.now(), so the clock must stand still before the event is
    // sent.
    vi.useFakeTimers({ now });
  });

  // The details events read the English name and lower its case, "Sale" to "sale". The listing
  // card goes by the type id instead.
  const offer = (textEN: string, id: number) => ({
    RealestateOfferingTypes: [{ OfferingTypeId: id, Price: 1, OfferingType: { OfferingTypeTextEN: textEN } }],
  });

  // Each case lists the parameters that matter for its type. An empty Tour3DUrl counts as present
  // and gives "yes", a missing one "no"; a missing pool or furnished field still goes out, as "no"
  // or "unfurnished".
  it.each<[string, RealestateRecord, Record<string, string>]>([
    [
      'an apartment',
      recordWithEntry(
        'Appartments',
        { Size: 150.5, NumberFloors: 2, NumberBedrooms: 3, AgeBuilding: 4, FurnishedUnfurnished: true },
        {
          RealEstateId: 'a1',
          Title: 'Flat',
          RealestateAdNumber: 5120,
          CreationDate: created,
          Tour3DUrl: '',
          ...offer('Sale', 2),
        },
      ),
      {
        property_type: 'apartment',
        listing_type: 'sale',
        ad_listing_size: '150.5',
        ad_listing_floor: '2',
        ad_listing_rooms: '3',
        ad_listing_age: '4',
        ad_listing_furnished: 'furnished',
        ad_listing_3d: 'yes',
        ad_listing_adage: '3 days',
        ad_listing_number: '5120',
        ad_listing_zoning: '',
      },
    ],
    [
      'a villa without "Pool"',
      recordWithEntry('Villas', { SizeVilla: 300 }, { CreationDate: created, ...offer('Rent', 1) }),
      {
        property_type: 'villa-house',
        listing_type: 'rent',
        ad_listing_pool: 'no',
        ad_listing_furnished: 'unfurnished',
        ad_listing_3d: 'no',
      },
    ],
    [
      'a farm with a pool, furnished',
      recordWithEntry(
        'Farms',
        { Pool: true, Furnished: true, ElectricityAvailable: true },
        { CreationDate: created },
      ),
      {
        property_type: 'farm',
        ad_listing_pool: 'yes',
        ad_listing_furnished: 'furnished',
        ad_listing_electricity: 'yes',
        ad_listing_water: 'no',
      },
    ],
    [
      'a land with its zoning',
      recordWithEntry('Lands', { Size: 1000, ZonedForId: 5, WaterAvailable: true, SewersAvailable: false }),
      {
        property_type: 'land',
        ad_listing_size: '1000',
        ad_listing_zoning: '5',
        ad_listing_water: 'yes',
        ad_listing_sewers: 'no',
      },
    ],
  ])('%s', async (_, record, expected) => {
    await sendViewListingEvent(record);
    expect(names()).toEqual(['view_listing', 'screen_view']);
    // toMatchObject ignores parameters not named here; the area comes from the fixture record.
    expect(recorder.events[0]?.params).toMatchObject({ ...expected, page_type: 'listing', area: 'Abdoun' });
    expect(recorder.events[1]?.params).toMatchObject({
      firebase_screen: 'Details',
      firebase_screen_class: 'DetialsPage',
    });
  });

  it('leaves out what the record does not have, rather than sending it empty', async () => {
    await sendViewListingEvent(
      recordWithEntry('Lands', {}, { Area: null, CreationDate: 'not a date', RealestateOfferingTypes: [] }),
    );
    const params = recorder.events[0]?.params ?? {};
    // Each of these ends as undefined and is dropped: the null area, the missing offer and type
    // fields, and the age, since Date.parse gives NaN for "not a date".
    for (const key of ['area', 'listing_type', 'ad_listing_size', 'ad_listing_floor', 'ad_listing_adage']) {
      expect(params).not.toHaveProperty(key);
    }
  });

  it('reads the type fields the details page keeps', async () => {
    const record = detailsAnswer();
    // The first entry of "stateDetails" is preferred to the record's own type list, so 77 must win
    // over the size the fixture carries.
    record.stateDetails = [{ Size: 77 }];
    await sendViewListingEvent(record);
    expect(recorder.events[0]?.params.ad_listing_size).toBe('77');
  });
});

describe('the other listing events', () => {
  const sale = recordWithEntry('Appartments', {}, { RealEstateId: 'r9', Title: 'Flat 9' });

  // The same sale listing gives "sale" from the details page, which reports the offer's name, but
  // "buy" from a card, which knows just "rent" for type id 1 and "buy" for the rest.
  it.each([
    [false, 'sale', 'listing', 'DetialsPage'],
    [true, 'buy', 'area', 'SearchPage'],
  ])('the heart (card: %s) reports listing_type %j', async (fromCard, listingType, pageType, screenClass) => {
    await sendAddToFavoritesEvent(sale, { fromCard });
    expect(recorder.events[0]).toEqual({
      name: 'add_to_favorites',
      params: expect.objectContaining({
        page_type: pageType,
        ad_listing_id: 'r9',
        area: 'Abdoun',
        property_type: 'apartment',
        listing_type: listingType,
      }),
    });
    expect(recorder.events[1]?.params.firebase_screen_class).toBe(screenClass);
  });

  it.each(['view_listing_3d', 'contact_sms', 'contact_whatsapp', 'contact_phone'] as const)(
    '%s carries the listing and one screen view',
    async (event) => {
      await sendListingContactEvent(event, sale);
      expect(names()).toEqual([event, 'screen_view']);
      expect(recorder.events[0]?.params).toMatchObject({
        ad_listing_id: 'r9',
        ad_listing_title: 'Flat 9',
        listing_type: 'sale',
      });
      // This spelling differs from the "DetialsPage" of view_listing on purpose; the two are
      // separate screen classes.
      expect(recorder.events[1]?.params.firebase_screen_class).toBe('DetailsPage');
    },
  );

  it('reports the photo position', async () => {
    await sendListingImageEvent(sale, 3);
    expect(recorder.events[0]?.params).toMatchObject({ ad_listing_image_pos: '3', ad_listing_id: 'r9' });
  });
});

describe('app events', () => {
  it('logs the start event, and at the splash turns on automatic logging before its two events', async () => {
    // The recorder must be in place before the first call, or the events would go to another
    // backend.
    const social = recordSocialEvents();
    await logStartAppEvent();
    expect(social.autoLogEnabled).toBe(false);
    await logSplashAppEvents();
    expect(social.autoLogEnabled).toBe(true);
    // The first name comes from the start, the other two from the splash.
    expect(social.events).toEqual(['event_qalvor', 'event_qalvor_android', 'event_qalvor']);
  });
});
