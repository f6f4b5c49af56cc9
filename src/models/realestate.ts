// A listing as the service sends it: the decoded JSON map with the service's own keys (spelling
// included: "Appartments", "PanoramaicView"). There is no record class; readers look keys up by
// name through the accessors below, which treat a missing key as absent and never throw.
import { mayFrame } from '@/shared/settings';

/** Whatever the service put in a field: ids and numbers may come as JSON numbers or as texts. */
export type WireValue = unknown;

export interface AreaRef {
  AreaNameArabic?: WireValue;
  AreaNameEnglish?: WireValue;
  [key: string]: unknown;
}

/** Element 0 of "RealestateOfferingTypes"; further elements are never read. */
export interface OfferingEntry {
  OfferingTypeId?: WireValue;
  Price?: WireValue;
  Installments?: WireValue;
  PriceRange?: WireValue;
  OfferingType?: { OfferingTypeTextEN?: WireValue; [key: string]: unknown } | null;
  [key: string]: unknown;
}

/** The advertiser of a listing. */
export interface CreatedByOnlineUser {
  Id?: WireValue;
  FullName?: WireValue;
  ImageId?: WireValue;
  IsBusinessAccount?: WireValue;
  IsDeleted?: WireValue;
  [key: string]: unknown;
}

export interface Attachment {
  AttachmentId?: WireValue;
  [key: string]: unknown;
}

/** Element 0 of a property-type list: the type's own fields (see the entry types below). */
export type TypeEntry = Record<string, unknown>;

export interface ApartmentEntry extends TypeEntry {
  AgeBuilding?: WireValue;
  NumberFloors?: WireValue;
  NumberApartmentsBuilding?: WireValue;
  Size?: WireValue;
  NumberBedrooms?: WireValue;
  BedroomsMaster?: WireValue;
  NumberBathrooms?: WireValue;
  TerraceGardenSize?: WireValue;
  RoofNotes?: WireValue;
}

export interface VillaEntry extends TypeEntry {
  AgeVilla?: WireValue;
  NumberFloors?: WireValue;
  SizeLand?: WireValue;
  SizeVilla?: WireValue;
  NumberBedrooms?: WireValue;
  BedroomsMaster?: WireValue;
  NumberBathrooms?: WireValue;
  PoolDetails?: WireValue;
}

export interface LandEntry extends TypeEntry {
  GovernorateID?: WireValue;
  ZonedForId?: WireValue;
  Size?: WireValue;
  AgeBuilding?: WireValue;
  NumberRooms?: WireValue;
  NumberOfStreetFronts?: WireValue;
  LongestStreetFrontInMeters?: WireValue;
  Village?: WireValue;
  basin?: WireValue;
  District?: WireValue;
  LandPieceNumber?: WireValue;
}

export interface FarmEntry extends TypeEntry {
  GovernorateID?: WireValue;
  TotalLandSize?: WireValue;
  PersonCapacity?: WireValue;
  AgeHouse?: WireValue;
  HouseSize?: WireValue;
  NumberFloors?: WireValue;
  NumberBedrooms?: WireValue;
  NumberToilets?: WireValue;
  WaterWellSize?: WireValue;
  Village?: WireValue;
  basin?: WireValue;
  District?: WireValue;
  PieceNumber?: WireValue;
  NotesPool?: WireValue;
  PlantedDescription?: WireValue;
}

/** One listing. Only the keys the app reads are named; every other key passes through. */
export interface RealestateRecord {
  RealEstateId?: WireValue;
  Title?: WireValue;
  Description?: WireValue;
  Keywords?: WireValue;
  CategoryId?: WireValue;
  Area?: AreaRef | null;
  AreaID?: WireValue;
  Address?: WireValue;
  LandMark?: WireValue;
  Surrounding?: WireValue;
  locationLatitude?: WireValue;
  locationLongitude?: WireValue;
  IsLocationAccurate?: WireValue;
  HideStreetView?: WireValue;
  RealestateOfferingTypes?: OfferingEntry[] | null;
  ShowPrice?: WireValue;
  FixedOrNegotiable?: WireValue;
  AcceptInstallments?: WireValue;
  SecurityDepositRequired?: WireValue;
  CreationDate?: WireValue;
  CreationDateRelativeTime?: WireValue;
  PublishDate?: WireValue;
  MainImageId?: WireValue;
  RealEstateAttachments?: Attachment[] | null;
  VideoUrl?: WireValue;
  Tour3DUrl?: WireValue;
  Tour3DImageId?: WireValue;
  IsFeatured?: WireValue;
  DozuVerified?: WireValue;
  PublishStatusId?: WireValue;
  PublishStatus?: { PublishStatusId?: WireValue; [key: string]: unknown } | null;
  Request3DTour?: WireValue;
  RequestVerifyThisAd?: WireValue;
  RequestFeatureThisAd?: WireValue;
  AcceptTermsAndConditions?: WireValue;
  PhoneNumberForAdvertisement?: WireValue;
  MethodOfReceivingMessages?: WireValue;
  OwnerRealestate?: WireValue;
  AgentRealestateAdNumber?: WireValue;
  RealestateAdNumber?: WireValue;
  RealestateViews?: WireValue;
  CreatedByOnlineUser?: CreatedByOnlineUser | null;
  Appartments?: ApartmentEntry[] | null;
  Villas?: VillaEntry[] | null;
  Lands?: LandEntry[] | null;
  Farms?: FarmEntry[] | null;
  /** Written by the details page: the record's non-empty property-type list itself. */
  stateDetails?: TypeEntry[];
  [key: string]: unknown;
}

