// What the first screen loads, counted by loading it: every JS and CSS file the page fetched
// (the entry, its preloads and the chunks it imports on demand) as gzip bytes, and the fonts it
// fetched (already compressed) apart. Measured on a fresh build against its own stand-in, for the
// first start (until the splash has painted and the network is quiet) and a later start (until
// the home page has painted and the network is quiet). Then the whole build, for comparison.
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

/** The build's files a start fetched, by kind, once its mark has painted and the network is quiet. */
async function loadedFiles(browser, url, prefs, mark) {
  const { context, page } = await phonePage(browser, { slowdown: 1 });
  const fetched = new Set();
  page.on('requestfinished', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.url().startsWith(url) && path.startsWith('/assets/')) fetched.add(path.slice(1));
  });
  try {
    await page.addInitScript(
      ({ prefs, mark }) => {
        for (const [key, value] of Object.entries(prefs))
          localStorage.setItem(`CapacitorStorage.${key}`, value);
        window.__painted = false;
        new PerformanceObserver((entries) => {
          if (entries.getEntries().some((e) => e.identifier === mark || e.name === mark))
            window.__painted = true;
        }).observe({ type: 'element', buffered: true });
        new PerformanceObserver((entries) => {
          if (entries.getEntries().some((e) => e.name === mark)) window.__painted = true;
        }).observe({ type: 'paint', buffered: true });
      },
      { prefs, mark },
    );
    await page.goto(url);
    await page.waitForFunction(() => window.__painted, null, { timeout: 30_000 });
    await page.waitForLoadState('networkidle');
  } finally {
    await context.close();
  }
  return [...fetched].sort();
}

function report(label, files) {
  const sum = (pattern, size) =>
    files.filter((f) => pattern.test(f)).reduce((s, f) => s + size(join(appOut, f)), 0);
  const js = sum(/\.js$/, gz);
  const css = sum(/\.css$/, gz);
  const fonts = files.filter((f) => /\.(woff2?|ttf|otf)$/.test(f));
  const fontBytes = sum(/\.(woff2?|ttf|otf)$/, (p) => statSync(p).size);
  const count = (ext) => files.filter((f) => f.endsWith(ext)).length;
  if (list)
    for (const f of files)
      console.log(`  ${f} ${/\.(js|css)$/.test(f) ? gz(join(appOut, f)) : statSync(join(appOut, f)).size} B`);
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
    first = await loadedFiles(browser, url, {}, 'splash-logo');
    later = await loadedFiles(browser, url, laterStartPrefs, 'home-bar');
  } finally {
    await browser.close();
  }

  const all = walk(appOut);
  const totalOf = (pattern, size) => all.filter((p) => pattern.test(p)).reduce((s, p) => s + size(p), 0);
  const totalJs = totalOf(/\.js$/, gz);
  const totalCss = totalOf(/\.css$/, gz);
  const totalFonts = totalOf(/\.(woff2?|ttf|otf)$/, (p) => statSync(p).size);
  console.log('');
  report('first start, splash', first);
  report('later start, home (first screen)', later);
  console.log(
    `whole build: JS ${totalJs} B (${kb(totalJs)}), CSS ${totalCss} B (${kb(totalCss)}) gzip; fonts ${totalFonts} B (${kb(totalFonts)})`,
  );
}

run(main);
