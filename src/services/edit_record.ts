// The edit record in and out: a stored listing restored into the record for editing, and the
// record turned into the text fields of the create-or-edit request.
import { LookUp } from '@/models/lookup';
import { idText, isMap, listOf, type RealestateRecord } from '@/models/realestate';
import { tr } from '@/i18n';
import { lookups } from '@/shared/lookups';
import { EditImage, addEditData, defaultRecord, editorState, replaceRecord } from '@/shared/editor';
import { googleLocationUrl } from '@/services/links';
import { textForm } from '@/services/formatting';
import { log } from '@/utils/log';

type Entry = Record<string, unknown>;

const nothing = (value: unknown): value is null | undefined => value === undefined || value === null;

/** The text of an id as lookups compare it ("5" for 5). */
function idOf(value: unknown): string {
  return nothing(value) ? '' : textForm(value);
}

const wholeNumber = /^[+-]?\d+$/;

type TypeName = 'apartment' | 'land' | 'farm' | 'villa';

/**
 * The other fields of each type's entry, by how they are restored: as text ("" when absent),
 * as text with an absent one written "null", or as they came ("" for nothing).
 */
const typeFields: Record<TypeName, { text: string[]; textOrNull?: string[]; raw?: string[] }> = {
  apartment: {
    text: ['AgeBuilding', 'NumberFloors', 'NumberBedrooms', 'BedroomsMaster', 'NumberBathrooms', 'RoofNotes'],
    textOrNull: ['NumberApartmentsBuilding', 'Size'],
  },
  land: {
    text: [
      'GovernorateID',
      'Village',
      'basin',
      'District',
      'LandPieceNumber',
      'ZonedForId',
      'Size',
      'AgeBuilding',
      'NumberRooms',
      'NumberOfStreetFronts',
      'LongestStreetFrontInMeters',
    ],
  },
  farm: {
    text: [
      'GovernorateID',
      'PieceNumber',
      'TotalLandSize',
      'PersonCapacity',
      'AgeHouse',
      'HouseSize',
      'NumberFloors',
      'NumberBedrooms',
      'NumberToilets',
      'NotesPool',
      'WaterWellSize',
      'PlantedDescription',
    ],
    raw: ['Village', 'basin', 'District'],
  },
  villa: {
    text: [
      'AgeVilla',
      'NumberFloors',
      'SizeLand',
      'SizeVilla',
      'NumberBedrooms',
      'BedroomsMaster',
      'NumberBathrooms',
      'PoolDetails',
    ],
  },
};

const A = 'apartment';
const V = 'villa';
const F = 'farm';
const L = 'land';

/**
 * The yes/no features, each written once with the types whose entry holds it (restoring copies
 * those), grouped by the run of the request they are sent in, in the request's order ("false"
 * when the record has none). A key in no type is sent but restored elsewhere, or not at all.
 */
