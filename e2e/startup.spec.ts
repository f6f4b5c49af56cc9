// How the app starts and where it takes the user: the first, second and third starts, a start
// from a listing link or a foreign link, a guest on the tab bar, the unread badge and a tap on a
// notification. Later starts are simulated by presetting the preferences (localStorage on the web).
import { expect, test, type Page } from './fixtures';
import { checkA11y } from './a11y';
import { shot } from './shots';
import { requestsTo, signIn, site, standIn } from './stand_in';
import { preset, quietInbox } from './start_support';

function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const tabTitle = (page: Page) => page.locator('.home-body h1');
const searchTab = (page: Page) => page.locator('.home-body .search-page');
const second = { firstTime1803: 'true' };

test.beforeEach(async ({ request }) => {
  await request.post(`${standIn}/__stand-in/reset?state=1`);
  await request.delete(`${standIn}/__stand-in/faults`);
});

test('first start: Arabic, the lookups, then the intro pages after two seconds', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('img', { name: 'Qalvorin' })).toBeVisible();
  const shownAt = Date.now();
  await expect(page.getByText('1 من 3')).toBeVisible({ timeout: 15_000 });
  expect(Date.now() - shownAt).toBeGreaterThan(1500);
  expect(await stored(page, 'lang')).toBe('ar');
  expect(await stored(page, 'firstTime1803')).toBe('true');
  for (const list of [
    'LookUps/Categories',
    'LookUps/OfferingTypes',
    'LookUps/Governorates',
    'Lookups/GetComplaintTypes',
  ]) {
    expect(await requestsTo(request, list), list).not.toHaveLength(0);
  }
});

test('second start: the search tab, and the start is counted', async ({ page }) => {
  await preset(page, second);
  await page.goto('/');
  await expect(tab(page, 'البحث')).toHaveAttribute('aria-selected', 'true');
  await expect(searchTab(page)).toBeVisible();
  expect(await stored(page, 'howManyTimes1803')).toBe('1');
  await checkA11y(page, 'search tab');
});

test.describe('third start', () => {
  test.beforeEach(async ({ page }) => {
    // This device has read every message, so the start goes by the unread counter.
    await quietInbox(page);
    await preset(page, {
      ...second,
      howManyTimes1803: '1',
      offerTypeId: '1',
      categoryId: '2',
      areaId: '11',
      areaName: 'عمّان - عبدون',
    });
    await page.goto('/');
  });

  test('the welcome-back question quotes the last search; "yes" goes on with it', async ({ page }) => {
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('أهلاً بعودتك!');
    await expect(dialog).toContainText('هل تريد متابعة البحث عن استئجار فيلا / منزل في عمّان - عبدون');
    await dialog.getByRole('button', { name: 'نعم' }).click();
    await expect(searchTab(page)).toBeVisible();
    await expect(page.getByText('النتائج المعروضة مبنية على آخر بحث قمت به')).toBeVisible();
    expect(await stored(page, 'howManyTimes1803')).toBe('2');
  });

  test('"search wizard" opens the intro pages', async ({ page }) => {
    await page.getByRole('dialog').getByRole('button', { name: 'مساعد البحث' }).click();
    await expect(page.getByText('1 من 3')).toBeVisible();
  });
});

test('a start from a listing link opens the listing first; closing it routes, a later sign-out does not reopen it', async ({
  page,
  request,
}) => {
  const token = await signIn(request);
  const search = await request.get(`${standIn}/api/Realestates/Search?PageNo=1`);
  const id = ((await search.json()) as { Realestates: { RealEstateId: string }[] }).Realestates[0]!
    .RealEstateId;
  await preset(page, { ...second, token });
  await page.goto(`/?link=${encodeURIComponent(`${site}/realestates/Details/${id}`)}`);
  await expect(page.getByRole('button', { name: 'اتصال' })).toBeVisible({ timeout: 15_000 });
  await expect(searchTab(page)).toBeHidden();
  // Taken out of the address, so a reload would not open the listing again.
  expect(new URL(page.url()).search).toBe('');

  // The next profile request is refused: the routing after closing signs the user out.
  await request.post(`${standIn}/__stand-in/faults`, {
    data: { path: 'OnlineUsers/GetLoggedInUserInfo', status: 401, times: 1 },
  });
  const splashRuns = (await requestsTo(request, 'LookUps/Categories')).length;
  await page.getByRole('button', { name: 'رجوع' }).click();

  await expect
    .poll(async () => (await requestsTo(request, 'LookUps/Categories')).length)
    .toBeGreaterThan(splashRuns);
  // Leaving a details page marks the inbox as looked at, so the routing after the sign-out
  // opens the search tab, not the inbox, and not the listing again.
  await expect(tab(page, 'تسجيل الدخول')).toBeVisible();
  await expect(searchTab(page)).toBeVisible();
  expect(await stored(page, 'token')).toBeNull();
  expect(await stored(page, 'messagesPageNotification1803+4')).toBe('false');
  await expect(page.getByRole('button', { name: 'اتصال' })).toBeHidden();
});

