// A walk through every screen of a fresh build against its own stand-in, recording what the
// service received on each leg: method, path, query, form fields, multipart parts and the
// headers the app sets. A change that should not alter behaviour can be checked by recording
// before it and comparing after.
// Usage: node scripts/request-walk.mjs [--out FILE] [--compare FILE]
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { appOut, buildAll, chromiumPath, phonePage, run, serve, startStandIn } from '../bench/harness.mjs';

/**
 * The word after the option, or undefined when the option is absent (indexOf gives -1) or stands
 * last.
 */
const arg = (name) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
};
const out = arg('--out');
const compare = arg('--compare');

// Values that differ from run to run, whatever the app does.
const volatileQuery = new Set(['UUID', 'IMEI', 'userId', 'UDID', 'FCM']);

/**
 * Turns one recorded request into a string that can be compared between runs. Query, form fields
 * and parts are sorted, so the order in which the app adds them makes no difference.
 */
function line(r) {
  // Only the value of a volatile parameter is masked. Its name stays, so a request that stops
  // sending UUID still shows up as changed.
  const query = Object.entries(r.query)
    .map(([k, v]) => [k, volatileQuery.has(k) ? '…' : v])
    .sort(([a], [b]) => a.localeCompare(b));
  const form = r.form ? Object.entries(r.form).sort(([a], [b]) => a.localeCompare(b)) : null;
  // The authorization scheme is kept and the credential masked, as "Bearer abc" becomes "Bearer
  // …". Headers that were not sent are undefined, and JSON.stringify leaves them out.
  const headers = {
    accept: r.headers.accept,
    cookie: r.headers.cookie,
    authorization: r.headers.authorization ? r.headers.authorization.replace(/ .+$/, ' …') : undefined,
  };
  // A part is recorded by name and content type, not by its contents.
  const parts = r.parts.map((p) => `${p.name}:${p.contentType ?? ''}`).sort();
  return JSON.stringify({ m: r.method, p: r.path, q: query, f: form, parts, h: headers });
}

/** Waits until the stand-in has received nothing new for two seconds: the screen has loaded. */
async function quiet(standIn) {
  // Starts at -1 so that the first poll never counts as unchanged, even when nothing has been
  // received.
  let last = -1;
  let same = 0;
  // Eight unchanged polls in a row, 250 ms apart, make the two seconds, and any new request sets
  // the count back to 0. After 200 polls, about 50 seconds, it returns without an error even if
  // requests still arrive.
  for (let i = 0; i < 200 && same < 8; i++) {
    await new Promise((r) => setTimeout(r, 250));
    const all = await (await fetch(`${standIn}/__stand-in/requests`)).json();
    same = all.length === last ? same + 1 : 0;
    last = all.length;
  }
}

