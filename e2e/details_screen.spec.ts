// What a person sees of a listing: the main list (photo, map at zoom 14, street view under its
// veil, 3D tour, video, further photos), the sheet and its collapse, the photo gallery with the
// advertisement, the 3D tour in its frame, and a guest's complaint (sent, and refused).
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { checkA11y } from './a11y';
import { requestsTo, site, standIn } from './stand_in';
import { preset, recordLaunches } from './start_support';
import { shot } from './shots';

// A seed listing with five further photos, a 3D tour, a video and a street-view panorama.
const listingId = '2f91af61';

const viewTypes = async (request: APIRequestContext) =>
  (await requestsTo(request, 'Realestates/RealestateStatistic')).map((r) => r.query.viewType);

/**
 * Recording and presets are set up before goto, so the app's first load already meets them. The
 * listing address is itself a URL, so it is encoded whole to survive as one query value. Arabic is
 * the default, and the tests that look up Arabic texts depend on it.
 */
async function open(page: Page, lang = 'ar') {
  await recordLaunches(page);
  await preset(page, { firstTime1803: 'true', lang });
  await page.goto(`/?link=${encodeURIComponent(`${site}/realestates/Details/${listingId}`)}`);
  await expect(page.locator('.details-sheet')).toBeVisible({ timeout: 15_000 });
}

/**
 * The attribute is compared as text, so the expected value needs both decimals: '0.30' matches,
 * '0.3' does not.
 */
const sheetSize = (page: Page) => page.locator('.details-sheet').getAttribute('data-size');

test.beforeEach(async ({ request }) => {
  await request.post(`${standIn}/__stand-in/reset?state=1`);
  await request.delete(`${standIn}/__stand-in/faults`);
});

test('the main list in order, the map around the listing, the street view; a scroll collapses the sheet', async ({
  page,
}) => {
  const tiles: string[] = [];
  // Playwright does not replay past requests, so the listener has to be attached before the page
  // opens, or tiles fetched during loading would be missed.
  page.on('request', (r) => {
    if (r.url().includes('/tiles/')) tiles.push(r.url());
  });
  await open(page);
  const main = page.getByTestId('details-main');
  await expect(main.locator('.details-street-view img')).toHaveAttribute(
    'src',
    /\/maps\/api\/streetview\?size=/,
  );
  // evaluateAll reads the children once, without waiting, so the street-view check above also
  // holds this back until the list has been filled. A child counts by its first class that starts
  // with details-, and one without such a class becomes an empty entry that the filter drops.
  const order = await main
    .locator(':scope > *')
    .evaluateAll((els) =>
      els.map((e) => e.className.split(' ').find((c: string) => c.startsWith('details-')) ?? ''),
    );
  expect(order.filter((c) => c !== '')).toEqual([
    'details-photo',
    'details-tile',
    'details-tile',
    'details-tile',
    'details-tile',
    'details-photo',
    'details-photo',
    'details-photo',
    'details-photo',
    'details-photo',
  ]);
  await expect(main.locator('.details-map')).toBeVisible();
  await expect(main.locator('.details-tour')).toContainText('شاهد الجولة ثلاثية الأبعاد');
  // Tiles arrive on their own time, hence the poll; a single tile from the zoom 14 folder is
  // enough.
  await expect.poll(() => tiles.some((t) => t.includes('/tiles/14/'))).toBe(true);
  expect(await sheetSize(page)).toBe('0.30');
  await expect(page.locator('.details-sheet')).toContainText('رقم الإعلان');
  await checkA11y(page, 'details screen');
  await page.screenshot({ path: shot('wte-screen-ar.png') });

  // Wheel events go to whatever lies under the pointer, so it has to rest on the main list first.
  // The wheel call returns before the scrolling is done, which is why the size is polled.
  await main.hover();
  await page.mouse.wheel(0, 400);
  await expect.poll(() => sheetSize(page)).toBe('0.13');
  await page.screenshot({ path: shot('wte-screen-collapsed-ar.png') });
});

