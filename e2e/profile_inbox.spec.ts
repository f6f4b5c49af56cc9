// The profile tab of a new account (name, picture, contact method, password, logout) and the inbox (dates, unread,
// a message page, a listing link, deletion; a guest's inbox; hostile HTML), against the stand-in.
import { expect, test, type Locator, type Page } from './fixtures';
import { checkA11y } from './a11y';
import { field, laterStart, typeCode } from './account_support';
import { requestsTo, signIn, site, standIn } from './stand_in';
import { preset, quietInbox } from './start_support';

/**
 * When the variable is unset or empty, `shot` does nothing and the tests run without writing
 * pictures.
 */
const shots = process.env.E2E_SHOTS;

async function shot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/** A later start, signed in as the demo account, whose inbox was read before. */
async function startSignedIn(page: Page, token: string, extra: Record<string, string> = {}) {
  // `extra` is spread last, so a caller can add stored values or replace the two given here.
  await preset(page, { firstTime1803: 'true', token, ...extra });
  await page.goto('/');
  // The profile tab stands where a guest has the login tab, so seeing it means the token was
  // accepted. The longer wait covers the whole first load.
  await expect(tab(page, 'حسابي')).toBeVisible({ timeout: 15_000 });
}

/** Pulls a card open from its end side (the left in Arabic), as a finger would. */
async function slideOpen(page: Page, card: Locator) {
  const option = card.getByRole('button', { name: 'حذف' });
  // The card's own movement (closing from the last time, or opening from this pull) is over.
  const still = () =>
    card.evaluate(async (row) => {
      // `finished` settles when an animation ends, and `subtree` takes in the parts moving inside
      // the card. With nothing moving, the list is empty and this returns at once.
      await Promise.all(row.getAnimations({ subtree: true }).map((animation) => animation.finished));
    });
  // Once more if a pull landed while the card was still moving.
  await expect
    .poll(async () => {
      await still();
      // Measured again on each try, because the mouse works in screen coordinates and the card may
      // have moved since the last pull.
      const box = (await card.boundingBox())!;
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + 40, y);
      await page.mouse.down();
      // Ten steps of 20 pixels take the pointer from 40 to 240 pixels inside the left edge, so the
      // card sees a gradual drag and not one jump.
      for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 40 + i * 20, y);
      await page.mouse.up();
      await still();
      // `isVisible` answers at once without waiting, which is why the card must be still first. A
      // false answer makes the poll pull again.
      return option.isVisible();
    })
    .toBe(true);
}

/** The sheet's height as a share of the screen, to two places. */
async function sheetShare(page: Page, sheet: Locator): Promise<number> {
  // A sheet with no box counts as height 0, which matches none of the expected shares, so a poll
  // simply goes on.
  const height = (await sheet.boundingBox())?.height ?? 0;
  // Rounding absorbs fractions of a pixel: 601 of 667 is 0.901, which becomes 90 and then 0.9.
  return Math.round((height / page.viewportSize()!.height) * 100) / 100;
}

