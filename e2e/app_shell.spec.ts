// The shell at phone size: Arabic and right to left in Cairo at start, English left to right in
// Inter after the switch and after a reload, the no-connection page, the shared dialog's three
// answers and the tap that closes the keyboard.
import { expect, test, type Page } from './fixtures';
import { checkA11y } from './a11y';
import { harnessUrl as harness } from './harness_server';
import { standIn } from './stand_in';
import { quietInbox } from './start_support';

/** The font families the page has actually loaded, once its fonts have settled. */
function loadedFonts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, ''));
  });
}

const bodyFont = (page: Page) => page.evaluate(() => getComputedStyle(document.body).fontFamily);

test.describe('the built app', () => {
  test.beforeEach(async ({ request }) => {
    await request.post(`${standIn}/__stand-in/reset?state=1`);
  });

  test('starts in Arabic in Cairo, and after the switch runs in English in Inter, also after a reload', async ({
    page,
  }) => {
    // An unread message for guests would send the restart to the inbox; this device has read them all.
    await quietInbox(page);
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.getByText('1 من 3')).toBeVisible({ timeout: 15_000 });
    expect(await bodyFont(page)).toMatch(/^Cairo/);
    expect(await loadedFonts(page)).toContain('Cairo');

    await page.getByRole('button', { name: 'English' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.getByText('1 of 3')).toBeVisible({ timeout: 15_000 });
    expect(await bodyFont(page)).toMatch(/^Inter/);
    expect(await loadedFonts(page)).toContain('Inter');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.lang'))).toBe('en');

    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // A later start opens the home page, in English.
    await expect(page.getByRole('tab', { name: 'Search' })).toBeVisible({ timeout: 15_000 });
    expect(await bodyFont(page)).toMatch(/^Inter/);
  });

  test("the no-connection page stays while offline, past the first start's pause, and the start goes on once online", async ({
    page,
  }) => {
    // The page's clock runs on command, so the first start's two-second step comes due while
    // the no-connection page shows, every time.
    await page.clock.install();
    await page.addInitScript(() => {
      const w = window as unknown as { e2eOffline: boolean };
      w.e2eOffline = true;
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => !w.e2eOffline });
    });
    await page.goto('/');
    const offline = page.locator('[data-route="/noInternt"]');
    await expect(offline.getByText('لا يوجد اتصال بالإنترنت')).toBeVisible();
    await expect(offline.locator('svg.wifi-off-icon')).toBeVisible();
    await page.clock.fastForward(5000);
    const reload = offline.getByRole('button', { name: 'إعادة تحميل الصفحة' });
    await expect(reload).toBeVisible();

    await reload.click();
    await expect(offline).toBeVisible();
    await expect(page.getByRole('status')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.firstTime1803'))).toBeNull();

    await page.evaluate(() => {
      (window as unknown as { e2eOffline: boolean }).e2eOffline = false;
    });
    await reload.click();
    await expect(offline).toHaveCount(0);
    await expect(page.locator('[data-route="/splash"]')).toHaveCount(1);
    // Still a first start: the intro pages after the splash's pause.
    await page.clock.fastForward(2500);
    await expect(page.getByText('1 من 3')).toBeVisible();
  });
});

