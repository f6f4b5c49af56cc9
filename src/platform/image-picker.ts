// Pictures from the camera or the photo album, as File objects that keep their real media
// type. On the device the Camera plugin does the picking (and turns photos upright); in a
// browser a file input does, and pictures are turned upright here by their EXIF orientation.
import { Camera, CameraDirection, type MediaResult } from '@capacitor/camera';
import { isNative } from './runtime';

export type PickOutcome =
  | { status: 'picked'; files: File[] }
  | { status: 'cancelled' }
  | { status: 'failed'; reason: 'permission' | 'unavailable' | 'error' };

export interface ImagePickerBackend {
  takePhoto(options: { front: boolean }): Promise<PickOutcome>;
  chooseFromAlbum(options: { multiple: boolean }): Promise<PickOutcome>;
}

// Error codes of the Camera plugin (see its CameraErrorCode).
const cancelledCodes = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);
const permissionCodes = new Set(['OS-PLUG-CAMR-0003', 'OS-PLUG-CAMR-0005']);
const unavailableCodes = new Set(['OS-PLUG-CAMR-0007']);

function failureOf(error: unknown): PickOutcome {
  const code = (error as { code?: string } | null)?.code ?? '';
  const message = String((error as { message?: string } | null)?.message ?? '');
  if (cancelledCodes.has(code) || /cancel/i.test(message)) return { status: 'cancelled' };
  if (permissionCodes.has(code) || /denied|permission/i.test(message))
    return { status: 'failed', reason: 'permission' };
  if (unavailableCodes.has(code)) return { status: 'failed', reason: 'unavailable' };
  return { status: 'failed', reason: 'error' };
}

const extensionOf: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'image/heif': 'heif',
};

async function fileFromResult(result: MediaResult, index: number): Promise<File> {
  if (!result.webPath) throw new Error('no picture path');
  const blob = await (await fetch(result.webPath)).blob();
  const format = (result.metadata?.format ?? '').toLowerCase();
  const type = blob.type || (format ? `image/${format === 'jpg' ? 'jpeg' : format}` : 'image/jpeg');
  const name = `picture-${Date.now()}-${index}.${extensionOf[type] ?? 'jpg'}`;
  return new File([blob], name, { type });
}

const capacitorPicker: ImagePickerBackend = {
  async takePhoto({ front }) {
    try {
      const result = await Camera.takePhoto({
        quality: 100,
        correctOrientation: true,
        cameraDirection: front ? CameraDirection.Front : CameraDirection.Rear,
      });
      return { status: 'picked', files: [await fileFromResult(result, 0)] };
    } catch (error) {
      return failureOf(error);
    }
  },
  async chooseFromAlbum({ multiple }) {
    try {
      const { results } = await Camera.chooseFromGallery({
        allowMultipleSelection: multiple,
        correctOrientation: true,
        quality: 100,
      });
      const files = await Promise.all(results.map((r, i) => fileFromResult(r, i)));
      return files.length ? { status: 'picked', files } : { status: 'cancelled' };
    } catch (error) {
      return failureOf(error);
    }
  },
};

/** Opens a file chooser; must be called from the user's tap, before anything is awaited. */
function chooseWithInput(options: {
  multiple: boolean;
  capture?: 'user' | 'environment';
}): Promise<PickOutcome> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    let settled = false;
    const finish = (outcome: PickOutcome) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(outcome);
    };
    // Older web views fire no "cancel" event: a return of the focus with no file counts as one.
    const onFocus = () => {
      setTimeout(() => {
        if (!input.files?.length) finish({ status: 'cancelled' });
      }, 1000);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      finish(files.length ? { status: 'picked', files } : { status: 'cancelled' });
    });
    input.addEventListener('cancel', () => finish({ status: 'cancelled' }));
    window.addEventListener('focus', onFocus);
    document.body.append(input);
    try {
      input.click();
    } catch {
      finish({ status: 'failed', reason: 'error' });
    }
  });
}

const webPicker: ImagePickerBackend = {
  async takePhoto({ front }) {
    const outcome = await chooseWithInput({ multiple: false, capture: front ? 'user' : 'environment' });
    return uprightOutcome(outcome);
  },
  async chooseFromAlbum({ multiple }) {
    return uprightOutcome(await chooseWithInput({ multiple }));
  },
};

async function uprightOutcome(outcome: PickOutcome): Promise<PickOutcome> {
  if (outcome.status !== 'picked') return outcome;
  return { status: 'picked', files: await Promise.all(outcome.files.map(uprightImage)) };
}

let backend: ImagePickerBackend | null = null;

export function imagePickerLayer(): ImagePickerBackend {
  backend ??= isNative() ? capacitorPicker : webPicker;
  return backend;
}

/**
 * The EXIF orientation (1 to 8) of a JPEG's bytes; 1 when there is none. Only the header is
 * read: the orientation lives in the first APP1 segment.
 */
export function exifOrientation(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length < 4 || view.getUint16(0) !== 0xffd8) return 1;
  let offset = 2;
  while (offset + 4 <= bytes.length) {
    const marker = view.getUint16(offset);
    if ((marker & 0xff00) !== 0xff00) return 1;
    const size = view.getUint16(offset + 2);
    if (marker === 0xffda || size < 2) return 1; // image data starts: no EXIF before it
    if (marker === 0xffe1 && offset + 10 <= bytes.length && view.getUint32(offset + 4) === 0x45786966) {
      return orientationInTiff(view, offset + 10, Math.min(bytes.length, offset + 2 + size));
    }
    offset += 2 + size;
  }
  return 1;
}

