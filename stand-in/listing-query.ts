/*
 * Helpers that turn stored listings into one page of response records: a filter, two sort orders,
 * a page cut, and the conversion with its request context. Filtering and sorting have to come
 * before page, which only slices the order it is given.
 */
import type { Listing } from './model';
import { listingRecord, type PresentContext } from './present';
import type { Store } from './state';
import type { FastifyRequest } from 'fastify';
import { langOf } from './http';

export function presentContext(req: FastifyRequest, store: Store, nowMs: number): PresentContext {
  return {
    lang: langOf(req),
    nowMs,
    area: (id) => store.area(id),
    account: (id) => store.account(id),
  };
}

/** Category and offering-type filters of the list calls; an empty list lets all through. */
export function byTypes(categories: number[], offers: number[]) {
  return (l: Listing): boolean =>
    (categories.length === 0 || categories.includes(l.CategoryId)) &&
    (offers.length === 0 || offers.includes(l.offer.OfferingTypeId));
}

/**
 * Listings created in the same millisecond fall back to the lower ad number first, which keeps the
 * order fixed from one page request to the next.
 */
export function newestFirst(a: Listing, b: Listing): number {
  return b.createdMs - a.createdMs || a.RealestateAdNumber - b.RealestateAdNumber;
}

export function featuredThenNewest(a: Listing, b: Listing): number {
  return Number(b.IsFeatured) - Number(a.IsFeatured) || newestFirst(a, b);
}

/**
 * Page numbers start at 1: page 2 of size 8 is items 8 to 15. A page past the end is empty.
 */
export function page<T>(items: readonly T[], pageNo: number, size: number): T[] {
  return items.slice((pageNo - 1) * size, pageNo * size);
}

export function records(listings: readonly Listing[], ctx: PresentContext): Record<string, unknown>[] {
  return listings.map((l) => listingRecord(l, ctx));
}
