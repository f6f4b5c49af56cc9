// What step 1 does each time it is entered, apart from its rows: the stored photos of a listing
// being edited, the owner question, the inquiry channel, the advertisement phone and whether
// this device may enter an ad code. Each task acts on its own answer, in any order.
import { addEditData, editorState, notifyEditor } from '@/shared/editor';
import { storedPhotosOf, storedPhotosTaken } from '@/services/edit_record';
import { sharedState } from '@/shared/broadcast';
import { session } from '@/shared/session';
import { getStateDetailsController } from '@/controllers/realestates';
import { promoterQuestion } from '@/controllers/shared';
import { getDeviceId } from '@/flows/device';
import { getCountryAndCallingCode, removeCityCode, replaceNumbers } from '@/services/formatting';
import { settings } from '@/shared/settings';
import { idText } from '@/models/realestate';
import type { CountryEntry } from '@/models/auth_app';

export interface PhoneData {
  /** The national part of the advertisement phone. */
  PhoneNumber: string;
  country: CountryEntry | null;
}

/** The listing whose photos are being fetched, or null. */
let imagesLoadingFor: string | null = null;

/**
 * Edit mode: the listing's stored photos, fetched once while the list is still empty, and not
 * at all when the edit action brought them.
 */
export async function getImages(): Promise<void> {
  const id = idText(addEditData.RealEstateId);
  // A second entry while the first answer is out would add every photo twice.
  if (imagesLoadingFor === id || editorState.mainImages.length > 0 || storedPhotosTaken(id)) return;
  imagesLoadingFor = id;
  try {
    const record = await getStateDetailsController(id);
    // Another listing opened meanwhile: these photos are not its photos.
    const same = editorState.isEditMode && idText(addEditData.RealEstateId) === id;
    if (!record || !same || editorState.mainImages.length > 0) return;
    editorState.mainImages.push(...storedPhotosOf(record));
  } finally {
    if (imagesLoadingFor === id) imagesLoadingFor = null;
  }
}

/** The profile's contact method as 1 (WhatsApp) or 2 (SMS); 0 or none counts as WhatsApp. */
function profileContactMethod(): number {
  const value = Number(session.userProfile?.ContactMethod ?? 0);
  return Number.isFinite(value) && value !== 0 ? value : 1;
}

/** The owner question and the channel, by mode. */
export function startOwnerAndChannel(): void {
  if (editorState.isEditMode) {
    if (addEditData.OwnerRealestate !== true) {
      addEditData.OwnerRealestate = false;
      addEditData.showAgentRealestateAdNumber = true;
    }
    return;
  }
  // Each entry while adding starts from the owner; the agent's number stays in the record.
  addEditData.OwnerRealestate = true;
  sharedState.contactMethodChoice = profileContactMethod();
  const channel = addEditData.MethodOfReceivingMessages;
  if (channel === undefined || channel === null || channel === '') {
    addEditData.MethodOfReceivingMessages = String(profileContactMethod());
  }
  notifyEditor();
}

/** Sets the owner: by the radio mark the agent's number goes too, by the text it stays. */
export function chooseOwner({ byMark }: { byMark: boolean }): void {
  addEditData.OwnerRealestate = true;
  delete addEditData.showAgentRealestateAdNumber;
  if (byMark) addEditData.AgentRealestateAdNumber = '';
  notifyEditor();
}

export function chooseAgent(): void {
  addEditData.OwnerRealestate = false;
  addEditData.showAgentRealestateAdNumber = true;
  notifyEditor();
}

async function countryOf(callingCode: string): Promise<CountryEntry | null> {
  try {
    // The country list (with its flags) loads on demand, as the country sheet does.
    const { countryByCallingCode } = await import('@/widgets/auth/country_list');
    const found = countryByCallingCode(settings.language, callingCode);
    return found ? { ...found } : null;
  } catch {
    // A list that cannot load is no country: the phone row stays hidden, the record keeps its phone.
    return null;
  }
}

/**
 * The advertisement phone split into its national part and country: the listing's own, else
 * the signed-in phone, which then becomes the listing's. No country found: `country` is null.
 */
export async function checkPhoneNumber(): Promise<PhoneData> {
  const own = addEditData.PhoneNumberForAdvertisement;
  const ownText = typeof own === 'string' ? own : '';
  const source = ownText !== '' && ownText !== 'null' ? ownText : session.phone;
  if (source === session.phone && !(ownText !== '' && ownText !== 'null')) {
    addEditData.PhoneNumberForAdvertisement = session.phone;
  }
  const [national, callingCode] = await getCountryAndCallingCode(source);
  const country = await countryOf(callingCode);
  notifyEditor();
  return { PhoneNumber: removeCityCode(national), country };
}

/** What the listing's phone becomes as the user types or picks a country. */
export function advertisementPhone(country: CountryEntry, text: string): string {
  return country.callingCode + replaceNumbers(text);
}

/** Whether this device may still enter an ad code; a failed question leaves it as it was. */
export async function askPromoter(): Promise<void> {
  const answer = await promoterQuestion(await getDeviceId());
  if (answer === null) return;
  sharedState.canEnterAdCode = answer === true;
  notifyEditor();
}
