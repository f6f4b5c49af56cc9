/*
 * Checks how pictures are read, turned upright and prepared for upload, without decoding a real
 * image. Hand-built header bytes go straight into the parser and, wrapped in files, decide whether
 * uprightImage redraws a picture. The decoder and canvas are stubbed for those redraws, and a
 * shared list records what was encoded. The upload checks cover the size arithmetic and the type
 * read from leading bytes, then swap the module's encoder for one that returns its input and put
 * the canvas one back at the end.
 */
import {
  compressForUpload,
  exifOrientation,
  setUploadEncoder,
  sniffImageType,
  uploadSize,
  uprightImage,
} from './image-picker';

/** The head of a JPEG: an optional JFIF segment, then an EXIF segment with one IFD entry. */
function jpegHead({
  orientation,
  little = true,
  jfifFirst = false,
  tag = 0x0112,
}: {
  /**
   * Left out, no EXIF segment is written at all.
   */
  orientation?: number;
  little?: boolean;
  jfifFirst?: boolean;
  /**
   * Any value other than 0x0112 gives a well-formed entry that the orientation search must pass
   * over.
   */
  tag?: number;
}): Uint8Array {
  const bytes: number[] = [0xff, 0xd8];
  // The length 0x0010 counts its own two bytes plus 14 of content, so the parser steps from offset
  // 2 to 2 + 2 + 16 = 20, where the EXIF segment begins.
  if (jfifFirst) bytes.push(0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0);
  if (orientation !== undefined) {
    const u16 = (n: number) => (little ? [n & 0xff, n >> 8] : [n >> 8, n & 0xff]);
    // Holds only values below 256, which is enough for the offsets and counts used here.
    const u32 = (n: number) => (little ? [n, 0, 0, 0] : [0, 0, 0, n]);
    // An 8-byte TIFF header whose offset 8 points just past itself, then the entry count, one
    // 12-byte entry and a zero for no further directory: 8 + 2 + 12 + 4 = 26 bytes. The two single
    // zeros pad the 2-byte orientation to the entry's 4-byte value field.
    const tiff = [
      ...(little ? [0x49, 0x49] : [0x4d, 0x4d]),
      ...u16(42),
      ...u32(8),
      ...u16(1),
      ...u16(tag),
      ...u16(3),
      ...u32(1),
      ...u16(orientation),
      0,
      0,
      ...u32(0),
    ];
    const size = 2 + 6 + tiff.length;
    // Segment lengths are high byte first whatever the TIFF order is; here 2 + 6 + 26 = 34.
    bytes.push(0xff, 0xe1, size >> 8, size & 0xff, 0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff);
  }
  // The start-of-scan marker, where the parser gives up and answers 1 if it has met no EXIF.
  bytes.push(0xff, 0xda, 0x00, 0x02);
  return new Uint8Array(bytes);
}

describe('exifOrientation', () => {
  // Everything unreadable must read as 1, meaning upright. In the cut-off case the TIFF part
  // starts at byte 12 and its directory at 12 + 8 = 20, just past the 20 bytes kept, so the bounds
  // check answers before anything is read there.
  it.each([
    { picture: 'a JPEG without EXIF', bytes: jpegHead({}), expected: 1 },
    { picture: 'a sideways camera JPEG (Intel order)', bytes: jpegHead({ orientation: 6 }), expected: 6 },
    { picture: 'a JPEG in Motorola order', bytes: jpegHead({ orientation: 8, little: false }), expected: 8 },
    {
      picture: 'a JPEG with JFIF before EXIF',
      bytes: jpegHead({ orientation: 3, jfifFirst: true }),
      expected: 3,
    },
    {
      picture: 'an EXIF block without the orientation tag',
      bytes: jpegHead({ orientation: 6, tag: 0x010f }),
      expected: 1,
    },
    { picture: 'an orientation out of range', bytes: jpegHead({ orientation: 9 }), expected: 1 },
    { picture: 'a cut-off header', bytes: jpegHead({ orientation: 6 }).slice(0, 20), expected: 1 },
    {
      picture: 'a PNG',
      bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      expected: 1,
    },
    { picture: 'no bytes', bytes: new Uint8Array(), expected: 1 },
  ])('reads $expected from $picture', ({ bytes, expected }) => {
    expect(exifOrientation(bytes)).toBe(expected);
  });
});

