// Listing controllers: call RealestatesApis, test the status, unwrap "data" and fill the paged
// lists of the signed-in user. They never throw and show no message; the page decides.
import { gotNoVerdict, isOk, isSuccess, type ApiResponse } from '@/api/helper';
import { RealestatesApis, type OnlineUserRequestType, type StatisticViewType } from '@/api/realestates';
import { session } from '@/shared/session';
import {
  favouritesChangedController,
  realestatesState,
  resetUserRealeStatesFav,
  userListPageSize,
} from '@/shared/realestates';
import {
  favouriteIdOf,
  isMap,
  listOf,
  realEstateIdOf,
  type AdServiceRequestRow,
  type Advertisement,
  type BusinessAccount,
  type CompanyListingsPage,
  type ComplaintTypeRow,
  type FavouriteItem,
  type LatLngFromLink,
  type RealestateRecord,
  type StreetViewMetadata,
} from '@/models/realestate';

let apisInstance: RealestatesApis | null = null;

/** The controllers' one instance, made at first use. */
export function apis(): RealestatesApis {
  apisInstance ??= new RealestatesApis();
  return apisInstance;
}

/** "data" when the status is a success and the answer has the expected shape. */
function dataWhen<T>(ok: boolean, data: unknown, isShape: (value: unknown) => boolean): T | null {
  return ok && isShape(data) ? (data as T) : null;
}

const anything = (value: unknown) => value !== undefined;
const isList = (value: unknown) => Array.isArray(value);

/** Below 201: the rule of the map service's street-view metadata, which answers 200 only. */
function isBelow201(res: ApiResponse | null): res is ApiResponse {
  return res != null && res.status < 201;
}

/** 1 only when the service answered 2xx, so a refused change is not shown as done. */
function doneCode(res: ApiResponse | null): 0 | 1 {
  return isOk(res) ? 1 : 0;
}

export async function getStateDetailsController(id: string): Promise<RealestateRecord | null> {
  const { data, res } = await apis().getStateDetails(id);
  return dataWhen<RealestateRecord>(isSuccess(res), data, isMap);
}

/** The details answer for the page: the record, no listing under that id, or a failed load. */
export type DetailsOutcome =
  { kind: 'record'; record: RealestateRecord } | { kind: 'notFound' } | { kind: 'failed' };

export async function getStateDetailsOutcome(id: string): Promise<DetailsOutcome> {
  const { data, res } = await apis().getStateDetails(id);
  if (isSuccess(res) && isMap(data)) return { kind: 'record', record: data as RealestateRecord };
  // No answer, a server error, or a success whose body cannot be read: nothing says the listing
  // is gone, so the page offers to load it again.
  const unreadable = isSuccess(res) && data === null && !['', 'null'].includes(res.body.trim());
  return gotNoVerdict(res) || unreadable ? { kind: 'failed' } : { kind: 'notFound' };
}

/**
 * The total of a page answer as an integer: 0 when missing; undefined when it cannot be read,
 * so the counters keep their values.
 */
function totalOf(value: unknown): number | undefined {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isInteger(value) ? Math.max(0, value) : undefined;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Math.max(0, parseInt(value, 10));
  return undefined;
}

interface PagedList<T> {
  list(): T[];
  page(): number;
  idOf(entry: T): string;
  isEntry(value: unknown): value is T;
  setCounts(total: number, pages: number): void;
  setArrived(arrived: boolean): void;
}

async function loadPage<T>(
  target: PagedList<T>,
  request: () => Promise<{ data: unknown; res: ApiResponse | null }>,
): Promise<1> {
  const list = target.list();
  const page = target.page();
  const token = session.token;
  const { data, res } = await request();
  // The list was reset (new filter, refresh, sign-out) while this page was out: drop it.
  const reset = target.list() !== list || session.token !== token || (page > 1 && target.page() < page);
  if (reset) return 1;
  const arrived = isSuccess(res) && isMap(data);
  target.setArrived(arrived);
  if (!arrived) return 1;

  const known = new Set(list.map((entry) => target.idOf(entry)).filter((id) => id !== ''));
  for (const entry of listOf(data.Realestates)) {
    if (!target.isEntry(entry)) continue;
    const id = target.idOf(entry);
    if (id !== '' && known.has(id)) continue;
    if (id !== '') known.add(id);
    list.push(entry);
  }
  const total = totalOf(data.PageTotalCount);
  if (total !== undefined) target.setCounts(total, Math.ceil(total / userListPageSize));
  return 1;
}

const ownListings: PagedList<RealestateRecord> = {
  list: () => realestatesState.userRealeStates,
  page: () => realestatesState.userRealeStatesPage,
  idOf: (entry) => realEstateIdOf(entry),
  isEntry: (value): value is RealestateRecord => isMap(value),
  setCounts: (total, pages) => {
    realestatesState.userRealeStatesTotal = total;
    realestatesState.userRealeStatesPages = pages;
  },
  setArrived: (arrived) => {
    realestatesState.userRealeStatesPageArrived = arrived;
  },
};

const favourites: PagedList<FavouriteItem> = {
  list: () => realestatesState.userRealeStatesFav,
  page: () => realestatesState.userRealeStatesFavPage,
  idOf: (entry) => favouriteIdOf(entry),
  isEntry: (value): value is FavouriteItem => isMap(value) && isMap(value.Realestate),
  setCounts: (total, pages) => {
    realestatesState.userRealeStatesFavTotal = total;
    realestatesState.userRealeStatesFavPages = pages;
  },
  setArrived: (arrived) => {
    realestatesState.userRealeStatesFavPageArrived = arrived;
  },
};