/** Drags a sheet by its handle, by `dy` pixels (up is negative), and lets go. */
async function dragSheet(page: Page, sheet: Locator, dy: number) {
  // Measured once before the drag. The handle moves along with the sheet, but the path stays fixed
  // to where it started.
  const box = (await sheet.locator('.nav-sheet-handle').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // With `dy` at -300 each step goes 30 pixels up, and the tenth lands exactly on the full
  // distance.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + (dy * i) / 10);
  await page.mouse.up();
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * A row's button also holds its current value, so only the start of the name is matched. The name
 * goes into the pattern unescaped and must not contain regex characters.
 */
const row = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}`) });

test.beforeEach(async ({ request }) => {
  // The saved state and the faults are cleared by separate calls. The inbox counts and the request
  // lists below rely on starting from this state.
  await request.post(`${standIn}/__stand-in/reset?state=1`);
  await request.delete(`${standIn}/__stand-in/faults`);
});

test('a new account: its profile, name, picture, contact method, password and logout', async ({
  page,
  request,
}) => {
  // One long walk covers sign-up through logout, so it gets more than the usual time.
  test.setTimeout(90_000);
  const consoleLines: string[] = [];
  // Attached before the first step, so that lines printed during sign-up are collected too. They
  // are checked at the very end.
  page.on('console', (m) => consoleLines.push(m.text()));
  await laterStart(page);
  await tab(page, 'تسجيل الدخول').click();
  await page.getByRole('button', { name: 'إنشاء حساب جديد' }).click();
  // Typed with its leading zero. The profile shows +962795550303, so the zero gives way to the
  // country code.
  await field(page, 'رقم الهاتف').fill('0795550303');
  await field(page, 'كلمة المرور').fill('Secret#123');
  await field(page, 'تأكيد كلمة المرور').fill('Secret#123');
  await page.getByRole('checkbox', { name: 'أوافق على الشروط والأحكام' }).check();
  await page.getByRole('button', { name: 'التالي' }).click();
  await typeCode(page, '123456');
  await expect(tab(page, 'حسابي')).toBeVisible();
  // Read now because logout removes it, and the console check at the end still needs its value.
  const token = (await page.evaluate(() => localStorage.getItem('CapacitorStorage.token')))!;
  expect(token).toBeTruthy();
  await tab(page, 'حسابي').click();
  await expect(page.getByText('+962795550303')).toBeVisible();
  await checkA11y(page, 'profile');
  await shot(page, 'profile-ar');

  await row(page, 'الاسم').click();
  const sheet = page.getByRole('dialog');
  const nameField = sheet.getByLabel('الاسم');
  // Opens at half the screen, pulls up to 0.9, and a pull far down springs back instead of closing.
  expect(await sheetShare(page, sheet)).toBe(0.5);
  await dragSheet(page, sheet, -300);
  await expect.poll(() => sheetShare(page, sheet)).toBe(0.9);
  await dragSheet(page, sheet, 600);
  await expect.poll(() => sheetShare(page, sheet)).toBe(0.5);
  await expect(sheet).toBeVisible();
  // Focusing the field is enough to raise the sheet, and it stops at 0.89, not at the 0.9 reached
  // by dragging.
  await nameField.click();
  await expect.poll(() => sheetShare(page, sheet)).toBe(0.89);
  // Spaces alone do not count as a name, so the button stays disabled.
  await nameField.fill('   ');
  await expect(sheet.getByRole('button', { name: 'تحديث' })).toBeDisabled();
  // The name travels in the query string, where a bare & would cut it short. The `FullName` check
  // below shows that it arrives whole.
  await nameField.fill('ليلى & Co');
  await checkA11y(page, 'name sheet');
  await shot(page, 'sheet-name-ar');
  await sheet.getByRole('button', { name: 'تحديث' }).click();
  await expect(sheet).toBeHidden();
  await expect(row(page, 'الاسم')).toContainText('ليلى & Co');

  // The wait starts before the clicks and is awaited only later. Started after them, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'تغيير الصورة' }).click();
  await page.getByRole('button', { name: 'ألبوم الصور', exact: true }).click();
  // A small PNG: the app re-encodes it so the part is a JPEG in fact.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEklEQVR4nGP4z8AARAwM/xkYAFHkA/2o1T5bAAAAAElFTkSuQmCC',
    'base64',
  );
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
  // The name change went to the same endpoint without any parts, so only requests with parts are
  // counted.
  await expect
    .poll(
      async () =>
        (await requestsTo(request, 'OnlineUsers/UpdateProfile')).filter((r) => r.parts.length).length,
    )
    .toBe(1);
  const updates = await requestsTo(request, 'OnlineUsers/UpdateProfile');
  // The first update is the name change made in the sheet, and the picture request is found
  // separately by its parts.
  expect(updates[0]?.query.FullName).toBe('ليلى & Co');
  const withPicture = updates.find((r) => r.parts.length)!;
  // Exactly one part is allowed. A PNG was chosen, so the JPEG type shows that the file was
  // converted before it was sent.
  expect(withPicture.parts).toEqual([
    expect.objectContaining({ name: 'UserImage', contentType: 'image/jpeg' }),
  ]);
  expect(withPicture.headers.cookie).toBeUndefined();
  expect(withPicture.headers.accept).toBe('*/*');
  // The profile is read again once the service has taken the picture.
  await expect
    .poll(async () =>
      (await requestsTo(request, 'OnlineUsers/GetLoggedInUserInfo')).some((r) => r.seq > withPicture.seq),
    )
    .toBe(true);

  await row(page, 'طريقة التواصل').click();
  // A new account asked for SMS at sign-up; it moves to WhatsApp.
  await expect(row(page, 'طريقة التواصل')).toContainText('رسالة نصية');
  await page.getByRole('dialog').getByRole('radio', { name: 'واتساب' }).click();
  await shot(page, 'sheet-contact-ar');
  await page.getByRole('dialog').getByRole('button', { name: 'تحديث' }).click();
  await expect(row(page, 'طريقة التواصل')).toContainText('واتساب');
  // Polled because the last update may still be the picture's. `toEqual` allows no further query
  // keys: the name is sent along with the new method.
  await expect
    .poll(async () => (await requestsTo(request, 'OnlineUsers/UpdateProfile')).at(-1)?.query)
    .toEqual({
      FullName: 'ليلى & Co',
      ContactMethod: '1',
    });
  // Nothing in the body, so no content type either.
  expect(
    (await requestsTo(request, 'OnlineUsers/UpdateProfile')).at(-1)?.headers['content-type'],
  ).toBeUndefined();

  await row(page, 'تغيير كلمة المرور').click();
  const passwordSheet = page.getByRole('dialog');
  expect(await sheetShare(page, passwordSheet)).toBe(0.7);
  // A pull down of 400 pixels must neither close this sheet nor leave it lower.
  await dragSheet(page, passwordSheet, 400);
  await expect.poll(() => sheetShare(page, passwordSheet)).toBe(0.7);
  await passwordSheet.getByLabel('كلمة المرور الحالية').fill('Secret#123');
  await passwordSheet.getByLabel('كلمة المرور الجديدة').fill('Changed#456');
  await passwordSheet.getByLabel('تأكيد كلمة المرور').fill('Changed#456');
  await checkA11y(page, 'password sheet');
  await shot(page, 'sheet-password-ar');
  await passwordSheet.getByRole('button', { name: 'تحديث' }).click();
  await expect(passwordSheet).toBeHidden();
  // Read after the sheet has closed, so the request has had time to go out. The form must hold
  // these three fields and no others.
  const [change] = await requestsTo(request, 'OnlineUsers/ChangePassword');
  expect(change?.form).toEqual({
    OldPassword: 'Secret#123',
    NewPassword: 'Changed#456',
    ConfirmPassword: 'Changed#456',
  });

  // Logout takes effect only after the dialog is confirmed.
  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'نعم' }).click();
  await expect(tab(page, 'تسجيل الدخول')).toBeVisible();
  await expect(tab(page, 'البحث')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('messages-badge')).toHaveCount(0);
  // Either a missing key or an empty value passes as signed out.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeFalsy();
  // Each collected line is held against both passwords, the typed code and the token.
  for (const line of consoleLines) {
    for (const secret of ['Secret#123', 'Changed#456', '123456', token]) expect(line).not.toContain(secret);
  }
});

test('English from the profile lands on the search tab; Arabic again from there', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  // The token comes straight from the service, so this test skips the login form.
  const token = await signIn(request);
  // An unread newest message would send the restart to the inbox instead.
  await quietInbox(page);
  await startSignedIn(page, token);
  await tab(page, 'حسابي').click();
  await page.getByRole('button', { name: 'English' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  // The language change starts the app again, hence the longer wait for the search tab.
  await expect(tab(page, 'Search')).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 });

  await tab(page, 'My profile').click();
  await expect(page.getByText('Account settings')).toBeVisible();
  await checkA11y(page, 'profile in English');
  await shot(page, 'profile-en');
  // The title finds the row, and the second word only names the picture.
  for (const [title, name] of [
    ['Name', 'name'],
    ['Contact method', 'contact'],
    ['Change password', 'password'],
    ['Account services', 'services'],
  ] as const) {
    await row(page, title).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('heading')).toBeVisible();
    await shot(page, `sheet-${name}-en`);
    await page.keyboard.press('Escape');
    // The next round looks for a dialog again, so this one must be gone first or the locator could
    // match two.
    await expect(sheet).toBeHidden();
  }

  await page.getByRole('button', { name: 'العربية' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(tab(page, 'البحث')).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 });
  // The choice must also be in storage, where the next start would find it.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.lang'))).toBe('ar');
  await tab(page, 'حسابي').click();
  await row(page, 'خدمات الحساب').click();
  await expect(page.getByRole('dialog').getByRole('heading', { name: 'خدمات الحساب' })).toBeVisible();
  await shot(page, 'sheet-services-ar');
});

test('the inbox: dates, unread, a message page, a listing link and deletion', async ({ page, request }) => {
  test.setTimeout(60_000);
  const token = await signIn(request);
  await startSignedIn(page, token);
  await tab(page, 'الرسائل').click();
  const cards = page.locator('.message-card');
  // Six cards with three unread come from the reset state. The deletion at the end brings the
  // count down to five.
  await expect(cards).toHaveCount(6);
  await expect(cards.first().locator('.message-date')).toHaveText(
    /^\d{2}\/\d{2}\/\d{4} \d{1,2}:\d{2} (AM|PM)$/,
  );
  await expect(page.locator('.message-title.unread')).toHaveCount(3);
  await checkA11y(page, 'inbox');
  await shot(page, 'inbox-ar');

  // Found by its text, not its place in the list, so it still points to the same card after coming
  // back.
  const plain = cards.filter({ hasText: 'تمت الموافقة على توثيق إعلانك' });
  await plain.click();
  await expect(page.getByRole('heading', { name: 'تمت الموافقة على توثيق إعلانك' })).toBeVisible();
  // A real `b` element shows that the body is rendered as markup and not printed as text.
  await expect(page.locator('.message-html b')).toHaveText('موثّق');
  await checkA11y(page, 'message');
  await shot(page, 'message-ar');
  await page.getByRole('button', { name: 'رجوع' }).click();
  // Opening the message marks it as read, which the list must show on return.
  await expect(plain.locator('.message-title')).not.toHaveClass(/unread/);
  // Keeps only paths that end in the endpoint's name, leaving out any longer path that also
  // contains it.
  const reads = (await requestsTo(request, 'Notifications/GetUserNotification')).filter((r) =>
    r.path.endsWith('/GetUserNotification'),
  );
  expect(reads[0]?.path).toMatch(/GetUserNotification$/);
  // Comparing the list of keys also fixes their order and rules out extra ones.
  expect(Object.keys(reads[0]?.query ?? {})).toEqual(['id', 'UserId']);

  // This message leads straight to a listing's details, without its own page in between.
  await cards.filter({ hasText: 'عقار جديد قد يعجبك' }).click();
  await expect(page.locator('.details-page')).toBeVisible();
  await expect
    .poll(async () => (await requestsTo(request, 'Realestates/Details/')).at(-1)?.path)
    .toMatch(/\/Details\/[A-Za-z0-9_-]+$/);
  await page.keyboard.press('Escape');
  await expect(page.locator('.details-page')).toHaveCount(0);

  const victim = cards.filter({ hasText: 'انخفض سعر عقار في مفضلتك' });
  await slideOpen(page, victim);
  await shot(page, 'inbox-slid-ar');
  await victim.getByRole('button', { name: 'حذف' }).click();
  // Cancelling comes first, to show that no deletion is sent until the dialog is confirmed.
  await page.getByRole('dialog').getByRole('button', { name: 'إلغاء' }).click();
  expect(await requestsTo(request, 'Notifications/DeleteNotification')).toHaveLength(0);
  // Pulled open again, because the card may have closed after the cancelled deletion.
  await slideOpen(page, victim);
  await victim.getByRole('button', { name: 'حذف' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'تأكيد' }).click();
  await expect(cards).toHaveCount(5);
  // The count alone could hide the wrong card being removed, so the chosen one is checked by name.
  await expect(victim).toHaveCount(0);
  const [deletion] = await requestsTo(request, 'Notifications/DeleteNotification');
  expect(Object.keys(deletion?.query ?? {})).toEqual(['Id']);
});

test("a guest's inbox is the device's, and its cards do not slide", async ({ page, request }) => {
  // No token is stored, which makes this start a guest's.
  await preset(page, { firstTime1803: 'true' });
  await page.goto('/');
  await tab(page, 'الرسائل').click();
  // Waits for at least one card. Without it, the next check would pass on a list that had not
  // loaded yet.
  await expect(page.locator('.message-card')).not.toHaveCount(0);
  await expect(page.locator('ion-item-sliding')).toHaveCount(0);
  const lists = await requestsTo(request, 'Notifications/UserProfileNotificationsWithPagination');
  // Even without an account, the list is requested with a user id that is not empty.
  expect(lists.at(-1)?.query.userId).toBeTruthy();
});

test('hostile HTML in a message runs nothing; links go where they belong', async ({ page, request }) => {
  const token = await signIn(request);
  const own = `${site}/realestates/Details/4242`;
  // Set up before the first load, so that every list the page asks for gets this answer. The
  // script, the image and the first link each write a different number, so a failure tells which
  // one ran.
  await page.route('**/api/Notifications/UserProfileNotificationsWithPagination*', (route) =>
    route.fulfill({
      json: {
        listOfNotification: [
          {
            Id: 1,
            Title: 'روابط',
            IsRead: false,
            DisplayDate: '2026-03-05T14:07:00Z',
            Body:
              '<p>نص</p><script>window.pwned=1</script><img src="x" onerror="window.pwned=2">' +
              '<a id="js" href="javascript:window.pwned=3">js</a>' +
              '<a id="foreign" href="https://example.org/page">foreign</a>' +
              `<a id="own" href="${own}">own</a>`,
          },
        ],
      },
    }),
  );
  await startSignedIn(page, token);
  // Replaced once the app has loaded, since a new load would bring back the browser's own
  // `window.open`. The stub records each address and opens nothing.
  await page.evaluate(() => {
    (window as unknown as { launched: string[] }).launched = [];
    window.open = ((url: string) => {
      (window as unknown as { launched: string[] }).launched.push(url);
      return null;
    }) as typeof window.open;
  });
  await tab(page, 'الرسائل').click();
  await page.locator('.message-card').first().click();
  await page.locator('.message-html a', { hasText: 'js' }).click();
  await page.locator('.message-html a', { hasText: 'foreign' }).click();
  // Read after both clicks, so it covers the script, the image handler and the `javascript:` link
  // together.
  expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
  // One entry after two clicks: the outside link was handed to `window.open` and the `javascript:`
  // link was not.
  expect(await page.evaluate(() => (window as unknown as { launched: string[] }).launched)).toEqual([
    'https://example.org/page',
  ]);
  // Clicked last, because it leaves the message. A link to the site's own listing opens the
  // details inside the app, and 4242 from its address is the id requested.
  await page.locator('.message-html a', { hasText: 'own' }).click();
  await expect(page.locator('.details-page')).toBeVisible();
  await expect
    .poll(async () => (await requestsTo(request, 'Realestates/Details/')).at(-1)?.path)
    .toMatch(/\/Details\/4242$/);
});
