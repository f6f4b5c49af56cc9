// The search state: filters, search area, request parameters, the current result and the
// map's drawing state. The saved search persists group by group in the preferences; its keys
// and value forms are a stored format that later versions must keep reading.
import { AppPreferences } from '@/utils/app_preferences';
import { openPreferences, type PreferencesStore } from '@/platform/preferences';
import { Broadcast } from '@/utils/broadcast';
import type { RealestateRecord } from '@/models/realestate';
import { lookups } from '@/shared/lookups';
import { settings } from '@/shared/settings';
import type { CameraPosition, LatLng, MapPolygon, MapPolyline, MarkerIcon } from '@/platform/map/types';

/** Unset values are undefined or the text "null"; readers treat both alike. */
export type Nullable = string | undefined;

export interface SearchResult {
  PageNo?: unknown;
  PageTotalCount?: unknown;
  Realestates: RealestateRecord[];
  [key: string]: unknown;
}

export interface CachedPolygons {
  cachePolygons?: { lat: number; long: number }[];
  [key: string]: unknown;
}

/** A map position; the map layer's own shape. */
export type LatLngPoint = LatLng;

/** A cached vertex of a drawn area, as the saved search stores it. */
export interface CachedVertex {
  lat: unknown;
  long: unknown;
}

/** The carousel of result cards, driven from the marker taps (a snap pager's controller). */
export interface CarouselController {
  jumpToPage(index: number): void;
}

const defaultIcon: MarkerIcon = { kind: 'default' };

export const searchState = {
  searchOfferTypeId: '2' as Nullable,
  searchOfferTypeName: undefined as Nullable,
  searchCategoryId: '1' as Nullable,
  searchCategoryName: undefined as Nullable,
  searchMinPrice: undefined as Nullable,
  searchMaxPrice: undefined as Nullable,
  searchMinSize: undefined as Nullable,
  searchMaxSize: undefined as Nullable,
  searchMinSize2: undefined as Nullable,
  searchMaxSize2: undefined as Nullable,
  searchAreaName: undefined as Nullable,
  searchAreaId: undefined as Nullable,
  searchAreaPolygonData: undefined as Nullable,
  searchLat: undefined as Nullable,
  searchLng: undefined as Nullable,
  searchPolylineData: undefined as Nullable,
  searchCachePolygons: undefined as CachedPolygons | null | undefined,
  searchAgeBuilding: undefined as Nullable,
  searchBedrooms: undefined as Nullable,
  searchBathroom: undefined as Nullable,
  searchFloorNumber: undefined as Nullable,
  searchFurnishedUnFurnished: undefined as Nullable,
  searchDateOfListing: undefined as Nullable,
  searchZonedForId: undefined as Nullable,
  searchPool: undefined as Nullable,
  searchFarmHouseBuilt2: undefined as Nullable,
  searchWaterWell: undefined as Nullable,
  searchSewersAvailable: undefined as Nullable,
  searchElectricityAvailable: undefined as Nullable,
  searchWaterAvailable: undefined as Nullable,
  searchHasTour3D: undefined as Nullable,
  currentLocationChoice: undefined as Nullable,
  isCurrentLocation: undefined as Nullable,
  searchAdNumber: undefined as Nullable,

  // Parameters of the next search request (never saved), one per query key.
  searchRequestCategory: undefined as Nullable,
  searchRequestOfferingType: undefined as Nullable,
  searchRequestArea: undefined as Nullable,
  searchRequestAgeBuilding: undefined as Nullable,
  searchRequestBedrooms: undefined as Nullable,
  searchRequestBathroom: undefined as Nullable,
  searchRequestFloorNumber: undefined as Nullable,
  searchRequestFurnishedUnFurnished: undefined as Nullable,
  searchRequestDateOfListing: undefined as Nullable,
  searchRequestPool: undefined as Nullable,
  searchRequestFarmHouseBuilt2: undefined as Nullable,
  searchRequestWaterWell: undefined as Nullable,
  searchRequestSewersAvailable: undefined as Nullable,
  searchRequestZonedForId: undefined as Nullable,
  searchRequestElectricityAvailable: undefined as Nullable,
  searchRequestWaterAvailable: undefined as Nullable,
  searchRequestMinPrice: undefined as Nullable,
  searchRequestMaxPrice: undefined as Nullable,
  searchRequestMinSize: undefined as Nullable,
  searchRequestMaxSize: undefined as Nullable,
  searchRequestMinSize2: undefined as Nullable,
  searchRequestMaxSize2: undefined as Nullable,
  searchRequestHasTour3D: undefined as Nullable,
  searchRequestPolylineData: undefined as Nullable,
  searchRequestPageNo: undefined as Nullable,
  searchRequestPageSize: undefined as Nullable,

  searchResult: undefined as SearchResult | undefined,
  hasSavedSearch: false,
  selectedRealestate: undefined as RealestateRecord | undefined,
  selectedCompanyRealestate: undefined as RealestateRecord | undefined,
  defaultLatitude: '31.950583',
  defaultLongitude: '35.935168',

  // Drawing on the search map: the shapes shown, and the positions of a drawing.
  polygons: new Set<MapPolygon>(),
  polyLines: new Set<MapPolyline>(),
  drawPoints: [] as LatLngPoint[],
  isDrawn: false,
  isDrawMode: false,
  /** The vertices of a restored drawn area, from `searchCachePolygons`. */
  cachedDrawPoints: [] as CachedVertex[],
  /** A new search began: a late further page of an earlier one is not appended. */
  discardNextPages: false,
  /** The search map's camera; the map's first view when it is made. */
  cameraPosition: undefined as CameraPosition | undefined,
  /** Marker pictures; the map's default pin until the images have loaded. */
  customIcon: defaultIcon as MarkerIcon,
  customIconFetured: defaultIcon as MarkerIcon,
  carouselController: undefined as CarouselController | undefined,
  companyStateCarouselController: undefined as CarouselController | undefined,

  /** The list/map hint may still show in this run. */
  showMapGuide: true,
  /** English name of the area last picked in the area chooser, for analytics. */
  analyticsAreaName: '',
  /** What was last typed in a chooser's search field, for analytics. */
  analyticsSearchTerm: '',
};

