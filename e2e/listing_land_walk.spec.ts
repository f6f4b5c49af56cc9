// A land listing for rent from start to publish as the demo account, with the device's position
// near Amman: the ad's phone in another country, the agent choice, photos (one taken sideways),
// the video link, the position by device, area, map page and pasted link, the ad code, and what
// the service received; then editing a demo listing's photos and leaving without saving.
import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';
import { checkA11y } from './a11y';
import { standIn } from './stand_in';
import { shot as shotPath } from './shots';
import { nextButton as next, ring, signedIn } from './wizard_support';

interface Recorded {
  method: string;
  path: string;
  query: Record<string, string>;
  form: Record<string, string> | null;
  parts: { name: string; filename?: string; contentType?: string }[];
}

async function sentTo(request: APIRequestContext, path: string): Promise<Recorded[]> {
  const res = await request.get(`${standIn}/__stand-in/requests?path=${encodeURIComponent(path)}`);
  return (await res.json()) as Recorded[];
}

/**
 * Used twice: as the position the browser reports, and as what step 6 must show when it opens.
 */
const amman = { latitude: 31.9539, longitude: 35.9106 };
// Set for the whole file, so the position is granted in each test here and no permission prompt
// holds up step 6.
test.use({ geolocation: amman, permissions: ['geolocation'] });

const shot = (page: Page, name: string) =>
  page.screenshot({ path: shotPath('land-walk', `${name}.png`), animations: 'disabled' });

/**
 * A small JPEG taken sideways: the pixels are wide, its EXIF orientation (6) says to turn them a
 * quarter clockwise, so upright it stands tall.
 */
function sideways(jpeg: Buffer): Buffer {
  const tiff = Buffer.from(
    [
      '4d4d002a00000008', // big-endian header, first directory at 8
      '0001', // one entry:
      '011200030000000100060000', // Orientation, one short, 6
      '00000000', // no next directory
    ].join(''),
    'hex',
  );
  // latin1 writes each character as one byte, so the prefix is exactly 6 bytes, its two NULs
  // included. The directory offset of 8 counts from the TIFF header, not from this prefix.
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const length = Buffer.alloc(2);
  // A JPEG segment's length counts its own two bytes but not the marker: 6 bytes of prefix and 26
  // of TIFF make 32, so 34 is written, high byte first.
  length.writeUInt16BE(body.length + 2);
  // The segment goes directly after the two-byte start-of-image marker, ahead of the other
  // segments. The pixel data is untouched, so the result differs from its source only by the tag.
  return Buffer.concat([jpeg.subarray(0, 2), Buffer.from([0xff, 0xe1]), length, body, jpeg.subarray(2)]);
}

/**
 * Lets the browser encode the picture, so no image files are needed beside the tests. The size and
 * colour are passed as an argument because the callback runs in the page and cannot see this
 * function's variables.
 */
