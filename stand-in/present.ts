/*
 * Turns stored listings, accounts and messages into the plain records that answers carry. The
 * functions store nothing and build a new object on each call; language, clock and lookups are
 * handed in, so one listing can read differently from request to request. The listing record is
 * the largest: it resolves area and owner by id through the context and uses the smaller helpers
 * for the area, the status name and the relative time. An area, owner or offering type that cannot
 * be found becomes null instead of an error.
 */
import type { Account, Lang, Listing, Message } from './model';
import type { Area } from './seed/geo';
import { OFFERING_TYPES, PUBLISH_STATUSES, text } from './seed/lookups';
import { TYPE_LIST_KEYS } from './seed/fields';

const MINUTE = 60_000;

/**
 * Arabic has its own forms for one and two, which replace the number, then a plural for 3 to 10
 * and another form from 11 on. The caller passes n of at least 1, so zero needs no form.
 */
function arabicCount(n: number, one: string, two: string, few: string, many: string): string {
  if (n === 1) return `منذ ${one}`;
  if (n === 2) return `منذ ${two}`;
  if (n <= 10) return `منذ ${n} ${few}`;
  return `منذ ${n} ${many}`;
}

/** "3 days ago" in the request's language, as the service words it. */
export function relativeTime(fromMs: number, nowMs: number, lang: Lang): string {
  // Part minutes are dropped, and a time in the future counts as 0 minutes, which ends as "just
  // now".
  const minutes = Math.max(0, Math.floor((nowMs - fromMs) / MINUTE));
  // Sizes are in minutes, with a month of 30 days and a year of 365. The order must stay largest
  // first, because the loop answers with the first unit that fits at least once.
  const units: [number, string, [string, string, string, string]][] = [
    [525_600, 'year', ['سنة', 'سنتين', 'سنوات', 'سنة']],
    [43_200, 'month', ['شهر', 'شهرين', 'أشهر', 'شهرًا']],
    [1_440, 'day', ['يوم', 'يومين', 'أيام', 'يومًا']],
    [60, 'hour', ['ساعة', 'ساعتين', 'ساعات', 'ساعة']],
    [1, 'minute', ['دقيقة', 'دقيقتين', 'دقائق', 'دقيقة']],
  ];
  for (const [size, en, ar] of units) {
    // For 4,500 minutes, year and month give 0 and day gives floor(4500 / 1440) = 3, so the answer
    // is "3 days ago".
    const n = Math.floor(minutes / size);
    if (n >= 1) {
      if (lang === 'ar') return arabicCount(n, ...ar);
      return n === 1 ? `a${en === 'hour' ? 'n' : ''} ${en} ago` : `${n} ${en}s ago`;
    }
  }
  return lang === 'ar' ? 'الآن' : 'just now';
}

export function publishStatusName(id: number, lang: Lang): string {
  // The table's keys are texts, so the numeric id is converted before comparing. An unknown id
  // gives an empty name.
  const entry = PUBLISH_STATUSES.find(([key]) => key === String(id));
  return entry ? text(entry, lang) : '';
}

export function areaSummary(area: Area | undefined, lang: Lang): Record<string, unknown> | null {
  if (!area) return null;
  return {
    AreaID: area.AreaID,
    AreaNameArabic: area.AreaNameArabic,
    AreaNameEnglish: area.AreaNameEnglish,
    AreaNameText: lang === 'ar' ? area.AreaNameArabic : area.AreaNameEnglish,
    GovernorateID: area.GovernorateID,
  };
}

/**
 * What a record depends on besides the stored object. Both lookups may return undefined, which
 * listingRecord turns into null.
 */
export interface PresentContext {
  lang: Lang;
  nowMs: number;
  area(id: number): Area | undefined;
  account(id: string): Account | undefined;
}

