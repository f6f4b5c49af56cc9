// Static map pictures from the maps web services. The key is a setting of the build.
import { mapsApiKey, mapsRoot } from '@/shared/settings';

function whole(size: number): number {
  return Number.isFinite(size) ? Math.max(0, Math.trunc(size)) : 0;
}

/** "latitude,longitude" for an address; each part encoded, so a record's value adds no parameter. */
export function coordinateText(latitude: string, longitude: string): string {
  return `${encodeURIComponent(String(latitude))},${encodeURIComponent(String(longitude))}`;
}

/** The address of a map picture centred on the position, with a red marker on it. */
export function staticMapUrl(latitude: string, longitude: string, width: number, height: number): string {
  const position = coordinateText(latitude, longitude);
  return (
    `${mapsRoot}/maps/api/staticmap?center=${position}&zoom=16&size=${whole(width)}x${whole(height)}` +
    `&markers=color:red%7C${position}&key=${encodeURIComponent(mapsApiKey)}`
  );
}
