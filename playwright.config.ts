import { defineConfig, devices } from '@playwright/test';
// @ts-expect-error plain JavaScript helper shared with the scripts
import { findChromium } from './scripts/find-chromium.mjs';

const executablePath = (findChromium as () => string | null)() ?? undefined;
const standInPort = Number(process.env.STANDIN_PORT ?? 8787);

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
    baseURL: 'http://127.0.0.1:4173',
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
      url: `http://127.0.0.1:${standInPort}/__stand-in/requests`,
      reuseExistingServer: !process.env.CI,
      // No announcement unless a test posts one: it would cover every start's search tab.
      env: { STANDIN_FAULTS: '1', STANDIN_ANNOUNCEMENT: '0' },
      timeout: 30_000,
    },
    {
      command: 'npx vite preview --host 127.0.0.1 --port 4173 --strictPort',
      url: 'http://127.0.0.1:4173',
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
  ],
});