const featureFlags = {
  floor: [['FloorApartment', A]],
  furnished: [['FurnishedUnfurnished', A, V]],
  rooms: [
    ['LivingRoom', A],
    ['Serviced', A, V],
    ['Salon', A],
    ['DiningRoom', A],
    ['MaidRoom', A],
    ['StorageRoom', A],
    ['LaundryRoom', A],
    ['TerraceBalcony', A, V],
    ['Roof', A],
    ['GuardRoom', F],
    ['AirConditioning', A, F, V],
    ['Heater', A, F, V],
    ['Fireplace', A, F, V],
    ['Janitor', A],
    ['InstalledKitchen', A, V],
    ['WalkClosets', A, V],
    ['ElevatorAvailable', A, V],
    ['SecurityDepositRequired'],
    ['ElectricShutters', A, V],
    ['Intercom', A, V],
    ['SecuritySystem', A, F, V],
    ['SolarSystem', A, F, V],
    ['DoubleGlazed', A, V],
    ['WindowSafety', A, V],
    ['WaterWell', A, F, V],
    ['CentralSatellite', A, V],
    ['ExternalStairs', A],
    ['HomeDecor', A],
  ],
  // The elevator goes a second time, with the same value.
  villa: [['VillasCompound', V], ['ElevatorAvailable']],
  pool: [
    ['Pool', V, F],
    ['VillaExtension', V],
    ['PanoramaicView', V, L],
  ],
  farm: [
    ['FarmHouseBuilt', F],
    ['ElectricityAvailable', F, L],
    ['WaterAvailable', F, L],
    ['SewersAvailable', F, L],
    ['HeatedSwimmingPool', F],
    ['TotalPrivacy', F],
    ['ChildrensPlayground', F],
    ['OutdoorShowers', F],
    ['Jacuzzi', F],
    ['SurroundingSoundSystem', F],
    ['WifiInternet', F],
    ['SolarPanels', F],
    ['Fenced', F, L],
    ['Planted', F],
    ['FarmGuard', F],
    ['PanoramicView', F],
    ['KidsPlayArea', F],
    ['BarbecueArea', F],
  ],
  farmFurnished: [['Furnished', F]],
  farmKitchen: [
    ['KitchenInstalled', F],
    ['WindowSecurityGuard', F],
    ['WaterTank', F],
    ['FarmAppliances', F],
  ],
  land: [
    ['LiesWithinCompound', L],
    ['OverlooksStreets', L],
    ['BuiltBuilding', L],
    ['StreetFront', L],
  ],
  // Restored as a feature, but sent among the texts ("null" when absent).
  amongTexts: [['InsulationExternal', A, F, V]],
} satisfies Record<string, Array<[string, ...TypeName[]]>>;

type FlagRun = keyof typeof featureFlags;

/** The keys of one run of the request. */
const flagRun = (run: FlagRun): string[] => featureFlags[run].map(([key]) => key);

/** The features a type's entry holds. */
function flagsOf(type: TypeName): string[] {
  return Object.values(featureFlags)
    .flat()
    .filter(([, ...types]) => (types as TypeName[]).includes(type))
    .map(([key]) => key);
}

class CannotRestore extends Error {}

function firstEntry(listing: RealestateRecord, key: string): Entry | null {
  const first = listOf<unknown>(listing[key])[0];
  return isMap(first) ? first : null;
}

/** The listing's type and its type entry, in the order the lists are tested. */
function typeEntryOf(listing: RealestateRecord): { type: TypeName; entry: Entry } | null {
  const order: Array<[string, TypeName]> = [
    ['Appartments', 'apartment'],
    ['Lands', 'land'],
    ['Farms', 'farm'],
    ['Villas', 'villa'],
  ];
  for (const [key, type] of order) {
    const entry = firstEntry(listing, key);
    if (entry) return { type, entry };
  }
  return null;
}

const asText = (value: unknown): string => (nothing(value) ? '' : textForm(value));
const asTextOrNull = (value: unknown): string => textForm(value);
const asFlag = (value: unknown): unknown => (nothing(value) ? false : value);
const asRaw = (value: unknown): unknown => (value === undefined ? null : value);

function copy(entry: Entry, keys: string[], rule: (value: unknown) => unknown): void {
  for (const key of keys) addEditData[key] = rule(entry[key]);
}

/**
 * Binds a restored id text to the lookup entry with that id (the last match wins). An id with
 * no entry becomes an entry with an empty title, so an unchanged listing still saves; an empty
 * id leaves the key out, for the user to choose.
 */
function bind(
  key: string,
  list: readonly { id?: string }[],
  onMatch?: (entry: { id?: string }) => void,
): void {
  const value = addEditData[key];
  if (nothing(value)) return;
  const wanted = idOf(value);
  if (wanted === '') {
    delete addEditData[key];
    return;
  }
  let matched = false;
  for (const entry of list) {
    if (idOf(entry.id) !== wanted) continue;
    matched = true;
    addEditData[key] = entry;
    onMatch?.(entry);
  }
  if (!matched) {
    const stub = new LookUp({ id: wanted, title: '' });
    addEditData[key] = stub;
    onMatch?.(stub);
  }
}

/** Binds a governorate or zoning id; none gives the "choose" entry with the id "". */
function bindOrChoose(key: string, list: readonly { id?: string }[]): void {
  if (idOf(addEditData[key]) === '') {
    addEditData[key] = new LookUp({ id: '', title: tr('choose') });
    return;
  }
  bind(key, list);
}

