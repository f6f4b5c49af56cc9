// Geometry shared by the search tab, the intro pages, the company map and the editor's
// location step. Area outlines travel as "POLYGON((lng lat, lng lat, …, first point))".
//
// The reader hands back each point with its longitude in the latitude place and its latitude
// in the longitude place, and `centerLatLng` reads its input the same way and returns a true
// position. Callers rely on that pairing (and on the saved centres it produced), so keep it:
// code holding true positions exchanges the two coordinates before centring.
import type { MapPolyline } from '@/platform/map/types';
import { getCurrentPosition } from '@/platform/geolocation';
import { searchState, type LatLngPoint } from '@/shared/search';

/**
 * A map position as the map platform makes one: the latitude clamped into [-90, 90] and a
 * longitude outside [-180, 180) brought back into it.
 */
export function latLng(latitude: number, longitude: number): LatLngPoint {
  const lat = Math.min(90, Math.max(-90, latitude));
  let lng = longitude;
  if (lng < -180 || lng >= 180) {
    const shifted = (lng + 180) % 360;
    lng = (shifted < 0 ? shifted + 360 : shifted) - 180;
  }
  return { latitude: lat, longitude: lng };
}

/** A coordinate as stored text: shortest round-trip digits, "36.0" for a whole number. */
export function coordinateText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text;
}

// Plain decimals only: Number() would also take "", "0x1f", "Infinity" and "1_0" style texts.
const decimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

export function readDecimal(text: string): number | null {
  const trimmed = text.trim();
  return decimal.test(trimmed) ? Number(trimmed) : null;
}

/**
 * The points of a polygon text, coordinates exchanged (see the file comment); an unreadable
 * value gives an empty list, never an error.
 */
export function polygonSqlToList(value: unknown): LatLngPoint[] {
  if (typeof value !== 'string' || value.length < 12) return [];
  // Three, not two, closing characters go: the repeated closing point loses its last digit,
  // which moves it by far less than a metre at the precision the map delivers.
  const body = value.slice(9, value.length - 3);
  const points: LatLngPoint[] = [];
  for (const piece of body.split(',')) {
    const parts = piece.split(' ');
    let first: string | undefined;
    let second: string | undefined;
    if (parts.length === 2) [first, second] = parts;
    else if (parts.length === 3) [, first, second] = parts;
    else return [];
    const a = first === undefined ? null : readDecimal(first);
    const b = second === undefined ? null : readDecimal(second);
    if (a === null || b === null) return [];
    points.push(latLng(a, b));
  }
  return points;
}

const toRadians = Math.PI / 180;

/**
 * The centre of positions given in the exchanged order, as a true position: the mean of the
 * points as unit vectors, turned back into angles. The closing point of an outline counts too.
 * The exchanged frame treats the longitude as the polar angle, so it holds for areas within
 * 90° of the prime meridian (every area of this service lies near 36° E).
 */
export function centerLatLng(points: readonly LatLngPoint[]): LatLngPoint {
  if (points.length === 0) throw new RangeError('centerLatLng needs at least one point');
  let x = 0;
  let y = 0;
  let z = 0;
  for (const { latitude, longitude } of points) {
    const p = latitude * toRadians;
    const q = longitude * toRadians;
    x += Math.cos(p) * Math.cos(q);
    y += Math.cos(p) * Math.sin(q);
    z += Math.sin(p);
  }
  const n = points.length;
  x /= n;
  y /= n;
  z /= n;
  const a = Math.atan2(y, x);
  const b = Math.atan2(z, Math.sqrt(x * x + y * y));
  return latLng(a / toRadians, b / toRadians);
}

/** A coordinate read through its text form ("31.9", 31.9); null when it is no plain number. */
export function readCoordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  return readDecimal(value);
}

/** The polygon text of the points: each "lng lat", joined by ", ", the first point repeated. */
export function polygonText(points: readonly LatLngPoint[]): string {
  const first = points[0];
  if (!first) throw new RangeError('a polygon text needs at least one point');
  const pairs = points.map((p) => `${coordinateText(p.longitude)} ${coordinateText(p.latitude)}`);
  return `POLYGON((${pairs.join(', ')}, ${coordinateText(first.longitude)} ${coordinateText(first.latitude)}))`;
}

/** The polygon text of the first polyline of the set (the callers hold one). */
export function polygonsDataAlgo(polyLines: ReadonlySet<MapPolyline>): string {
  const first = polyLines.values().next().value;
  if (!first) throw new RangeError('polygonsDataAlgo needs a polyline');
  return polygonText(first.points);
}

const earthRadius = 6_371_009;

/**
 * The area of a polygon on the sphere, in square metres: the sum of the signed areas of the
 * triangles each edge makes with the north pole (tan of half the excess from the half
 * colatitudes), taken absolute.
 */
function sphericalArea(points: readonly LatLngPoint[]): number {
  if (points.length < 3) return 0;
  let total = 0;
  let prev = points[points.length - 1]!;
  let prevTan = Math.tan((Math.PI / 2 - prev.latitude * toRadians) / 2);
  for (const point of points) {
    const tan = Math.tan((Math.PI / 2 - point.latitude * toRadians) / 2);
    const deltaLng = (point.longitude - prev.longitude) * toRadians;
    const t = tan * prevTan;
    total += 2 * Math.atan2(t * Math.sin(deltaLng), 1 + t * Math.cos(deltaLng));
    prev = point;
    prevTan = tan;
  }
  return Math.abs(total * earthRadius * earthRadius);
}