describe('uprightImage', () => {
  const encoded: Array<{ type: string }> = [];

  beforeEach(() => {
    encoded.length = 0;
    // uprightImage returns the file untouched when this function does not exist, so the redraw
    // path needs the stub.
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => ({ width: 40, height: 30, close: () => undefined })),
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      drawImage: () => undefined,
    } as unknown as CanvasRenderingContext2D);
    // The blob takes the requested type because drawToFile copies the blob's type onto the new
    // file.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (cb, type) {
      encoded.push({ type: type ?? '' });
      cb(new Blob(['turned'], { type: type ?? 'image/png' }));
    });
  });

  afterEach(() => {
    // The global stub and the prototype spies are undone by separate calls, so both are needed.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('re-encodes a sideways JPEG as a JPEG of the same name', async () => {
    const file = new File([jpegHead({ orientation: 6 }) as BlobPart], 'camera.jpg', { type: 'image/jpeg' });
    const upright = await uprightImage(file);
    // Identity matters: uprightImage swallows errors and returns the same object, so a failed
    // redraw would show up here.
    expect(upright).not.toBe(file);
    expect(upright.name).toBe('camera.jpg');
    expect(upright.type).toBe('image/jpeg');
    expect(encoded).toEqual([{ type: 'image/jpeg' }]);
  });

  it.each([
    {
      picture: 'an upright JPEG',
      file: new File([jpegHead({ orientation: 1 }) as BlobPart], 'a.jpg', { type: 'image/jpeg' }),
    },
    { picture: 'a PNG', file: new File(['png'], 'a.png', { type: 'image/png' }) },
  ])('hands back $picture unchanged', async ({ file }) => {
    await expect(uprightImage(file)).resolves.toBe(file);
    expect(encoded).toEqual([]);
  });

  it('hands back the original when the picture cannot be decoded', async () => {
    // Rejects one call only; the file is marked as sideways so that the code gets as far as
    // decoding.
    vi.mocked(createImageBitmap).mockRejectedValueOnce(new Error('broken'));
    const file = new File([jpegHead({ orientation: 6 }) as BlobPart], 'broken.jpg', { type: 'image/jpeg' });
    await expect(uprightImage(file)).resolves.toBe(file);
  });
});

describe('photos for the listing upload', () => {
  // The larger of the two ratios wins, so both minimums stay covered: 4000×3000 gives max(0.48,
  // 0.36) and becomes 1920×1440, while 3000×4000 gives max(0.64, 0.27) and becomes 1920×2560. A
  // ratio of 1 or more leaves the size alone.
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [1280, 720, 1280, 720],
    [1920, 1080, 1920, 1080],
  ])('%s×%s is sent at %s×%s', (w, h, ew, eh) => {
    expect(uploadSize(w, h)).toEqual({ width: ew, height: eh });
  });

  // The WebP case has four zero bytes in the middle because positions 4 to 7 are not compared. An
  // empty array matches no signature.
  it.each([
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
    [[0x3c, 0x73, 0x76, 0x67], null],
    [[], null],
  ])('the leading bytes %j read as %s', (bytes, type) => {
    expect(sniffImageType(new Uint8Array(bytes))).toBe(type);
  });

  it('takes the type from the prepared bytes and fails for bytes that are no image', async () => {
    // Returning the input unchanged leaves the type check as the only thing under test. The first
    // blob has no type and gains one from its bytes; the second claims to be a JPEG and is still
    // refused.
    setUploadEncoder(async (b) => b);
    await expect(compressForUpload(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1])]))).resolves.toMatchObject(
      {
        type: 'image/jpeg',
      },
    );
    await expect(compressForUpload(new Blob(['<svg/>'], { type: 'image/jpeg' }))).rejects.toThrow();
    setUploadEncoder(null);
  });
});