/** The leg's requests once it has settled; the record starts empty for the next leg. */
async function settled(standIn) {
  // The order matters: a reset before the traffic has stopped would let late requests of this leg
  // fall into the next one. The result is sorted because parallel requests can arrive in a
  // different order on each run.
  await quiet(standIn);
  const all = await (await fetch(`${standIn}/__stand-in/requests`)).json();
  await fetch(`${standIn}/__stand-in/reset`, { method: 'POST' });
  // Tiles and pictures depend on the map's size and timing, not on the app's logic.
  return all
    .filter((r) => !/^\/tiles\//.test(r.path))
    .map(line)
    .sort();
}

async function token(standIn) {
  const res = await fetch(`${standIn}/api/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'grant_type=password&username=%2B962790000000&Password=Demo%401234',
  });
  return (await res.json()).access_token;
}

/**
 * Kept at module level so that the failure handler at the end can photograph the page a leg was
 * using when it threw.
 */
let lastPage = null;

/** The bench's phone at full speed, with these preferences stored before its first load. */
async function phone(browser, prefs) {
  const { context, page } = await phonePage(browser, { slowdown: 1 });
  // An init script runs again on every load of the page. The mark in sessionStorage lets it store
  // the preferences only once, so a later reload does not undo what the app has saved since, such
  // as a switched language. It has to be registered before the first goto.
  await context.addInitScript((values) => {
    if (sessionStorage.getItem('walk-preset')) return;
    sessionStorage.setItem('walk-preset', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, prefs);
  page.setDefaultTimeout(20_000);
  lastPage = page;
  return { context, page };
}

/**
 * With these stored the app opens on its tabs; the first leg stores nothing and so meets the intro
 * pages. The values are strings because localStorage holds nothing else.
 */
const later = { firstTime1803: 'true', howManyTimes1803: '20' };
const tab = (page, name) => page.getByRole('tab', { name });

/** Ids the walk opens, read from the seeded stand-in before it starts. */
async function seeded(standIn) {
  // The advertisement leads to a company and the company to its first listing. The company's id is
  // the last segment of the link: ".../BusinessAccount/42" gives "42". Both answers must hold
  // data, otherwise this throws before any leg starts.
  const ad = await (
    await fetch(`${standIn}/api/Advertisements/GetAppropriateAdvertisement?categoryId=1&offeringTypeId=2`)
  ).json();
  const company = ad.AdvertisementLink.split('/').pop();
  const listings = await (
    await fetch(
      `${standIn}/api/Realestates/BusinessAccountRealestatesWithPagination?CategpryID=&OfferingTypeID=1,2&UserID=${company}&PageNo=1&PageSize=5`,
    )
  ).json();
  return { company, listing: listings.userRealestates[0].RealEstateId };
}

async function walk(browser, app, standIn) {
  const legs = {};
  const leg = async (name, body) => {
    await fetch(`${standIn}/__stand-in/reset?state=1`, { method: 'POST' });
    await body();
    legs[name] = await settled(standIn);
    console.log(`${name}: ${legs[name].length} requests`);
  };
  const { company, listing } = await seeded(standIn);
  // Matches on a page that is not showing may still be in the document; a plain first() could pick
  // one of those and wait in vain to click it.
  const visible = (locator) => locator.filter({ visible: true }).first();

  await leg('first start: intro pages and the city chooser', async () => {
    const { context, page } = await phone(browser, {});
    await page.goto(app);
    await page.getByRole('button', { name: 'شراء عقار' }).click();
    // Without exact, a name matches any label that contains it, and Playwright refuses to click
    // when several elements match.
    await page.getByRole('button', { name: 'شقة', exact: true }).click();
    await page.getByLabel('ابحث باسم المنطقة').click();
    await page.getByRole('button', { name: 'عمّان', exact: true }).click();
    await page.getByRole('button', { name: /عبدون/ }).click();
    await tab(page, 'البحث').waitFor();
    await context.close();
  });

  await leg('guest: search, chooser, filters, contact form, inbox, sign-in pages', async () => {
    const { context, page } = await phone(browser, later);
    await page.goto(app);
    await tab(page, 'البحث').waitFor();
    await page.locator('[data-map="search"]').waitFor();
    await page.getByRole('button', { name: 'اكتب اسم المنطقة التي تريد البحث فيها' }).click();
    await page.getByRole('button', { name: 'عمّان', exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'خيارات التصفية' }).click();
    await page.getByRole('heading', { name: 'خيارات التصفية' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'تواصل معنا' }).click();
    await page.getByRole('dialog').waitFor();
    await page.keyboard.press('Escape');
    // Waits for the dialog to be gone, so that it cannot catch the click meant for the tab.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await tab(page, 'الرسائل').click();
    await tab(page, 'تسجيل الدخول').click();
    await page.getByRole('button', { name: 'نسيت كلمة المرور؟' }).click();
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'إنشاء حساب جديد' }).click();
    // Waits for presence only, as the element need not be visible for the page to have been built.
    await page.locator('#signup-terms').waitFor({ state: 'attached' });
    await context.close();
  });

  await leg("a company's listing by its link, its company, and the company by its link", async () => {
    const { context, page } = await phone(browser, later);
    // The link is encoded so that it arrives whole as the value of one query parameter.
    await page.goto(`${app}?link=${encodeURIComponent(`${standIn}/realestates/Details/${listing}`)}`);
    await page.locator('.detail-title-advertiser').waitFor();
    // Lets this screen finish its requests before leaving it. Otherwise the number recorded would
    // depend on how fast the walk clicks.
    await quiet(standIn);
    await page.locator('.detail-title-advertiser').click();
    await page.locator('.company-header').waitFor();
    await quiet(standIn);
    await context.close();
    // A new context has storage of its own, so the company link is opened on a fresh start too.
    const second = await phone(browser, later);
    await second.page.goto(
      `${app}?link=${encodeURIComponent(`${standIn}/realestates/BusinessAccount/${company}`)}`,
    );
    await second.page.locator('.company-header').waitFor();
    await second.context.close();
  });

  await leg(
    'signed in: my properties, a favourite, the inbox and a message, the profile, the wizard',
    async () => {
      // Signed in after the leg's reset, which forgets the tokens issued before it.
      const signedIn = { ...later, token: await token(standIn), phone: '+962790000000' };
      // This reset leaves out state=1: it drops the token request from the record but keeps the
      // token just issued valid.
      await fetch(`${standIn}/__stand-in/reset`, { method: 'POST' });
      const { context, page } = await phone(browser, signedIn);
      await page.goto(app);
      await tab(page, 'البحث').waitFor();
      // Tabs are picked by position here, counted from 0, so this is the third. Adding or
      // reordering tabs changes what these steps open.
      await page.getByRole('tab').nth(2).click();
      await page.getByTestId('items-count').waitFor();
      await page.locator('.state-card').first().click();
      await page.locator('.details-sheet-overview').first().waitFor({ state: 'attached' });
      await quiet(standIn);
      await page.keyboard.press('Escape');
      // The count showing again tells that the details have closed and the list can be used.
      await page.getByTestId('items-count').waitFor();
      await page.getByRole('button', { name: 'العقارات المفضلة' }).click();
      await visible(page.locator('.realestate-card')).click();
      await visible(page.locator('.details-sheet-overview')).waitFor();
      await quiet(standIn);
      await page.keyboard.press('Escape');
      await page.getByTestId('items-count').waitFor();
      await page.getByRole('tab').nth(3).click();
      await visible(page.locator('.message-card')).waitFor();
      await visible(page.locator('.message-card')).click();
      await quiet(standIn);
      await page.keyboard.press('Escape');
      await page.getByRole('tab').nth(4).click();
      await quiet(standIn);
      await page.getByRole('tab', { name: 'أضف عقار' }).click();
      await page.getByRole('radio', { name: 'شقة' }).click();
      await page.locator('.pre-step-next').click();
      await page.locator('.step-ring').waitFor();
      await context.close();
    },
  );

  await leg('in English: the intro and the switch back', async () => {
    const { context, page } = await phone(browser, { lang: 'en' });
    await page.goto(app);
    await page.getByText('1 of 3').waitFor();
    await page.getByRole('button', { name: 'عربي' }).click();
    // The same page number in Arabic shows that the switch changed the language and stayed on the
    // first intro page.
    await page.getByText('1 من 3').waitFor();
    await context.close();
  });
  return legs;
}

run(async () => {
  const standIn = await startStandIn({ env: { STANDIN_FAULTS: '1' } });
  await buildAll(standIn, { baseline: false });
  const app = await serve(appOut);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  let legs;
  try {
    legs = await walk(browser, app, standIn);
  } catch (error) {
    // What the page showed when a step could not go on.
    await lastPage
      ?.screenshot({ path: 'node_modules/.cache/request-walk-failure.png' })
      .catch(() => undefined);
    // Thrown again so that a broken walk neither writes a record nor is compared; the browser is
    // closed either way.
    throw error;
  } finally {
    await browser.close();
  }
  const text = `${JSON.stringify(legs, null, 1)}\n`;
  // Written before the earlier record is read, so --out and --compare need different files.
  if (out) writeFileSync(out, text);
  if (compare) {
    const before = JSON.parse(readFileSync(compare, 'utf8'));
    let differences = 0;
    // Goes through the names of both records, so a leg found in only one is compared with an empty
    // list.
    for (const name of new Set([...Object.keys(before), ...Object.keys(legs)])) {
      const a = before[name] ?? [];
      const b = legs[name] ?? [];
      const gone = a.filter((x) => !b.includes(x));
      const added = b.filter((x) => !a.includes(x));
      // The lengths catch repeats that the two filters cannot: one request sent twice before and
      // once now leaves both lists empty, but 2 is not 1.
      if (a.length !== b.length || gone.length || added.length) {
        differences++;
        console.log(`${name}: ${a.length} before, ${b.length} now`);
        for (const x of gone) console.log(`  - ${x}`);
        for (const x of added) console.log(`  + ${x}`);
      }
    }
    console.log(differences === 0 ? 'same requests on every leg' : `${differences} legs differ`);
    // Sets the exit code without ending the process here, so the output is still written out.
    if (differences) process.exitCode = 1;
  }
});
