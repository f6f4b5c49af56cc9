// A listing whose texts are far longer than the wizard lets an owner write, in headless Chromium
// with 4x CPU slowdown: the time from opening its details page by a link to the frame after its
// title is on screen. Interleaved per round with the baseline of the same run, the same listing
// with its own texts. The long texts are one Arabic word each (no place to break a line), put
// into the service's answer by the browser, so the stand-in stays as it is.
// Usage: node bench/long_text.mjs [--rounds 5] [--length 100000] [--slowdown 4]
import { chromium } from '@playwright/test';
import {
  appOut,
  buildAll,
  chromiumPath,
  laterStartPrefs,
  median,
  phonePage,
  run,
  serve,
  startStandIn,
} from './harness.mjs';

const args = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? Number(args[i + 1]) || fallback : fallback;
};
const rounds = Math.max(1, opt('--rounds', 5));
const length = Math.max(1, opt('--length', 100_000));
const slowdown = Math.max(1, opt('--slowdown', 4));
const word = 'ك'.repeat(length);

const cases = {
  baseline: (record) => record,
  title: (record) => ({ ...record, Title: word }),
  titleAndDescription: (record) => ({ ...record, Title: word, Description: word }),
};
const labels = {
  baseline: 'its own texts (baseline)',
  title: `a title of ${length.toLocaleString('en')} characters`,
  titleAndDescription: `title and description of ${length.toLocaleString('en')} characters each`,
};

/** Runs in the page first: the frame after the details title first shows. */
function markTitle(prefs) {
  for (const [key, value] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  const observer = new MutationObserver(() => {
    if (!document.querySelector('.detail-title-text')) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (window.__titlePainted = performance.now()), 0));
  });
  observer.observe(document, { subtree: true, childList: true });
}

async function visit(browser, appUrl, standIn, id, change) {
  const { context, page } = await phonePage(browser, { slowdown });
  try {
    await page.route(/\/api\/Realestates\/Details\//i, async (route) => {
      const res = await route.fetch();
      const record = await res.json();
      // The original length would cut the longer body short; the CORS headers must stay.
      const headers = Object.fromEntries(
        Object.entries(res.headers()).filter(([name]) => !/^(content-length|content-encoding)$/i.test(name)),
      );
      await route.fulfill({ status: res.status(), headers, json: change(record) });
    });
    await page.addInitScript(markTitle, laterStartPrefs);
    const link = `${standIn}/realestates/Details/${id}`;
    await page.goto(`${appUrl}?link=${encodeURIComponent(link)}`);
    try {
      await page.waitForFunction(() => window.__titlePainted !== undefined, null, { timeout: 600_000 });
    } catch (error) {
      await page.screenshot({ path: 'test-results/long-text-timeout.png' });
      throw error;
    }
    return await page.evaluate(() => window.__titlePainted);
  } finally {
    await context.close();
  }
}

async function main() {
  const executablePath = chromiumPath();
  const standIn = await startStandIn();
  await buildAll(standIn, { baseline: false });
  const appUrl = await serve(appOut);
  const id = await firstListing(standIn);
  const names = Object.keys(cases);
  const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking'] });
  const samples = [];
  try {
    for (let round = 0; round <= rounds; round++) {
      const sample = {};
      for (let i = 0; i < names.length; i++) {
        const name = names[(round + i) % names.length];
        sample[name] = await visit(browser, appUrl, standIn, id, cases[name]);
      }
      if (round === 0) continue; // the warm-up
      samples.push(sample);
      console.log(`round ${round}: ${names.map((n) => `${n} ${Math.round(sample[n])}`).join(', ')} ms`);
    }
  } finally {
    await browser.close();
  }
  console.log(
    `\ndetails page painted at ${slowdown}x CPU slowdown, ${samples.length} rounds after a warm-up`,
  );
  for (const name of names) {
    const xs = samples.map((s) => s[name]);
    const ratio =
      name === 'baseline' ? '' : `, ${median(samples.map((s) => s[name] / s.baseline)).toFixed(2)}x baseline`;
    console.log(
      `${labels[name]}: median ${Math.round(median(xs))} ms, min ${Math.round(Math.min(...xs))}, max ${Math.round(Math.max(...xs))}${ratio}`,
    );
  }
}

/** Any published listing will do: the first the search finds. */
async function firstListing(standIn) {
  const res = await fetch(
    `${standIn}/api/Realestates/Search?UUID=&Category=&OfferingType=&PageNo=1&PageSize=1`,
  );
  const body = await res.json();
  const id = body?.Realestates?.[0]?.RealEstateId;
  if (!id) throw new Error('the stand-in found no listing');
  return id;
}

run(main);
