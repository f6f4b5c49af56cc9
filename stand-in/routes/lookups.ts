/*
 * Serves the fixed lists that forms and filters choose from, plus a helper that reads coordinates
 * from a maps link. Simple lists go out as one JSON object of id to text, built by hand in
 * dictionaryJson and sent raw; richer ones go out as arrays of records. Governorates and areas
 * come from the store's world, the other lists from the seed constants. Nothing here changes
 * state.
 */
import type { FastifyInstance } from 'fastify';
import { fail, langOf, missing, q, sendRawJson } from '../http';
import type { Lang } from '../model';
import { publishStatusName } from '../present';
import {
  AGE_BUILDING,
  BATHROOMS,
  BEDROOMS,
  CATEGORIES,
  COMPLAINT_TYPES,
  CREATION_DATE_FILTERS,
  FLOOR_NUMBERS,
  OFFERING_TYPES,
  PUBLISH_STATUSES,
  RENT_EVERY,
  ZONED_FOR,
  priceRanges,
  text,
  type DictEntry,
} from '../seed/lookups';
import type { Ctx } from '../server';

/**
 * A dictionary answer: ids to texts in the request's language, with the serializer's "$id"
 * member first. Written by hand because JavaScript objects put numeric keys first.
 */
export function dictionaryJson(entries: readonly DictEntry[], lang: Lang): string {
  // Entries keep their array order. With ids "10" and "2" in that order, the text holds "10"
  // before "2", where a real object would list 2 first. JSON.stringify escapes quotes inside a
  // text.
  const members = [
    `"$id":"1"`,
    ...entries.map((e) => `${JSON.stringify(e[0])}:${JSON.stringify(text(e, lang))}`),
  ];
  return `{${members.join(',')}}`;
}

/** Pulls "lat,lng" out of the common forms of a maps link. */
export function latLngFromMapLink(link: string): { Lat: string; Lng: string } {
  let decoded = link;
  // decodeURIComponent throws on a malformed escape such as a lone "%", and the patterns can still
  // match the undecoded text.
  try {
    decoded = decodeURIComponent(link);
  } catch {
    // Keep the text as it came.
  }
  const num = '(-?\\d{1,3}(?:\\.\\d+)?)';
  // Order matters, as one link can match several patterns. The !3d…!4d pair marks the place
  // itself, while the @ pair is just the centre of the map view, so it is tried later.
  const patterns = [
    new RegExp(`!3d${num}!4d${num}`),
    new RegExp(`[?&](?:query|q|ll|center|destination|daddr|viewpoint)=(?:loc:)?${num}\\s*,\\s*${num}`),
    new RegExp(`@${num},${num}`),
    new RegExp(`^\\s*${num}\\s*,\\s*${num}\\s*$`),
  ];
  for (const pattern of patterns) {
    const m = pattern.exec(decoded);
    if (m?.[1] && m[2]) {
      const lat = Number(m[1]);
      const lng = Number(m[2]);
      if (Math.abs(lat) <= 90 && Math.abs(lng) <= 180) return { Lat: m[1], Lng: m[2] };
    }
  }
  return { Lat: '', Lng: '' };
}

export function lookupRoutes(app: FastifyInstance, ctx: Ctx): void {
  const dictionaries: [string, readonly DictEntry[]][] = [
    ['LookUps/AgeBuilding', AGE_BUILDING],
    ['LookUps/Bedrooms', BEDROOMS],
    ['LookUps/Bathrooms', BATHROOMS],
    ['LookUps/FloorNumbers', FLOOR_NUMBERS],
    ['LookUps/RentEveryOptions', RENT_EVERY],
    ['LookUps/GetCreattionDateFilters', CREATION_DATE_FILTERS.map(([k, ar, en]) => [k, ar, en] as const)],
  ];
  for (const [path, entries] of dictionaries) {
    app.get(`/${path}`, async (req, reply) => sendRawJson(reply, dictionaryJson(entries, langOf(req))));
  }

  app.get('/LookUps/PricesRanges', async (req, reply) => {
    const categoryId = q(req, 'CategoryId');
    const offeringTypeId = q(req, 'OfferingTypeId');
    if (!categoryId || !offeringTypeId) return missing(reply, 'CategoryId', 'OfferingTypeId');
    const entries = priceRanges(categoryId, offeringTypeId);
    // An unknown pair of ids gives no entries and ends as a 400, separate from the answer for an
    // absent parameter.
    if (!entries) return fail(reply, 400, 'CategoryId or OfferingTypeId is not valid.');
    return sendRawJson(reply, dictionaryJson(entries, langOf(req)));
  });

  app.get('/LookUps/Governorates', async () =>
    ctx.store.world.geo.governorates.map((g) => ({
      GovernorateID: g.GovernorateID,
      GovernorateNameArabic: g.GovernorateNameArabic,
      GovernorateNameEnglish: g.GovernorateNameEnglish,
    })),
  );

  app.get('/LookUps/Areas', async (req) => {
    const lang = langOf(req);
    return ctx.store.world.geo.areas.map((a) => ({
      AreaID: a.AreaID,
      AreaNameArabic: a.AreaNameArabic,
      AreaNameEnglish: a.AreaNameEnglish,
      AreaNameText: lang === 'ar' ? a.AreaNameArabic : a.AreaNameEnglish,
      AreaPolygonDataForSQL: a.AreaPolygonDataForSQL,
      GovernorateID: a.GovernorateID,
    }));
  });

  // Both English keys: the app reads "CategoryName" in most places and "CategoryNameEnglish" in one.
  app.get('/LookUps/Categories', async () =>
    CATEGORIES.map((c) => ({ ...c, CategoryNameEnglish: c.CategoryName })),
  );

  app.get('/LookUps/OfferingTypes', async () => OFFERING_TYPES.map((o) => ({ ...o })));

  app.get('/LookUps/PublishStatuses', async (req) => {
    const lang = langOf(req);
    return PUBLISH_STATUSES.map(([id]) => ({
      PublishStatusId: Number(id),
      PublishStatusNameText: publishStatusName(Number(id), lang),
    }));
  });

  app.get('/LookUps/ZonedForTypes', async (req) => {
    const lang = langOf(req);
    return ZONED_FOR.map((z) => ({
      ...z,
      ZonedForTypeText: lang === 'ar' ? z.ZonedForTextAR : z.ZonedForTextEN,
    }));
  });

  app.get('/Lookups/GetComplaintTypes', async () => COMPLAINT_TYPES.map((c) => ({ ...c })));

  app.get('/LookUps/getLatLngFromGoogleMapURL', async (req, reply) => {
    // The link may arrive unencoded, so its own "&" would split it: take the raw rest of the query.
    const raw = /[?&]LocationURL=(.*)$/i.exec(req.url)?.[1];
    if (raw === undefined || raw === '') return missing(reply, 'LocationURL');
    // The raw URL has not been through a query parser, so "+" still stands for a space. Replacing
    // it before latLngFromMapLink decodes the text keeps an encoded "%2B" as a real plus.
    return latLngFromMapLink(raw.replace(/\+/g, ' '));
  });
}