function orientationInTiff(view: DataView, start: number, end: number): number {
  if (start + 8 > end) return 1;
  const order = view.getUint16(start);
  if (order !== 0x4949 && order !== 0x4d4d) return 1;
  const little = order === 0x4949;
  const ifd = start + view.getUint32(start + 4, little);
  if (ifd + 2 > end) return 1;
  const count = view.getUint16(ifd, little);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return 1;
    if (view.getUint16(entry, little) === 0x0112) {
      const value = view.getUint16(entry + 8, little);
      return value >= 1 && value <= 8 ? value : 1;
    }
  }
  return 1;
}

async function headOf(file: Blob, size = 128 * 1024): Promise<Uint8Array> {
  return new Uint8Array(await file.slice(0, size).arrayBuffer());
}

async function drawToFile(file: File, maxSide: number | null, type: string, quality?: number): Promise<File> {
  // The browser applies the EXIF orientation while decoding; the canvas keeps none.
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  const scale = maxSide ? Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height)) : 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, type, quality));
  if (!blob) throw new Error('could not encode the picture');
  return new File([blob], file.name, { type: blob.type || type });
}

/**
 * The picture turned upright by its EXIF orientation, as a new file of the same media type;
 * a picture that is already upright (or cannot be read) comes back unchanged.
 */
export async function uprightImage(file: File): Promise<File> {
  try {
    if (file.type !== 'image/jpeg') return file;
    if (exifOrientation(await headOf(file)) <= 1) return file;
    if (typeof createImageBitmap !== 'function') return file;
    return await drawToFile(file, null, file.type, 0.95);
  } catch {
    return file;
  }
}

/** Whether the bytes open as a JPEG does (0xFF 0xD8). */
export async function isJpeg(file: Blob): Promise<boolean> {
  const head = new Uint8Array(await file.slice(0, 2).arrayBuffer());
  return head[0] === 0xff && head[1] === 0xd8;
}

/**
 * The picture as a JPEG: a JPEG comes back as it is, another picture is re-encoded, and one
 * that cannot be decoded comes back unchanged.
 */
export async function asJpeg(file: File): Promise<File> {
  try {
    if (await isJpeg(file)) return file;
    if (typeof createImageBitmap !== 'function') return file;
    const name = file.name.replace(/\.[^.]*$/, '') + '.jpg';
    return await drawToFile(new File([file], name, { type: file.type }), null, 'image/jpeg', 0.92);
  } catch {
    return file;
  }
}

/** Uploads keep at least this size: a photo shrinks to the smallest size that still covers it. */
export const uploadMinWidth = 1920;
export const uploadMinHeight = 1080;
export const uploadQuality = 0.2;

/** The size a photo is sent at: shrunk (aspect kept) to just cover 1920×1080; never enlarged. */
export function uploadSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.max(uploadMinWidth / width, uploadMinHeight / height);
  if (!(scale < 1)) return { width, height };
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** The media type of image bytes by their leading bytes; null when they are no known image. */
export function sniffImageType(bytes: Uint8Array): string | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (
    starts(0x52, 0x49, 0x46, 0x46) &&
    bytes[8] === 0x57 &&
    bytes[9] === 0x45 &&
    bytes[10] === 0x42 &&
    bytes[11] === 0x50
  )
    return 'image/webp';
  return null;
}

export type UploadEncoder = (image: Blob) => Promise<Blob>;

/** Re-encodes through a canvas: upright by EXIF, no metadata kept, JPEG at quality 0.2. */
const canvasEncoder: UploadEncoder = async (image) => {
  if (typeof createImageBitmap !== 'function') throw new Error('no image decoder');
  const bitmap = await createImageBitmap(image, { imageOrientation: 'from-image' });
  const size = uploadSize(bitmap.width, bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, size.width);
  canvas.height = Math.max(1, size.height);
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', uploadQuality));
  if (!blob) throw new Error('could not encode the picture');
  return blob;
};

let uploadEncoder: UploadEncoder = canvasEncoder;

/** Tests install an encoder (jsdom has no canvas); null restores the canvas one. */
export function setUploadEncoder(next: UploadEncoder | null): void {
  uploadEncoder = next ?? canvasEncoder;
}

/**
 * A photo prepared for the listing upload, with the media type read from its bytes. Throws
 * when the photo cannot be decoded or the result is no known image.
 */
export async function compressForUpload(image: Blob): Promise<{ data: Blob; type: string }> {
  const out = await uploadEncoder(image);
  const type = sniffImageType(new Uint8Array(await out.slice(0, 16).arrayBuffer()));
  if (!type) throw new Error('the prepared photo is no known image');
  return { data: out.type === type ? out : new Blob([out], { type }), type };
}

/** An encoder for tests: a small JPEG-looking blob, or a failure for blobs marked "broken". */
export const fakeUploadEncoder: UploadEncoder = async (image) => {
  const head = new Uint8Array(await image.slice(0, 6).arrayBuffer());
  if (new TextDecoder().decode(head) === 'broken') throw new Error('cannot decode');
  return new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]), image], { type: 'image/jpeg' });
};

/** A picker for tests: answers each request with the next queued outcome (else "cancelled"). */
export function fakeImagePicker(queue: { camera?: PickOutcome[]; album?: PickOutcome[] } = {}) {
  const camera = [...(queue.camera ?? [])];
  const album = [...(queue.album ?? [])];
  const fake = {
    calls: [] as Array<{ source: 'camera' | 'album'; front?: boolean; multiple?: boolean }>,
    async takePhoto({ front }: { front: boolean }): Promise<PickOutcome> {
      fake.calls.push({ source: 'camera', front });
      return camera.shift() ?? { status: 'cancelled' };
    },
    async chooseFromAlbum({ multiple }: { multiple: boolean }): Promise<PickOutcome> {
      fake.calls.push({ source: 'album', multiple });
      return album.shift() ?? { status: 'cancelled' };
    },
  };
  return fake;
}
