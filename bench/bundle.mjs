// What the first screen loads, counted by loading it: every JS and CSS file the page fetched
// (the entry, its preloads and the chunks it imports on demand) as gzip bytes, and the fonts it
// fetched (already compressed) apart. Measured on a fresh build against its own stand-in, for the
// first start (the files in before the splash painted, and all of them once the network is quiet)
// and a later start (in before the home page painted, before the map's markers painted, and all
// once the network is quiet). Then the whole build, for comparison.
// Usage: node bench/bundle.mjs [--list]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import {
  appOut,
  buildAll,
  chromiumPath,
  laterStartPrefs,
  phonePage,
  run,
  serve,
  startStandIn,
} from './harness.mjs';

const list = process.argv.includes('--list');
const gz = (path) => gzipSync(readFileSync(path), { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

/**
 * The build's files a start fetched, by the moment they arrived: before the first paint of each
 * mark (in the order given), and in all once the last mark has painted and the network is quiet.
 */
async function loadedFiles(browser, url, prefs, marks, markerSelector = null) {
  const { context, page } = await phonePage(browser, { slowdown: 1 });
  try {
    await page.addInitScript(
      ({ prefs, markerSelector }) => {
        for (const [key, value] of Object.entries(prefs))
          localStorage.setItem(`CapacitorStorage.${key}`, value);
        performance.setResourceTimingBufferSize(2000);
        const painted = (window.__painted = {});
        const first = (name, time) => {
          if (painted[name] === undefined) painted[name] = time;
        };
        new PerformanceObserver((entries) => {
          for (const e of entries.getEntries()) first(e.identifier, e.renderTime || e.loadTime);
        }).observe({ type: 'element', buffered: true });
        new PerformanceObserver((entries) => {
          for (const e of entries.getEntries()) first(e.name, e.startTime);
        }).observe({ type: 'paint', buffered: true });
        if (markerSelector) {
          const observer = new MutationObserver(() => {
            if (!document.querySelector(markerSelector)) return;
            observer.disconnect();
            requestAnimationFrame(() => setTimeout(() => first('map-markers', performance.now()), 0));
          });
          observer.observe(document, { subtree: true, childList: true, attributes: true });
        }
      },
      { prefs, markerSelector },
    );
    await page.goto(url);
    await page.waitForFunction((names) => names.every((n) => window.__painted[n] !== undefined), marks, {
      timeout: 30_000,
    });
    await page.waitForLoadState('networkidle');
    const { painted, resources } = await page.evaluate(() => ({
      painted: window.__painted,
      resources: performance.getEntriesByType('resource').map((r) => ({ url: r.name, end: r.responseEnd })),
    }));
    const ours = resources
      .map((r) => ({ path: new URL(r.url).pathname, end: r.end, own: r.url.startsWith(url) }))
      .filter((r) => r.own && r.path.startsWith('/assets/'));
    const files = (before) =>
      [...new Set(ours.filter((r) => r.end <= before).map((r) => r.path.slice(1)))].sort();
    return { ...Object.fromEntries(marks.map((m) => [m, files(painted[m])])), all: files(Infinity) };
  } finally {
    await context.close();
  }
}

function report(label, files) {
  const sum = (pattern, size) =>
    files.filter((f) => pattern.test(f)).reduce((s, f) => s + size(join(appOut, f)), 0);
  const js = sum(/\.js$/, gz);
  const css = sum(/\.css$/, gz);
  const fonts = files.filter((f) => /\.(woff2?|ttf|otf)$/.test(f));
  const fontBytes = sum(/\.(woff2?|ttf|otf)$/, (p) => statSync(p).size);
  const count = (ext) => files.filter((f) => f.endsWith(ext)).length;
  if (list) {
    console.log(`${label}:`);
    for (const f of files)
      console.log(`  ${f} ${/\.(js|css)$/.test(f) ? gz(join(appOut, f)) : statSync(join(appOut, f)).size} B`);
  }
  console.log(
    `${label}: JS ${js} B (${kb(js)}) in ${count('.js')} files, CSS ${css} B (${kb(css)}) in ${count('.css')} files, gzip; ` +
      `fonts ${fontBytes} B (${kb(fontBytes)}) in ${fonts.length} files`,
  );
}

async function main() {
  const executablePath = chromiumPath();
  const standIn = await startStandIn();
  await buildAll(standIn, { baseline: false });
  const url = await serve(appOut);
  const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking'] });
  let first;
  let later;
  try {
    first = await loadedFiles(browser, url, {}, ['splash-logo']);
    later = await loadedFiles(
      browser,
      url,
      laterStartPrefs,
      ['home-bar', 'map-markers'],
      '[data-map="search"][data-markers]:not([data-markers="0"])',
    );
  } finally {
    await browser.close();
  }

  const all = walk(appOut);
  const totalOf = (pattern, size) => all.filter((p) => pattern.test(p)).reduce((s, p) => s + size(p), 0);
  const totalJs = totalOf(/\.js$/, gz);
  const totalCss = totalOf(/\.css$/, gz);
  const totalFonts = totalOf(/\.(woff2?|ttf|otf)$/, (p) => statSync(p).size);
  console.log('');
  report('first start, before the splash painted', first['splash-logo']);
  report('first start, until the network is quiet', first.all);
  report('later start, before the home page painted (first screen)', later['home-bar']);
  report('later start, before the map markers painted', later['map-markers']);
  report('later start, until the network is quiet', later.all);
  console.log(
    `whole build: JS ${totalJs} B (${kb(totalJs)}), CSS ${totalCss} B (${kb(totalCss)}) gzip; fonts ${totalFonts} B (${kb(totalFonts)})`,
  );
}

run(main);
