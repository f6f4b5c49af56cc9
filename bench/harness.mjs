// What the bench scripts share: their own stand-in on a free port, a build of the app (and the
// baseline) pointed at it, a static server per build, the browser context of a mid-range phone,
// and the clean-up of everything they started.
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { build } from 'vite';
import { findChromium } from '../scripts/find-chromium.mjs';
import { freePort } from '../scripts/free-port.mjs';

// Outside dist/, so a bench run never replaces the build someone is previewing.
export const appOut = resolve('node_modules/.cache/bench/app');
export const baselineOut = resolve('node_modules/.cache/bench/baseline');
// A later start: the intro has been seen, the counter is past the login and welcome-back turns.
export const laterStartPrefs = { firstTime1803: 'true', howManyTimes1803: '9' };
export const cpuSlowdown = 4;

const children = [];
const servers = [];

export function chromiumPath() {
  const path = findChromium();
  if (!path) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  return path;
}

/** Builds the app (and the baseline) against the given stand-in: a bench never measures a stale build. */
export async function buildAll(standIn, { baseline = true } = {}) {
  // The stand-in's address is compiled into the app, so every run builds against its own.
  Object.assign(process.env, {
    VITE_SITE_URL: standIn,
    VITE_MAPS_ROOT: standIn,
    VITE_MAP_TILES_URL: `${standIn}/tiles/{z}/{x}/{y}.png`,
  });
  console.log(baseline ? 'building the app and the baseline…' : 'building the app…');
  await build({ logLevel: 'warn', build: { outDir: appOut, emptyOutDir: true } });
  if (baseline) {
    await build({
      configFile: resolve('bench/baseline/vite.config.ts'),
      build: { outDir: baselineOut, emptyOutDir: true },
    });
  }
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/** A static server of one build on a free port, with the single-page fallback to index.html. */
export async function serve(root) {
  const port = await freePort();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html');
    }
    res.writeHead(200, {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': file.startsWith(join(root, 'assets'))
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
    });
    createReadStream(file).pipe(res);
  });
  servers.push(server);
  await new Promise((done) => server.listen(port, '127.0.0.1', done));
  return `http://127.0.0.1:${port}/`;
}

async function waitFor(url, ms = 30_000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw new Error(`${url} did not come up`);
}

const standIns = new Map();

/** The stand-in on a free port (or the given one), with extra settings; its address. */
export async function startStandIn({ port, env = {} } = {}) {
  port ??= await freePort();
  // Own process group, so the server npx starts goes with it. No announcement: it would cover
  // the search tab of every later start.
  const child = spawn('npx', ['tsx', 'stand-in/main.ts'], {
    stdio: 'ignore',
    detached: true,
    env: { ...process.env, STANDIN_PORT: String(port), STANDIN_ANNOUNCEMENT: '0', ...env },
  });
  children.push(child);
  const url = `http://127.0.0.1:${port}`;
  standIns.set(url, child);
  await waitFor(`${url}/__stand-in/requests`);
  return url;
}

/** Stops a stand-in started here, so another can take its port. */
export async function stopStandIn(url) {
  const child = standIns.get(url);
  standIns.delete(url);
  if (!child || child.exitCode !== null) return;
  const exited = new Promise((done) => child.once('exit', done));
  try {
    process.kill(-child.pid);
  } catch {
    /* already gone */
  }
  await exited;
}

/** A fresh phone-sized context (nothing cached, nothing stored) with the CPU slowed down. */
export async function phonePage(browser, { slowdown = cpuSlowdown } = {}) {
  const context = await browser.newContext({
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page };
}

/** Whether the build's index.html or one of its scripts holds the text. */
export function buildIncludes(outDir, text) {
  const dir = join(outDir, 'assets');
  const files = [
    join(outDir, 'index.html'),
    ...readdirSync(dir)
      .filter((n) => n.endsWith('.js'))
      .map((n) => join(dir, n)),
  ];
  return files.some((file) => readFileSync(file, 'utf8').includes(text));
}

/** The middle of the figures; of an even count, the mean of the two middle ones. */
export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Runs the script's main, prints its error, and stops what it started. */
export function run(main) {
  main()
    .catch((error) => {
      console.error(error.message);
      process.exitCode = 1;
    })
    .finally(() => {
      for (const server of servers) server.close();
      for (const child of children) {
        try {
          process.kill(-child.pid);
        } catch {
          /* already gone */
        }
      }
    });
}
