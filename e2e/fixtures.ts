// The specs' `test`: every browser context sends the site (the service address the build was
// made with) on to this worker's own stand-in, so workers run side by side without meeting.
import { test as base, type BrowserContext } from '@playwright/test';
import { site, standIn } from './stand_in';

export * from '@playwright/test';

/** The address on this worker's stand-in of a request the page made to the site. */
export function onOwnStandIn(address: string): string {
  const url = new URL(address);
  if (url.origin !== site) return address;
  url.host = new URL(standIn).host;
  return url.href;
}

/** Sends the context's requests for the site to this worker's stand-in, unseen by the page. */
export async function reachOwnStandIn(context: BrowserContext): Promise<void> {
  if (site === standIn) return;
  await context.route(
    (url) => url.origin === site,
    (route) => route.continue({ url: onOwnStandIn(route.request().url()) }),
  );
}

export const test = base.extend({
  context: async ({ context }, provide) => {
    await reachOwnStandIn(context);
    await provide(context);
  },
});
