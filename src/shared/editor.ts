// State of the listing being written or edited in the wizard. The wizard grows this; the home
// page, the owner's card and the image picker read and set the fields below.
import { customDialog } from '@/widgets/custom_dialogs/custom_dialog';

/** The edit record, keyed by the service's field names ("CategoryId" set while a listing is made). */
export const addEditData: Record<string, unknown> = {};

/** One photo of the listing being edited: a newly picked file, or an attachment the service stores. */
export interface EditImage {
  file: File | null;
  attachmentId: string | null;
  isStored: boolean;
  removed: boolean;
}

export const editorState = {
  /** The wizard edits an existing listing. */
  isEditMode: false,
  /** The single picture last chosen for the listing; nothing when the last pick was cancelled. */
  listingImageFile: null as File | null,
  /** The photos of the listing being edited. */
  mainImages: [] as EditImage[],
  /** The newly picked main photo to upload; nothing when the main photo is unchanged. */
  mainImageUpload: null as File | null,
};

/** Asks before leaving an unfinished listing: true only when the user confirms. */
export function removePageFromStack(): Promise<boolean | undefined> {
  return customDialog('yes', 'yourEditswillBeLost.AreYouSureYouWantToExitThisPage?', 'confirmation', {
    cancelButton: 'no',
  });
}
