// Median time from navigation to the first page being shown, in headless Chromium with 4x CPU
// slowdown, against the preview build and the stand-in on loopback.
// Usage: node bench/startup.mjs [--runs 7] [--until "<css selector>"]
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';

const args = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const runs = Number(opt('--runs', '7'));
const until = opt('--until', '.nav-page:not([hidden]) ion-content, .nav-page:not([hidden]) .page-ready');
const previewUrl = 'http://127.0.0.1:4174/';

async function waitFor(url, ms = 20_000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const res = await fetch(url);
      if (res.ok || res.status === 404) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

const children = [];
function start(cmd, argv) {
  const child = spawn(cmd, argv, { stdio: 'ignore', detached: false });
  children.push(child);
  return child;
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  if (!existsSync('dist/index.html')) throw new Error('no build: run npx vite build first');
  if (existsSync('stand-in/main.ts')) {
    try {
      await fetch('http://127.0.0.1:8787/__stand-in/requests');
    } catch {
      start('npx', ['tsx', 'stand-in/main.ts']);
      await waitFor('http://127.0.0.1:8787/__stand-in/requests');
    }
  }
  start('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', '4174', '--strictPort']);
  await waitFor(previewUrl);

  const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking'] });
  const times = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({
      viewport: { width: 393, height: 851 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'ar',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript((selector) => {
      const mark = () => {
        if (window.__shownAt === undefined && document.querySelector(selector)) {
          window.__shownAt = performance.now();
        }
      };
      new MutationObserver(mark).observe(document, { subtree: true, childList: true, attributes: true });
    }, until);
    await page.goto(previewUrl);
    await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 30_000 });
    times.push(await page.evaluate(() => window.__shownAt));
    await context.close();
  }
  await browser.close();
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(`runs: ${times.map((t) => Math.round(t)).join(', ')} ms`);
  console.log(`startup to first page (4x CPU slowdown): median ${Math.round(median)} ms over ${runs} runs`);
}

main()
  .catch((error) => {
    console.error(error.message);
    process.exitCode = 1;
  })
  .finally(() => {
    for (const child of children) child.kill();
  });
