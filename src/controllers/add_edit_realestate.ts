// The listing submission: the record becomes the request fields, the new photos are prepared,
// and one multipart request creates or edits the listing. Only a saved listing empties the
// record; any failure keeps the record, the photos and edit mode, so the user can send again.
import { isOk } from '@/api/helper';
import type { UploadImage } from '@/api/realestates';
import { apis, postRemoveImage } from '@/controllers/realestates';
import { compressForUpload } from '@/platform/image-picker';
import { addEditData, editorState, replaceRecord } from '@/shared/editor';
import { session } from '@/shared/session';
import { editData, hasListingId } from '@/services/edit_record';
import { textForm } from '@/services/formatting';
import { log } from '@/utils/log';

/**
 * "0" saved, "1" failed (nothing lost), "2" the sign-in had expired (signed out, listing kept),
 * "3" the service answered but named no listing, so the send is not confirmed (nothing lost).
 */
export type SubmissionCode = '0' | '1' | '2' | '3';

export type SubmissionPhase = 'preparingPhotos' | 'sendingListing';

export interface SubmissionProgress {
  onPhase?: (phase: SubmissionPhase) => void;
}

async function prepare(image: Blob, name: string): Promise<UploadImage> {
  const { data, type } = await compressForUpload(image);
  const subtype = type.split('/')[1] ?? 'jpeg';
  return { data, fileName: `${name}.${subtype}` };
}

/** The photo parts: the new main photo first, then each new photo named by its place in the list. */
async function preparePhotos(): Promise<{ mainImage: UploadImage | null; newImages: UploadImage[] }> {
  const main = editorState.mainImageUpload?.image;
  const mainImage = main ? await prepare(main, 'mainImage') : null;
  const newImages: UploadImage[] = [];
  for (const [position, entry] of editorState.mainImages.entries()) {
    if (entry.onServer || !entry.image) continue;
    newImages.push(await prepare(entry.image, String(position)));
  }
  return { mainImage, newImages };
}

/** Deletes the stored photos the user removed; only once the edit is saved. */
async function deleteRemovedPhotos(): Promise<void> {
  for (const entry of editorState.mainImages) {
    if (entry.onServer && entry.remove && entry.attachmentId !== '')
      await postRemoveImage(entry.attachmentId);
  }
}

export async function postAddEditRealeState({ onPhase }: SubmissionProgress = {}): Promise<SubmissionCode> {
  try {
    editData(addEditData);
  } catch (error) {
    log(`Listing fields incomplete: ${error instanceof Error ? error.message : 'unknown'}`);
    return '1';
  }
  const fields = editorState.addEditFields ?? {};
  const isEdit = hasListingId(addEditData);

  onPhase?.('preparingPhotos');
  let photos: Awaited<ReturnType<typeof preparePhotos>>;
  try {
    photos = await preparePhotos();
  } catch (error) {
    log(`Catch Exception :: ${error instanceof Error ? error.message : 'photo preparation'}`);
    return '1';
  }

  onPhase?.('sendingListing');
  const userId = session.userId;
  const { res, realEstateId } = await apis().postAddEditRealeState({
    realEstateId: isEdit ? textForm(addEditData.RealEstateId) : '',
    fields,
    mainImage: photos.mainImage,
    newImages: photos.newImages,
  });
  if (!res) {
    log('Catch Exception :: no answer');
    return '1';
  }
  if (res.status === 401) {
    editorState.keptAfterSignOut = userId;
    editorState.keptEditMode = editorState.isEditMode;
    return '2';
  }
  if (!isOk(res)) return '1';
  // A 2xx without the id (an HTML page, an empty body) may come from something other than the
  // service: the listing stays in the wizard.
  if (realEstateId === '') return '3';

  addEditData.RealEstateId = realEstateId;
  editorState.addEditDataEvent = { ...addEditData };
  if (isEdit) await deleteRemovedPhotos();
  replaceRecord({});
  return '0';
}
