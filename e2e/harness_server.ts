// The harness page of `harness/`, served by a dev server that a spec starts for its own tests:
// `const harness = serveHarness();` in a describe block (or at the top of a spec).
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { test } from '@playwright/test';
import { standIn } from './stand_in';

const harnessPort = Number(process.env.E2E_HARNESS_PORT ?? 5183);

/** The harness page's address. */
export const harnessUrl = `http://127.0.0.1:${harnessPort}/e2e/harness/shell.html`;

/** Starts the dev server before the block's tests and stops it after them. */
export function serveHarness(): string {
  let server: ChildProcess | null = null;
  test.beforeAll(async () => {
    test.setTimeout(60_000);
    server = spawn(
      'npx',
      ['vite', '--host', '127.0.0.1', '--port', String(harnessPort), '--strictPort', '--bypass-lock'],
      {
        cwd: fileURLToPath(new URL('..', import.meta.url)),
        env: { ...process.env, VITE_SITE_URL: standIn, VITE_MAPS_ROOT: standIn },
        stdio: 'ignore',
        detached: true,
      },
    );
    for (let i = 0; i < 100; i++) {
      const up = await fetch(harnessUrl).then(
        (r) => r.ok,
        () => false,
      );
      if (up) return;
      await new Promise((r) => setTimeout(r, 300));
    }
    throw new Error('the harness server did not start');
  });
  test.afterAll(() => {
    if (server?.pid) process.kill(-server.pid);
  });
  return harnessUrl;
}