/** Texts of the six number-range fields of the filters page. */
export const rangeFields = {
  startController: '',
  endController: '',
  startControllerMinSize: '',
  endControllerMaxSize: '',
  startControllerMinSize2: '',
  endControllerMaxSize2: '',
};

/** Events are the current result or a text that only asks for a rebuild. */
export const searchResultController = new Broadcast<SearchResult | undefined | string>();
/** Option and selection sheets rebuild on it; an event is the search text or "event". */
export const dropDownController = new Broadcast<string>();
/** Rebuild stream of the own-listings and company pages; its value is never read. */
export const searchResultCompanyController = new Broadcast<string>();

type S = typeof searchState;
type TextKey = {
  [K in keyof S]: S[K] extends Nullable ? (undefined extends S[K] ? K : never) : never;
}[keyof S];

/** The fourteen detail filters, in their save order, with their preference keys. */
export const detailFilterKeys: readonly [TextKey, string][] = [
  ['searchAgeBuilding', 'ageBuilding'],
  ['searchBedrooms', 'bedrooms'],
  ['searchBathroom', 'bathroom'],
  ['searchFloorNumber', 'floorNumber'],
  ['searchFurnishedUnFurnished', 'furnishedUnFurnished'],
  ['searchDateOfListing', 'dateOfListing'],
  ['searchPool', 'pool'],
  ['searchFarmHouseBuilt2', 'farmHouseBuilt2'],
  ['searchWaterWell', 'waterWell'],
  ['searchSewersAvailable', 'sewersAvailable'],
  ['searchZonedForId', 'zonedForId'],
  ['searchElectricityAvailable', 'electricityAvailable'],
  ['searchWaterAvailable', 'waterAvailable'],
  ['searchHasTour3D', 'hasTour3D'],
];

const textGroups: [string, [TextKey, string][]][] = [
  [
    'offerType',
    [
      ['searchOfferTypeId', 'offerTypeId'],
      ['searchOfferTypeName', 'offerTypeName'],
    ],
  ],
  ['polyLoinesData', []],
  [
    'category',
    [
      ['searchCategoryId', 'categoryId'],
      ['searchCategoryName', 'categoryName'],
    ],
  ],
  [
    'price',
    [
      ['searchMinPrice', 'minPrice'],
      ['searchMaxPrice', 'maxPrice'],
    ],
  ],
  [
    'size',
    [
      ['searchMinSize', 'minSize'],
      ['searchMaxSize', 'maxSize'],
    ],
  ],
  [
    'size2',
    [
      ['searchMinSize2', 'minSize2'],
      ['searchMaxSize2', 'maxSize2'],
    ],
  ],
  [
    'area',
    [
      ['searchAreaName', 'areaName'],
      ['searchAreaId', 'areaId'],
      ['searchAreaPolygonData', 'areaPolygonData'],
    ],
  ],
  [
    'latlng',
    [
      ['searchLat', 'lat'],
      ['searchLng', 'lng'],
      ['searchPolylineData', 'polyLines'],
    ],
  ],
  ...detailFilterKeys.map(([field, key]): [string, [TextKey, string][]] => [key, [[field, key]]]),
];

function textForm(value: string | undefined): string {
  return value === undefined ? 'null' : value;
}

function store(): Promise<PreferencesStore> {
  return AppPreferences.instance ? Promise.resolve(AppPreferences.instance) : openPreferences();
}

/** Stores the values of one group ("all": every group but "currentLocation") as texts. */
export async function saveFilters(group: string): Promise<void> {
  const prefs = await store();
  for (const [name, fields] of textGroups) {
    if (group !== 'all' && group !== name) continue;
    if (name === 'polyLoinesData') {
      const cache = searchState.searchCachePolygons;
      await prefs.setString('polyLoinesData', cache == null ? 'null' : JSON.stringify(cache));
      continue;
    }
    for (const [field, key] of fields) {
      await prefs.setString(key, textForm(searchState[field]));
    }
  }
  if (group === 'currentLocation') {
    await prefs.setString('currentLocation', textForm(searchState.currentLocationChoice));
  }
}

