// The listing calls: one method per endpoint. Paths keep the service's spelling and case
// ("CategpryID", "realestates/…" beside "Realestates/…"); every value joined into a query is
// encoded as a query component and every id put into a path as one segment.
import {
  callApi,
  isOk,
  sentSession,
  signOutIfRejected,
  type ApiResponse,
  type CallResult,
} from '@/api/helper';
import { ApiMethod, WithBaseURL } from '@/models/api_call';
import { sendHttp } from '@/platform/http';
import { baseURL, mapsApiKey, mapsRoot, uploadTimeoutMs } from '@/shared/settings';
import {
  realestatesState,
  categorySelected,
  offerTypeSelected,
  userListPageSize,
} from '@/shared/realestates';
import type {
  AdServiceRequestRow,
  Advertisement,
  BusinessAccount,
  CompanyListingsPage,
  ComplaintTypeRow,
  DetailsAnswer,
  FavouritesPage,
  LatLngFromLink,
  OwnListingsPage,
  StreetViewMetadata,
} from '@/models/realestate';
import { log } from '@/utils/log';

type Value = string | number | boolean;

const q = (value: Value): string => encodeURIComponent(String(value));
const segment = (id: Value): string => encodeURIComponent(String(id));

/** The view types of a listing statistic, sent as text. */
export const statisticViewTypes = {
  /** the details page of a listing has loaded */
  detailsLoaded: '1',
  /** a photo of the listing is opened */
  photoOpened: '2',
  /** the call button is used */
  call: '3',
  /** the 3D tour is opened */
  tour3D: '4',
  /** the listing is shared */
  share: '5',
  /** the WhatsApp contact is used */
  whatsApp: '6',
} as const;

export type StatisticViewType = (typeof statisticViewTypes)[keyof typeof statisticViewTypes];

/** The ad services a listing's owner can ask for ("4" and "5" concern the account). */
export type OnlineUserRequestType = '1' | '2' | '3' | '4' | '5';

/** A photo to upload: the bytes with their media type, and a file name for the part. */
export interface UploadImage {
  data: Blob;
  fileName: string;
}

export interface AddEditRequest {
  /** The listing's id when an existing listing is edited; empty or absent creates one. */
  realEstateId?: string;
  /** The request fields built from the edit record. */
  fields: Record<string, string>;
  /** A newly picked main photo; absent when the main photo is unchanged. */
  mainImage?: UploadImage | null;
  /** Each photo the service does not store yet. */
  newImages?: readonly UploadImage[];
}

export interface AddEditResult {
  /** The response, or null when none arrived (no network, time limit). */
  res: ApiResponse | null;
  /** The listing id of a 2xx answer, else "". */
  realEstateId: string;
}

// An id as the service writes one: letters, digits and "-", "_" or ".", kept exactly as sent
// (reading digits as a number would round a long id, and "12e45678" would become "Infinity").
const listingIdPattern = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;
const jsonLiterals = new Set(['null', 'true', 'false']);

function idText(value: unknown): string {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? String(value) : '';
  if (typeof value !== 'string') return '';
  const text = value.trim();
  return listingIdPattern.test(text) && !jsonLiterals.has(text) ? text : '';
}

/**
 * The listing id in the submission's answer: the plain body, a JSON text or number, or an object
 * with a "RealEstateId". Anything else (an HTML page, an empty body, an object without the id)
 * is "", so the caller cannot take the send as confirmed.
 */
export function listingIdFromBody(body: string): string {
  const text = body.replace(/^\uFEFF/, '').trim();
  const plain = idText(text);
  if (plain !== '') return plain;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return '';
  }
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    const key = Object.keys(value).find((k) => /^real_?estate_?id$/i.test(k));
    return key === undefined ? '' : idText((value as Record<string, unknown>)[key]);
  }
  return idText(value);
}

export class RealestatesApis {
  getStateDetails(id: Value): Promise<CallResult<DetailsAnswer>> {
    return callApi(ApiMethod.get, `Realestates/Details/${segment(id)}`);
  }

  /** The own listings of the current filters; the sign-in calls it with the defaults too. */
  getUserRealStates(
    categoryIds: string = categorySelected(),
    offeringTypeIds: string = offerTypeSelected(),
    pageNo: number = realestatesState.userRealeStatesPage,
  ): Promise<CallResult<OwnListingsPage>> {
    return callApi(
      ApiMethod.get,
      `realestates/GetUserRealestateWithPagination?CategpryID=${q(categoryIds)}&OfferingTypeID=${q(offeringTypeIds)}` +
        `&PageNo=${q(pageNo)}&PageSize=${userListPageSize}`,
    );
  }

  getUserRealStatesFav(
    categoryIds: string = categorySelected(),
    offeringTypeIds: string = offerTypeSelected(),
    pageNo: number = realestatesState.userRealeStatesFavPage,
  ): Promise<CallResult<FavouritesPage>> {
    return callApi(
      ApiMethod.get,
      `realestates/GetUserFavoriteRealestateWithPagination?CategpryID=${q(categoryIds)}&OfferingTypeID=${q(offeringTypeIds)}` +
        `&PageNo=${q(pageNo)}&PageSize=${userListPageSize}`,
    );
  }

