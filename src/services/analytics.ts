// What users look at and how they contact advertisers, reported to analytics. Every event
// carries the same default parameters and is followed by a screen view. Callers do not wait.
import { analytics, type AnalyticsParams } from '@/platform/analytics';
import { socialEvents } from '@/platform/social-events';
import {
  analyticsPropertyType,
  isMap,
  isPresent,
  isTrue,
  listOf,
  offeringOf,
  offeringTypeIdOf,
  typeEntryOf,
  type RealestateRecord,
  type TypeEntry,
} from '@/models/realestate';
import { session } from '@/shared/session';
import { settings } from '@/shared/settings';
import { textForm } from '@/services/formatting';

export interface SendEventOptions {
  eventName?: string;
  screenClass?: string;
  screenName?: string;
}

/** Absent values are left out of an event rather than sent as nothing. */
function present(params: Record<string, unknown>): AnalyticsParams {
  const out: AnalyticsParams = {};
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    out[key] = textForm(value);
  }
  return out;
}

export async function sendEvent(
  pageType: string,
  params: Record<string, unknown>,
  { eventName = '', screenClass = '', screenName = '' }: SendEventOptions = {},
): Promise<void> {
  try {
    await analytics.setDefaultEventParameters(
      present({
        page_type: pageType,
        visitor_login_state_ev: session.token === '' ? 'LoggedOut' : 'LoggedIn',
        visitor_id_ev: session.deviceId,
        language: settings.language,
      }),
    );
    await analytics.logEvent(eventName, present(params));
    await analytics.logEvent('screen_view', {
      firebase_screen: screenName,
      firebase_screen_class: screenClass,
    });
  } catch {
    // Analytics never gets in the way of the page.
  }
}

// Listing events: page type and screen of each. "DetialsPage" and "DetailsPage" are two
// distinct screen classes the reports already use; keep both as written.
export const listingEvents = {
  view_listing: { pageType: 'listing', screenName: 'Details', screenClass: 'DetialsPage' },
  add_to_favorites_details: { pageType: 'listing', screenName: 'Details', screenClass: 'DetialsPage' },
  add_to_favorites_card: { pageType: 'area', screenName: 'Search', screenClass: 'SearchPage' },
  view_listing_image: { pageType: 'listing', screenName: 'Details', screenClass: 'DetailsPage' },
  view_listing_3d: { pageType: 'listing', screenName: 'Details', screenClass: 'DetailsPage' },
  contact_sms: { pageType: 'listing', screenName: 'Details', screenClass: 'DetailsPage' },
  contact_whatsapp: { pageType: 'listing', screenName: 'Details', screenClass: 'DetailsPage' },
  contact_phone: { pageType: 'listing', screenName: 'Details', screenClass: 'DetailsPage' },
} as const;

type ListingEventKey = keyof typeof listingEvents;

function send(key: ListingEventKey, eventName: string, params: Record<string, unknown>): Promise<void> {
  const { pageType, screenName, screenClass } = listingEvents[key];
  return sendEvent(pageType, params, { eventName, screenName, screenClass });
}

/** The lower-case English name of the offer ("rent", "sale"), as the details page reports it. */
export function detailsListingType(record: RealestateRecord): string | undefined {
  const type = offeringOf(record)?.OfferingType;
  const name = isMap(type) ? type.OfferingTypeTextEN : undefined;
  return isPresent(name) ? textForm(name).toLowerCase() : undefined;
}

/** "rent" or "buy", as the listing card reports it. */
export function cardListingType(record: RealestateRecord): string {
  return offeringTypeIdOf(record) === '1' ? 'rent' : 'buy';
}

function areaOf(record: RealestateRecord): unknown {
  return isMap(record.Area) ? record.Area.AreaNameEnglish : undefined;
}

/** The type's own fields: what the details page keeps under "stateDetails", else the record's. */
function typeRecordOf(record: RealestateRecord): TypeEntry {
  const kept = listOf(record.stateDetails)[0];
  return isMap(kept) ? kept : (typeEntryOf(record) ?? {});
}

/** "yes" only for a field that is true: an absent field is "no". */
function yesNo(value: unknown): string {
  return isTrue(value) ? 'yes' : 'no';
}

