// The photo list of a listing for the details page's gallery.
import { imageAddress } from '@/widgets/shared/cached_network_image';
import { attachmentIdsOf, mainImageIdOf, type RealestateRecord } from '@/models/realestate';

/** "isAd" is "" for a photo of the listing and the link for the advertisement. */
export interface GalleryEntry {
  isAd: string;
  image: string;
}

/**
 * The main photo, then each attachment in its order; nothing without a main photo. The list
 * reaches the caller after its current handling has ended.
 */
export async function images(record: RealestateRecord): Promise<GalleryEntry[]> {
  await Promise.resolve();
  const main = mainImageIdOf(record);
  if (main === '') return [];
  return [main, ...attachmentIdsOf(record)].map((id) => ({ isAd: '', image: imageAddress(id) ?? '' }));
}
