// A listing as the service sends it: the decoded JSON map with the service's own keys.
export type RealestateRecord = Record<string, unknown>;

/** One entry of the favourites call: the listing's id and its record. */
export interface FavouriteItem {
  RealEstateId: unknown;
  Realestate: RealestateRecord;
  [key: string]: unknown;
}
