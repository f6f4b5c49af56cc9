// Loaders of the lookup lists. Each completes with 1 whatever the service answered, so the
// start-up chain that waits for them always goes on; only a 2xx answer replaces a list
// (an error body such as {"Message": …} must not turn into entries).
import { isOk, type ApiResponse, type CallResult } from '@/api/helper';
import { LookupsApis } from '@/api/lookups';
import { LookUp, PublishDate, ZoneForTypes } from '@/models/lookup';
import type {
  AreaRow,
  CategoryRow,
  GovernorateRow,
  OfferingTypeRow,
  PublishStatusRow,
  ZonedForRow,
} from '@/models/lookup';
import { lookups } from '@/shared/lookups';
import { searchState } from '@/shared/search';
import { settings } from '@/shared/settings';
import { textForm } from '@/services/formatting';

export const apis = new LookupsApis();

type Row = Record<string, unknown>;

function isRow(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The rows of a list answer, or null when the answer is not a list. */
function rowsOf<T>({ data, res }: CallResult): T[] | null {
  if (!isOk(res) || !Array.isArray(data)) return null;
  return data.filter(isRow) as T[];
}

/**
 * The top-level keys of a JSON object text, in the order the service wrote them. Decoded
 * objects put integer-like keys first in ascending order, which would move a "-1" floor
 * (the basement) behind the others.
 */
export function orderedKeys(body: string): string[] | null {
  let i = 0;
  const n = body.length;
  const space = () => {
    while (i < n && /\s|\uFEFF/.test(body[i] ?? '')) i++;
  };
  const readString = (): string | null => {
    const start = i++;
    while (i < n) {
      const c = body[i];
      if (c === '\\') i += 2;
      else if (c === '"') {
        i++;
        try {
          return JSON.parse(body.slice(start, i)) as string;
        } catch {
          return null;
        }
      } else i++;
    }
    return null;
  };
  const skipValue = (): boolean => {
    space();
    const c = body[i];
    if (c === '"') return readString() !== null;
    if (c === '{' || c === '[') {
      let depth = 0;
      while (i < n) {
        const d = body[i];
        if (d === '"') {
          if (readString() === null) return false;
          continue;
        }
        if (d === '{' || d === '[') depth++;
        else if (d === '}' || d === ']') {
          depth--;
          if (depth === 0) {
            i++;
            return true;
          }
        }
        i++;
      }
      return false;
    }
    const start = i;
    while (i < n && !/[,}\]\s]/.test(body[i] ?? '')) i++;
    return i > start;
  };

  space();
  if (body[i] !== '{') return null;
  i++;
  const keys: string[] = [];
  space();
  if (body[i] === '}') return keys;
  while (i < n) {
    space();
    if (body[i] !== '"') return null;
    const key = readString();
    if (key === null) return null;
    space();
    if (body[i] !== ':') return null;
    i++;
    if (!skipValue()) return null;
    if (!keys.includes(key)) keys.push(key);
    space();
    if (body[i] === ',') {
      i++;
      continue;
    }
    return body[i] === '}' ? keys : null;
  }
  return null;
}

/** The members of a dictionary answer in the answer's order, without its "$id"; null when it is none. */
function dictionaryOf({ data, res }: CallResult): [string, string][] | null {
  if (!isOk(res) || !isRow(data)) return null;
  const decoded = Object.keys(data);
  const inOrder = orderedKeys((res as ApiResponse).body);
  const keys =
    inOrder && inOrder.length === decoded.length && inOrder.every((k) => k in data) ? inOrder : decoded;
  return keys.filter((key) => key !== '$id').map((key) => [key, textForm(data[key])]);
}

function trimmed(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value).trim();
}

/** The value as text, or undefined when it is missing (unlike the record readers' "" for none). */
function textIfPresent(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textForm(value);
}

const lastCall = new Map<string, number>();
const lastStored = new Map<string, number>();

/**
 * The answer of a loader's request, or null when it must not be stored. Lists that belong to
 * what is being edited (`latestOnly`: price ranges of the previous category, rent periods) take
 * the latest call's answer only. The fixed lists take every answer that no later stored answer
 * overtook: overlapping start-up chains (a language restart, the intro's own call) then each end
 * with a list stored, and the later call's answer still wins (in the language before a switch
 * only when the later call failed).
 */
async function latest(
  loader: string,
  call: () => Promise<CallResult>,
  { latestOnly = false } = {},
): Promise<CallResult | null> {
  const mine = (lastCall.get(loader) ?? 0) + 1;
  lastCall.set(loader, mine);
  const answer = await call();
  if (latestOnly) return lastCall.get(loader) === mine ? answer : null;
  if ((lastStored.get(loader) ?? 0) > mine) return null;
  if (isOk(answer.res)) lastStored.set(loader, mine);
  return answer;
}

async function loadDictionary(
  loader: string,
  call: () => Promise<CallResult>,
  store: (entries: LookUp[]) => void,
  { emptyFirst = false } = {},
): Promise<number> {
  const answer = await latest(loader, call, { latestOnly: emptyFirst });
  if (!answer) return 1;
  // Rent periods and price ranges belong to what is being edited: never keep an older set.
  if (emptyFirst) store([]);
  const members = dictionaryOf(answer);
  if (members) store(members.map(([id, title]) => new LookUp({ id, title })));
  return 1;
}

export async function getGovernorates(): Promise<number> {
  const answer = await latest('governorates', () => apis.getGovernorates());
  if (!answer) return 1;
  const rows = rowsOf<GovernorateRow>(answer);
  if (rows) {
    const arabicFirst = settings.language === 'ar';
    lookups.governorates = rows.map((row) => {
      const arabic = trimmed(row.GovernorateNameArabic);
      const english = trimmed(row.GovernorateNameEnglish);
      return new LookUp({
        id: textForm(row.GovernorateID),
        title: arabicFirst ? arabic : english,
        subTitle: arabicFirst ? english : arabic,
      });
    });
  }
  return 1;
}

