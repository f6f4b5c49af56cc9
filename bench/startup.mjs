// Start-up paint times in headless Chromium with 4x CPU slowdown (a mid-range phone), against a
// fresh build of the app pointed at its own stand-in, both on free ports. Each round runs, in an
// order that rotates per round:
//   - the app's first start: the splash's logo painted (Element Timing; the first contentful
//     paint when the logo carries no mark);
//   - a later start: the home page's bar painted, and the map's first markers when the build
//     has a map;
//   - the baseline: a one-page Ionic app with the same five-tab bar (bench/baseline/), built
//     here with the project's own versions and build settings, its bar painted.
// Then, on the pages already there, taps answered: from a tap to the next frame painted after its
// handlers ran (Event Timing's duration, which reads 16 below its 16 ms floor), for a tab of the
// app (messages) and of the baseline, and for a listing card of the search tab's list.
// One warm-up round is not counted. Prints median, min and max of each figure, and its ratio
// to the baseline paired per round (the taps to the baseline's tab tap).
// Usage: node bench/startup.mjs [--rounds 9]
import { chromium } from '@playwright/test';
import {
  appOut,
  baselineOut,
  buildAll,
  buildIncludes,
  chromiumPath,
  cpuSlowdown,
  laterStartPrefs,
  median,
  phonePage,
  run,
  serve,
  startStandIn,
} from './harness.mjs';

const args = process.argv.slice(2);
const at = args.indexOf('--rounds');
const rounds = Math.max(1, Number(at >= 0 ? args[at + 1] : 9) || 9);

/** Runs in the page before any of its scripts: records paint marks as they arrive. */
function recordPaints({ prefs, markerSelector }) {
  for (const [key, value] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  const marks = (window.__marks = {});
  const events = (window.__events = []);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.interactionId) events.push({ id: entry.interactionId, duration: entry.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  const first = (name, time) => {
    if (marks[name] === undefined && time > 0) marks[name] = time;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) first(entry.identifier, entry.renderTime || entry.loadTime);
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) first(entry.name, entry.startTime);
  }).observe({ type: 'paint', buffered: true });
  if (markerSelector) {
    // The map draws its markers on a canvas and counts them on its container once drawn: the
    // frame after a count above zero.
    const observer = new MutationObserver(() => {
      if (!document.querySelector(markerSelector)) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => first('map-markers', performance.now()), 0));
    });
    observer.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-markers'],
    });
  }
}

/** From a tap on the element to the next frame after its handlers: the longest of its events. */
async function tapAnswered(page, locator) {
  await locator.waitFor({ timeout: 30_000 });
  const before = await page.evaluate(() => window.__events.length);
  await locator.tap();
  // The entries of an interaction are reported once its frame has been painted.
  await page.evaluate(
    () =>
      new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 100)))),
  );
  const events = await page.evaluate((from) => window.__events.slice(from), before);
  return Math.max(16, ...events.map((e) => e.duration));
}

async function visit(browser, url, prefs, wanted, markerSelector = null, taps = async () => ({})) {
  const { context, page } = await phonePage(browser);
  try {
    await page.addInitScript(recordPaints, { prefs, markerSelector });
    await page.goto(url);
    await page.waitForFunction((names) => names.every((n) => window.__marks[n] !== undefined), wanted, {
      timeout: 30_000,
    });
    const marks = await page.evaluate(() => window.__marks);
    return [...wanted.map((name) => marks[name]), await taps(page)];
  } finally {
    await context.close();
  }
}

/** The app's taps, on a later start's home page: the messages tab, then back and a card of the list. */
async function appTaps(page) {
  const tab = await tapAnswered(page, page.locator('.home-bar-item').nth(3));
  await page.locator('.home-bar-item').first().tap();
  await page.locator('.search-switch').waitFor({ timeout: 30_000 });
  // The list/map hint of the first starts covers the switch until tapped away.
  const hint = page.locator('.search-guide-veil');
  if (
    await hint.waitFor({ timeout: 2_000 }).then(
      () => true,
      () => false,
    )
  )
    await hint.tap();
  await page.locator('.search-switch').tap({ timeout: 30_000 });
  const card = await tapAnswered(page, page.locator('[data-testid="result-list"] .realestate-card').first());
  await page.locator('[data-route="/details"]').waitFor({ timeout: 30_000 });
  return { tab, card };
}

async function main() {
  const executablePath = chromiumPath();
  const standIn = await startStandIn();
  await buildAll(standIn);
  const appUrl = await serve(appOut);
  const baselineUrl = await serve(baselineOut);
  const hasMap = buildIncludes(appOut, 'leaflet-container');
  const logoMark = buildIncludes(appOut, 'splash-logo') ? 'splash-logo' : 'first-contentful-paint';

  const labels = {
    splash: 'first start, splash painted',
    home: 'later start, home painted',
    markers: 'later start, map markers painted',
    baseline: 'baseline tabs app painted',
    tab: 'tap on a tab (messages) answered',
    card: 'tap on a listing card answered',
    baselineTab: "baseline's tap on a tab answered",
  };
  // Each figure's own baseline of the round.
  const baselineOf = { tab: 'baselineTab', card: 'baselineTab' };
  const runs = [
    async (browser) => {
      const [splash] = await visit(browser, appUrl, {}, [logoMark]);
      return { splash };
    },
    async (browser) => {
      if (!hasMap) {
        const [home] = await visit(browser, appUrl, laterStartPrefs, ['home-bar']);
        return { home };
      }
      const wanted = ['home-bar', 'map-markers'];
      const [home, markers, taps] = await visit(
        browser,
        appUrl,
        laterStartPrefs,
        wanted,
        '[data-map="search"][data-markers]:not([data-markers="0"])',
        appTaps,
      );
      return { home, markers, ...taps };
    },
    async (browser) => {
      const [baseline, taps] = await visit(browser, baselineUrl, {}, ['home-bar'], null, async (page) => ({
        baselineTab: await tapAnswered(page, page.locator('ion-tab-button').nth(3)),
      }));
      return { baseline, ...taps };
    },
  ];

  const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking'] });
  const samples = [];
  try {
    for (let round = 0; round <= rounds; round++) {
      const sample = {};
      for (let i = 0; i < runs.length; i++)
        Object.assign(sample, await runs[(round + i) % runs.length](browser));
      if (round === 0) continue; // the warm-up
      samples.push(sample);
      const line = Object.keys(labels)
        .filter((key) => sample[key] !== undefined)
        .map((key) => `${key} ${Math.round(sample[key])}`)
        .join(', ');
      console.log(`round ${round}: ${line} ms`);
    }
  } finally {
    await browser.close();
  }

  console.log(`\nstart-up at ${cpuSlowdown}x CPU slowdown, ${samples.length} rounds after a warm-up`);
  if (logoMark !== 'splash-logo') console.log('(the splash logo has no paint mark: first contentful paint)');
  if (!hasMap) console.log('(this build has no map: no marker figure)');
  for (const [key, label] of Object.entries(labels)) {
    if (samples[0]?.[key] === undefined) continue;
    const xs = samples.map((s) => s[key]);
    const base = baselineOf[key] ?? 'baseline';
    const ratio =
      key === 'baseline' || key === 'baselineTab'
        ? ''
        : `, ${median(samples.map((s) => s[key] / s[base])).toFixed(2)}x ${base === 'baseline' ? 'baseline' : "the baseline's tap"} (paired per round)`;
    console.log(
      `${label}: median ${Math.round(median(xs))} ms, min ${Math.round(Math.min(...xs))}, max ${Math.round(Math.max(...xs))}${ratio}`,
    );
  }
}

run(main);
