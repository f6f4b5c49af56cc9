// Place search for the editor's map page over the maps web services: suggestions as the user
// types, a suggestion's position, and the address under a position. Without a key (or offline)
// every call answers nothing and the page is a map and its pin only.
import { mapsApiKey, mapsRoot } from '@/shared/settings';
import { sendHttp } from './http';

export interface PlaceSuggestion {
  description: string;
  placeId: string;
}

export interface PlacePosition {
  latitude: number;
  longitude: number;
  address: string;
}

const q = encodeURIComponent;

/** Whether places can be searched and addresses looked up at all (the build has a key). */
export function placeSearchAvailable(): boolean {
  return mapsApiKey !== '';
}

async function getJson(path: string): Promise<Record<string, unknown> | null> {
  if (mapsApiKey === '') return null;
  try {
    // A full address of another host: none of the service's headers go with it.
    const res = await sendHttp({ method: 'GET', url: `${mapsRoot}${path}`, headers: {}, timeoutMs: 15_000 });
    if (res.status !== 200) return null;
    const data: unknown = JSON.parse(res.body);
    return typeof data === 'object' && data !== null && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function positionOf(result: unknown): PlacePosition | null {
  if (typeof result !== 'object' || result === null) return null;
  const r = result as {
    geometry?: { location?: { lat?: unknown; lng?: unknown } };
    formatted_address?: unknown;
  };
  const lat = r.geometry?.location?.lat;
  const lng = r.geometry?.location?.lng;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng))
    return null;
  return {
    latitude: lat,
    longitude: lng,
    address: typeof r.formatted_address === 'string' ? r.formatted_address : '',
  };
}

export async function placeSuggestions(input: string, language: string): Promise<PlaceSuggestion[]> {
  if (input.trim() === '') return [];
  const data = await getJson(
    `/maps/api/place/autocomplete/json?input=${q(input)}&language=${q(language)}&key=${q(mapsApiKey)}`,
  );
  const list = Array.isArray(data?.predictions) ? (data.predictions as unknown[]) : [];
  return list.flatMap((p) => {
    const row = p as { description?: unknown; place_id?: unknown };
    return typeof row.description === 'string' && typeof row.place_id === 'string'
      ? [{ description: row.description, placeId: row.place_id }]
      : [];
  });
}

export async function placeDetails(placeId: string, language: string): Promise<PlacePosition | null> {
  const data = await getJson(
    `/maps/api/place/details/json?place_id=${q(placeId)}&language=${q(language)}&key=${q(mapsApiKey)}`,
  );
  return positionOf(data?.result);
}

export async function addressAt(
  latitude: number,
  longitude: number,
  language: string,
): Promise<string | null> {
  const data = await getJson(
    `/maps/api/geocode/json?latlng=${q(`${latitude},${longitude}`)}&language=${q(language)}&key=${q(mapsApiKey)}`,
  );
  const first = Array.isArray(data?.results) ? positionOf(data.results[0]) : null;
  return first?.address || null;
}
