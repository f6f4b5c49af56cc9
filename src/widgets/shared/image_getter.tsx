// Choosing pictures from the album or the camera through one small sheet. Single pictures
// land in the profile or the listing field; list mode hands back the chosen files.
import { useRef, useState, type PointerEvent } from 'react';
import { tr } from '@/i18n';
import albumIcon from '@/assets/icons/album_icon.svg';
import cameraIcon from '@/assets/icons/camera_icon.svg';
import { imagePickerLayer, uprightImage, type ImagePickerBackend } from '@/platform/image-picker';
import { showModalBottomSheet, useRoute } from '@/platform/navigator';
import { editorState } from '@/shared/editor';
import { session } from '@/shared/session';
import { showError } from '@/services/service';
import { SheetHeader } from './sheet_header';
import './image_getter.css';
import { log } from '@/utils/log';

/** A downward drag this long closes the sheet. */
const dragToCloseDistance = 60;

function ImageSourceSheet({
  picker,
  isProfile,
  list,
  photoImage,
}: {
  picker: ImagePickerBackend;
  isProfile: boolean;
  list: boolean;
  photoImage: () => Promise<File | null>;
}) {
  const { navigator, entry } = useRoute();
  const [busy, setBusy] = useState(false);
  const [drag, setDrag] = useState(0);
  const dragStart = useRef<number | null>(null);

  const close = (result?: File[]) => {
    if (navigator.current === entry) navigator.pop(result);
  };

  const store = (file: File) => {
    if (isProfile) session.profileImageFile = file;
    else editorState.listingImageFile = file;
  };

  // One request at a time: a second tap while the picker is open does nothing.
  const run = async (work: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    try {
      await work();
    } finally {
      setBusy(false);
    }
  };

  const fromCamera = () =>
    run(async () => {
      if (list) {
        const photo = await photoImage();
        close(photo ? [photo] : []);
        return;
      }
      const outcome = await picker.takePhoto({ front: false });
      if (outcome.status !== 'picked' || !outcome.files[0]) return;
      const upright = await uprightImage(outcome.files[0]);
      if (isProfile) log('ROTATION DONE');
      store(upright);
      close();
    });

  const fromAlbum = () =>
    run(async () => {
      const outcome = await picker.chooseFromAlbum({ multiple: list });
      if (list) {
        if (outcome.status === 'failed') {
          showError(tr('pleaseGivePermissionToAccessTheImagesThroughTheSettings'));
          return;
        }
        close(outcome.status === 'picked' ? await Promise.all(outcome.files.map(uprightImage)) : []);
        return;
      }
      if (outcome.status !== 'picked' || !outcome.files[0]) return;
      store(await uprightImage(outcome.files[0]));
      close();
    });

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    dragStart.current = event.clientY;
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (dragStart.current !== null) setDrag(Math.max(0, event.clientY - dragStart.current));
  };
  const onPointerEnd = () => {
    if (dragStart.current === null) return;
    dragStart.current = null;
    if (drag > dragToCloseDistance) close();
    setDrag(0);
  };

  return (
    <div className="image-source-sheet" style={drag ? { transform: `translateY(${drag}px)` } : undefined}>
      <SheetHeader
        variant="image-source"
        title={tr('selectImage')}
        titleId="image-source-title"
        grip
        drag={{
          onPointerDown,
          onPointerMove,
          onPointerUp: onPointerEnd,
          onPointerCancel: onPointerEnd,
        }}
        onClose={() => close()}
      />
      <button type="button" className="image-source-entry" disabled={busy} onClick={() => void fromAlbum()}>
        <img src={albumIcon} alt="" width={32} height={32} />
        <span>{tr('photoAlbum')}</span>
      </button>
      <button type="button" className="image-source-entry" disabled={busy} onClick={() => void fromCamera()}>
        <img src={cameraIcon} alt="" width={32} height={32} />
        <span>{tr('camera')}</span>
      </button>
    </div>
  );
}

export class ImageGetter {
  constructor(readonly picker: ImagePickerBackend = imagePickerLayer()) {}

  /** The pictures chosen in list mode; an empty list when the sheet closed without a choice. */
  async getImageList(): Promise<File[]> {
    return (await this.dialog({ list: true })) ?? [];
  }

  /**
   * Lets the user choose one picture; once the sheet has closed, `profileImageFile`
   * (isProfile) or `listingImageFile` holds it, or nothing when the user chose none.
   */
  async imagePicker({ isProfile = false }: { isProfile?: boolean } = {}): Promise<void> {
    // A cancelled pick must not leave the last picture there as if it had just been chosen.
    if (isProfile) session.profileImageFile = null;
    else editorState.listingImageFile = null;
    await this.dialog({ isProfile, list: false });
  }

  /** The sheet; completes with the chosen files in list mode, otherwise with nothing. */
  dialog({ isProfile = false, list = false }: { isProfile?: boolean; list?: boolean } = {}): Promise<
    File[] | undefined
  > {
    return showModalBottomSheet<File[]>(
      <ImageSourceSheet
        picker={this.picker}
        isProfile={isProfile}
        list={list}
        photoImage={() => this.photoImage()}
      />,
      {
        barrierDismissible: true,
        sheet: { initial: 0.3, min: 0.3, max: 0.3 },
        className: 'image-source',
        labelledBy: 'image-source-title',
      },
    );
  }

  /** One photo from the camera, the front camera preferred; null when none was taken. */
  async photoImage(): Promise<File | null> {
    const outcome = await this.picker.takePhoto({ front: true });
    if (outcome.status !== 'picked' || !outcome.files[0]) return null;
    return uprightImage(outcome.files[0]);
  }
}