// The dialog and the field have no page of their own yet that a start reaches on purpose, so
// a harness page opens them over the real shell, served by the dev server.
test.describe('over the shell', () => {
  async function openHarness(page: Page) {
    // A cold dev server may prepare its dependencies on the first visit and reload once.
    await page.goto(harness);
    await page.waitForLoadState('networkidle');
    await expect(page.locator('.nav-page').first()).toBeAttached({ timeout: 20_000 });
    // The splash page replaces every route when start-up ends; what opens before would go with it.
    await expect(page.locator('[data-route="/"], [data-route="/splash"]')).toHaveCount(0, {
      timeout: 15_000,
    });
  }

  const result = (page: Page) => page.locator('#harness-result');
  const dialog = (page: Page) => page.getByRole('dialog');

  test('the shared dialog answers true, false, and nothing for the barrier and the back button', async ({
    page,
  }) => {
    await openHarness(page);
    const open = () => page.locator('[data-harness="confirm-dialog"]').click();

    await open();
    await expect(dialog(page)).toContainText('هل أنت متأكد أنك تريد تسجيل الخروج؟');
    await expect(dialog(page).getByRole('heading')).toHaveText('تسجيل الخروج');
    await checkA11y(page, 'confirmation dialog');
    await dialog(page).getByRole('button', { name: 'نعم' }).click();
    await expect(result(page)).toHaveText('true');
    await expect(dialog(page)).toHaveCount(0);

    await open();
    await dialog(page).getByRole('button', { name: 'لا' }).click();
    await expect(result(page)).toHaveText('false');

    await open();
    await expect(dialog(page)).toBeVisible();
    // A tap on the barrier beside the dialog, near the top of the screen.
    await page.mouse.click(196, 60);
    await expect(result(page)).toHaveText('undefined');
    await expect(dialog(page)).toHaveCount(0);

    await open();
    await expect(dialog(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(result(page)).toHaveText('undefined');
    await expect(dialog(page)).toHaveCount(0);
    // The page under the dialogs is still there.
    await expect(page.locator('.nav-page').first()).toBeAttached();
  });

  test('a notice shows its one button over the whole row', async ({ page }) => {
    await openHarness(page);
    await page.locator('[data-harness="notice-dialog"]').click();
    const buttons = dialog(page).getByRole('button');
    await expect(buttons).toHaveCount(1);
    const row = await dialog(page).locator('.custom-dialog-buttons').boundingBox();
    const button = await buttons.first().boundingBox();
    expect(button!.width).toBeGreaterThan(row!.width - 2);
  });

  test('a tap outside a focused field takes the focus away, so the keyboard closes', async ({ page }) => {
    await openHarness(page);
    await page.locator('[data-harness="field-page"]').click();
    const field = page.getByRole('textbox', { name: 'phone' });
    await field.tap();
    await expect(field).toBeFocused();
    await page.locator('.harness-field-page p').tap();
    await expect(field).not.toBeFocused();
    // A tap on the field itself keeps it.
    await field.tap();
    await field.pressSequentially('07912345678901');
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('0791234567890');
  });

  test('a finger that scrolls beside a focused field leaves the focus, and the keyboard, in place', async ({
    page,
  }) => {
    await openHarness(page);
    await page.locator('[data-harness="field-page"]').click();
    const field = page.getByRole('textbox', { name: 'phone' });
    await field.tap();
    await expect(field).toBeFocused();
    const box = (await page.locator('.harness-field-page p').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // A drag is no tap: the touch starts on the empty area, moves and lifts.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (const dy of [20, 40, 60, 80]) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - dy }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(field).toBeFocused();
  });

  /** The JPEG with an EXIF block saying "turn 90° clockwise to view" (orientation 6) after its start. */
  function withOrientation(jpeg: Buffer, orientation: number): Buffer {
    const tiff = Buffer.from([
      0x49,
      0x49,
      42,
      0,
      8,
      0,
      0,
      0,
      1,
      0,
      0x12,
      0x01,
      3,
      0,
      1,
      0,
      0,
      0,
      orientation,
      0,
      0,
      0,
      0,
      0,
      0,
      0,
    ]);
    const size = 2 + 6 + tiff.length;
    const app1 = Buffer.concat([
      Buffer.from([0xff, 0xe1, size >> 8, size & 0xff]),
      Buffer.from('Exif\0\0', 'latin1'),
      tiff,
    ]);
    return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
  }

  test('album pictures keep their media type, and a sideways JPEG comes back upright', async ({ page }) => {
    await openHarness(page);
    // A 40×20 picture drawn by the browser, as JPEG and as PNG.
    const [jpeg, png] = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 40;
      canvas.height = 20;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#d92228';
      ctx.fillRect(0, 0, 40, 20);
      const encode = (type: string) =>
        new Promise<number[]>((resolve) =>
          canvas.toBlob(async (b) => resolve([...new Uint8Array(await b!.arrayBuffer())]), type),
        );
      return [await encode('image/jpeg'), await encode('image/png')];
    });
    const sideways = withOrientation(Buffer.from(jpeg!), 6);

    let chooser = page.waitForEvent('filechooser');
    await page.locator('[data-harness="image-sheet"]').click();
    await page.getByRole('button', { name: 'ألبوم الصور' }).click();
    (await chooser).setFiles([
      { name: 'side.jpg', mimeType: 'image/jpeg', buffer: sideways },
      { name: 'plan.png', mimeType: 'image/png', buffer: Buffer.from(png!) },
    ]);
    await expect(result(page)).toHaveText('side.jpg:image/jpeg:20x40,plan.png:image/png:-');

    // Choosing nothing gives an empty list and closes the sheet.
    chooser = page.waitForEvent('filechooser');
    await page.locator('[data-harness="image-sheet"]').click();
    await page.getByRole('button', { name: 'ألبوم الصور' }).click();
    (await chooser).setFiles([]);
    await expect(result(page)).toHaveText('none');
    await expect(page.getByText('اختر صورة')).toHaveCount(0);
  });
});