/** A cached vertex's value read as a number, or the failure the saved form never causes. */
function vertexNumber(value: unknown): number {
  const n = readCoordinate(typeof value === 'number' ? value : String(value));
  if (n === null) throw new Error('Invalid double');
  return n;
}

/**
 * The whole-number part of the area, as text. With `isMap` the points are cached vertices
 * {"lat", "long"}.
 */
export async function getAreaSize(
  points: readonly LatLngPoint[] | readonly { lat: unknown; long: unknown }[],
  { isMap = false }: { isMap?: boolean } = {},
): Promise<string> {
  const list: LatLngPoint[] = isMap
    ? (points as readonly { lat: unknown; long: unknown }[]).map((v) =>
        latLng(vertexNumber(v.lat), vertexNumber(v.long)),
      )
    : [...(points as readonly LatLngPoint[])];
  const text = String(sphericalArea(list));
  return text.split('.')[0] ?? '0';
}

/** Zoom for a restored drawn area, by the number of digits of its size. */
export function zoomForDrawnArea(size: string): number {
  const n = size.length;
  if (n >= 10) return 11;
  if (n === 9) return 12;
  if (n === 8) return 13;
  if (n === 7) return 14;
  if (n === 6) return 15;
  return 16;
}

/** Zoom for an area of the area list, by the number of digits of its size. */
export function zoomForListArea(size: string): number {
  const n = size.length;
  if (n >= 10) return 11;
  if (n === 9) return 12;
  if (n === 8) return 13;
  return 14;
}

// A ring that encloses the country (latitude, longitude).
const countryOutline: readonly (readonly [number, number])[] = [
  [32.40571932422334, 35.55001191604369],
  [32.63962086017382, 35.574731154304935],
  [32.74594823321565, 35.775231642586185],
  [32.71591203226377, 35.934533400398685],
  [32.651184316521835, 36.025170607429935],
  [32.521588262221094, 36.080102248054935],
  [32.52853565639641, 36.198205275398685],
  [32.38716646619729, 36.390466017586185],
  [32.30827431254654, 36.829919142586185],
  [33.34683445905227, 38.763512892586185],
  [32.526219918026115, 39.082116408211185],
  [32.47989261894523, 38.983239455086185],
  [32.32220145584094, 39.038171095711185],
  [32.35004931705852, 39.246911330086185],
  [32.23860648898116, 39.301842970711185],
  [31.987360070717205, 39.016198439461185],
  [31.50153658858194, 37.005700392586185],
  [30.512834509098177, 37.972497267586185],
  [30.348244531202987, 37.64989994836783],
  [30.015852497683174, 37.50707768274283],
  [29.85400116446358, 36.74902104211783],
  [29.481703429414974, 36.50732182336783],
  [29.184794727766548, 36.05688237024283],
  [29.357298609358537, 34.94726322961783],
];

/** Whether the position lies inside the country: even-odd crossings of a ray to the east. */
export function checkIfValidMarker(point: LatLngPoint): boolean {
  let crossings = 0;
  for (let i = 0; i < countryOutline.length; i++) {
    const [aLat, aLng] = countryOutline[i]!;
    const [bLat, bLng] = countryOutline[(i + 1) % countryOutline.length]!;
    if (aLat > point.latitude && bLat > point.latitude) continue;
    if (aLat < point.latitude && bLat < point.latitude) continue;
    if (aLng < point.longitude && bLng < point.longitude) continue;
    const m = (aLat - bLat) / (aLng - bLng);
    const b = aLat - aLng * m;
    const x = (point.latitude - b) / m;
    if (x > point.longitude) crossings++;
  }
  return crossings % 2 === 1;
}

/** Digits after the point in the shortest text of a number ("1e-7" has seven). */
function decimalsOf(value: number): number {
  const [digits = '', exponent = '0'] = String(value).split('e');
  const fraction = digits.split('.')[1]?.length ?? 0;
  return Math.max(0, fraction - Number(exponent));
}

/**
 * A sum of decimals rounded to the places its terms carry, so 31.950583 + 0.03 is 31.980583
 * and its text carries no binary noise (31.980583000000003).
 */
export function addDecimals(...terms: number[]): number {
  const places = Math.min(100, Math.max(...terms.map(decimalsOf)));
  const sum = terms.reduce((a, b) => a + b, 0);
  return Number.isFinite(sum) ? Number(sum.toFixed(places)) : sum;
}

/** The small diamond standing for the surroundings of a point: north, east, south, west. */
export function diamondAround({ latitude: lat, longitude: lng }: LatLngPoint): LatLngPoint[] {
  return [
    latLng(addDecimals(lat, 0.03), lng),
    latLng(lat, addDecimals(lng, 0.03, 0.003)),
    latLng(addDecimals(lat, -0.03), lng),
    latLng(lat, addDecimals(lng, -0.03, 0.003)),
  ];
}

/** The device's position, also kept as the search centre; nothing when it cannot be read. */
export async function currentLocation(): Promise<LatLngPoint | undefined> {
  let position: LatLngPoint;
  try {
    position = await getCurrentPosition();
  } catch {
    return undefined;
  }
  searchState.searchLat = coordinateText(position.latitude);
  searchState.searchLng = coordinateText(position.longitude);
  return position;
}
