// The search wizard's answers while its pages run; what lasts is the search state and its
// saved groups.
import { Broadcast } from '@/utils/broadcast';

export interface IntoData {
  /** "1" buy, "2" rent, "3" offer a property; "" until chosen. */
  type: string;
  /** The chosen category id; "" until chosen. */
  category: string;
  areaID: string;
  currentLat: string;
  currentLong: string;
}

export const intoData: IntoData = { type: '', category: '', areaID: '', currentLat: '', currentLong: '' };

/** The pages publish `intoData` after every change and rebuild on it. */
export const intoDataController = new Broadcast<IntoData>();

/** Back to the five empty answers (the first page does this whenever it starts). */
export function resetIntoData(): void {
  intoData.type = '';
  intoData.category = '';
  intoData.areaID = '';
  intoData.currentLat = '';
  intoData.currentLong = '';
  intoDataController.add(intoData);
}
