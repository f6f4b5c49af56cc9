// The street-view picture of a position from the maps web services: the panorama nearest to it
// within 30 m. Without a key the service only answers an error picture, so callers show a plain
// placeholder then.
import { mapsApiKey, mapsRoot } from '@/shared/settings';

export function hasStreetViewPictures(): boolean {
  return mapsApiKey !== '';
}

/** The picture's address, or "" when there is no key to ask with. */
export function streetViewPictureUrl(
  latitude: string,
  longitude: string,
  width: number,
  height: number,
): string {
  if (!hasStreetViewPictures()) return '';
  const size = `${Math.max(1, Math.trunc(width))}x${Math.max(1, Math.trunc(height))}`;
  const position = `${encodeURIComponent(latitude)},${encodeURIComponent(longitude)}`;
  return (
    `${mapsRoot}/maps/api/streetview?size=${size}&location=${position}&radius=30&source=default` +
    `&key=${encodeURIComponent(mapsApiKey)}`
  );
}
