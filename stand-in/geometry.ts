export interface LatLng {
  lat: number;
  lng: number;
}

/** Coordinates as the service writes them: at most six decimals, no trailing zeros. */
export function coordText(value: number): string {
  const text = value.toFixed(6).replace(/0+$/, '').replace(/\.$/, '.0');
  return text === '-0.0' ? '0.0' : text;
}

/** The service's outline text: "POLYGON((lng lat, ..., first point again))". */
export function polygonText(ring: readonly LatLng[]): string {
  const first = ring[0];
  if (!first) return 'POLYGON(())';
  const points = [...ring, first].map((p) => `${coordText(p.lng)} ${coordText(p.lat)}`);
  return `POLYGON((${points.join(', ')}))`;
}

/**
 * Reads a polygon text strictly; null when it is not one. Accepts blanks and an optional
 * closing point, as drawn areas arrive from the app.
 */
export function parsePolygon(text: string): LatLng[] | null {
  const match = /^\s*POLYGON\s*\(\(\s*(.*?)\s*\)\)\s*$/i.exec(text);
  if (!match?.[1]) return null;
  const ring: LatLng[] = [];
  for (const piece of match[1].split(',')) {
    const parts = piece.trim().split(/\s+/);
    if (parts.length !== 2) return null;
    const lng = Number(parts[0]);
    const lat = Number(parts[1]);
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
    if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
    ring.push({ lat, lng });
  }
  const first = ring[0];
  const last = ring[ring.length - 1];
  if (first && last && ring.length > 1 && first.lat === last.lat && first.lng === last.lng) ring.pop();
  return ring.length >= 3 ? ring : null;
}

/** Even-odd test; the ring may or may not repeat its first point. */
export function insidePolygon(point: LatLng, ring: readonly LatLng[]): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const a = ring[i];
    const b = ring[j];
    if (!a || !b) continue;
    const crosses =
      a.lat > point.lat !== b.lat > point.lat &&
      point.lng < ((b.lng - a.lng) * (point.lat - a.lat)) / (b.lat - a.lat) + a.lng;
    if (crosses) inside = !inside;
  }
  return inside;
}

/** Distance in metres (haversine). */
export function distanceMetres(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371009 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Reads "lat,lng" as the maps web services take it. */
export function parseLatLng(text: string | undefined): LatLng | null {
  if (!text) return null;
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  const lat = Number(parts[0]);
  const lng = Number(parts[1]);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || parts.some((p) => p.trim() === '')) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}