/**
 * Loads the next page of the own listings; completes with 1 whatever the answer, and
 * `userRealeStatesPageArrived` tells whether the page came (a dropped late page leaves it).
 */
export function getUserRealStates(): Promise<1> {
  return loadPage(ownListings, () => apis().getUserRealStates());
}

/** Loads the next page of the favourites; `userRealeStatesFavPageArrived` tells whether it came. */
export function getUserRealStatesFav(): Promise<1> {
  return loadPage(favourites, () => apis().getUserRealStatesFav());
}

/**
 * Right after a sign-in: the favourites' first page, of every type and offer, so the hearts on
 * cards and details show them before the favourites tab is opened.
 */
export async function loadFavouritesAfterSignIn(): Promise<void> {
  resetUserRealeStatesFav();
  await loadPage(favourites, () => apis().getUserRealStatesFav('', '', 1));
  favouritesChangedController.add('');
}

export async function getComapnyRealestates(
  categoryIds: string,
  offeringTypeIds: string,
  userId: string,
): Promise<CompanyListingsPage | null> {
  const { data, res } = await apis().getComapnyRealestates(categoryIds, offeringTypeIds, userId);
  return dataWhen<CompanyListingsPage>(isSuccess(res), data, isMap);
}

export async function getComapnyProfile(id: string): Promise<BusinessAccount | null> {
  const { data, res } = await apis().getComapnyProfile(id);
  return dataWhen<BusinessAccount>(isSuccess(res), data, isMap);
}

/** Fire and forget: completes with 1 whatever the answer. */
export async function postRealestateStatistic(id: string, viewType: StatisticViewType): Promise<1> {
  await apis().postRealestateStatistic(id, viewType);
  return 1;
}

export async function getHasLocationStrretView(
  latitude: string,
  longitude: string,
): Promise<StreetViewMetadata | false> {
  const { data, res } = await apis().getHasLocationStrretView(latitude, longitude);
  return dataWhen<StreetViewMetadata>(isBelow201(res), data, isMap) ?? false;
}

export async function getAppropriateAdvertisement(
  categoryId: string,
  offeringTypeId: string,
): Promise<Advertisement | false> {
  const { data, res } = await apis().getAppropriateAdvertisement(categoryId, offeringTypeId);
  return dataWhen<Advertisement>(isSuccess(res), data, isMap) ?? false;
}

export async function getComplaintTypesController(): Promise<ComplaintTypeRow[] | null> {
  const { data, res } = await apis().getComplaintTypes();
  return dataWhen<ComplaintTypeRow[]>(isSuccess(res), data, isList);
}

/** 1 when the service took the change (2xx), else 0. */
export async function postUserRealStatesFav(
  id: string,
  isFavorite: boolean | 'true' | 'false',
): Promise<0 | 1> {
  const { res } = await apis().postUserRealStatesFav(id, isFavorite);
  return doneCode(res);
}

/** 1 when the service removed the photo (2xx), else 0. */
export async function postRemoveImage(attachmentId: string): Promise<0 | 1> {
  const { res } = await apis().postRemoveImage(attachmentId);
  return doneCode(res);
}

export async function getLatLngFromGoogleMapURL(link: string): Promise<LatLngFromLink | null> {
  const { data, res } = await apis().getLatLngFromGoogleMapURL(link);
  return dataWhen<LatLngFromLink>(isSuccess(res), data, isMap);
}

export async function getAddOnlineUserRequest(
  realestateId: string,
  requestType: OnlineUserRequestType,
): Promise<unknown> {
  const { data, res } = await apis().getAddOnlineUserRequest(realestateId, requestType);
  return dataWhen<unknown>(isSuccess(res), data, anything);
}

/** 1 only when the service took the ad-service request (2xx), else 0. */
export async function requestAdService(
  realestateId: string,
  requestType: OnlineUserRequestType,
): Promise<0 | 1> {
  const { res } = await apis().getAddOnlineUserRequest(realestateId, requestType);
  return doneCode(res);
}

export async function postSendComplaintController(
  complaintTypeIds: string,
  realestateId: string,
  phoneNumber: string,
  userNote: string,
): Promise<unknown> {
  const { data, res } = await apis().postSendComplaint(complaintTypeIds, realestateId, phoneNumber, userNote);
  return dataWhen<unknown>(isSuccess(res), data, anything);
}

export async function getGetRealestateRequests(realestateId: string): Promise<AdServiceRequestRow[] | null> {
  const { data, res } = await apis().getGetRealestateRequests(realestateId);
  return dataWhen<AdServiceRequestRow[]>(isSuccess(res), data, isList);
}

/** 1 when the service deleted the listing (2xx), else 0. */
export async function postUserRealStateDelete(id: string): Promise<0 | 1> {
  const { res } = await apis().postUserRealStateDelete(id);
  return doneCode(res);
}

/** 1 when the service withdrew the listing (2xx), else 0. */
export async function getUserRealStateWithdraw(id: string): Promise<0 | 1> {
  const { res } = await apis().getUserRealStateWithdraw(id);
  return doneCode(res);
}