/** One entry of the favourites call: the listing's id and its record. */
export interface FavouriteItem {
  RealEstateId?: WireValue;
  Realestate: RealestateRecord;
  [key: string]: unknown;
}

// Answer shapes ("data" of the call result) that carry records.

export interface OwnListingsPage {
  Realestates?: RealestateRecord[];
  PageTotalCount?: WireValue;
  [key: string]: unknown;
}

export interface FavouritesPage {
  Realestates?: FavouriteItem[];
  PageTotalCount?: WireValue;
  [key: string]: unknown;
}

export interface CompanyListingsPage {
  userRealestates?: RealestateRecord[];
  PageTotalCount?: WireValue;
  [key: string]: unknown;
}

export interface SearchAnswer {
  PageNo?: WireValue;
  PageTotalCount?: WireValue;
  Realestates?: RealestateRecord[];
  [key: string]: unknown;
}

export interface SearchByNumberAnswer {
  PageNo?: WireValue;
  listOfRealestates?: RealestateRecord[];
  [key: string]: unknown;
}

/** The details call answers with one full record. */
export type DetailsAnswer = RealestateRecord;

/** A row of "Realestates/GetRealestateRequests". */
export interface AdServiceRequestRow {
  RequestType?: WireValue;
  StatusID?: WireValue;
  [key: string]: unknown;
}

export interface Advertisement {
  AdIndex?: WireValue;
  AdvertisementLink?: WireValue;
  AdvertisementImageId?: WireValue;
  [key: string]: unknown;
}

/** The answer of the street-view metadata request of the maps host. */
export interface StreetViewMetadata {
  status?: WireValue;
  [key: string]: unknown;
}

/** "Lat" is empty when the service found no position in the link. */
export interface LatLngFromLink {
  Lat?: WireValue;
  Lng?: WireValue;
  [key: string]: unknown;
}

export interface ComplaintTypeRow {
  ComplaintsTypeId?: WireValue;
  ComplaintsTypeAR?: WireValue;
  ComplaintsTypeEN?: WireValue;
  [key: string]: unknown;
}

export type BusinessAccount = Record<string, unknown>;

// Property and offering types.

/** The property-type lists in the order the app tests them. */
export const propertyTypeKeys = ['Appartments', 'Villas', 'Lands', 'Farms'] as const;
export type PropertyTypeKey = (typeof propertyTypeKeys)[number];

/** "CategoryId" values, as text. */
export const categoryIds = { apartment: '1', villa: '2', farm: '3', land: '4' } as const;

const analyticsNames: Record<PropertyTypeKey, string> = {
  Appartments: 'apartment',
  Villas: 'villa-house',
  Lands: 'land',
  Farms: 'farm',
};

// Value readers.

export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list field, or [] when the field is missing or not a list. */
export function listOf<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** Present means the key is there with a value other than null. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A truth value is set only by the JSON true; a missing value, "true" or 1 count as false. */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/** An id as text for comparing or sending; "" when missing. */
export function idText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Two ids name the same thing only when both are there and equal as text. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = idText(a);
  return left !== '' && left === idText(b);
}

/** A number from a JSON number or a numeric text; undefined otherwise. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** A text field (numbers as their digits), or "" when missing; the text "null" counts as none. */
export function optionalText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value !== 'string') return '';
  return value === 'null' ? '' : value;
}

// Record readers.

export function realEstateIdOf(record: RealestateRecord | null | undefined): string {
  return idText(record?.RealEstateId);
}

export function categoryIdOf(record: RealestateRecord | null | undefined): string {
  return idText(record?.CategoryId);
}

/** Element 0 of "RealestateOfferingTypes", or undefined. */
export function offeringOf(record: RealestateRecord | null | undefined): OfferingEntry | undefined {
  const first = listOf(record?.RealestateOfferingTypes)[0];
  return isMap(first) ? (first as OfferingEntry) : undefined;
}

export function offeringTypeIdOf(record: RealestateRecord | null | undefined): string {
  return idText(offeringOf(record)?.OfferingTypeId);
}

export function areaNameOf(record: RealestateRecord | null | undefined, language: string): string {
  const area = record?.Area;
  if (!isMap(area)) return '';
  return optionalText(language === 'ar' ? area.AreaNameArabic : area.AreaNameEnglish);
}

export function mainImageIdOf(record: RealestateRecord | null | undefined): string {
  return optionalText(record?.MainImageId).trim();
}