function restoreTypeFields(type: TypeName, entry: Entry): void {
  const fields = typeFields[type];
  copy(entry, fields.text, asText);
  copy(entry, fields.textOrNull ?? [], asTextOrNull);
  copy(entry, fields.raw ?? [], (value) => (nothing(value) ? '' : value));
  copy(entry, flagsOf(type), asFlag);
}

function bindLookups(type: TypeName, entry: Entry): void {
  if (type === 'land' || type === 'farm') bindOrChoose('GovernorateID', lookups.governorates);
  if (type === 'apartment') {
    const floor = idOf(addEditData.NumberFloors);
    if (floor !== '' && !wholeNumber.test(floor)) throw new CannotRestore('floor');
    bind('NumberFloors', lookups.floorNumbers, (item) => {
      if (Number.parseInt(idOf(item.id), 10) > 0) {
        addEditData.IndependentEntrance = false;
        addEditData.TerraceGardenSize = '';
        addEditData.IndependentGarage = false;
      } else {
        addEditData.IndependentEntrance = asFlag(entry.IndependentEntrance);
        addEditData.TerraceGardenSize = asText(entry.TerraceGardenSize);
        addEditData.IndependentGarage = asFlag(entry.IndependentGarage);
      }
    });
  }
  bind('AgeBuilding', lookups.ageBuilding);
  bind('AgeVilla', lookups.ageBuilding);
  bind('AgeHouse', lookups.ageBuilding);
  if (type === 'land') bindOrChoose('ZonedForId', lookups.zonedForTypes);
}

function restoreCommonFields(listing: RealestateRecord, offering: Entry): void {
  const r = addEditData;
  r.MainImage = nothing(listing.MainImageId) ? '' : listing.MainImageId;
  const video = listing.VideoUrl;
  if (nothing(video) || video === '' || video === 'null') delete r.VideoUrl;
  else r.VideoUrl = textForm(video);
  r.MethodOfReceivingMessages = asTextOrNull(listing.MethodOfReceivingMessages);
  const agentNumber = listing.AgentRealestateAdNumber;
  const hasAgentNumber = !nothing(agentNumber) && agentNumber !== '';
  r.AgentRealestateAdNumber = hasAgentNumber ? textForm(agentNumber) : '';
  r.showAgentRealestateAdNumber = hasAgentNumber;
  r.SecurityDepositRequired = asFlag(listing.SecurityDepositRequired);
  r.PhoneNumberForAdvertisement = asTextOrNull(listing.PhoneNumberForAdvertisement);
  r.Request3DTour = asRaw(listing.Request3DTour);
  r.AcceptTermsAndConditions = asRaw(listing.AcceptTermsAndConditions);
  const latitude = listing.locationLatitude;
  const longitude = listing.locationLongitude;
  if (typeof latitude !== 'string' || typeof longitude !== 'string') throw new CannotRestore('position');
  r.locationLatitude = latitude;
  r.locationLongitude = longitude;
  r.Location = googleLocationUrl(latitude, longitude);
  r.OfferingTypeId = asTextOrNull(offering.OfferingTypeId);
  r.AcceptInstallments = asRaw(listing.AcceptInstallments);
  r.IsLocationAccurate = asRaw(listing.IsLocationAccurate);
  const period = idOf(offering.Installments);
  for (const option of lookups.rentEveryOptions) {
    if (period !== '' && idOf(option.id) === period) r.Installments = option;
  }
  r.OwnerRealestate = asRaw(listing.OwnerRealestate);
  r.Address = asRaw(listing.Address);
  r.RealEstateId = asRaw(listing.RealEstateId);
  r.Title = asRaw(listing.Title);
  r.Description = listing.Description === 'null' ? '' : asRaw(listing.Description);
  r.Keywords = listing.Keywords === 'null' ? '' : asRaw(listing.Keywords);
  r.LandMark = asRaw(listing.LandMark);
  r.Surrounding = asRaw(listing.Surrounding);
  r.FixedOrNegotiable = asRaw(listing.FixedOrNegotiable);
  r.AreaID = asTextOrNull(listing.AreaID);
  const area = lookups.areas.find((row) => idOf(row.AreaID) === r.AreaID);
  if (!area) throw new CannotRestore('area');
  r.Area = area;
  r.PublishStatusId = asRaw(isMap(listing.PublishStatus) ? listing.PublishStatus.PublishStatusId : undefined);
  r.CategoryId = asTextOrNull(listing.CategoryId);
  r.Price = asTextOrNull(offering.Price);
  if (typeof listing.ShowPrice !== 'boolean') throw new CannotRestore('price shown');
  r.ShowPrice = listing.ShowPrice;
  if (listing.ShowPrice !== true && !nothing(offering.PriceRange)) {
    r.PriceRange = new LookUp({ id: textForm(offering.PriceRange), title: '' });
  }
}