  getComapnyRealestates(
    categoryIds: string,
    offeringTypeIds: string,
    userId: Value,
  ): Promise<CallResult<CompanyListingsPage>> {
    return callApi(
      ApiMethod.get,
      `Realestates/BusinessAccountRealestatesWithPagination?CategpryID=${q(categoryIds)}&OfferingTypeID=${q(offeringTypeIds)}` +
        `&UserID=${q(userId)}&PageNo=1&PageSize=100`,
    );
  }

  getComapnyProfile(id: Value): Promise<CallResult<BusinessAccount>> {
    return callApi(ApiMethod.get, `Realestates/GetBusinessAccount?id=${q(id)}`);
  }

  postRealestateStatistic(id: Value, viewType: StatisticViewType): Promise<CallResult> {
    return callApi(ApiMethod.post, `Realestates/RealestateStatistic?id=${q(id)}&viewType=${q(viewType)}`, {
      body: {},
    });
  }

  /** Asks the maps host; it carries none of the service's headers. */
  getHasLocationStrretView(latitude: Value, longitude: Value): Promise<CallResult<StreetViewMetadata>> {
    return callApi(
      ApiMethod.get,
      `${mapsRoot}/maps/api/streetview/metadata?key=${q(mapsApiKey)}&location=${q(latitude)},${q(longitude)}`,
      { withBaseURL: WithBaseURL.no },
    );
  }

  getAppropriateAdvertisement(categoryId: Value, offeringTypeId: Value): Promise<CallResult<Advertisement>> {
    return callApi(
      ApiMethod.get,
      `Advertisements/GetAppropriateAdvertisement?categoryId=${q(categoryId)}&offeringTypeId=${q(offeringTypeId)}`,
    );
  }

  getComplaintTypes(): Promise<CallResult<ComplaintTypeRow[]>> {
    return callApi(ApiMethod.get, 'Lookups/GetComplaintTypes');
  }

  /** isFavorite "true" adds the listing, "false" removes it. */
  postUserRealStatesFav(id: Value, isFavorite: boolean | 'true' | 'false'): Promise<CallResult> {
    return callApi(ApiMethod.post, `Realestates/FavoriteRealestate?Id=${q(id)}&IsFavorite=${q(isFavorite)}`, {
      body: {},
    });
  }

  postRemoveImage(attachmentId: Value): Promise<CallResult> {
    return callApi(ApiMethod.post, `realestates/DeleteRealestateAttachment?id=${q(attachmentId)}`, {
      body: {},
    });
  }

  getLatLngFromGoogleMapURL(link: string): Promise<CallResult<LatLngFromLink>> {
    return callApi(ApiMethod.get, `LookUps/getLatLngFromGoogleMapURL?LocationURL=${q(link)}`);
  }

  getAddOnlineUserRequest(realestateId: Value, requestType: OnlineUserRequestType): Promise<CallResult> {
    return callApi(
      ApiMethod.get,
      `Realestates/AddOnlineUserRequest?realestateId=${q(realestateId)}&requestType=${q(requestType)}`,
    );
  }

  postSendComplaint(
    complaintTypeIds: string,
    realestateId: Value,
    phoneNumber: string,
    userNote: string,
  ): Promise<CallResult> {
    return callApi(
      ApiMethod.post,
      `realestates/SendComplaint?realestateId=${q(realestateId)}&UserNote=${q(userNote)}` +
        `&complaintsTypes=${q(complaintTypeIds)}&phoneNumber=${q(phoneNumber)}`,
      { body: {} },
    );
  }

  getGetRealestateRequests(realestateId: Value): Promise<CallResult<AdServiceRequestRow[]>> {
    log(`realestateId = ${String(realestateId)}`);
    return callApi(ApiMethod.get, `Realestates/GetRealestateRequests?realestateId=${q(realestateId)}`);
  }

  postUserRealStateDelete(id: Value): Promise<CallResult> {
    return callApi(ApiMethod.post, `Realestates/Delete/${segment(id)}`, { body: {} });
  }

  getUserRealStateWithdraw(id: Value): Promise<CallResult> {
    return callApi(ApiMethod.get, `Realestates/WithdrawRealestate?id=${q(id)}`);
  }

  /**
   * The create-or-edit submission: a multipart POST of its own, outside callApi, with the
   * request fields, the part "MainImages" for a new main photo and a part "RealestateImages"
   * for each new photo. A 401 signs the user out.
   */
  async postAddEditRealeState(request: AddEditRequest): Promise<AddEditResult> {
    const isEdit = (request.realEstateId ?? '').trim() !== '';
    const form = new FormData();
    for (const [key, value] of Object.entries(request.fields)) form.append(key, value);
    if (request.mainImage) form.append('MainImages', request.mainImage.data, request.mainImage.fileName);
    for (const image of request.newImages ?? []) form.append('RealestateImages', image.data, image.fileName);

    const sent = sentSession();
    let res: ApiResponse;
    try {
      // No Content-Type here: the transport sets it with the multipart boundary.
      res = await sendHttp({
        method: 'POST',
        url: `${baseURL}realestates/${isEdit ? 'Edit' : 'Create'}`,
        headers: { Accept: '*/*', Authorization: `Bearer ${sent.token}` },
        body: form,
        timeoutMs: uploadTimeoutMs,
      });
    } catch {
      return { res: null, realEstateId: '' };
    }
    signOutIfRejected(res, sent);
    return { res, realEstateId: isOk(res) ? listingIdFromBody(res.body) : '' };
  }
}