/** Removes the drawn area and its trace, and saves the position group. */
export function clearAllDrawing(): void {
  searchState.polygons = new Set();
  searchState.polyLines = new Set();
  searchState.drawPoints = [];
  searchState.searchPolylineData = '';
  void saveFilters('latlng');
  searchResultController.add(searchState.searchResult);
}

/** Clears the result, the drawing, the area and the position, and saves everything. */
export function removeSearch(): void {
  searchState.selectedRealestate = undefined;
  searchState.searchResult = undefined;
  clearAllDrawing();
  searchState.searchAreaName = undefined;
  searchState.searchAreaId = undefined;
  searchState.searchLat = undefined;
  searchState.searchLng = undefined;
  searchState.searchMaxPrice = undefined;
  searchState.searchMinPrice = undefined;
  searchState.searchPolylineData = '';
  // A number search left running would bring its listing back over the cleared map.
  searchState.searchAdNumber = '';
  searchState.hasSavedSearch = false;
  for (const key of Object.keys(rangeFields) as (keyof typeof rangeFields)[]) rangeFields[key] = '';
  void saveFilters('all');
  searchResultController.add(searchState.searchResult);
}

/** Resets the detail filters and ranges (the prices only unless told to keep them). */
export function removeMoreFilter(keepPrice: boolean): void {
  for (const [field, key] of detailFilterKeys) {
    if (key !== 'hasTour3D') searchState[field] = undefined;
  }
  if (keepPrice !== true) {
    searchState.searchMinPrice = undefined;
    searchState.searchMaxPrice = undefined;
  }
  searchState.searchMinSize = undefined;
  searchState.searchMaxSize = undefined;
  searchState.searchMinSize2 = undefined;
  searchState.searchMaxSize2 = undefined;
  searchState.searchHasTour3D = undefined;
  void saveFilters('all');
}

/** Neither unset nor the text "null". */
export function isSet(value: string | null | undefined): value is string {
  return value !== undefined && value !== null && value !== 'null';
}

function decodeCache(text: string): CachedPolygons | null | undefined {
  try {
    const decoded: unknown = JSON.parse(text);
    if (decoded === null) return null;
    // Only a map is a cache; anything else a broken write left behind counts as none.
    return typeof decoded === 'object' && !Array.isArray(decoded) ? (decoded as CachedPolygons) : undefined;
  } catch {
    return undefined;
  }
}

/** The restore's own fields, in the order they are read; "currentLocation" goes to `isCurrentLocation`. */
const restoredTexts: [TextKey, string][] = [
  ['searchMinPrice', 'minPrice'],
  ['searchMaxPrice', 'maxPrice'],
  ['searchAreaName', 'areaName'],
  ['searchAreaId', 'areaId'],
  ['searchAreaPolygonData', 'areaPolygonData'],
  ['searchLat', 'lat'],
  ['searchLng', 'lng'],
  ['searchPolylineData', 'polyLines'],
  ['searchMinSize', 'minSize'],
  ['searchMaxSize', 'maxSize'],
  ['searchMinSize2', 'minSize2'],
  ['searchMaxSize2', 'maxSize2'],
  ...detailFilterKeys,
  ['isCurrentLocation', 'currentLocation'],
];

/**
 * Restores the saved search into the search state; true when any restored value differs from
 * its default. The names of the offering type and category come from the loaded lookups; when
 * those are missing (a failed load) or hold no row with the saved id, the names stay as they were.
 */
export async function getFilters(): Promise<boolean> {
  const prefs = await store();
  const arabic = settings.language === 'ar';

  const offerTypeId = prefs.getString('offerTypeId');
  if (offerTypeId !== undefined) {
    searchState.searchOfferTypeId = offerTypeId;
    const row = lookups.offeringTypes.find((r) => String(r.Id) === offerTypeId);
    if (row) searchState.searchOfferTypeName = arabic ? row.OfferingTypeTextAR : row.OfferingTypeTextEN;
  }

  searchState.searchCachePolygons = decodeCache(prefs.getString('polyLoinesData') ?? '{}');

  const categoryId = prefs.getString('categoryId');
  if (categoryId !== undefined) {
    searchState.searchCategoryId = categoryId;
    const row = lookups.categories.find((r) => String(r.CategoryId) === categoryId);
    if (row)
      searchState.searchCategoryName = arabic
        ? row.CategoryNameArabic
        : (row.CategoryName ?? row.CategoryNameEnglish ?? 'Apartment');
  }

  for (const [field, key] of restoredTexts) searchState[field] = prefs.getString(key);

  const s = searchState;
  const cache = s.searchCachePolygons;
  return (
    (isSet(s.searchOfferTypeId) && s.searchOfferTypeId !== '2') ||
    (isSet(s.searchCategoryId) && s.searchCategoryId !== '1') ||
    (cache != null && Object.keys(cache).length > 0) ||
    (isSet(s.searchPolylineData) && s.searchPolylineData !== '') ||
    restoredTexts.some(([field]) => field !== 'searchPolylineData' && isSet(s[field]))
  );
}
