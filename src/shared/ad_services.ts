// The ad-service states of the listing last looked at: one set for the whole app, read by the
// ad-services sheet, the owner's card and the title block.
import type { AdServiceRequestRow } from '@/models/realestate';
import { Broadcast } from '@/utils/broadcast';

export enum StatusRequestType {
  nothing = 'nothing',
  pending = 'pending',
  done = 'done',
}

export enum ShowHideRequest {
  show = 'show',
  hide = 'hide',
}

export const adServicesState = {
  /** 3D tour */
  statusRequestType1: StatusRequestType.nothing,
  /** featured ad */
  statusRequestType2: StatusRequestType.nothing,
  /** verification of the ad */
  statusRequestType3: StatusRequestType.nothing,
  showRequestType1: ShowHideRequest.show,
  showRequestType2: ShowHideRequest.show,
  showRequestType3: ShowHideRequest.show,
  /** True until the request rows of the listing have been applied. */
  adServicesLoading: false,
  /** The rows of the listing loaded last; openers set it to null first. */
  adServiceRequests: null as AdServiceRequestRow[] | null,
  /** The listing of the last opener: rows loaded for another listing are dropped. */
  adServicesListingId: '',
};

/** Every applied change; the views that show the states rebuild on it. */
export const adServicesController = new Broadcast<string>();

export type AdServiceType = 1 | 2 | 3;

export function statusOf(type: AdServiceType): StatusRequestType {
  return adServicesState[`statusRequestType${type}`];
}

export function showOf(type: AdServiceType): ShowHideRequest {
  return adServicesState[`showRequestType${type}`];
}

export function setStatus(type: AdServiceType, status: StatusRequestType): void {
  adServicesState[`statusRequestType${type}`] = status;
}

/** Every service offered and not requested: the state at each opening. */
export function resetAdServices(): void {
  for (const type of [1, 2, 3] as const) {
    adServicesState[`statusRequestType${type}`] = StatusRequestType.nothing;
    adServicesState[`showRequestType${type}`] = ShowHideRequest.show;
  }
}

/** Applies loaded rows in their order: a later row of a service overrides an earlier one. */
export function applyAdServiceRows(rows: readonly AdServiceRequestRow[]): void {
  for (const row of rows) {
    const type = Number(row?.RequestType);
    if (type !== 1 && type !== 2 && type !== 3) continue;
    const status = Number(row.StatusID);
    adServicesState[`showRequestType${type}`] = status === 4 ? ShowHideRequest.hide : ShowHideRequest.show;
    if (status === 1 || status === 2 || status === 3) setStatus(type, StatusRequestType.pending);
    else if (status === 5) setStatus(type, StatusRequestType.done);
  }
}
