// State of the listing being written or edited in the wizard: one record keyed by the service's
// field names, and its companions. The home page and the wizard hold the record object itself,
// so it is always cleared and refilled in place, never replaced.
import { Broadcast } from '@/utils/broadcast';
import { EditImage } from '@/models/edit_image';

export { EditImage };

/** The edit record, keyed by the service's field names ("CategoryId" set while a listing is made). */
export const addEditData: Record<string, unknown> = {};

/** A stream whose events reach listeners after the writer's code has run to its end. */
class DeferredBroadcast<T> extends Broadcast<T> {
  override add(value: T): void {
    queueMicrotask(() => super.add(value));
  }
}

/** Change notice of the record: every wizard page and form rebuilds from the record on it. */
export const addEditDataController: Broadcast<unknown> = new DeferredBroadcast<unknown>();

/** Tells the wizard's pages that the record or a companion changed. */
export function notifyEditor(): void {
  addEditDataController.add('event');
}

/** Writes one entry of the record and tells the pages. */
export function setRecordEntry(key: string, value: unknown): void {
  addEditData[key] = value;
  notifyEditor();
}

/** Flips a tick of the record (absent counts as false) and tells the pages. */
export function toggleRecordFlag(key: string): void {
  setRecordEntry(key, addEditData[key] !== true);
}

export const editorState = {
  /** The wizard edits an existing listing. */
  isEditMode: false,
  /** The single picture last chosen for the listing; nothing when the last pick was cancelled. */
  listingImageFile: null as File | null,
  /** The photos of the listing besides the main photo. */
  mainImages: [] as EditImage[],
  /** The newly picked main photo to upload; nothing while the main photo is unchanged. */
  mainImageUpload: null as EditImage | null,
  /** The price ranges are being reloaded (the price-range field shows a spinner). */
  priceRangesLoading: false,
  /** The request fields of the last conversion; null before the first submission. */
  addEditFields: null as Record<string, string> | null,
  /** The record as it stood when the last submission was answered. */
  addEditDataEvent: {} as Record<string, unknown>,
  /**
   * The user id whose listing stayed in the record when a submission found the sign-in expired;
   * "" when none. The wizard reopens it for the same account.
   */
  keptAfterSignOut: '',
  /** Whether that kept listing was being edited. */
  keptEditMode: false,
};

/** The record right after a reset. */
export function defaultRecord(): Record<string, unknown> {
  return {
    CategoryId: '',
    PublishStatusId: '',
    OwnerRealestate: false,
    AcceptInstallments: false,
    FixedOrNegotiable: false,
    ShowPrice: true,
    OfferingTypeId: '2',
    locationLatitude: '',
    locationLongitude: '',
    IsLocationAccurate: true,
    showAgentRealestateAdNumber: false,
  };
}

/** Replaces the record's contents in place. */
export function replaceRecord(entries: Record<string, unknown>): void {
  for (const key of Object.keys(addEditData)) delete addEditData[key];
  Object.assign(addEditData, entries);
}

/** Starts a new listing: the default record and no photos. Adds no event; callers do. */
export function restoreAllAddEditDataRealestate(): void {
  editorState.isEditMode = false;
  editorState.listingImageFile = null;
  editorState.mainImages = [];
  editorState.mainImageUpload = null;
  replaceRecord(defaultRecord());
}

/** Whether the text reads as a decimal number (sign, fraction and exponent allowed; blanks around ignored). */
export function checkIsNumbers(text: string): boolean {
  return /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text);
}

/** The photos shown on the photos step: those not marked removed, in order. */
export function getNotRemoved(): EditImage[] {
  return editorState.mainImages.filter((image) => !image.remove);
}

/** Removes the photo shown at the index: a stored one is marked, a new one leaves the list. */
export function removeAtIndex(index: number): void {
  const shown = getNotRemoved()[index];
  if (!shown) return;
  if (shown.onServer) {
    const stored = editorState.mainImages.find((image) => image.attachmentId === shown.attachmentId);
    if (stored) stored.remove = true;
    return;
  }
  const at = editorState.mainImages.findIndex((image) => image.image === shown.image);
  if (at >= 0) editorState.mainImages.splice(at, 1);
}

/**
 * The user agreed to leave the unfinished listing: it goes whole, a listing kept after an
 * expired sign-in included, so the wizard starts afresh at the type and never reopens a
 * listing without its type.
 */
export function dropUnfinishedListing(): void {
  editorState.keptAfterSignOut = '';
  restoreAllAddEditDataRealestate();
  notifyEditor();
}
