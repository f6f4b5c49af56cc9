// What the wizard's answers do to the search state and its saved groups. Every answer is
// saved at once, so a wizard left halfway keeps what was chosen so far.
import { tr } from '@/i18n';
import type { AreaRow, CategoryRow, LookUp, OfferingTypeRow } from '@/models/lookup';
import { getCurrentPosition, requestLocationPermission } from '@/platform/geolocation';
import { coordinateText, centerLatLng, polygonSqlToList } from '@/services/search_helpers';
import { showError } from '@/services/service';
import { textForm } from '@/services/formatting';
import { categories, offeringTypes } from '@/shared/lookups';
import { clearAllDrawing, saveFilters, searchState } from '@/shared/search';
import { settings } from '@/shared/settings';
import { intoData, intoDataController } from './into_data';

/** The choices of page 1. */
export const introTypes = { buy: '1', rent: '2', offer: '3' } as const;

// Buying searches the listings for sale, renting those for rent.
const offeringTypeIdFor: Record<string, string> = { [introTypes.buy]: '2', [introTypes.rent]: '1' };

export function publishIntoData(): void {
  intoDataController.add(intoData);
}

export function pleaseSelectOne(): void {
  showError(tr('pleaseSelectOne'), { withIcon: true, margin: 10, isWrap: false });
}

export function offeringTypeName(row: OfferingTypeRow): string {
  return textForm(settings.language === 'ar' ? row.OfferingTypeTextAR : row.OfferingTypeTextEN);
}

export function categoryName(row: CategoryRow): string {
  return textForm(
    settings.language === 'ar' ? row.CategoryNameArabic : (row.CategoryName ?? row.CategoryNameEnglish),
  );
}

/**
 * Page 1's answer. Buy and rent take the offering type from the row that carries its id, so a
 * service that lists its rows in another order still gives the search the user asked for.
 */
export async function chooseIntroType(type: string): Promise<void> {
  intoData.type = type;
  const id = offeringTypeIdFor[type];
  if (id !== undefined) {
    searchState.searchOfferTypeId = id;
    const row = offeringTypes.find((r) => textForm(r.Id) === id);
    if (row) searchState.searchOfferTypeName = offeringTypeName(row);
  }
  await saveFilters('offerType');
  publishIntoData();
}

/** Page 2's answer, taken from the row that carries the chosen id. */
export async function chooseIntroCategory(value: string): Promise<void> {
  intoData.category = value;
  const row = categories.find((r) => textForm(r.CategoryId) === value);
  if (row) {
    searchState.searchCategoryName = categoryName(row);
    searchState.searchCategoryId = textForm(row.CategoryId);
  }
  publishIntoData();
  await saveFilters('category');
}

/** A whole area as the city chooser hands it back, both names in the interface language. */
export interface ChosenArea {
  AreaID?: unknown;
  AreaNameArabic?: string;
  AreaNameEnglish?: string;
  AreaPolygonDataForSQL?: string;
}

/** What the city chooser closes with (nothing when the user leaves without choosing). */
export type CityChoice = { area: ChosenArea | AreaRow; city?: LookUp } | { type: 'adNumber'; value: string };

/** How the wizard ends: the home page with its two search flags. */
export type IntroFinish = (myLocationMode: boolean, searchAroundMeOnStart: boolean) => void;

/**
 * Applies the city chooser's result to the search state and ends the wizard; nothing happens
 * for no result. Returns whether it finished.
 */
export async function applyCityChoice(
  choice: CityChoice | null | undefined,
  finish: IntroFinish,
): Promise<boolean> {
  if (!choice || typeof choice !== 'object') return false;
  const isArea = 'area' in choice && typeof choice.area === 'object' && choice.area !== null;
  const isAdNumber = !isArea && 'type' in choice && choice.type === 'adNumber';
  if (!isArea && !isAdNumber) return false;

  // A chosen place replaces an earlier "around me" choice and any drawn area.
  searchState.isCurrentLocation = '';
  searchState.currentLocationChoice = 'null';
  await saveFilters('currentLocation');
  clearAllDrawing();
  searchState.searchResult = undefined;

  if (isArea) {
    const { area, city } = choice as { area: ChosenArea; city?: LookUp };
    const points = polygonSqlToList(area.AreaPolygonDataForSQL);
    if (points.length > 0) {
      const centre = centerLatLng(points);
      searchState.searchLat = coordinateText(centre.latitude);
      searchState.defaultLatitude = searchState.searchLat;
      searchState.searchLng = coordinateText(centre.longitude);
      searchState.defaultLongitude = searchState.searchLng;
      searchState.hasSavedSearch = true;
      searchState.searchPolylineData = '';
      searchState.searchCachePolygons = { cachePolygons: [] };
      await saveFilters('polyLoinesData');
      await saveFilters('latlng');
    }
    const name = textForm(settings.language === 'ar' ? area.AreaNameArabic : area.AreaNameEnglish);
    searchState.searchAreaId = textForm(area.AreaID);
    searchState.searchAreaName = city?.title ? `${city.title} - ${name}` : name;
    searchState.searchAreaPolygonData = textForm(area.AreaPolygonDataForSQL);
    searchState.searchAdNumber = '';
    await saveFilters('area');
    await saveFilters('currentLocation');
    publishIntoData();
  } else {
    searchState.searchAreaId = undefined;
    searchState.searchAreaName = undefined;
    searchState.searchAreaPolygonData = undefined;
    await saveFilters('area');
    publishIntoData();
    searchState.searchAdNumber = String((choice as { value: unknown }).value ?? '');
  }
  finish(false, false);
  return true;
}

/**
 * The "use my current location" link: asks for the permission and the position, then ends
 * the wizard searching around the user. Returns whether it finished.
 */
export async function chooseCurrentLocation(finish: IntroFinish): Promise<boolean> {
  if ((await requestLocationPermission()) !== 'granted') {
    showError(tr('pleaseAllowGPSFromAppSettings'));
    return false;
  }
  let position;
  try {
    position = await getCurrentPosition();
  } catch {
    return false;
  }
  if (!Number.isFinite(position.latitude) || !Number.isFinite(position.longitude)) return false;
  searchState.searchLat = coordinateText(position.latitude);
  searchState.searchLng = coordinateText(position.longitude);
  intoData.currentLat = searchState.searchLat;
  intoData.currentLong = searchState.searchLng;
  searchState.currentLocationChoice = 'true';
  searchState.searchAreaName = tr('myLocation');
  await saveFilters('currentLocation');
  publishIntoData();
  finish(true, true);
  return true;
}
