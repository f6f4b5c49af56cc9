/*
 * Imitates a maps web service using the seeded areas as its only places. Autocomplete hands out
 * ids of the form standin-area-N, which the details and geocode routes turn back into areas
 * through the store. Place answers report problems in a status member of an ordinary answer,
 * whereas the two image routes reply 400 when the size is unusable. Everything is computed from
 * the request and the store's world, so the same question gets the same answer while that world is
 * unchanged.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { distanceMetres, parseLatLng, type LatLng } from '../geometry';
import { q } from '../http';
import { parseSize, staticMapSvg, streetViewSvg } from '../images';
import type { Lang } from '../model';
import type { Area, Governorate } from '../seed/geo';
import type { Ctx } from '../server';

function mapsLang(req: FastifyRequest): Lang {
  // The language parameter wins over the header. Only the start counts: "ar-JO" gives Arabic,
  // while "en,ar" or nothing at all gives English.
  const asked = q(req, 'language') ?? req.headers['accept-language'] ?? '';
  return String(asked).toLowerCase().startsWith('ar') ? 'ar' : 'en';
}

/** Whether street view "has" a panorama here: fixed per ~100 m cell, about two cells in three. */
function hasPanorama(p: LatLng): boolean {
  // Rounding to thousandths of a degree forms the cell: latitude 31.9539 becomes 31954. The
  // pano_id in the metadata answer rounds the same way, so points in one cell share both the
  // verdict and the id.
  const a = Math.round(p.lat * 1000);
  const b = Math.round(p.lng * 1000);
  const h = Math.imul(a ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(b, 0xc2b2ae35);
  // The bit operations give a signed 32-bit number; ">>> 0" makes it unsigned, so the remainder is
  // 0, 1 or 2 and just 0 means no panorama.
  return (h >>> 0) % 3 !== 0;
}

export function mapsRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  const governorate = (id: number): Governorate | undefined =>
    store.world.geo.governorates.find((g) => g.GovernorateID === id);

  // The name comes first, followed by a two-character separator. Autocomplete cuts the address by
  // that length, and geocoding splits it at the comma, so a change of format must be carried to
  // both.
  function areaAddress(area: Area, lang: Lang): string {
    const g = governorate(area.GovernorateID);
    return lang === 'ar'
      ? `${area.AreaNameArabic}، ${g?.GovernorateNameArabic.trim() ?? ''}، الأردن`
      : `${area.AreaNameEnglish}, ${g?.GovernorateNameEnglish ?? ''}, Jordan`;
  }

  function placeResult(area: Area, lang: Lang, at?: LatLng): Record<string, unknown> {
    // A reverse lookup passes its own point, so the result echoes the place asked about instead of
    // the area's centre.
    const location = at ?? area.centre;
    const g = governorate(area.GovernorateID);
    return {
      place_id: `standin-area-${area.AreaID}`,
      name: lang === 'ar' ? area.AreaNameArabic : area.AreaNameEnglish,
      formatted_address: areaAddress(area, lang),
      geometry: { location: { lat: location.lat, lng: location.lng } },
      address_components: [
        {
          long_name: lang === 'ar' ? area.AreaNameArabic : area.AreaNameEnglish,
          short_name: area.AreaNameEnglish,
          types: ['sublocality', 'political'],
        },
        {
          long_name:
            lang === 'ar' ? (g?.GovernorateNameArabic.trim() ?? '') : (g?.GovernorateNameEnglish ?? ''),
          short_name: g?.GovernorateNameEnglish ?? '',
          types: ['administrative_area_level_1', 'political'],
        },
        { long_name: lang === 'ar' ? 'الأردن' : 'Jordan', short_name: 'JO', types: ['country', 'political'] },
      ],
      types: ['sublocality', 'political'],
    };
  }

  function nearestArea(p: LatLng): Area | undefined {
    let best: Area | undefined;
    let bestDistance = Infinity;
    for (const area of store.world.geo.areas) {
      const d = distanceMetres(p, area.centre);
      if (d < bestDistance) {
        best = area;
        bestDistance = d;
      }
    }
    // A point 60 km or more from the nearest centre belongs to no area. With no areas at all the
    // distance stays Infinity and the result is also undefined.
    return bestDistance < 60_000 ? best : undefined;
  }

  function matchAreas(input: string): Area[] {
    const needle = input.trim().toLowerCase();
    // Every string includes the empty string, so without this check a blank search would match all
    // areas.
    if (!needle) return [];
    return store.world.geo.areas.filter(
      (a) => a.AreaNameEnglish.toLowerCase().includes(needle) || a.AreaNameArabic.includes(needle),
    );
  }

  app.get('/maps/api/streetview/metadata', async (req) => {
    const at = parseLatLng(q(req, 'location'));
    if (!at) return { status: 'INVALID_REQUEST', error_message: 'location must be "lat,lng".' };
    if (!hasPanorama(at)) return { status: 'ZERO_RESULTS' };
    return {
      copyright: '© Stand-in imagery',
      date: '2023-06',
      location: { lat: Math.round(at.lat * 1e5) / 1e5, lng: Math.round(at.lng * 1e5) / 1e5 },
      pano_id: `standin-${Math.round(at.lat * 1000)}-${Math.round(at.lng * 1000)}`,
      status: 'OK',
    };
  });

  app.get('/maps/api/staticmap', async (req, reply) => {
    const size = parseSize(q(req, 'size'), 2048);
    if (!size)
      return reply.code(400).type('text/plain').send('The "size" parameter must be given as WIDTHxHEIGHT.');
    return reply.type('image/svg+xml').send(staticMapSvg(parseLatLng(q(req, 'center')), size));
  });

  app.get('/maps/api/streetview', async (req, reply) => {
    const size = parseSize(q(req, 'size'), 2048);
    if (!size)
      return reply.code(400).type('text/plain').send('The "size" parameter must be given as WIDTHxHEIGHT.');
    return reply.type('image/svg+xml').send(streetViewSvg(size));
  });

  app.get('/maps/api/place/autocomplete/json', async (req) => {
    const lang = mapsLang(req);
    const input = q(req, 'input') ?? '';
    if (!input.trim()) return { predictions: [], status: 'INVALID_REQUEST' };
    const hits = matchAreas(input).slice(0, 5);
    if (!hits.length) return { predictions: [], status: 'ZERO_RESULTS' };
    return {
      predictions: hits.map((area) => {
        const main = lang === 'ar' ? area.AreaNameArabic : area.AreaNameEnglish;
        const address = areaAddress(area, lang);
        // For an area named "Abdoun" the address might be "Abdoun, Amman, Jordan". The name has 6
        // characters, so slice(8) leaves "Amman, Jordan".
        return {
          description: address,
          place_id: `standin-area-${area.AreaID}`,
          structured_formatting: { main_text: main, secondary_text: address.slice(main.length + 2) },
          types: ['sublocality', 'political', 'geocode'],
        };
      }),
      status: 'OK',
    };
  });

  app.get('/maps/api/place/details/json', async (req) => {
    // The anchors demand the whole id: "standin-area-12" gives 12, and anything else ends as
    // NOT_FOUND.
    const id = /^standin-area-(\d+)$/.exec(q(req, 'place_id') ?? '')?.[1];
    const area = id ? store.area(Number(id)) : undefined;
    if (!area) return { status: 'NOT_FOUND' };
    return { result: placeResult(area, mapsLang(req)), status: 'OK' };
  });

  app.get('/maps/api/geocode/json', async (req) => {
    const lang = mapsLang(req);
    const latlng = q(req, 'latlng');
    // Parameters are tried in the order latlng, place_id, address. A latlng that cannot be parsed
    // ends the request here rather than falling through to the others.
    if (latlng !== undefined) {
      const at = parseLatLng(latlng);
      if (!at) return { results: [], status: 'INVALID_REQUEST' };
      const area = nearestArea(at);
      return area
        ? { results: [placeResult(area, lang, at)], status: 'OK' }
        : { results: [], status: 'ZERO_RESULTS' };
    }
    // An id in another form is ignored and the address is tried, but a well-formed id with no area
    // behind it gives ZERO_RESULTS.
    const placeId = /^standin-area-(\d+)$/.exec(q(req, 'place_id') ?? '')?.[1];
    if (placeId) {
      const area = store.area(Number(placeId));
      return area
        ? { results: [placeResult(area, lang)], status: 'OK' }
        : { results: [], status: 'ZERO_RESULTS' };
    }
    const address = q(req, 'address');
    if (!address) return { results: [], status: 'INVALID_REQUEST' };
    // Only the part before the first Latin or Arabic comma is searched, so an address written by
    // areaAddress leads back to its area.
    const hits = matchAreas(address.split(/[,،]/)[0] ?? '').slice(0, 5);
    return hits.length
      ? { results: hits.map((a) => placeResult(a, lang)), status: 'OK' }
      : { results: [], status: 'ZERO_RESULTS' };
  });
}
