// Median times, in headless Chromium with 4x CPU slowdown against the preview build and the
// stand-in on loopback: from navigation to the first page (the splash) being shown, and, on a
// later start of a device, to the home page that the start-up routing opens.
// Usage: node bench/startup.mjs [--runs 7]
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
const targets = [
  { label: 'first page (splash)', selector: '.splash-page', prefs: {} },
  {
    label: 'home page on a later start',
    selector: '.home-page',
    prefs: { firstTime1803: 'true', howManyTimes1803: '9' },
  },
];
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
  // Own process group, so the servers npx starts go with it.
  const child = spawn(cmd, argv, { stdio: 'ignore', detached: true });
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
  const lines = [];
  for (const target of targets) {
    const times = await measure(browser, target);
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    lines.push(`runs: ${times.map((t) => Math.round(t)).join(', ')} ms`);
    lines.push(
      `startup to ${target.label} (4x CPU slowdown): median ${Math.round(median)} ms over ${runs} runs`,
    );
  }
  await browser.close();
  for (const line of lines) console.log(line);
}

async function measure(browser, { selector, prefs }) {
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
    await page.addInitScript(
      ({ selector, prefs }) => {
        for (const [key, value] of Object.entries(prefs))
          localStorage.setItem(`CapacitorStorage.${key}`, value);
        const mark = () => {
          if (window.__shownAt === undefined && document.querySelector(selector)) {
            window.__shownAt = performance.now();
          }
        };
        new MutationObserver(mark).observe(document, { subtree: true, childList: true, attributes: true });
      },
      { selector, prefs },
    );
    await page.goto(previewUrl);
    await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 30_000 });
    times.push(await page.evaluate(() => window.__shownAt));
    await context.close();
  }
  return times;
}

main()
  .catch((error) => {
    console.error(error.message);
    process.exitCode = 1;
  })
  .finally(() => {
    for (const child of children) {
      try {
        process.kill(-child.pid);
      } catch {
        /* already gone */
      }
    }
  });