test('a further photo opens the gallery at its place; paging reaches the advertisement; a drag down closes it', async ({
  page,
  request,
}) => {
  await open(page);
  // The advertisement comes second: the first further photo is the third entry.
  await page.getByRole('button', { name: 'صورة العقار 2' }).click();
  const counter = page.locator('.pswp__gallery-counter');
  // Seven entries are the main photo, the advertisement and the five further photos; the first
  // further photo is therefore number 3.
  await expect(counter).toHaveText('3 / 7');
  await expect.poll(() => viewTypes(request)).toContain('2');
  const adButton = page.locator('.pswp__gallery-ad');
  await expect(adButton).toBeHidden();
  // The gallery takes gestures once its opening has faded in (and the frame after, when it hears so).
  await expect(page.locator('.pswp--ui-visible')).toBeVisible();
  await page.locator('.pswp').evaluate(async (gallery) => {
    // Its loading spinner turns for ever; the fade ends.
    const ending = gallery
      .getAnimations({ subtree: true })
      .filter((animation) => Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)));
    await Promise.all(ending.map((animation) => animation.finished));
    await new Promise((frame) => requestAnimationFrame(frame));
  });
  // In this Arabic run the left arrow steps back one entry, from 3 to 2, where the advertisement
  // stands and its button shows.
  await page.keyboard.press('ArrowLeft');
  await expect(counter).toHaveText('2 / 7');
  await expect(adButton).toBeVisible();
  await expect(adButton).toHaveText('إعلان');
  await page.screenshot({ path: shot('wte-gallery-ad-ar.png') });
  await adButton.click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __launched: string[] }).__launched))
    .toEqual([expect.stringContaining('/realestates/BusinessAccount/')]);

  // The centre is worked out from the size alone, which is a page position because the gallery
  // starts at the page's top left corner. The drag has two legs, 120 pixels in steps of 15 and
  // then 200 more in steps of 25, so the gallery sees a continuing movement and not one jump.
  const box = (await page.locator('.pswp').boundingBox())!;
  await page.mouse.move(box.width / 2, box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.width / 2, box.height / 2 + 120, { steps: 8 });
  await page.mouse.move(box.width / 2, box.height / 2 + 320, { steps: 8 });
  await page.mouse.up();
  await expect(page.locator('.pswp')).toHaveCount(0);
  await expect.poll(() => sheetSize(page)).toBe('0.30');
});

test('the 3D tile opens the tour in its frame, loaded from the service over plain http', async ({
  page,
  request,
}) => {
  await open(page);
  await page.locator('.details-tour').click();
  await expect(page.locator('iframe.web-view-3d-frame')).toHaveAttribute(
    'src',
    `${site}/tour3d/${listingId}`,
  );
  // The page's policy lets the service's own origin into the frame: the tour itself shows.
  await expect(page.frameLocator('iframe.web-view-3d-frame').getByRole('heading')).toContainText(
    'جولة ثلاثية الأبعاد',
  );
  // The src attribute only shows which address was set; the heading proves the document loaded,
  // and the single recorded request that it was fetched once.
  expect(await requestsTo(request, `/tour3d/${listingId}`)).toHaveLength(1);
  await expect.poll(() => viewTypes(request)).toContain('4');
  await page.screenshot({ path: shot('wtf-tour-frame-ar.png') });
});

test('a guest complaint with two types, a note and a number; a refused one keeps the dialog', async ({
  page,
  request,
}) => {
  await open(page, 'en');
  await page.getByRole('button', { name: 'Report a problem' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('You are using the app as a guest');
  await page.screenshot({ path: shot('wte-complaint-en.png') });
  // The types are picked by position: indexes 0 and 2 are the first and third boxes, which the
  // request further down carries as '1,3'.
  const types = dialog.getByRole('checkbox');
  await types.nth(0).click();
  await types.nth(2).click();
  await dialog.getByLabel('Phone number').fill('791234567');
  await dialog.getByLabel('Please explain').fill('Wrong price & photos');
  await checkA11y(page, 'complaint dialog');

  // With times set to 1 only the first Send is refused. The second goes through with the same
  // dialog, so it also proves that the entries outlived the refusal.
  await request.post(`${standIn}/__stand-in/faults`, {
    data: { path: 'realestates/SendComplaint', status: 500, times: 1 },
  });
  await dialog.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('The report could not be sent')).toBeVisible();
  await expect(types.nth(0)).toHaveAttribute('aria-checked', 'true');

  await dialog.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Your report has been sent')).toBeVisible();
  await expect(dialog).toBeHidden();
  // The refused attempt goes to the same address, so the last recorded request is the one to read.
  const sent = await requestsTo(request, 'realestates/SendComplaint');
  // The number typed as 791234567 leaves with its country code in front. The ampersand in the note
  // checks the encoding: sent raw, it would end the value after 'Wrong price '.
  expect(sent.at(-1)?.query).toMatchObject({
    realestateId: listingId,
    complaintsTypes: '1,3',
    UserNote: 'Wrong price & photos',
    phoneNumber: '+962791234567',
  });
});

test('a finger on the sheet drags it up to its largest and back down from the top of its list', async ({
  page,
}) => {
  await open(page);
  // Playwright's own touchscreen offers taps but no drag, so the touches go through a DevTools
  // session, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const drag = async (fromY: number, toY: number) => {
    const x = 200;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
    // Eight even moves: from 700 to 300 the finger passes 650, 600 and so on, 50 pixels at a time,
    // and the last one lands exactly on toY.
    for (let i = 1; i <= 8; i++) {
      const y = fromY + ((toY - fromY) * i) / 8;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  await drag(700, 300);
  await expect.poll(() => sheetSize(page)).toBe('0.70');
  await page.screenshot({ path: shot('wte-sheet07-touch.png') });
  await drag(400, 800);
  // Only leaving the largest size is checked, not where the sheet comes to rest.
  await expect.poll(() => sheetSize(page)).not.toBe('0.70');
});
