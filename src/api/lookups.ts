// The service's lookup endpoints, one method each.
import { callApi, type CallResult } from '@/api/helper';
import { ApiMethod } from '@/models/api_call';

/**
 * Each method is a GET through `callApi` with its default options: the promise does not reject on
 * a failed request, `data` is null when no JSON came, and a missing network opens the
 * no-connection page. Paths have no leading slash because they are appended directly to the API
 * root.
 */
export class LookupsApis {
  getGovernorates(): Promise<CallResult> {
    return callApi(ApiMethod.get, 'LookUps/Governorates');
  }

  getAreas(): Promise<CallResult> {
    return callApi(ApiMethod.get, 'LookUps/Areas');
  }

  getCategories(): Promise<CallResult> {
    return callApi(ApiMethod.get, 'LookUps/Categories');
  }

  getOfferingTypes(): Promise<CallResult> {
    return callApi(ApiMethod.get, 'LookUps/OfferingTypes');
  }

  getPublishStatuses(): Promise<CallResult> {
    return callApi(ApiMethod.get, 'LookUps/PublishStatuses');
  }

  getAgeBuilding(): Promise<CallResult> {
    return callApi(ApiMethod.get, 'LookUps/AgeBuilding');
  }

  getBedrooms(): Promise<CallResult> {
    return callApi(ApiMethod.get, 'LookUps/Bedrooms');
  }

  getBathrooms(): Promise<CallResult> {
    return callApi(ApiMethod.get, 'LookUps/Bathrooms');
  }

  getFloorNumbers(): Promise<CallResult> {
    return callApi(ApiMethod.get, 'LookUps/FloorNumbers');
  }

  getRentEveryOptions(): Promise<CallResult> {
    return callApi(ApiMethod.get, 'LookUps/RentEveryOptions');
  }

  /** An absent id goes into the query as "null". */
  getPricesRanges(
    categoryId: string | null | undefined,
    offeringTypeId: string | null | undefined,
  ): Promise<CallResult> {
    // Only null and undefined become "null"; an empty string stays empty. With no category and
    // offering "1,2" the query is `CategoryId=null&OfferingTypeId=1%2C2`.
    const category = encodeURIComponent(categoryId ?? 'null');
    const offering = encodeURIComponent(offeringTypeId ?? 'null');
    return callApi(ApiMethod.get, `LookUps/PricesRanges?CategoryId=${category}&OfferingTypeId=${offering}`);
  }

  getZonedForTypes(): Promise<CallResult> {
    return callApi(ApiMethod.get, 'LookUps/ZonedForTypes');
  }

  getGetCreattionDateFilters(): Promise<CallResult> {
    // The spelling in this path is part of the address requested, so changing it would call a
    // different endpoint.
    return callApi(ApiMethod.get, 'LookUps/GetCreattionDateFilters');
  }
}
