// The specs' `test`: every browser context sends the site (the service address the build was
// made with) on to this worker's own stand-in, so workers run side by side without meeting.
import { test as base, type BrowserContext } from '@playwright/test';
import { site, standIn } from './stand_in';

export * from '@playwright/test';

/** Sends the context's requests for the site to this worker's stand-in, unseen by the page. */
export async function reachOwnStandIn(context: BrowserContext): Promise<void> {
  if (site === standIn) return;
  await context.route(
    (url) => url.origin === site,
    (route) => {
      const url = new URL(route.request().url());
      const target = new URL(standIn);
      url.host = target.host;
      return route.continue({ url: url.href });
    },
  );
}

export const test = base.extend({
  context: async ({ context }, provide) => {
    await reachOwnStandIn(context);
    await provide(context);
  },
});