/**
 * Restores a stored listing into the edit record, for editing. The record starts from the
 * defaults, so nothing of an earlier listing is sent along. Answers whether it restored; a
 * listing that cannot be restored leaves the defaults and ends edit mode.
 */
export function fromEditData(listing: RealestateRecord): boolean {
  replaceRecord(defaultRecord());
  try {
    const offering = firstEntry(listing, 'RealestateOfferingTypes');
    if (!offering) throw new CannotRestore('offering');
    const typed = typeEntryOf(listing);
    if (typed) {
      restoreTypeFields(typed.type, typed.entry);
      bindLookups(typed.type, typed.entry);
    }
    restoreCommonFields(listing, offering);
    return true;
  } catch (error) {
    if (!(error instanceof CannotRestore)) log(`Restore failed: ${String(error)}`);
    replaceRecord(defaultRecord());
    editorState.isEditMode = false;
    return false;
  }
}

/** The stored photos of a details answer, in its order, as photos of the listing being edited. */
export function storedPhotosOf(listing: RealestateRecord): EditImage[] {
  const photos: EditImage[] = [];
  for (const attachment of listOf(listing.RealEstateAttachments)) {
    if (!isMap(attachment)) continue;
    const attachmentId = idText(attachment.AttachmentId);
    if (attachmentId) photos.push(EditImage.stored(attachmentId));
  }
  return photos;
}

/** The listing whose stored photos the edit action took from its own details answer. */
let photosTakenFor = '';

/**
 * The edit action already holds the listing's details answer, photos included: they go into
 * the photo list at once, so step 1 does not ask for the same listing again.
 */
export function takeStoredPhotos(listing: RealestateRecord): void {
  editorState.mainImages = storedPhotosOf(listing);
  photosTakenFor = idText(listing.RealEstateId);
}

/** Whether the photo list already holds this edited listing's stored photos. */
export function storedPhotosTaken(id: string): boolean {
  return id !== '' && id === photosTakenFor;
}

// The request fields.

/** A record that cannot become request fields (a missing area, floor or range). */
export class EditDataError extends Error {}

function isItem(value: unknown): value is { id?: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && 'id' in value;
}

function itemId(value: unknown, key: string): string {
  if (!isItem(value)) throw new EditDataError(`${key} is not a chosen entry`);
  return nothing(value.id) ? '' : textForm(value.id);
}

/**
 * Turns the edit record into the request's text fields, in the request's order, into
 * `editorState.addEditFields`. Fields of other property types go too, with their fillers.
 * Throws `EditDataError` when the record lacks what the request needs.
 */