async function jpegOf(page: Page, width: number, height: number, colour: string): Promise<Buffer> {
  const bytes = await page.evaluate(
    async ({ width, height, colour }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = colour;
      ctx.fillRect(0, 0, width, height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg'));
      // The bytes cross from the page to the test as a plain array of numbers, from which a Buffer
      // is rebuilt. A null blob, when the canvas could not be encoded, throws here.
      return [...new Uint8Array(await blob!.arrayBuffer())];
    },
    { width, height, colour },
  );
  return Buffer.from(bytes);
}

/**
 * Adds photos through the tile's source choice and the system file chooser. `album` is the label
 * of the album button in the page's language; the default is the Arabic one, so an English page
 * must pass its own.
 */
async function pick(page: Page, tile: Locator, files: Buffer[], album = 'ألبوم الصور') {
  // The wait starts before the clicks and is awaited only after them: a chooser that opened before
  // anyone listened would be missed, and the test would hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await tile.click();
  await page.getByRole('button', { name: album }).click();
  await (
    await chooser
  ).setFiles(files.map((buffer, i) => ({ name: `p${i}.jpg`, mimeType: 'image/jpeg', buffer })));
}

const back = (page: Page) => page.locator('.step-nav').getByRole('button', { name: 'السابق' });
/**
 * Finds the field by its Arabic label, so this and `shownPosition` work only on an Arabic page;
 * the English test looks the field up itself.
 */
const linkField = (page: Page) => page.getByRole('textbox', { name: 'رابط الموقع' });

/** The position the link field shows. */
async function shownPosition(page: Page): Promise<{ latitude: number; longitude: number }> {
  // Decoded first, because a comma written as %2C would not match the pattern below.
  const link = decodeURIComponent(await linkField(page).inputValue());
  const m = /query=(-?[\d.]+),(-?[\d.]+)/.exec(link);
  // An empty field or a link without coordinates ends here with the link in the message, instead
  // of passing NaN on to the comparisons. Callers therefore wait until the field is filled.
  if (!m) throw new Error(`no position in ${link}`);
  return { latitude: Number(m[1]), longitude: Number(m[2]) };
}

// Each test starts from the demo data with an empty request record. The faults are removed as
// well: the English test sets its geocode fault without a limit on how often it applies, and it
// would otherwise reach into later tests.
test.beforeEach(async ({ request }) => {
  await request.post(`${standIn}/__stand-in/reset?state=1`);
  await request.delete(`${standIn}/__stand-in/faults`);
});

test('a land listing for rent from the first step to publish, and what the service received', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await signedIn(page, request, 'ar');
  await page.goto('/');
  await page.getByRole('tab', { name: 'أضف عقار' }).click();
  await page.getByRole('radio', { name: 'أرض' }).click();
  await page.locator('.pre-step-next').click();
  // The ring's accessible name is the current step, and expecting it after a click is also the
  // wait for the step change. Without it the next lines could act on the step being left.
  await expect(ring(page)).toHaveAccessibleName('1/7');

  // Step 1: the account's own number in Jordan, then another country and number.
  const phone = page.getByRole('textbox', { name: 'رقم الهاتف' });
  // The field holds only the national digits and the country code sits on the button beside it.
  // The two are joined only in the request, where +966 and 501234567 are expected as
  // +966501234567.
  await expect(phone).toHaveValue('790000000');
  await expect(page.getByRole('button', { name: /\+962/ })).toBeVisible();
  await page.getByRole('textbox', { name: 'عنوان الإعلان' }).fill('أرض للإيجار في عبدون');
  await page.getByRole('radio', { name: 'إيجار' }).click();
  await page.getByRole('textbox', { name: 'السعر' }).fill('500');
  await page.getByRole('button', { name: /يُدفع الإيجار كل/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'شهري' }).click();
  await page.getByRole('radio', { name: 'وسيط عقاري' }).click();
  await page.getByRole('button', { name: /\+962/ }).click();
  await page.getByRole('dialog').getByRole('searchbox').fill('966');
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /السعودية/ })
    .click();
  await expect(page.getByRole('button', { name: /\+966/ })).toBeVisible();
  await phone.fill('501234567');
  await phone.scrollIntoViewIfNeeded();
  await shot(page, 'phone-row-ar');
  await next(page).click();
  await expect(ring(page)).toHaveAccessibleName('2/7');

  // Back from step 2: the owner again, as on every entry while adding; the agent once more.
  await back(page).click();
  await expect(ring(page)).toHaveAccessibleName('1/7');
  await expect(page.getByRole('radio', { name: 'مالك العقار' })).toHaveAttribute('aria-checked', 'true');
  // Needed a second time because coming back chose the owner again; the Create is later expected
  // to carry `OwnerRealestate` as "false". The foreign phone number is not entered again, so its
  // arrival there also shows that it outlived the trip back.
  await page.getByRole('radio', { name: 'وسيط عقاري' }).click();
  await next(page).click();

  // Step 2: a main photo is needed; then three more, one taken sideways, and one removed.
  await next(page).click();
  await expect(page.getByText('يرجى إضافة الصورة الرئيسية')).toBeVisible();
  // Checked after the message is visible, so the click has been handled by then; checked right
  // after the click, 2/7 would hold even if the step were about to change.
  await expect(ring(page)).toHaveAccessibleName('2/7');
  // Made once and sent twice, with and without the tag, so any difference between the two in the
  // grid comes from the orientation alone.
  const wide = await jpegOf(page, 60, 20, '#2a6');
  await pick(page, page.getByRole('button', { name: 'إضافة الصورة الرئيسية' }), [
    await jpegOf(page, 40, 30, '#c33'),
  ]);
  await expect(page.locator('.step2-main img')).toBeVisible();
  // The order counts: index 0 is the tagged picture, 1 the plain wide one and 2 the square, and
  // the size checks and the removal below go by these positions.
  await pick(page, page.getByRole('button', { name: 'إضافة المزيد من الصور' }), [
    sideways(wide),
    wide,
    await jpegOf(page, 30, 30, '#36c'),
  ]);
  const grid = page.locator('.step2-grid li');
  await expect(grid).toHaveCount(3);
  // The sideways one stands upright; the same pixels without the tag stay wide.
  const sizeOf = (i: number) =>
    grid
      .nth(i)
      .locator('img')
      .evaluate(async (img: HTMLImageElement) => {
        // Until the image is decoded its natural size may still read as 0 by 0.
        await img.decode();
        return [img.naturalWidth, img.naturalHeight];
      });
  // The stored pixels are 60 by 20; a quarter turn swaps the sides to 20 by 60.
  expect(await sizeOf(0)).toEqual([20, 60]);
  expect(await sizeOf(1)).toEqual([60, 20]);
  // Removes the middle one of three, so the numbering of what is left can be checked in the
  // Create.
  await grid.nth(1).getByRole('button', { name: 'حذف' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'نعم' }).click();
  await expect(grid).toHaveCount(2);
  await shot(page, 'photos-ar');

  // Step 3: capitals are no link; text around a link is fine.
  await next(page).click();
  const video = page.getByRole('textbox', { name: 'رابط الفيديو' });
  await video.fill('HTTP://x.y');
  await next(page).click();
  await expect(page.getByText(/يرجى إدخال رابط فيديو صحيح/)).toBeVisible();
  await expect(ring(page)).toHaveAccessibleName('3/7');
  // Only the arrival at 4/7 shows that this text was accepted; the refused one above kept the ring
  // at 3/7.
  await video.fill('الجولة هنا https://youtu.be/abc?t=5 شكراً');
  await next(page).click();

  // Steps 4 and 5: land asks for nothing.
  await expect(ring(page)).toHaveAccessibleName('4/7');
  await next(page).click();
  await expect(ring(page)).toHaveAccessibleName('5/7');
  await next(page).click();
  await expect(ring(page)).toHaveAccessibleName('6/7');

  // Step 6 opens on the device's position.
  await expect.poll(async () => (await linkField(page).inputValue()).length).toBeGreaterThan(0);
  const device = await shownPosition(page);
  expect(device.latitude).toBeCloseTo(amman.latitude, 5);
  expect(device.longitude).toBeCloseTo(amman.longitude, 5);

  // An area found by its name moves the position to the centre of its outline.
  await page
    .getByRole('button', { name: /المنطقة/ })
    .first()
    .click();
  await page.getByRole('dialog').getByRole('textbox').fill('الصويفية');
  await page.getByRole('dialog').getByRole('listitem').first().click();
  // Waits until the latitude has moved by at least 0.00005 degrees. Read at once, `byArea` could
  // still be the device's position.
  await expect.poll(async () => (await shownPosition(page)).latitude).not.toBeCloseTo(device.latitude, 4);
  const byArea = await shownPosition(page);
  // With 0 digits the tolerance is half a degree, so this only tells that the area lies in the
  // right region, not where its centre is.
  expect(byArea.latitude).toBeCloseTo(31.95, 0);
  await expect(page.locator('.step6-map img')).toHaveJSProperty('complete', true);
  await shot(page, 'step6-ar');

  // The map page: search a place and pick it, then the card picks it.
  await page.locator('.step6-map').click();
  const picker = page.locator('.place-picker');
  await expect(picker.locator('.leaflet-marker-icon')).toBeVisible();
  await expect(picker.locator('.place-picker-card')).toContainText('اسحب الدبوس');
  await shot(page, 'map-page-ar');
  await checkA11y(page, 'map page');
  await picker.getByRole('searchbox').fill('عبدون');
  await picker.getByRole('option').first().click();
  await expect(picker.locator('.place-picker-card')).toContainText('عبدون');
  // The map object cannot leave the page, so only its camera target, a plain pair of numbers, is
  // returned. It is read after the card shows the picked place and before the drag, as the point
  // the dragged position is compared with.
  const markerAt = await page.evaluate(() => {
    const maps = (window as unknown as { __maps: Record<string, { getCamera(): { target: unknown } }> })
      .__maps;
    return maps['place-picker']!.getCamera().target as { latitude: number; longitude: number };
  });
  await shot(page, 'map-page-picked-ar');

  // A drag of the marker: the card follows with the address there.
  const pin = picker.locator('.leaflet-marker-icon');
  const box = (await pin.boundingBox())!;
  // Takes hold of the marker 4 pixels above its bottom edge. The box and the mouse both use
  // viewport coordinates, so no conversion is needed.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height - 4);
  await page.mouse.down();
  // Ends 40 pixels right of and 34 below the start, from 4 above the bottom edge to 30 under it.
  // The 8 steps send moves in between, as a real drag would.
  await page.mouse.move(box.x + box.width / 2 + 40, box.y + box.height + 30, { steps: 8 });
  await page.mouse.up();
  // Exactly one address lookup since the test began: the device's position, the area and the
  // searched place asked for none, and the whole drag asks once, not per move.
  await expect.poll(async () => (await sentTo(request, 'geocode/json')).length).toBe(1);
  await expect(picker.locator('.place-picker-card img')).toBeVisible();
  await expect(picker.locator('.place-picker-card')).toContainText('الأردن');
  await shot(page, 'map-page-dragged-ar');
  await picker.locator('.place-picker-card').click();
  await expect(picker).toBeHidden();
  const byMap = await shownPosition(page);
  // Two bounds on the drag: the latitude must differ from the picked place by at least 0.0000005
  // degrees, yet stay within 0.05 of it. The first fails if the card returned the place from
  // before the drag, the second if the position jumped elsewhere.
  expect(byMap.latitude).not.toBeCloseTo(markerAt!.latitude, 6);
  expect(byMap.latitude).toBeCloseTo(markerAt!.latitude, 1);

  // A pasted link with its own "?" and "&" moves it again, sent whole.
  const pasted = 'https://www.google.com/maps/place/x/@31.9712,35.8456,15z?entry=ttu&g_ep=ab';
  await linkField(page).fill(pasted);
  await linkField(page).blur();
  // Waits until the map picture is drawn for the link's latitude. Going on earlier could leave the
  // step with the position from the map page still in place.
  await expect(page.locator('.step6-map img')).toHaveAttribute('src', /31\.9712/);
  await next(page).click();
  await expect(ring(page)).toHaveAccessibleName('7/7');

  // Step 7: land has no 3D tour; the ad code sheet takes "QV2024".
  await expect(page.getByText(/جولة ثلاثية الأبعاد/)).toHaveCount(0);
  await page.getByText('لديك رمز إعلان؟').click();
  const codeSheet = page.getByRole('dialog');
  await codeSheet.getByRole('textbox').fill('QV2024');
  await shot(page, 'ad-code-ar');
  await codeSheet.getByRole('button', { name: 'إرسال' }).click();
  await expect(page.getByText('تم قبول الرمز الترويجي')).toBeVisible();
  await page.getByRole('checkbox', { name: 'الشروط والأحكام' }).click();
  await next(page).click();
  await expect(page.getByRole('heading', { name: 'الخطوة الأخيرة' })).toBeVisible();
  await page.locator('.publish-sheet').getByRole('button', { name: 'نشر' }).click();
  await expect.poll(async () => (await sentTo(request, 'Realestates/Create')).length).toBe(1);

  // What the service received.
  const [promoter] = await sentTo(request, 'GetDevicePromoterCode');
  const [sent] = await sentTo(request, 'SendPromoter');
  expect(promoter?.query.IMEI).toBeTruthy();
  // The code must go out with the same IMEI that the earlier promoter lookup used. toEqual also
  // rules out further query fields.
  expect(sent?.query).toEqual({ Code: 'QV2024', IMEI: promoter?.query.IMEI });
  const resolved = await sentTo(request, 'getLatLngFromGoogleMapURL');
  // One lookup with the link intact. Had it not been encoded, its "&" would have split the query:
  // the value would end at "entry=ttu" and "g_ep" would arrive as a field of its own.
  expect(resolved.map((r) => r.query.LocationURL)).toEqual([pasted]);
  for (const path of ['place/autocomplete/json', 'place/details/json']) {
    const asked = await sentTo(request, path);
    // Without this check an empty list would let the language loop pass with nothing compared.
    expect(asked).not.toHaveLength(0);
    for (const r of asked) expect(r.query.language).toBe('ar');
  }
  // Only the last search is compared, since text typed into the search box may be sent in more
  // than one request.
  expect((await sentTo(request, 'place/autocomplete/json')).at(-1)?.query.input).toBe('عبدون');
  const [create] = await sentTo(request, 'Realestates/Create');
  const form = create!.form!;
  expect(form.PhoneNumberForAdvertisement).toBe('+966501234567');
  // Any positive whole number will do, as the area was the first search result; an empty value or
  // "0" fails.
  expect(form.AreaID).toMatch(/^[1-9]\d*$/);
  // Compared as text, so the coordinates must arrive digit for digit as they stand in the pasted
  // link, not merely close to them.
  expect([form.locationLatitude, form.locationLongitude]).toEqual(['31.9712', '35.8456']);
  expect(form.OwnerRealestate).toBe('false');
  const files = create!.parts.filter((p) => p.filename);
  expect(files.filter((p) => p.name === 'MainImages')).toHaveLength(1);
  // Of the three added photos two are left, numbered 0 and 1: the removal leaves no gap, and the
  // names given to the file chooser are not used.
  expect(files.filter((p) => p.name === 'RealestateImages').map((p) => p.filename)).toEqual([
    '0.jpeg',
    '1.jpeg',
  ]);
});

