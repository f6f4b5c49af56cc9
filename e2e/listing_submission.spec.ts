// Sending an edited listing from the publish sheet: a demo listing restored with two stored
// photos (one removed) and one new; the draft's veil while it is sent; a failed or dropped send
// that keeps everything for the retry; an expired sign-in that keeps the listing.
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { checkA11y } from './a11y';
import { signIn, standIn } from './stand_in';
import { preset } from './start_support';
import { harnessUrl as harness } from './harness_server';
import { shot } from './shots';

/**
 * One recorded request. The tests read `form` and `parts` from the Edit calls and `query` from the
 * photo deletions, whose id travels in the address.
 */
interface Recorded {
  path: string;
  query: Record<string, string>;
  form: Record<string, string>;
  parts: { name: string; filename?: string; contentType?: string }[];
}

/** The recorded requests with their form fields and parts. */
async function sentTo(request: APIRequestContext, path: string): Promise<Recorded[]> {
  const res = await request.get(`${standIn}/__stand-in/requests?path=${encodeURIComponent(path)}`);
  return (await res.json()) as Recorded[];
}

/** A demo listing with at least two stored photos. */
async function listingWithPhotos(request: APIRequestContext, bearer: string) {
  const headers = { Authorization: `Bearer ${bearer}` };
  const page = await request.get(
    `${standIn}/api/realestates/GetUserRealestateWithPagination?CategpryID=1,2,3,4&OfferingTypeID=1,2&PageNo=1&PageSize=100`,
    { headers },
  );
  const body = (await page.json()) as Record<string, unknown>;
  // Takes the first array found in the reply, whatever its key. A reply without one gives no rows,
  // and the function then ends in its error.
  const rows = (Object.values(body).find(Array.isArray) ?? []) as { RealEstateId: string }[];
  for (const row of rows) {
    const details = (await (
      await request.get(`${standIn}/api/Realestates/Details/${row.RealEstateId}`, { headers })
    ).json()) as { RealEstateAttachments?: { AttachmentId: string }[] };
    const photos = details.RealEstateAttachments ?? [];
    // The second photo's id is returned because the restored draft has that one marked as removed;
    // the first test expects exactly this id to be deleted. It is made a string since recorded
    // query values are strings.
    if (photos.length >= 2) return { id: row.RealEstateId, removed: String(photos[1]!.AttachmentId) };
  }
  throw new Error('no demo listing with two photos');
}

/**
 * Brings a test to an open publish sheet. The order matters: sign in and find the listing, store
 * the token and language before the page loads, wait for the app to start, clear the request
 * record, and only then restore the listing.
 */
async function openRestored(page: Page, request: APIRequestContext, lang = 'ar') {
  const bearer = await signIn(request);
  const listing = await listingWithPhotos(request, bearer);
  await preset(page, { firstTime1803: 'true', howManyTimes1803: '9', token: bearer, lang });
  await page.goto(harness);
  await page.waitForLoadState('networkidle');
  await expect(page.getByRole('tab').first()).toBeVisible({ timeout: 20_000 });
  // Clears the requests made during sign-in and start-up, so the tests count only what follows.
  // Without `state=1` the demo data stays, including the listing that was just found.
  await request.post(`${standIn}/__stand-in/reset`);
  await page.evaluate(
    (id) => (window as unknown as { __restoreListing: (id: string) => Promise<void> }).__restoreListing(id),
    listing.id,
  );
  // The harness page writes its result here; until it reads "true" the sheet may not hold the
  // listing yet.
  await expect(page.locator('#harness-result')).toHaveText('true');
  return listing;
}

const sheet = (page: Page) => page.locator('.publish-sheet');

test.beforeEach(async ({ request }) => {
  // The first test really changes a demo listing and deletes one of its photos, so the data is
  // restored before each test; otherwise a later one might find no listing with two photos.
  await request.post(`${standIn}/__stand-in/reset?state=1`);
  await request.delete(`${standIn}/__stand-in/faults`);
});

test('a draft of an edited listing: the veil while sending, then the edit, the removal and my properties', async ({
  page,
  request,
}) => {
  const listing = await openRestored(page, request);
  await page.screenshot({ path: shot('publish-sheet-idle-ar.png') });
  // Holds the first Edit for two seconds, which leaves time to check the veil, the disabled close
  // button and Escape while the send is under way.
  await request.post(`${standIn}/__stand-in/faults`, {
    data: { path: 'realestates/Edit', delayMs: 2000, times: 1 },
  });
  await sheet(page).getByRole('button', { name: 'حفظ كمسودة' }).click();
  await expect(sheet(page).getByRole('status')).toBeVisible();
  await page.screenshot({ path: shot('publish-sheet-loading-ar.png') });
  await expect(sheet(page).getByRole('button', { name: 'إغلاق' })).toBeDisabled();
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeVisible();

  await expect(page.getByRole('tab', { name: 'عقاراتي', selected: true })).toBeVisible({ timeout: 15_000 });
  // Read only after the tab has changed, which marks the end of the send; earlier the record could
  // lack the Edit or the deletion.
  const [edit] = await sentTo(request, 'realestates/Edit');
  expect(edit?.form.PublishStatusId).toBe('2');
  expect(edit?.form.RealEstateId).toBe(listing.id);
  // Only the new photo is uploaded. The stored ones are not sent again, and the removed one goes
  // through its own deletion call.
  expect(edit?.parts.filter((p) => p.filename).map((p) => [p.name, p.filename, p.contentType])).toEqual([
    ['RealestateImages', '2.jpeg', 'image/jpeg'],
  ]);
  const deletions = await sentTo(request, 'DeleteRealestateAttachment');
  expect(deletions.map((d) => d.query.id)).toEqual([listing.removed]);
});

