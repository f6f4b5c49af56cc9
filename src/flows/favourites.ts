// The favourite heart: the local list of favourites and the signed-in toggle the service confirms.
import { tr } from '@/i18n';
import { postUserRealStatesFav } from '@/controllers/realestates';
import { favouriteIdOf, favouriteItemOf, realEstateIdOf, type RealestateRecord } from '@/models/realestate';
import { favouritesChangedController, realestatesState } from '@/shared/realestates';
import { showError } from '@/services/service';

/** Whether the listing is among the favourites known on the device. */
export function isStateFav(record: RealestateRecord): boolean {
  const id = realEstateIdOf(record);
  return id !== '' && realestatesState.userRealeStatesFav.some((item) => favouriteIdOf(item) === id);
}

/**
 * Adds the listing to the local favourites, or removes it when it is there. Nothing inside waits:
 * the list has changed by the time it returns.
 */
async function changeFavStatus(record: RealestateRecord): Promise<void> {
  const id = realEstateIdOf(record);
  const list = realestatesState.userRealeStatesFav;
  const at = list.findIndex((item) => favouriteIdOf(item) === id);
  if (at >= 0) {
    list.splice(at, 1);
    realestatesState.userRealeStatesFavTotal = Math.max(0, realestatesState.userRealeStatesFavTotal - 1);
  } else {
    list.push(favouriteItemOf(record));
    realestatesState.userRealeStatesFavTotal += 1;
  }
}

// Taps per listing id, so an answer knows whether a later tap has overtaken it.
const favouriteTaps = new Map<string, number>();

/** Every favourite change undone after the service refused it (and the sign-in's load); hearts rebuild. */
export const favouriteUndoneController = favouritesChangedController;

/**
 * The signed-in heart: tells the service, flips the local list at once and returns the new
 * state. When the service refuses and no later tap on that listing followed, the change is
 * undone with a red message, so the heart never shows what the service does not hold.
 */
export function toggleFavourite(record: RealestateRecord): 'true' | 'false' {
  const id = realEstateIdOf(record);
  const newState = isStateFav(record) ? 'false' : 'true';
  const tap = (favouriteTaps.get(id) ?? 0) + 1;
  favouriteTaps.set(id, tap);
  const list = realestatesState.userRealeStatesFav;
  void postUserRealStatesFav(id, newState).then((code) => {
    // A sign-out or a reload of the favourites replaced the list: nothing to undo in it.
    if (code === 1 || favouriteTaps.get(id) !== tap || realestatesState.userRealeStatesFav !== list) return;
    if (isStateFav(record) === (newState === 'true')) void changeFavStatus(record);
    showError(tr('favouriteNotSaved'));
    favouriteUndoneController.add(id);
  });
  void changeFavStatus(record);
  return newState;
}