/** Whole days between the listing's creation and now, or undefined when the date cannot be read. */
export function listingAgeDays(record: RealestateRecord, now = Date.now()): string | undefined {
  const created = typeof record.CreationDate === 'string' ? Date.parse(record.CreationDate) : Number.NaN;
  if (Number.isNaN(created)) return undefined;
  return `${Math.floor(Math.abs(now - created) / 86_400_000)} days`;
}

function detailsBase(record: RealestateRecord): Record<string, unknown> {
  return {
    ad_listing_id: record.RealEstateId,
    ad_listing_title: record.Title,
    area: areaOf(record),
    property_type: analyticsPropertyType(record),
    listing_type: detailsListingType(record),
  };
}

/** The details page has loaded a listing. */
export function sendViewListingEvent(record: RealestateRecord): Promise<void> {
  const type = typeRecordOf(record);
  // Farms name the furnished flag "Furnished".
  const furnished = isPresent(type.FurnishedUnfurnished) ? type.FurnishedUnfurnished : type.Furnished;
  return send('view_listing', 'view_listing', {
    ad_listing_number: record.RealestateAdNumber,
    ...detailsBase(record),
    ad_listing_size: type.Size,
    ad_listing_floor: type.NumberFloors,
    ad_listing_rooms: type.NumberBedrooms,
    ad_listing_age: type.AgeBuilding,
    ad_listing_furnished: isTrue(furnished) ? 'furnished' : 'unfurnished',
    ad_listing_3d: isPresent(record.Tour3DUrl) ? 'yes' : 'no',
    ad_listing_adage: listingAgeDays(record),
    ad_listing_pool: yesNo(type.Pool),
    ad_listing_electricity: yesNo(type.ElectricityAvailable),
    ad_listing_water: yesNo(type.WaterAvailable),
    ad_listing_sewers: yesNo(type.SewersAvailable),
    ad_listing_zoning: isPresent(type.ZonedForId) ? textForm(type.ZonedForId) : '',
  });
}

/** The favourite heart: of the details page, or of a listing card wherever it is shown. */
export function sendAddToFavoritesEvent(record: RealestateRecord, { fromCard = false } = {}): Promise<void> {
  const base = {
    ad_listing_id: record.RealEstateId,
    area: areaOf(record),
    property_type: analyticsPropertyType(record),
    listing_type: fromCard ? cardListingType(record) : detailsListingType(record),
  };
  return send(fromCard ? 'add_to_favorites_card' : 'add_to_favorites_details', 'add_to_favorites', base);
}

/** A photo of the details page was opened: 1 for the main photo, else its gallery position from 1. */
export function sendListingImageEvent(record: RealestateRecord, position: number): Promise<void> {
  return send('view_listing_image', 'view_listing_image', {
    ad_listing_image_pos: textForm(position),
    ...detailsBase(record),
  });
}

export type ListingContactEvent = 'view_listing_3d' | 'contact_sms' | 'contact_whatsapp' | 'contact_phone';

/** The 3D tour was opened, or the advertiser contacted. */
export function sendListingContactEvent(event: ListingContactEvent, record: RealestateRecord): Promise<void> {
  return send(event, event, detailsBase(record));
}

/** Logged once when the app starts. */
export function logStartAppEvent(): Promise<void> {
  return socialEvents.logEvent('event_qalvor').catch(() => undefined);
}

/** Logged each time the splash page starts, once automatic logging is on. */
export async function logSplashAppEvents(): Promise<void> {
  try {
    await socialEvents.setAutoLogAppEventsEnabled(true);
    await socialEvents.logEvent('event_qalvor_android');
    await socialEvents.logEvent('event_qalvor');
  } catch {
    // Reporting never blocks the start.
  }
}

const propertyTypeNames: Record<string, string> = {
  '1': 'apartment',
  '2': 'villa-house',
  '3': 'farm',
  '4': 'land',
};

/** The search events' "property_type" of a category id; "" for any other. */
export function searchPropertyType(categoryId: unknown): string {
  return propertyTypeNames[textForm(categoryId)] ?? '';
}

/** The search events' "listing_type": "rent" for offering type "1", "buy" otherwise. */
export function searchListingType(offerTypeId: unknown): string {
  return textForm(offerTypeId) === '1' ? 'rent' : 'buy';
}
