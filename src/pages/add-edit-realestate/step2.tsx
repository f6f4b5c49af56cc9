// Step 2 of the wizard: the main photo and the further photos. The photos live with the edit
// record; the submission uploads them. A stored photo removed here is only marked: the service
// deletes it once the edit is saved, so leaving without saving keeps it.
import { IonIcon } from '@ionic/react';
import { add, pencil, trashOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { oneAtATime } from '@/utils/one_at_a_time';
import { useBroadcast } from '@/utils/broadcast';
import {
  EditImage,
  addEditData,
  addEditDataController,
  editorState,
  getNotRemoved,
  notifyEditor,
  removeAtIndex,
} from '@/shared/editor';
import { ImageGetter } from '@/widgets/shared/image_getter';
import { showError } from '@/services/service';
import { tr } from '@/i18n';
import { customDialog } from '@/widgets/custom_dialogs/custom_dialog';
import { cachedNetworkImage } from '@/widgets/shared/cached_network_image';
import { StepBase } from '@/pages/add-edit-realestate/widgets/step_base';
import type { StepProps } from '@/pages/add-edit-realestate/step_pages';
import './step2.css';

/** The most photos a listing carries besides its main photo. */
export const photoLimit = 20;
/** A pick of this many photos or more at once adds none of them. */
export const batchLimit = 20;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Whether the record holds a main photo: any text (the stored id, "" too) or picked bytes. */
export function hasMainImage(value: unknown): boolean {
  return typeof value === 'string' || value instanceof Blob;
}

function limitDialog(): Promise<unknown> {
  return customDialog('done', 'imagesLimit', 'alert');
}

/** One picker at a time: a second tap during the pause or while a sheet is open does nothing. */
const onePick = oneAtATime();

/** Lets the user pick the main photo; the record takes it only when a picture came back. */
export function pickMainImage(getter: ImageGetter): Promise<void> {
  return onePick(async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The keyboard goes down before the sheet comes up.
    await pause(200);
    await getter.imagePicker();
    const file = editorState.listingImageFile;
    if (!file) return;
    addEditData.MainImage = file;
    editorState.mainImageUpload = EditImage.picked(file);
    notifyEditor();
  });
}

/**
 * Adds photos from the picker. The limit counts every photo the listing keeps, across visits
 * and with the stored ones, so a pick that would pass it adds none; so does a pick of 20 or
 * more at once.
 */
export function addMoreImages(getter: ImageGetter): Promise<void> {
  return onePick(async () => {
    if (getNotRemoved().length >= photoLimit) {
      await limitDialog();
      return;
    }
    const files = await getter.getImageList();
    if (files.length === 0) return;
    if (files.length >= batchLimit || getNotRemoved().length + files.length > photoLimit) {
      await limitDialog();
      return;
    }
    for (const file of files) editorState.mainImages.push(EditImage.picked(file));
    notifyEditor();
  });
}

/** Asks before removing the photo shown at `index`; completes once the user has answered. */
export async function removeImageDelete(index: number): Promise<void> {
  const answer = await customDialog('yes', 'doYouWantToDeleteThisPhoto?', 'alert', { cancelButton: 'no' });
  if (answer === true) removeAtIndex(index);
  notifyEditor();
}

function BlobImage({ blob, alt }: { blob: Blob; alt: string }) {
  const address = useMemo(() => URL.createObjectURL(blob), [blob]);
  useEffect(() => () => URL.revokeObjectURL(address), [address]);
  return <img className="step2-picture" src={address} alt={alt} />;
}

function MainImageTile({ getter }: { getter: ImageGetter }) {
  const { t } = useTranslation();
  const value = addEditData.MainImage;
  // A stored listing without a main photo restores as "": it passes the step but shows the add tile.
  const shows = value instanceof Blob || (typeof value === 'string' && value !== '');
  return (
    <button
      type="button"
      className="step2-main step2-tile"
      aria-label={shows ? t('edit') : t('addMainImage')}
      onClick={() => void pickMainImage(getter)}
    >
      {value instanceof Blob ? (
        <BlobImage blob={value} alt="" />
      ) : shows ? (
        <span className="step2-picture">
          {cachedNetworkImage(`${String(value)}?size=355x200`, 169, null)}
        </span>
      ) : (
        <span className="step2-add">
          <IonIcon icon={add} aria-hidden="true" />
          <span>{t('addMainImage')}</span>
        </span>
      )}
      {shows && (
        <span className="step2-corner" aria-hidden="true">
          <IonIcon icon={pencil} />
        </span>
      )}
    </button>
  );
}

export function Step2({ onNext, onPrevious }: StepProps) {
  const { t } = useTranslation();
  useBroadcast(addEditDataController);
  const getter = useState(() => new ImageGetter())[0];
  const shown = getNotRemoved();

  const content = (
    <div className="step2">
      <p className="step2-label">
        {t('images')}
        <span className="step2-mark" aria-hidden="true">
          {'\t*'}
        </span>
      </p>
      <MainImageTile getter={getter} />
      {shown.length > 0 && (
        <ul className="step2-grid" aria-label={t('images')}>
          {shown.map((image, index) => (
            <li
              key={image.onServer ? `s-${image.attachmentId}` : `n-${editorState.mainImages.indexOf(image)}`}
            >
              <div className="step2-tile step2-cell" style={{ aspectRatio: `${window.innerWidth} / 400` }}>
                {image.image && image.attachmentId === '' ? (
                  <BlobImage blob={image.image} alt={`${t('images')} ${index + 1}`} />
                ) : (
                  <span className="step2-picture">{cachedNetworkImage(image.attachmentId, null, null)}</span>
                )}
                <button
                  type="button"
                  className="step2-corner step2-remove"
                  aria-label={t('delete')}
                  onClick={() => void removeImageDelete(index)}
                >
                  <IonIcon icon={trashOutline} aria-hidden="true" />
                </button>
              </div>
            </li>
          ))}
        </ul>
      )}
      <div className="step2-more-row">
        <button type="button" className="step2-tile step2-more" onClick={() => void addMoreImages(getter)}>
          <IonIcon icon={add} aria-hidden="true" />
          <span>{t('addMoreImages')}</span>
        </button>
      </div>
    </div>
  );

  return (
    <StepBase
      step={2}
      content={content}
      check={() => {
        if (hasMainImage(addEditData.MainImage)) return true;
        showError(tr('pleaseAddMainImage'), { margin: 55 });
        return false;
      }}
      onNext={onNext}
      onPrevious={onPrevious}
    />
  );
}
