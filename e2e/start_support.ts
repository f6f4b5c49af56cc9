// How a test starts the app as an earlier run left it: the preferences it stored, an inbox
// already read, and links to other apps recorded instead of followed.
import type { Page } from '@playwright/test';

/** A later start that neither asks the welcome-back question nor shows the list/map hint. */
export const laterStart = { firstTime1803: 'true', howManyTimes1803: '20' };

/** Preferences as an earlier run left them (localStorage on the web), before the first load only. */
export async function preset(page: Page, prefs: Record<string, string>) {
  await page.addInitScript((values) => {
    // A reload keeps what the app stored itself.
    if (sessionStorage.getItem('e2e-preset')) return;
    sessionStorage.setItem('e2e-preset', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, prefs);
}

/** This device has read every message, so no start routes to the inbox. */
export function quietInbox(page: Page) {
  return page.route('**/api/Notifications/UserProfileNotificationsWithPagination*', (route) =>
    route.fulfill({ json: { PageNo: 1, PageSize: 100, TotalCount: 0, listOfNotification: [] } }),
  );
}

/** Addresses the app hands to other apps (dialler, WhatsApp, maps) land in `window.__launched`. */
export async function recordLaunches(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __launched: string[] };
    w.__launched = [];
    window.open = ((url: string) => {
      w.__launched.push(String(url));
      return null;
    }) as typeof window.open;
  });
}