test('a link from another host is ignored: the app starts as usual', async ({ page }) => {
  await preset(page, second);
  await page.goto(`/?link=${encodeURIComponent('https://evil.example/realestates/Details/1042')}`);
  await expect(searchTab(page)).toBeVisible();
  await expect(page.getByText('تفاصيل العقار')).toBeHidden();
});

test('a guest on the tab bar: login needed for 2 and 3, the inbox open, the login page for 5', async ({
  page,
}) => {
  await preset(page, second);
  await page.goto('/');
  await expect(searchTab(page)).toBeVisible();
  const loginBanner = page.getByRole('button', { name: 'تسجيل الدخول', exact: true });

  for (const name of ['أضف عقارك', 'عقاراتي']) {
    await tab(page, name).click();
    await expect(page.getByText('هذه الخدمة تتطلب تسجيل الدخول')).toBeVisible();
    await expect(loginBanner).toBeVisible();
    // The login page has no back arrow: the system's back leaves it.
    await page.keyboard.press('Escape');
    await expect(searchTab(page)).toBeVisible();
    await page.getByRole('button', { name: 'إغلاق' }).click();
  }

  await tab(page, 'الرسائل').click();
  await expect(tabTitle(page)).toHaveText('الرسائل');
  await expect(tab(page, 'الرسائل')).toHaveAttribute('aria-selected', 'true');

  await tab(page, 'تسجيل الدخول').click();
  await expect(loginBanner).toBeVisible();
  await expect(page.getByText('هذه الخدمة تتطلب تسجيل الدخول')).toBeHidden();
});

test('the unread badge shows the count once the poll has answered', async ({ page, request }) => {
  const token = await signIn(request);
  await preset(page, { ...second, token });
  await page.goto('/');
  await expect(tab(page, 'حسابي')).toBeVisible();
  const badge = page.getByTestId('messages-badge');
  await expect(badge).toHaveText('3');
  const counts = await requestsTo(request, 'GetUserNotificationsUnreadCount');
  expect(counts[0]?.headers.authorization).toBe(`Bearer ${token}`);
});

test('a tap on a notification switches to the messages tab', async ({ page }) => {
  await preset(page, second);
  await page.goto('/');
  await expect(searchTab(page)).toBeVisible();
  await page.evaluate(() =>
    window.dispatchEvent(
      new CustomEvent('push-notification-opened', { detail: { title: 'عرض جديد', body: 'شقة' } }),
    ),
  );
  await expect(tabTitle(page)).toHaveText('الرسائل');
  await expect(tab(page, 'الرسائل')).toHaveAttribute('aria-selected', 'true');
  expect(await stored(page, 'messagesPageNotification1803+4')).toBe('false');
});

test('the restored-search message sits above the tab bar and leaves it usable', async ({ page }) => {
  // Each message's entrance is held at its first frame, so the test can step through it.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      for (const shown of document.querySelectorAll('.floating-message:not([data-held])')) {
        shown.setAttribute('data-held', '');
        for (const animation of shown.getAnimations()) animation.pause();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await preset(page, { ...second, offerTypeId: '1', categoryId: '2' });
  await page.goto('/');
  const message = page.getByRole('status').filter({ hasText: 'النتائج المعروضة مبنية على آخر بحث قمت به' });
  await expect(message).toBeAttached({ timeout: 15_000 });
  await expect(page.locator('.home-bar')).toBeVisible();
  // At no moment of its entrance does the message take a point of the tab bar.
  const covered = await message.evaluate((shown) => {
    const bar = document.querySelector('.home-bar')!.getBoundingClientRect();
    const animations = shown.getAnimations();
    const hits: string[] = [];
    for (const share of [0, 0.25, 0.5, 0.75, 1]) {
      for (const animation of animations) {
        animation.currentTime = share * Number(animation.effect?.getComputedTiming().duration ?? 0);
      }
      for (const x of [bar.left + 12, bar.left + bar.width / 2, bar.right - 12]) {
        for (const y of [bar.top + 1, bar.top + bar.height / 2]) {
          if (!document.elementFromPoint(x, y)?.closest('.home-bar')) hits.push(`${share}: ${x},${y}`);
        }
      }
    }
    for (const animation of animations) animation.finish();
    return { hits, animated: animations.length };
  });
  expect(covered).toEqual({ hits: [], animated: 1 });
  // At rest, the message ends where the bar begins.
  const bar = await page.locator('.home-bar').boundingBox();
  const box = await message.boundingBox();
  expect(box!.y + box!.height).toBeLessThanOrEqual(bar!.y + 1);
  await page.screenshot({ path: shot('wta-restored-message-ar.png') });
  // A tap on the bar while the message shows reaches the tab.
  await tab(page, 'الرسائل').click();
  await expect(tab(page, 'الرسائل')).toHaveAttribute('aria-selected', 'true');
});
