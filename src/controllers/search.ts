// Search controllers: send a search, and fold its answer page into the current result. Each
// search has a generation; an answer of an older one is dropped whole, so a late page of an
// earlier search never joins the newer result.
import { isSuccess } from '@/api/helper';
import { SearchApis } from '@/api/search';
import { isMap, type RealestateRecord } from '@/models/realestate';
import { searchState, type SearchResult } from '@/shared/search';

let apisInstance: SearchApis | null = null;

export function apis(): SearchApis {
  apisInstance ??= new SearchApis();
  return apisInstance;
}

const run = { generation: 0, alerted: -1 };

/** Starts a new search generation; answers of earlier ones are dropped from now on. */
export function newSearchGeneration(): number {
  return ++run.generation;
}

export function currentSearchGeneration(): number {
  return run.generation;
}

/**
 * What one answer page did: "stale" (an older search), "failed" (no answer, a refused or
 * unreadable one: nothing changed), "refused" (the first page of a search the service refused:
 * nothing changed, and the page asks for another area), "dropped" (a further page while a new
 * search starts), or "added" with how many listings it brought.
 */
export type PageOutcome =
  | { kind: 'stale' }
  | { kind: 'failed' }
  | { kind: 'refused' }
  | { kind: 'dropped' }
  | { kind: 'added'; count: number };

/** A whole number read through its text form; null when it is none. */
export function wholeNumber(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^\d+$/.test(text) ? Number(text) : null;
}

export function listingsOf(result: SearchResult | undefined): RealestateRecord[] {
  return result?.Realestates ?? [];
}

function records(list: unknown): RealestateRecord[] | null {
  return Array.isArray(list) ? (list.filter(isMap) as RealestateRecord[]) : null;
}

/** Folds a page into the result as both searches do. */
function fold(data: Record<string, unknown>, listings: RealestateRecord[]): PageOutcome {
  if (!searchState.searchResult && wholeNumber(data.PageNo) === 1) {
    searchState.searchResult = { ...data, Realestates: listings };
    return { kind: 'added', count: listings.length };
  }
  if (searchState.discardNextPages || !searchState.searchResult) return { kind: 'dropped' };
  const result = searchState.searchResult;
  result.Realestates = [...result.Realestates, ...listings];
  if (result.Realestates.length === 0) searchState.searchResult = undefined;
  return { kind: 'added', count: listings.length };
}

/** The filter search with the request parameters of the search state. */
export async function searchController(generation: number): Promise<PageOutcome> {
  const { data, res } = await apis().getSearch();
  if (generation !== run.generation) return { kind: 'stale' };
  if (!res) return { kind: 'failed' };
  if (!isSuccess(res)) {
    // One alert per search, however many of its pages are refused.
    if (run.alerted !== generation) {
      run.alerted = generation;
      return { kind: 'refused' };
    }
    return { kind: 'failed' };
  }
  const listings = isMap(data) ? records(data.Realestates) : null;
  if (!isSuccess(res) || !isMap(data) || !listings) return { kind: 'failed' };
  return fold(data, listings);
}

/** The search by listing number (Western digits). */
export async function searchByNumberController(
  pageNo: string,
  number: string,
  generation: number,
): Promise<PageOutcome> {
  const { data, res } = await apis().getSearchByNumber(pageNo, number);
  if (generation !== run.generation) return { kind: 'stale' };
  const listings = isMap(data) ? records(data.listOfRealestates) : null;
  if (!isSuccess(res) || !isMap(data) || !listings) return { kind: 'failed' };
  return fold(data, listings);
}
