// What the search tab's browser tests share: the stand-in's record of searches, and the map the
// app exposes to test builds.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { standIn } from './stand_in';

export interface Recorded {
  seq: number;
  path: string;
  query: Record<string, string>;
}

export interface Position {
  latitude: number;
  longitude: number;
}

/** The app's map port, as development and test builds expose it by name. */
export interface ExposedMap {
  positionToPoint(p: Position): { x: number; y: number };
  pointToPosition(p: { x: number; y: number }): Position;
  getCamera(): { target: Position; zoom: number };
}

/** Filter searches (and, with `byNumber`, number searches) the stand-in received, in order. */
export async function searches(request: APIRequestContext, byNumber = false): Promise<Recorded[]> {
  const path = byNumber ? 'Realestates/SearchByAdNumber' : 'Realestates/Search';
  const res = await request.get(`${standIn}/__stand-in/requests?path=${encodeURIComponent(path)}`);
  const all = (await res.json()) as Recorded[];
  return all.filter((r) => (byNumber ? /SearchByAdNumber$/i : /\/Search$/i).test(r.path));
}

export async function firstSearch(request: APIRequestContext): Promise<Recorded> {
  await expect.poll(async () => (await searches(request)).length).toBeGreaterThan(0);
  return (await searches(request))[0]!;
}

/** Waits for one more filter search than `before` and hands it back. */
export async function nextSearch(
  request: APIRequestContext,
  before: number,
  byNumber = false,
): Promise<Recorded> {
  await expect.poll(async () => (await searches(request, byNumber)).length).toBeGreaterThan(before);
  return (await searches(request, byNumber))[before]!;
}

export const mapOf = (page: Page) => page.locator('[data-map="search"]');

export async function markersPainted(page: Page) {
  await expect
    .poll(async () => Number((await mapOf(page).getAttribute('data-markers')) ?? 0))
    .toBeGreaterThan(0);
}

/**
 * The company map with its markers painted and its camera at rest on the listings (zoom 11),
 * so a point taken from its projection is where the marker is drawn.
 */
export async function companyMapSettled(page: Page) {
  await expect
    .poll(async () => Number((await page.locator('[data-map="company"]').getAttribute('data-markers')) ?? 0))
    .toBeGreaterThan(0);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const map = (window as unknown as { __maps?: Record<string, { getCamera(): { zoom: number } }> })
          .__maps?.company;
        if (!map) return null;
        const before = JSON.stringify(map.getCamera());
        await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
        return JSON.stringify(map.getCamera()) === before ? map.getCamera().zoom : null;
      }),
    )
    .toBe(11);
}

export function resetStandIn(request: APIRequestContext) {
  return request.post(`${standIn}/__stand-in/reset?state=1`);
}

/**
 * Icons just rendered are checked once Ionic has set them up: for a moment after their first
 * render they carry an empty aria-hidden beside their image role.
 */
export async function iconsReady(page: Page) {
  await expect(page.locator('ion-icon:not(.hydrated)')).toHaveCount(0);
  await expect(page.locator('ion-icon[aria-hidden=""]')).toHaveCount(0);
}
