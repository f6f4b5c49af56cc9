import { defineConfig, devices } from '@playwright/test';
// @ts-expect-error plain JavaScript helper shared with the scripts
import { findChromium } from './scripts/find-chromium.mjs';
// @ts-expect-error plain JavaScript helper shared with the scripts
import { freePortSync } from './scripts/free-port.mjs';

const executablePath = (findChromium as () => string | null)() ?? undefined;

// Each run starts its own stand-in and preview on free ports, so a developer's `npm start` (or
// another checkout) never answers a test. E2E_REUSE_SERVERS=1 reuses servers already running on
// the usual ports instead. The ports go into the environment: workers load this file again and
// must land on the same ones.
const reuse = process.env.E2E_REUSE_SERVERS === '1';
const port = (name: string, usual: number) => {
  process.env[name] ||= String(reuse ? usual : (freePortSync as () => number)());
  return Number(process.env[name]);
};
const standInPort = port('STANDIN_PORT', 8787);
const previewPort = port('E2E_PREVIEW_PORT', 4173);
port('E2E_HARNESS_PORT', 5183);
const standIn = `http://127.0.0.1:${standInPort}`;
// The browser tests run a build of their own, pointed at this run's stand-in.
const e2eBuildEnv = {
  VITE_SITE_URL: standIn,
  VITE_MAPS_ROOT: standIn,
  VITE_MAP_TILES_URL: `${standIn}/tiles/{z}/{x}/{y}.png`,
  // Any key: the stand-in answers the street-view picture whatever it is.
  VITE_MAPS_API_KEY: 'e2e-maps-key',
};

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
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
    {
      command: 'npm run stand-in',
      url: `${standIn}/__stand-in/requests`,
      reuseExistingServer: reuse,
      // No announcement unless a test posts one: it would cover every start's search tab.
      env: { STANDIN_PORT: String(standInPort), STANDIN_FAULTS: '1', STANDIN_ANNOUNCEMENT: '0' },
      timeout: 30_000,
    },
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
