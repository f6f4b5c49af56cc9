// The signed-in user's favourites and own listings, paged by 8.
import type { FavouriteItem, RealestateRecord } from '@/models/realestate';

export const realestatesState = {
  userRealeStates: [] as RealestateRecord[],
  userRealeStatesTotal: 0,
  userRealeStatesPages: 0,
  userRealeStatesPage: 1,
  userRealeStatesFav: [] as FavouriteItem[],
  userRealeStatesFavTotal: 0,
  userRealeStatesFavPages: 0,
  userRealeStatesFavPage: 1,
};