test('editing a demo listing: its stored photos once, one removed, left with "yes": nothing deleted', async ({
  page,
  request,
}) => {
  const token = await signedIn(page, request, 'ar');
  const headers = { Authorization: `Bearer ${token}` };
  const own = (await (
    await request.get(
      `${standIn}/api/realestates/GetUserRealestateWithPagination?CategpryID=&OfferingTypeID=1,2&PageNo=1&PageSize=8`,
      { headers },
    )
  ).json()) as { Realestates: { RealEstateId: string }[] };
  let listing: { id: string; photos: number } | undefined;
  // Takes the first listing with at least two photos, so that one remains after the removal. The
  // search covers only the eight rows requested above, and the test needs that listing's card on
  // the page.
  for (const { RealEstateId: id } of own.Realestates) {
    const details = (await (
      await request.get(`${standIn}/api/Realestates/Details/${id}`, { headers })
    ).json()) as {
      RealEstateAttachments?: unknown[];
    };
    const photos = details.RealEstateAttachments?.length ?? 0;
    if (photos >= 2) {
      listing = { id, photos };
      break;
    }
  }
  expect(listing).toBeDefined();

  await page.goto('/');
  await page.getByRole('tab', { name: 'عقاراتي' }).click();
  const card = page.locator(`.state-card[data-id="${listing!.id}"]`);
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: 'تعديل' }).click();
  await expect(ring(page)).toHaveAccessibleName('1/7');
  await next(page).click();
  await expect(ring(page)).toHaveAccessibleName('2/7');
  const grid = page.locator('.step2-grid li');
  await expect(grid).toHaveCount(listing!.photos);
  // Back to step 1 and forward again: still each photo once.
  await back(page).click();
  await next(page).click();
  await expect(grid).toHaveCount(listing!.photos);
  const sources = await grid
    .locator('img')
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
  // The count alone would not notice one photo shown twice in place of another; the set drops
  // duplicates, so its size must equal the stored number.
  expect(new Set(sources).size).toBe(listing!.photos);

  await grid.nth(0).getByRole('button', { name: 'حذف' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'نعم' }).click();
  await expect(grid).toHaveCount(listing!.photos - 1);
  // Escape stands for the system's back: it brings up the question about leaving, and "yes" closes
  // the wizard.
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').getByRole('button', { name: 'نعم' }).click();
  await expect(ring(page)).toBeHidden();
  // The removal was confirmed in the wizard but never sent: a stored photo may be deleted at the
  // service only once an edit has been saved.
  expect(await sentTo(request, 'DeleteRealestateAttachment')).toEqual([]);
});