/** The listing record as the list and details answers carry it. */
export function listingRecord(l: Listing, ctx: PresentContext): Record<string, unknown> {
  // The entry found here is spread into a new object further down, so changing a record cannot
  // alter the shared table.
  const offering = OFFERING_TYPES.find((o) => o.Id === l.offer.OfferingTypeId);
  const owner = ctx.account(l.ownerId);
  const record: Record<string, unknown> = {
    RealEstateId: l.RealEstateId,
    RealestateAdNumber: l.RealestateAdNumber,
    Title: l.title[ctx.lang],
    Description: l.description[ctx.lang],
    Keywords: l.Keywords,
    CategoryId: l.CategoryId,
    AreaID: l.AreaID,
    Area: areaSummary(ctx.area(l.AreaID), ctx.lang),
    Address: l.Address,
    LandMark: l.LandMark,
    Surrounding: l.Surrounding,
    locationLatitude: l.locationLatitude,
    locationLongitude: l.locationLongitude,
    IsLocationAccurate: l.IsLocationAccurate,
    HideStreetView: l.HideStreetView,
    RealestateOfferingTypes: [
      {
        OfferingTypeId: l.offer.OfferingTypeId,
        Price: l.offer.Price,
        Installments: l.offer.Installments,
        PriceRange: l.offer.PriceRange,
        OfferingType: offering ? { ...offering } : null,
      },
    ],
    ShowPrice: l.ShowPrice,
    FixedOrNegotiable: l.FixedOrNegotiable,
    AcceptInstallments: l.AcceptInstallments,
    SecurityDepositRequired: l.SecurityDepositRequired,
    CreationDate: new Date(l.createdMs).toISOString(),
    CreationDateRelativeTime: relativeTime(l.createdMs, ctx.nowMs, ctx.lang),
    MainImageId: l.MainImageId,
    RealEstateAttachments: l.attachments.map((id) => ({ AttachmentId: id })),
    IsFeatured: l.IsFeatured,
    DozuVerified: l.DozuVerified,
    PublishStatusId: l.PublishStatusId,
    PublishStatus: {
      PublishStatusId: l.PublishStatusId,
      PublishStatusNameText: publishStatusName(l.PublishStatusId, ctx.lang),
    },
    Request3DTour: l.Request3DTour,
    RequestVerifyThisAd: l.RequestVerifyThisAd,
    RequestFeatureThisAd: l.RequestFeatureThisAd,
    AcceptTermsAndConditions: l.AcceptTermsAndConditions,
    PhoneNumberForAdvertisement: l.PhoneNumberForAdvertisement,
    MethodOfReceivingMessages: l.MethodOfReceivingMessages,
    OwnerRealestate: l.OwnerRealestate,
    AgentRealestateAdNumber: l.AgentRealestateAdNumber,
    RealestateViews: l.views,
    CreatedByOnlineUser: owner
      ? {
          Id: owner.Id,
          FullName: owner.FullName,
          ImageId: owner.ImageId,
          IsBusinessAccount: owner.IsBusinessAccount,
          IsDeleted: owner.IsDeleted,
        }
      : null,
  };
  // Present only when there is one: the app treats the key itself as "offered".
  if (l.publishedMs !== null) record.PublishDate = new Date(l.publishedMs).toISOString();
  // Tests for truth, so an empty text leaves the key out just as null does. The publish time above
  // is compared with null instead, because 0 is a valid time.
  if (l.VideoUrl) record.VideoUrl = l.VideoUrl;
  // The tour image goes out only together with a tour address, and may itself be null.
  if (l.Tour3DUrl) {
    record.Tour3DUrl = l.Tour3DUrl;
    record.Tour3DImageId = l.Tour3DImageId;
  }
  // Every type key is present in the record, but only the one for the listing's category holds an
  // element; the others are empty lists. Object.entries yields keys as texts, hence the Number.
  // The details hold plain values, so the spread copies them completely.
  for (const [categoryId, key] of Object.entries(TYPE_LIST_KEYS)) {
    record[key] = Number(categoryId) === l.CategoryId ? [{ ...l.details }] : [];
  }
  return record;
}

/**
 * The read flag is an argument because a message does not store it. The date loses its
 * milliseconds and its "Z": a time ending in 08:30:00.000Z goes out as 08:30:00, still in UTC.
 */
export function messageRecord(m: Message, read: boolean, lang: Lang): Record<string, unknown> {
  return {
    Id: m.Id,
    Title: m.title[lang],
    Body: m.body[lang],
    IsRead: read,
    DisplayDate: new Date(m.dateMs).toISOString().replace(/\.\d{3}Z$/, ''),
  };
}

/**
 * The fields are picked by hand so that the password stays out of the answer; spreading the
 * account would send it. The phone number also serves as the user name.
 */
export function profileRecord(a: Account): Record<string, unknown> {
  return {
    Id: a.Id,
    PhoneNumber: a.PhoneNumber,
    UserName: a.PhoneNumber,
    FullName: a.FullName,
    ImageId: a.ImageId,
    ContactMethod: a.ContactMethod,
    OwnerVerified: a.OwnerVerified,
    IsBusinessAccount: a.IsBusinessAccount,
    Email: a.Email,
    PhoneNumberConfirmed: a.PhoneNumberConfirmed,
  };
}

/**
 * An account without company data still gets all six company keys, set to null, so a reader need
 * not test whether they exist.
 */
export function companyRecord(a: Account): Record<string, unknown> {
  return {
    Id: a.Id,
    FullName: a.FullName,
    PhoneNumber: a.PhoneNumber,
    ImageId: a.ImageId,
    IsBusinessAccount: a.IsBusinessAccount,
    OwnerVerified: a.OwnerVerified,
    BackgroundImageId: a.company?.BackgroundImageId ?? null,
    FacebookURL: a.company?.FacebookURL ?? null,
    SnapchatURL: a.company?.SnapchatURL ?? null,
    TikTokURL: a.company?.TikTokURL ?? null,
    InstagramURL: a.company?.InstagramURL ?? null,
    WebsiteURL: a.company?.WebsiteURL ?? null,
  };
}