export function editData(record: Record<string, unknown>): void {
  const out: Record<string, string> = {};
  const text = (key: string, filler: string) => {
    const value = record[key];
    out[key] = nothing(value) ? filler : textForm(value);
  };
  const texts = (filler: string, ...keys: string[]) => {
    for (const key of keys) text(key, filler);
  };
  const strictText = (key: string) => {
    const value = record[key];
    if (nothing(value)) return '';
    if (typeof value !== 'string') throw new EditDataError(`${key} is not a text`);
    return value;
  };
  const conditional = (key: string) => {
    const value = record[key];
    if (nothing(value) || value === 'null') return;
    out[key] = itemId(value, key);
  };
  const category = textForm(record.CategoryId);
  const isApartment = category === '1';
  // Rent-only answers of a listing switched to sale stay in the record (switching back shows
  // them) but are sent as for a sale that never had them.
  const forRent = textForm(record.OfferingTypeId) === '1';

  let floor = 0;
  if (isApartment) {
    const floorId = itemId(record.NumberFloors, 'NumberFloors');
    if (!wholeNumber.test(floorId)) throw new EditDataError('the floor is not a whole number');
    floor = Number.parseInt(floorId, 10);
  }

  conditional('AgeBuilding');
  if (isApartment) out.NumberFloors = itemId(record.NumberFloors, 'NumberFloors');
  else if (category === '2') text('NumberFloors', '');
  else if (category === '3' && !nothing(record.NumberFloors)) text('NumberFloors', '');
  texts('false', ...flagRun('floor'));
  texts('null', 'NumberApartmentsBuilding', 'Size');
  texts('false', ...flagRun('furnished'));
  texts('', 'NumberBedrooms', 'BedroomsMaster', 'NumberBathrooms');
  const video = record.VideoUrl;
  if (!nothing(video) && video !== '' && video !== 'null') out.VideoUrl = textForm(video);
  texts('false', ...flagRun('rooms'));
  if (!forRent) out.SecurityDepositRequired = 'false';
  if (isApartment) {
    if (floor > 0) {
      out.IndependentEntrance = 'false';
      out.TerraceGardenSize = '';
      out.IndependentGarage = 'false';
    } else {
      text('IndependentEntrance', 'false');
      text('TerraceGardenSize', '');
      text('IndependentGarage', 'false');
    }
  }
  text('RoofNotes', '');
  conditional('AgeVilla');
  texts('false', ...flagRun('villa'));
  texts('', 'SizeLand', 'SizeVilla');
  texts('false', ...flagRun('pool'));
  text('PoolDetails', '');
  conditional('GovernorateID');
  for (const key of ['Village', 'basin', 'District']) out[key] = strictText(key);
  texts('', 'PieceNumber', 'TotalLandSize', 'PersonCapacity');
  texts('false', ...flagRun('farm'));
  conditional('AgeHouse');
  text('HouseSize', '');
  texts('false', ...flagRun('farmFurnished'));
  text('NumberToilets', '');
  texts('false', ...flagRun('farmKitchen'));
  texts('', 'NotesPool', 'WaterWellSize', 'PlantedDescription', 'LandPieceNumber');
  conditional('ZonedForId');
  texts('false', ...flagRun('land'));
  texts('', 'NumberOfStreetFronts', 'LongestStreetFrontInMeters');
  text('IsLocationAccurate', 'false');
  text('NumberRooms', '');
  texts('null', 'PublishStatusId', 'CategoryId');
  out.Price = record.ShowPrice === true ? (nothing(record.Price) ? '0' : strictText('Price')) : '0';
  if (record.ShowPrice === false) out.PriceRange = itemId(record.PriceRange, 'PriceRange');
  const area = record.Area;
  if (!isMap(area)) throw new EditDataError('no area');
  out.AreaID = textForm(area.AreaID);
  texts(
    'null',
    'FixedOrNegotiable',
    'LandMark',
    'Surrounding',
    'Title',
    'Description',
    'Keywords',
    ...flagRun('amongTexts'),
    'Address',
    'OwnerRealestate',
    'ShowPrice',
    'AcceptInstallments',
  );
  if (forRent) conditional('Installments');
  text('OfferingTypeId', 'null');
  const latitude = record.locationLatitude;
  const longitude = record.locationLongitude;
  if (typeof latitude !== 'string' || typeof longitude !== 'string') throw new EditDataError('no position');
  out.locationLatitude = latitude;
  out.locationLongitude = longitude;
  out.Location = googleLocationUrl(latitude, longitude);
  texts(
    'null',
    'Request3DTour',
    'AcceptTermsAndConditions',
    'PhoneNumberForAdvertisement',
    'MethodOfReceivingMessages',
  );
  if (!nothing(record.AgentRealestateAdNumber)) text('AgentRealestateAdNumber', '');
  if (editorState.isEditMode) text('RealEstateId', 'null');
  editorState.addEditFields = out;
}

/** Whether the record holds a stored listing's id (the request then goes to the edit address). */
export function hasListingId(record: Record<string, unknown>): boolean {
  const id = record.RealEstateId;
  return !nothing(id) && textForm(id).trim() !== '';
}
