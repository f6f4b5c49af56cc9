// The search map under load, in headless Chromium with 4x CPU slowdown: for 250, 1,000 and 5,000
// listings in a saved country-wide area, the time from the answer that completes the result to
// the next frame after the markers' paint, and the frame rate while panning. The baseline of the
// same run is a saved area with no listings at all (the page's own cost with nothing to draw).
// Usage: node bench/map.mjs [--runs 5]
import { chromium } from '@playwright/test';
import { freePort } from '../scripts/free-port.mjs';
import {
  appOut,
  buildAll,
  chromiumPath,
  phonePage,
  run,
  serve,
  startStandIn,
  stopStandIn,
} from './harness.mjs';

const args = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const runs = Number(opt('--runs', '5'));
// Listings of the companies and the demo account come on top of the private ones.
const seededExtra = 93;
const sizes = [250, 1000, 5000];

// All of the country. The saved centre is read the way the app reads every area outline (its
// coordinates exchanged), which for an area this large lands well off the middle; this one is
// placed so that the map opens on Amman, where most listings are.
const country = 'POLYGON((33.08 29.19, 40.08 29.19, 40.08 36.19, 33.08 36.19, 33.08 29.19))';
const countryCache = {
  cachePolygons: [
    { lat: 29.19, long: 33.08 },
    { lat: 29.19, long: 40.08 },
    { lat: 36.19, long: 40.08 },
    { lat: 36.19, long: 33.08 },
  ],
};
// A stretch of sea: the same page and requests with nothing to draw.
const empty = 'POLYGON((33.0 33.6, 33.5 33.6, 33.5 34.0, 33.0 34.0, 33.0 33.6))';
const emptyCache = {
  cachePolygons: [
    { lat: 33.6, long: 33.0 },
    { lat: 33.6, long: 33.5 },
    { lat: 34.0, long: 33.5 },
    { lat: 34.0, long: 33.0 },
  ],
};

function prefsFor(polygon, cache) {
  return {
    firstTime1803: 'true',
    howManyTimes1803: '20',
    // Every property and offering type, so the area's whole count matches.
    categoryId: 'null',
    offerTypeId: 'null',
    polyLines: polygon,
    polyLoinesData: JSON.stringify(cache),
    lat: '31.3',
    lng: '36.6',
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function measureOnce(browser, previewUrl, prefs) {
  const { context, page } = await phonePage(browser);
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    window.__bench = { answers: [], paints: [], frames: [] };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (/Realestates\/Search\?/.test(entry.name)) window.__bench.answers.push(entry.responseEnd);
      }
    }).observe({ type: 'resource', buffered: true });
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.attributeName === 'data-markers') {
          window.__bench.paints.push({
            at: performance.now(),
            count: Number(r.target.getAttribute('data-markers')),
          });
        }
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-markers'] });
    // Every frame's time, so the frame that shows a paint can be found afterwards.
    const frame = (t) => {
      window.__bench.frames.push(t);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, prefs);
  await page.goto(previewUrl);

  // The search is over once no answer has come for 2 s (and, with listings, a paint followed the
  // last one).
  const expectPaint = prefs.polyLines !== empty;
  let last = -1;
  let quietSince = Date.now();
  for (;;) {
    const { answers, paints } = await page.evaluate(() => ({
      answers: window.__bench.answers,
      paints: window.__bench.paints,
    }));
    if (answers.length !== last) {
      last = answers.length;
      quietSince = Date.now();
    }
    const lastAnswer = answers.at(-1);
    const painted = lastAnswer !== undefined && (!expectPaint || paints.some((p) => p.at >= lastAnswer));
    if (painted && Date.now() - quietSince > 2000) break;
    if (Date.now() - quietSince > 30_000) throw new Error('the search did not finish');
    await new Promise((r) => setTimeout(r, 200));
  }
  const { answers, paints, frames } = await page.evaluate(() => window.__bench);
  const lastAnswer = answers.at(-1);
  const paint = paints.find((p) => p.at >= lastAnswer);
  const shownAt = frames.find((t) => t >= (paint?.at ?? lastAnswer)) ?? Number.NaN;

  // Panning: drags across the map while frames are counted.
  const box = await page.locator('[data-map="search"]').boundingBox();
  const panStart = await page.evaluate(() => performance.now());
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  for (let i = 0; i < 4; i++) {
    const dx = i % 2 === 0 ? 150 : -150;
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    await page.mouse.move(cx + dx, cy + dx / 2, { steps: 30 });
    await page.mouse.up();
  }
  const panFrames = await page.evaluate((from) => window.__bench.frames.filter((t) => t >= from), panStart);
  const seconds = (panFrames.at(-1) - panFrames[0]) / 1000;
  const fps = seconds > 0 ? (panFrames.length - 1) / seconds : 0;
  await context.close();
  return { paintMs: shownAt - lastAnswer, painted: paint?.count ?? 0, pages: answers.length, fps };
}

async function measure(label, listings, prefs, previewUrl, browser, port) {
  const standIn = await startStandIn({ port, env: { STANDIN_LISTINGS: String(listings) } });
  const results = [];
  let matching;
  try {
    const probe = await fetch(
      `${standIn}/api/Realestates/Search?PolylineData=${encodeURIComponent(prefs.polyLines)}&PageNo=1&PageSize=1`,
    );
    matching = Number((await probe.json()).PageTotalCount);
    await measureOnce(browser, previewUrl, prefs); // warm-up
    for (let i = 0; i < runs; i++) results.push(await measureOnce(browser, previewUrl, prefs));
  } finally {
    await stopStandIn(standIn);
  }
  return {
    label,
    paintMs: median(results.map((r) => r.paintMs)),
    fps: median(results.map((r) => r.fps)),
    pages: results[0].pages,
    matching,
    painted: median(results.map((r) => r.painted)),
  };
}

async function main() {
  const executablePath = chromiumPath();
  // One build against one port; each size gets its own stand-in on that port.
  const port = await freePort();
  await buildAll(`http://127.0.0.1:${port}`, { baseline: false });
  const previewUrl = await serve(appOut);

  const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking'] });
  const rows = [];
  rows.push(
    await measure(
      'baseline (no listings)',
      250 - seededExtra,
      prefsFor(empty, emptyCache),
      previewUrl,
      browser,
      port,
    ),
  );
  for (const n of sizes) {
    rows.push(
      await measure(
        `${n} listings`,
        n - seededExtra,
        prefsFor(country, countryCache),
        previewUrl,
        browser,
        port,
      ),
    );
  }
  await browser.close();
  for (const r of rows) {
    console.log(
      `map ${r.label}: answer to markers painted median ${Math.round(r.paintMs)} ms` +
        ` (${r.matching} matching in ${r.pages} pages, ${r.painted} in view); panning ${Math.round(r.fps)} fps (4x CPU slowdown, ${runs} runs)`,
    );
  }
}

run(main);