/** Loads the areas and links each to its governorate; run it after the governorates. */
export async function getAreas(): Promise<number> {
  const answer = await latest('areas', () => apis.getAreas());
  if (!answer) return 1;
  const rows = rowsOf<AreaRow>(answer);
  if (rows) lookups.areas = rows;
  for (const row of lookups.areas) {
    const governorate = lookups.governorates.find((g) => g.id === textForm(row.GovernorateID));
    // An area whose governorate is not loaded carries none, rather than a wrong one.
    if (governorate) row.Governorate = governorate;
    else delete row.Governorate;
  }
  return 1;
}

export async function getCategories(): Promise<number> {
  const answer = await latest('categories', () => apis.getCategories());
  if (!answer) return 1;
  const rows = rowsOf<CategoryRow>(answer);
  if (!rows) return 1;
  lookups.categories = rows;
  const first = rows[0];
  if (searchState.hasSavedSearch || !first) return 1;
  searchState.searchCategoryName = textForm(
    settings.language === 'ar' ? first.CategoryNameArabic : (first.CategoryName ?? first.CategoryNameEnglish),
  );
  searchState.searchCategoryId = textForm(first.CategoryId);
  searchState.searchRequestCategory = textForm(first.CategoryId);
  return 1;
}

/** Loads the offering types; the search starts at the second one (sale). Run it after the categories. */
export async function getOfferingTypes(): Promise<number> {
  const answer = await latest('offeringTypes', () => apis.getOfferingTypes());
  if (!answer) return 1;
  const rows = rowsOf<OfferingTypeRow>(answer);
  if (!rows) return 1;
  lookups.offeringTypes = rows;
  const second = rows[1];
  if (searchState.hasSavedSearch || !second) return 1;
  searchState.searchOfferTypeName = textForm(
    settings.language === 'ar' ? second.OfferingTypeTextAR : second.OfferingTypeTextEN,
  );
  searchState.searchOfferTypeId = textForm(second.Id);
  searchState.searchRequestOfferingType = textForm(second.Id);
  return 1;
}

export async function getPublishStatuses(): Promise<number> {
  const answer = await latest('publishStatuses', () => apis.getPublishStatuses());
  if (!answer) return 1;
  const rows = rowsOf<PublishStatusRow>(answer);
  if (rows) lookups.publishStatuses = rows;
  return 1;
}

export function getAgeBuilding(): Promise<number> {
  return loadDictionary(
    'ageBuilding',
    () => apis.getAgeBuilding(),
    (list) => (lookups.ageBuilding = list),
  );
}

export function getBedrooms(): Promise<number> {
  return loadDictionary(
    'bedrooms',
    () => apis.getBedrooms(),
    (list) => (lookups.bedrooms = list),
  );
}

export function getBathrooms(): Promise<number> {
  return loadDictionary(
    'bathrooms',
    () => apis.getBathrooms(),
    (list) => (lookups.bathrooms = list),
  );
}

export function getFloorNumbers(): Promise<number> {
  return loadDictionary(
    'floorNumbers',
    () => apis.getFloorNumbers(),
    (list) => (lookups.floorNumbers = list),
  );
}

export function getRentEveryOptions(): Promise<number> {
  return loadDictionary(
    'rentEveryOptions',
    () => apis.getRentEveryOptions(),
    (list) => (lookups.rentEveryOptions = list),
    { emptyFirst: true },
  );
}

export function getPricesRanges(
  categoryId: string | null | undefined,
  offeringTypeId: string | null | undefined,
): Promise<number> {
  return loadDictionary(
    'pricesRanges',
    () => apis.getPricesRanges(categoryId, offeringTypeId),
    (list) => (lookups.pricesRanges = list),
    { emptyFirst: true },
  );
}

export async function getZonedForTypes(): Promise<number> {
  const answer = await latest('zonedForTypes', () => apis.getZonedForTypes());
  if (!answer) return 1;
  const rows = rowsOf<ZonedForRow>(answer);
  if (rows) {
    lookups.zonedForTypes = rows.map(
      (row) =>
        new ZoneForTypes({
          id: textIfPresent(row.ZonedForId),
          categoryId: textIfPresent(row.ZonedForId),
          name: textIfPresent(row.ZonedForTextAR),
          arabicName: textIfPresent(row.ZonedForTextEN),
          enName: textIfPresent(row.ZonedForTypeText),
          title: textIfPresent(row.ZonedForTypeText),
        }),
    );
  }
  return 1;
}

export async function getGetCreattionDateFilters(): Promise<number> {
  const answer = await latest('addedDates', () => apis.getGetCreattionDateFilters());
  if (!answer) return 1;
  const members = dictionaryOf(answer);
  if (members) lookups.addedDates = members.map(([key, value]) => PublishDate.fromEntry(key, value));
  return 1;
}

/**
 * Starts every lookup loader in the order the start-up relies on: the areas once the
 * governorates are in, the offering types once the categories are in. Completes when the
 * offering types are stored (the saved search can only be restored after that); the other
 * loaders are not waited for.
 */
export function loadLookupLists(): Promise<number> {
  void getGovernorates().then(getAreas);
  void getAgeBuilding();
  void getBathrooms();
  void getBedrooms();
  const offeringTypesLoaded = getCategories().then(getOfferingTypes);
  void getFloorNumbers();
  void getGetCreattionDateFilters();
  void getZonedForTypes();
  void getRentEveryOptions();
  void getPublishStatuses();
  return offeringTypesLoaded;
}
