import { cpus } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
// @ts-expect-error plain JavaScript helper shared with the scripts
import { findChromium } from './scripts/find-chromium.mjs';
// @ts-expect-error plain JavaScript helper shared with the scripts
import { freePortsSync } from './scripts/free-port.mjs';

const executablePath = (findChromium as () => string | null)() ?? undefined;

/** `--workers N` (or `-j N`) of the command line, else E2E_WORKERS, else 4; "50%" is of the cores. */
function workerCount(): number {
  const argv = process.argv;
  let asked = process.env.E2E_WORKERS;
  for (let i = 0; i < argv.length; i++) {
    const match = /^(?:--workers|-j)(?:=?(.+))?$/.exec(argv[i]!);
    if (match) asked = match[1] ?? argv[i + 1];
  }
  if (!asked) return 4;
  const share = /^(\d+)%$/.exec(asked);
  const count = share ? Math.floor((cpus().length * Number(share[1])) / 100) : Number(asked);
  return Number.isInteger(count) && count > 0 ? count : 4;
}

// Each run starts its own servers on free ports, so a developer's `npm start` (or another
// checkout) never answers a test: one build of the app with its preview, one dev server for the
// harness page, and one stand-in per worker, so workers never see each other's requests or
// state. Both apps talk to one service address of their own (the site); each worker's browser
// contexts send it on to that worker's stand-in (e2e/fixtures.ts), and a guard holds its port
// meanwhile. E2E_REUSE_SERVERS=1 reuses the servers already running on the usual ports instead,
// with one worker.
//
// The ports go into the environment: workers load this file again, land on the same ones and
// take their own stand-in by their parallel index.
const reuse = process.env.E2E_REUSE_SERVERS === '1';
const inWorker = process.env.TEST_PARALLEL_INDEX !== undefined;
const workers = reuse ? 1 : workerCount();
if (process.env.E2E_PORTS === undefined) {
  // Picked together, so no two of them are the same: the site, the preview, the harness, then
  // one stand-in per worker.
  const usual = [8787, 4173, 5183, 8787];
  process.env.E2E_PORTS = (reuse ? usual : (freePortsSync as (n: number) => number[])(3 + workers)).join(',');
}
const [sitePort, previewPort, harnessPort, ...standInPorts] = process.env.E2E_PORTS.split(',').map(
  Number,
) as [number, number, number, ...number[]];
const site = `http://127.0.0.1:${sitePort}`;
// What the specs read: the site and the harness, and (below) this worker's stand-in.
process.env.E2E_SITE_PORT = String(sitePort);
process.env.E2E_HARNESS_PORT = String(harnessPort);

if (inWorker) {
  const index = Number(process.env.TEST_PARALLEL_INDEX);
  if (index >= standInPorts.length) {
    throw new Error(
      `worker ${index + 1} has no stand-in of its own: ${standInPorts.length} were started (set E2E_WORKERS)`,
    );
  }
  process.env.STANDIN_PORT = String(standInPorts[index]);
}

// The browser tests run a build of their own, made once, pointed at the site.
const siteEnv = { VITE_SITE_URL: site, VITE_MAPS_ROOT: site };
const e2eBuildEnv = {
  ...siteEnv,
  VITE_MAP_TILES_URL: `${site}/tiles/{z}/{x}/{y}.png`,
  // Any key: the stand-in answers the street-view picture whatever it is.
  VITE_MAPS_API_KEY: 'e2e-maps-key',
};

const standIns = standInPorts.map((standInPort) => ({
  command: 'npm run stand-in',
  url: `http://127.0.0.1:${standInPort}/__stand-in/requests`,
  reuseExistingServer: reuse,
  // Links in its answers name the site, as the service's name the service.
  // No announcement unless a test posts one: it would cover every start's search tab.
  env: {
    STANDIN_PORT: String(standInPort),
    STANDIN_SITE_URL: site,
    STANDIN_FAULTS: '1',
    STANDIN_ANNOUNCEMENT: '0',
  },
  timeout: 60_000,
}));

// The harness page (e2e/harness/) needs the dev server: it opens shared widgets over the shell.
const harness = {
  command: `npx vite --host 127.0.0.1 --port ${harnessPort} --strictPort --bypass-lock`,
  url: `http://127.0.0.1:${harnessPort}/e2e/harness/shell.html`,
  reuseExistingServer: reuse,
  env: siteEnv,
  timeout: 60_000,
};

const siteGuard = {
  command: 'node e2e/site_guard.mjs',
  port: sitePort,
  env: { E2E_SITE_PORT: String(sitePort) },
  timeout: 30_000,
};

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
    baseURL: `http://127.0.0.1:${previewPort}`,
    launchOptions: {
      executablePath,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: [
    ...standIns,
    ...(reuse ? [] : [siteGuard]),
    harness,
    {
      command:
        'npx vite build --mode e2e --outDir dist-e2e --emptyOutDir --logLevel warn && ' +
        `npx vite preview --outDir dist-e2e --host 127.0.0.1 --port ${previewPort} --strictPort`,
      url: `http://127.0.0.1:${previewPort}`,
      reuseExistingServer: reuse,
      env: e2eBuildEnv,
      timeout: 180_000,
    },
  ],
});