test('a refused, then a dropped send: the error, no removal, and the retry sends the same', async ({
  page,
  request,
}) => {
  await openRestored(page, request);
  await request.post(`${standIn}/__stand-in/faults`, {
    data: { path: 'realestates/Edit', status: 500, times: 1 },
  });
  await sheet(page).getByRole('button', { name: 'حفظ كمسودة' }).click();
  await expect(page.getByText('تعذّر نشر الإعلان، يرجى المحاولة مرة أخرى')).toBeVisible();
  // Twenty times rather than once, so that a request repeated by the browser itself is dropped too
  // and cannot succeed unnoticed.
  await request.post(`${standIn}/__stand-in/faults`, {
    data: { path: 'realestates/Edit', drop: true, times: 20 },
  });
  await sheet(page).getByRole('button', { name: 'حفظ كمسودة' }).click();
  await expect(sheet(page).getByRole('button', { name: 'حفظ كمسودة' })).toBeVisible();
  await expect(page.getByText('تعذّر نشر الإعلان، يرجى المحاولة مرة أخرى')).toBeVisible();
  // The browser may send a dropped request again on a fresh connection: compare the first and the last.
  const edits = await sentTo(request, 'realestates/Edit');
  expect(edits.length).toBeGreaterThanOrEqual(2);
  const [first, second] = [edits[0], edits.at(-1)];
  // Makes sure there is a form to compare: with both missing, the equality below would hold
  // between two undefined values.
  expect(first?.form).toMatchObject({ RealEstateId: expect.any(String) });
  expect(second?.form).toEqual(first?.form);
  expect(second?.parts.map((p) => [p.name, p.filename])).toEqual(
    first?.parts.map((p) => [p.name, p.filename]),
  );
  // Neither send was accepted, so the photo marked as removed must still be at the service.
  expect(await sentTo(request, 'DeleteRealestateAttachment')).toEqual([]);
  await checkA11y(page, 'publish sheet');
});

test('an expired sign-in: signed out with the message, the listing kept', async ({ page, request }) => {
  await openRestored(page, request, 'en');
  await page.screenshot({ path: shot('publish-sheet-idle-en.png') });
  await request.post(`${standIn}/__stand-in/faults`, {
    data: { path: 'realestates/Edit', status: 401, times: 1 },
  });
  await sheet(page).getByRole('button', { name: 'Save as draft' }).click();
  await expect(page.getByText(/Sign in again to send your listing/)).toBeVisible();
  // Removed, not overwritten with an empty text.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
  expect(await sentTo(request, 'DeleteRealestateAttachment')).toEqual([]);
});

// Declares one test per language; the language in the title keeps the two names apart.
for (const lang of ['ar', 'en'] as const) {
  test(`a 200 with a page instead of the listing id is not taken as saved (${lang})`, async ({
    page,
    request,
  }) => {
    const text = {
      ar: { draft: 'حفظ كمسودة', unconfirmed: 'لم يُؤكَّد حفظ الإعلان' },
      en: { draft: 'Save as draft', unconfirmed: 'Saving was not confirmed' },
    }[lang];
    await openRestored(page, request, lang);
    // The status says success but the body is no JSON, so the app has to look at the reply itself.
    // It applies once, which leaves the retry to be answered normally.
    await request.post(`${standIn}/__stand-in/faults`, {
      data: { path: 'realestates/Edit', nonJson: true, status: 200, times: 1 },
    });
    await sheet(page).getByRole('button', { name: text.draft }).click();
    await expect(page.getByText(text.unconfirmed)).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: text.draft })).toBeVisible();
    await page.screenshot({ path: shot(`wt36a-publish-unconfirmed-${lang}.png`) });
    // An unconfirmed save counts as not saved: deleting the photo now could lose it while the
    // listing still refers to it.
    expect(await sentTo(request, 'DeleteRealestateAttachment')).toEqual([]);

    // Kept as it was: the retry sends the same and is taken.
    await sheet(page).getByRole('button', { name: text.draft }).click();
    await expect(page.getByRole('tab', { selected: true })).toHaveText(/عقاراتي|My properties/, {
      timeout: 15_000,
    });
    const edits = await sentTo(request, 'realestates/Edit');
    // Exactly two, the unconfirmed send and the retry, so the app did not send again by itself in
    // between.
    expect(edits).toHaveLength(2);
    expect(edits[1]?.form).toEqual(edits[0]?.form);
  });
}