test('in English: the phone row, photos, step 6, the map page with no address found, the ad-code sheet', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await signedIn(page, request, 'en');
  await page.goto('/');
  await page.getByRole('tab', { name: 'List property' }).click();
  await page.getByRole('radio', { name: 'Land' }).click();
  await page.locator('.pre-step-next').click();
  await page.getByRole('textbox', { name: 'Ad title' }).fill('Land in Abdoun');
  await page.getByRole('radio', { name: 'Rent' }).click();
  await page.getByRole('textbox', { name: 'Price' }).fill('900');
  await page.getByRole('button', { name: /Rent period/ }).click();
  await page.getByRole('dialog').getByRole('listitem').first().click();
  await page.getByRole('textbox', { name: 'Phone number' }).scrollIntoViewIfNeeded();
  await shot(page, 'phone-row-en');
  await checkA11y(page, 'step 1 phone row');
  await next(page).click();

  await pick(
    page,
    page.getByRole('button', { name: 'Add the main photo' }),
    [await jpegOf(page, 40, 30, '#c33')],
    'Photo album',
  );
  await pick(
    page,
    page.getByRole('button', { name: 'Add more photos' }),
    [await jpegOf(page, 30, 30, '#36c')],
    'Photo album',
  );
  await expect(page.locator('.step2-grid li')).toHaveCount(1);
  await shot(page, 'photos-en');
  await checkA11y(page, 'step 2');
  // With nothing entered, each step must let a land listing through: the video is optional, and
  // steps 4 and 5 ask for nothing.
  for (const step of ['3/7', '4/7', '5/7', '6/7']) {
    await next(page).click();
    await expect(ring(page)).toHaveAccessibleName(step);
  }
  await expect(page.getByRole('textbox', { name: 'Location link' })).toHaveValue(/query=/);
  await expect(page.locator('.step6-map img')).toHaveJSProperty('complete', true);
  await shot(page, 'step6-en');
  await checkA11y(page, 'step 6');

  // No address for the dropped marker: the card shows the position and still picks it.
  await request.post(`${standIn}/__stand-in/faults`, {
    data: { path: 'maps/api/geocode/json', status: 500 },
  });
  await page.locator('.step6-map').click();
  const picker = page.locator('.place-picker');
  const pin = picker.locator('.leaflet-marker-icon');
  const box = (await pin.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height - 4);
  await page.mouse.down();
  await page.mouse.move(box.x - 60, box.y - 80, { steps: 8 });
  await page.mouse.up();
  const card = picker.locator('.place-picker-card');
  await expect(card).toContainText('No address found');
  await expect(card.locator('img')).toBeVisible();
  await shot(page, 'map-page-en');
  await checkA11y(page, 'map page');
  const shown = (await card.locator('.place-picker-address').textContent())!;
  await card.click();
  await expect(picker).toBeHidden();
  // Without an address the card's text is the position itself, "latitude, longitude", which is
  // split at the comma and compared with the link.
  const [lat, lng] = shown.split(',').map((t) => Number(t.trim()));
  const position = await (async () => {
    const link = decodeURIComponent(await page.getByRole('textbox', { name: 'Location link' }).inputValue());
    const m = /query=(-?[\d.]+),(-?[\d.]+)/.exec(link)!;
    return [Number(m[1]), Number(m[2])];
  })();
  // The card and the link must agree to within 0.000005 degrees, so clicking the card hands over
  // the position it shows.
  expect(position[0]).toBeCloseTo(lat!, 5);
  expect(position[1]).toBeCloseTo(lng!, 5);

  await page.getByRole('button', { name: /Area/ }).first().click();
  await page.getByRole('dialog').getByRole('listitem').first().click();
  await next(page).click();
  await expect(ring(page)).toHaveAccessibleName('7/7');
  await page.getByRole('button', { name: 'Have an ad code?' }).click();
  await page.getByRole('dialog').getByRole('textbox').fill('QV2024');
  await shot(page, 'ad-code-en');
  await checkA11y(page, 'ad-code sheet');
});
