// The signed-in user's favourites and own listings, paged by 8, and the filter marks of the
// my-properties page.
import { idText, type FavouriteItem, type RealestateRecord } from '@/models/realestate';
import { Broadcast } from '@/utils/broadcast';

/** Every listing card on screen rebuilds on each event (a heart changed on a details page). */
export const stateCardController = new Broadcast<void>();

/** The page size of the two paged lists; part of the query text. */
export const userListPageSize = 8;

/**
 * A lookup row used as a filter choice ("check": "1" chosen, "0" or absent not). The filters
 * are the very rows of the category and offering-type lookups, not copies.
 */
export interface FilterRow {
  check?: string;
  [key: string]: unknown;
}

export const realestatesState = {
  userRealeStates: [] as RealestateRecord[],
  userRealeStatesTotal: 0,
  userRealeStatesPages: 0,
  userRealeStatesPage: 1,
  userRealeStatesFav: [] as FavouriteItem[],
  userRealeStatesFavTotal: 0,
  userRealeStatesFavPages: 0,
  userRealeStatesFavPage: 1,
  /** Whether the last accepted answer of each list brought its page (false: the call failed). */
  userRealeStatesPageArrived: false,
  userRealeStatesFavPageArrived: false,
  /** Rows of the offering-type lookup; undefined until the my-properties page sets them. */
  offerTypesFilter: undefined as FilterRow[] | undefined,
  /** Rows of the category lookup; undefined until the my-properties page sets them. */
  categoriesFilter: undefined as FilterRow[] | undefined,
  /**
   * The listing whose heart sent a guest to the sign-in page: while it is not "", a successful
   * sign-in pops back to that details page instead of opening the home page.
   */
  pendingDetailsRealestateId: '',
};

/**
 * The local favourites changed other than by a heart's tap (a refused change undone, the list
 * loaded at sign-in): the hearts on screen rebuild.
 */
export const favouritesChangedController = new Broadcast<string>();

// A reset puts a new array in place, so a page that was asked for before it (and answers
// after it) can tell that its list is gone and is dropped instead of appended.

/** Empties the own listings and starts again at page 1. */
export function resetUserRealeStates(): void {
  realestatesState.userRealeStates = [];
  realestatesState.userRealeStatesPage = 1;
}

/** Empties the favourites and starts again at page 1. */
export function resetUserRealeStatesFav(): void {
  realestatesState.userRealeStatesFav = [];
  realestatesState.userRealeStatesFavPage = 1;
}

function chosenIds(rows: FilterRow[] | undefined, key: string, allowed: readonly string[]): string[] {
  if (!rows) return [];
  const ids: string[] = [];
  for (const row of rows) {
    if (row?.check !== '1') continue;
    const id = idText(row[key]);
    if (allowed.includes(id)) ids.push(id);
  }
  return ids;
}

/** Category ids of the chosen rows for a request: "" for none or all four, else e.g. "1,3". */
export function categoryIdsOf(rows: FilterRow[] | undefined): string {
  const ids = chosenIds(rows, 'CategoryId', ['1', '2', '3', '4']);
  return ids.length === 0 || ids.length === 4 ? '' : ids.join(',');
}

/** Offer ids of the chosen rows for a request: "" for none; both chosen is "1,2". */
export function offerTypeIdsOf(rows: FilterRow[] | undefined): string {
  return chosenIds(rows, 'Id', ['1', '2']).join(',');
}

/** The category list of the paged requests: "" for none or all four, else e.g. "1,3". */
export function categorySelected(): string {
  return categoryIdsOf(realestatesState.categoriesFilter);
}

/** The offer list of the paged requests: "" for none; both chosen is sent as "1,2". */
export function offerTypeSelected(): string {
  return offerTypeIdsOf(realestatesState.offerTypesFilter);
}

/** Marks every row chosen, as both filter pages do when they open. */
export function chooseAll(rows: FilterRow[] | undefined): void {
  for (const row of rows ?? []) if (row) row.check = '1';
}