/** The image ids of the further photos, in their order; entries without an id are skipped. */
export function attachmentIdsOf(record: RealestateRecord | null | undefined): string[] {
  return listOf(record?.RealEstateAttachments)
    .map((a) => (isMap(a) ? optionalText(a.AttachmentId).trim() : ''))
    .filter((id) => id !== '');
}

/** "" when the listing has no video (missing, "" or "null"). */
export function videoUrlOf(record: RealestateRecord | null | undefined): string {
  return optionalText(record?.VideoUrl).trim();
}

/** "" when there is no agent ad number (missing, "" or "null"). */
export function agentAdNumberOf(record: RealestateRecord | null | undefined): string {
  return optionalText(record?.AgentRealestateAdNumber).trim();
}

/**
 * Whether a screen offers the 3D tour: "Tour3DUrl" is an address the frame may load and the
 * listing is no land. Any other text would only open a blank or blocked frame.
 */
export function offersTour3D(record: RealestateRecord | null | undefined): boolean {
  return tour3DUrlOf(record) !== '' && categoryIdOf(record) !== categoryIds.land;
}

/** "Tour3DUrl" when it is an address the tour frame may load, else "". */
export function tour3DUrlOf(record: RealestateRecord | null | undefined): string {
  const text = webAddressOf(record?.Tour3DUrl);
  return text !== '' && mayFrame(new URL(text)) ? text : '';
}

/** The text when it is an http(s) address, else "". */
export function webAddressOf(value: unknown): string {
  if (typeof value !== 'string') return '';
  const text = value.trim();
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:' ? text : '';
  } catch {
    return '';
  }
}

export function createdByOf(record: RealestateRecord | null | undefined): CreatedByOnlineUser | undefined {
  const owner = record?.CreatedByOnlineUser;
  return isMap(owner) ? owner : undefined;
}

/** A details answer with neither "Title" nor "CreatedByOnlineUser" counts as no listing. */
export function isListing(answer: unknown): answer is RealestateRecord {
  return isMap(answer) && (isPresent(answer.Title) || isPresent(answer.CreatedByOnlineUser));
}

export function publishStatusIdOf(record: RealestateRecord | null | undefined): string {
  return idText(record?.PublishStatusId);
}

/** The first non-empty property-type list's key, in the order the app tests them. */
export function propertyTypeOf(record: RealestateRecord | null | undefined): PropertyTypeKey | undefined {
  return propertyTypeKeys.find((key) => listOf(record?.[key]).length > 0);
}

/** Element 0 of the non-empty property-type list, or undefined. */
export function typeEntryOf(record: RealestateRecord | null | undefined): TypeEntry | undefined {
  const key = propertyTypeOf(record);
  const first = key ? listOf(record?.[key])[0] : undefined;
  return isMap(first) ? first : undefined;
}

/** "apartment", "villa-house", "land", "farm", or "" when every type list is empty. */
export function analyticsPropertyType(record: RealestateRecord | null | undefined): string {
  const key = propertyTypeOf(record);
  return key ? analyticsNames[key] : '';
}

/**
 * Stores the non-empty property-type list under "stateDetails" (the list itself, not a copy)
 * and returns its key; leaves the record alone when every list is empty.
 */
export function setStateDetails(
  record: RealestateRecord,
  key = propertyTypeOf(record),
): PropertyTypeKey | undefined {
  if (!key) return undefined;
  const list = record[key];
  if (!Array.isArray(list) || list.length === 0) return undefined;
  record.stateDetails = list;
  return key;
}

/** Element 0 of "stateDetails" as the builders read it; {} when there is none. */
export function stateDetailsEntry(record: RealestateRecord | null | undefined): TypeEntry {
  const first = listOf(record?.stateDetails)[0];
  return isMap(first) ? first : {};
}

/** The listing id of a favourites item, from the item or else from its record. */
export function favouriteIdOf(item: FavouriteItem | null | undefined): string {
  const own = idText(item?.RealEstateId);
  return own !== '' ? own : realEstateIdOf(isMap(item?.Realestate) ? item.Realestate : undefined);
}

/** A favourites item as the favourite toggle adds it. */
export function favouriteItemOf(record: RealestateRecord): FavouriteItem {
  return { RealEstateId: record.RealEstateId, Realestate: record };
}

/** The listing's position as two numbers, or null when either text is not a decimal number. */
export function positionOf(record: RealestateRecord | null | undefined): { lat: number; lng: number } | null {
  const decimal = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;
  const lat = record?.locationLatitude;
  const lng = record?.locationLongitude;
  if (typeof lat !== 'string' && typeof lat !== 'number') return null;
  if (typeof lng !== 'string' && typeof lng !== 'number') return null;
  if (!decimal.test(String(lat)) || !decimal.test(String(lng))) return null;
  const position = { lat: numberOf(lat), lng: numberOf(lng) };
  if (position.lat === undefined || position.lng === undefined) return null;
  if (Math.abs(position.lat) > 90 || Math.abs(position.lng) > 180) return null;
  return position as { lat: number; lng: number };
}
