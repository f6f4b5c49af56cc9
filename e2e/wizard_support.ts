// What the listing-wizard specs share: the demo signed in on a later start, the step ring and
// buttons, and a small JPEG to pick as a photo.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { preset } from './start_support';
import { signIn } from './stand_in';

/** Starts the next page load signed in as the demo, past the intro, in this language. */
export async function signedIn(page: Page, request: APIRequestContext, lang = 'ar'): Promise<string> {
  const token = await signIn(request);
  await preset(page, { firstTime1803: 'true', howManyTimes1803: '9', token, lang, phone: '+962790000000' });
  return token;
}

export const ring = (page: Page) => page.locator('.step-ring');
export const nextButton = (page: Page) => page.locator('.step-nav .step-button-next');

/** The bytes of a 40×30 JPEG drawn in the page. */
export function tinyJpeg(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 30;
    canvas.getContext('2d')!.fillRect(0, 0, 40, 30);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg'));
    return [...new Uint8Array(await blob!.arrayBuffer())];
  });
}

/** Taps the tile, chooses the album and picks this many small JPEGs. */
export async function addPhotos(page: Page, tile: Locator, count: number, album = 'ألبوم الصور') {
  const jpeg = await tinyJpeg(page);
  const chooser = page.waitForEvent('filechooser');
  await tile.click();
  await page.getByRole('button', { name: album }).click();
  await (
    await chooser
  ).setFiles(
    Array.from({ length: count }, (_, i) => ({
      name: `p${i}.jpg`,
      mimeType: 'image/jpeg',
      buffer: Buffer.from(jpeg),
    })),
  );
}
