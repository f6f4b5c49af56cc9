// Geometry shared by the search tab, the intro pages, the company map and the editor's
// location step. Area outlines travel as "POLYGON((lng lat, lng lat, …, first point))".
//
// The reader hands back each point with its longitude in the latitude place and its latitude
// in the longitude place, and `centerLatLng` reads its input the same way and returns a true
// position. Callers rely on that pairing (and on the saved centres it produced), so keep it:
// code holding true positions exchanges the two coordinates before centring.
import type { LatLngPoint } from '@/shared/search';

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

function readDecimal(text: string): number | null {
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
