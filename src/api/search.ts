// The search endpoints: by filters and area, and by listing number.
import { callApi, type CallResult } from '@/api/helper';
import { ApiMethod } from '@/models/api_call';
import { searchState, type Nullable } from '@/shared/search';
import { session } from '@/shared/session';

/** Unset and "null" go as an empty value; everything else is encoded whole. */
function value(text: Nullable | null): string {
  // The comparisons are strict, so '0' is a real value and is sent, while an empty string encodes
  // to itself and ends up the same as an unset one.
  return text === undefined || text === null || text === 'null' ? '' : encodeURIComponent(text);
}

/**
 * Keeps the order of the pairs and drops none of them: [['Pool', undefined], ['PageNo', '1']]
 * gives "Pool=&PageNo=1". Keys are written unencoded, so they must be plain URL-safe names.
 */
function query(pairs: [string, Nullable | null][]): string {
  return pairs.map(([key, text]) => `${key}=${value(text)}`).join('&');
}

export class SearchApis {
  /** The filter search, from the request parameters of the search state. */
  getSearch(): Promise<CallResult> {
    // The fields are read when the method is called, so the search state must be filled in first;
    // a change made after that does not reach this request.
    const s = searchState;
    const q = query([
      ['UUID', session.deviceId],
      ['Category', s.searchRequestCategory],
      ['OfferingType', s.searchRequestOfferingType],
      ['Area', s.searchRequestArea],
      ['AgeBuilding', s.searchRequestAgeBuilding],
      ['Bedrooms', s.searchRequestBedrooms],
      ['Bathroom', s.searchRequestBathroom],
      ['FloorNumber', s.searchRequestFloorNumber],
      ['FurnishedUnFurnished', s.searchRequestFurnishedUnFurnished],
      ['DateOfListing', s.searchRequestDateOfListing],
      ['Pool', s.searchRequestPool],
      ['FarmHouseBuilt2', s.searchRequestFarmHouseBuilt2],
      ['WaterWell', s.searchRequestWaterWell],
      ['SewersAvailable', s.searchRequestSewersAvailable],
      ['ZonedForId', s.searchRequestZonedForId],
      ['ElectricityAvailable', s.searchRequestElectricityAvailable],
      ['WaterAvailable', s.searchRequestWaterAvailable],
      ['minPrice', s.searchRequestMinPrice],
      ['maxPrice', s.searchRequestMaxPrice],
      ['minSize', s.searchRequestMinSize],
      ['maxSize', s.searchRequestMaxSize],
      ['minSize2', s.searchRequestMinSize2],
      ['maxSize2', s.searchRequestMaxSize2],
      ['HasTour3D', s.searchRequestHasTour3D],
      ['PolylineData', s.searchRequestPolylineData],
      ['PageNo', s.searchRequestPageNo],
      ['PageSize', s.searchRequestPageSize],
    ]);
    return callApi(ApiMethod.get, `Realestates/Search?${q}`);
  }

  /**
   * Both parameters are strings and the page comes first, so swapped arguments would still
   * compile.
   */
  getSearchByNumber(pageNo: string, number: string): Promise<CallResult> {
    // Nothing is taken from the search state here: the filters are left out, and the page size is
    // fixed at 1000 whatever searchRequestPageSize holds.
    const q = query([
      ['UUID', session.deviceId],
      ['realestateAdNumber', number],
      ['PageSize', '1000'],
      ['PageNo', pageNo],
    ]);
    return callApi(ApiMethod.get, `Realestates/SearchByAdNumber?${q}`);
  }
}
