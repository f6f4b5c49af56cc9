// The details page's rows of specifications and properties, one table per property type. Each
// builder walks its table in order and appends a row for every condition that holds; the
// grids show the lists. Farms fill the land lists: nothing ever fills the farm lists.
import { tr, type TranslationKey } from '@/i18n';
import { settings } from '@/shared/settings';
import { age, apartmentFilter, textForm, zone } from '@/services/formatting';
import {
  isPresent,
  isTrue,
  listOf,
  numberOf,
  propertyTypeKeys,
  stateDetailsEntry,
  setStateDetails,
  type PropertyTypeKey,
  type RealestateRecord,
  type TypeEntry,
} from '@/models/realestate';
import { serviceText, shownLimits } from '@/utils/service_text';
import bathImage from '@/assets/icons/bath.svg';

/** Font Awesome 5 styles: Free Solid, Free Regular, Brands. */
export type FaStyle = 'solid' | 'regular' | 'brands';

export interface FaGlyph {
  style: FaStyle;
  codePoint: number;
}

/** A glyph of the icon font, or the address of a vector image asset. */
export type RowIcon = FaGlyph | string;

/** One entry of a grid: an icon and a finished text, with an optional note line beneath. */
export interface DetailsEntry {
  icon: RowIcon;
  /** true for a glyph of the icon font, false for an image asset. */
  isIcon: boolean;
  text: string;
  note?: string;
  /** The villa pool's note stands at the reading start; the others against the right edge. */
  noteFollowsLanguage?: boolean;
}

export type DetailsList = DetailsEntry[];

/** The eight row lists, for the whole run; the details page replaces them for every listing. */
export const detailsRows = {
  appartmentSpecs: [] as DetailsList,
  appartmentProperties: [] as DetailsList,
  villaSpecs: [] as DetailsList,
  villaProperties: [] as DetailsList,
  landSpecs: [] as DetailsList,
  landProperties: [] as DetailsList,
  farmSpecs: [] as DetailsList,
  farmProperties: [] as DetailsList,
};

/** New empty lists in place of all eight (never cleared in place: a grid may hold the old ones). */
export function resetDetailsRows(): void {
  for (const key of Object.keys(detailsRows) as (keyof typeof detailsRows)[]) detailsRows[key] = [];
}

const S = (codePoint: number): FaGlyph => ({ style: 'solid', codePoint });
const R = (codePoint: number): FaGlyph => ({ style: 'regular', codePoint });
const B = (codePoint: number): FaGlyph => ({ style: 'brands', codePoint });
export const bathIcon: RowIcon = bathImage;

// Carried by the app in Arabic whatever the interface language.
const squareMetresWithBlanks = ' م2 ';
const squareMetres = ' م2';
const capacityBefore = 'تتسع ل ';
const capacityAfter = ' اشخاص';

type Condition = 'true' | 'positive' | 'nonZero' | 'present' | 'nonEmpty' | 'always';

function holds(condition: Condition, value: unknown): boolean {
  switch (condition) {
    case 'true':
      return isTrue(value);
    case 'positive': {
      const n = numberOf(value);
      return n !== undefined && n > 0;
    }
    case 'nonZero':
      // A plot number may be a text ("12/3"); only a zero (0, 0.0, "0") or nothing adds no row.
      return isPresent(value) && value !== '' && numberOf(value) !== 0;
    case 'present':
      return isPresent(value);
    case 'nonEmpty':
      return isPresent(value) && value !== '';
    case 'always':
      return true;
  }
}

/** The value as a row prints it, within the bound of a short service text. */
const v = (value: unknown): string => serviceText(textForm(value), shownLimits.short);
/** The integer part of a number (120.7 gives 120). */
const whole = (value: unknown): string => String(Math.trunc(numberOf(value) ?? 0));
/** A text that a note line can show, or undefined. */
const noteText = (value: unknown): string | undefined =>
  isPresent(value) && value !== '' ? serviceText(textForm(value), shownLimits.notes) : undefined;

/** The length in its shortest number form (25.0 reads 25, 130.5 reads 130.5). */
function lengthText(value: unknown): string {
  const n = numberOf(value);
  return n === undefined ? v(value) : textForm(n);
}

interface RowSpec {
  field: string;
  when: Condition;
  /** The finished text; undefined leaves the row out (a printed field that is absent). */
  text: (entry: TypeEntry) => string | undefined;
  icon: RowIcon;
  note?: (entry: TypeEntry) => string | undefined;
  noteFollowsLanguage?: boolean;
}

/** Parts joined by one blank. */
const join = (...parts: string[]): string => parts.join(' ');

/** A row of a label and the field's value. */
function labelled(field: string, when: Condition, key: TranslationKey, icon: RowIcon): RowSpec {
  return { field, when, icon, text: (e) => join(tr(key), v(e[field])) };
}

/** A yes-fact: shown when the field is true, its text the label alone. */
function flag(field: string, key: TranslationKey, icon: RowIcon): RowSpec {
  return { field, when: 'true', icon, text: () => tr(key) };
}

/** A row that prints another field than the one it tests: left out when that field is absent. */
function printing(
  field: string,
  when: Condition,
  printed: string,
  key: TranslationKey,
  icon: RowIcon,
  unit?: TranslationKey,
): RowSpec {
  return {
    field,
    when,
    icon,
    text: (e) =>
      isPresent(e[printed]) ? join(tr(key), v(e[printed]), ...(unit ? [tr(unit)] : [])) : undefined,
  };
}

const appartmentSpecsTable: RowSpec[] = [
  { field: 'Size', when: 'positive', icon: S(0xf545), text: (e) => join(whole(e.Size), tr('m2')) },
  {
    field: 'AgeBuilding',
    when: 'always',
    icon: S(0xf015),
    text: (e) => join(tr('ageBuilding'), age(isPresent(e.AgeBuilding) ? v(e.AgeBuilding) : '0')),
  },
  labelled('NumberBedrooms', 'positive', 'numberOfRooms', S(0xf236)),
  {
    field: 'NumberFloors',
    when: 'present',
    icon: S(0xf161),
    text: (e) => join(tr('floorNumber'), apartmentFilter(v(e.NumberFloors))),
  },
  labelled('BedroomsMaster', 'positive', 'masterRooms', S(0xf236)),
  labelled('NumberBathrooms', 'positive', 'bathrooms', bathIcon),
  labelled('NumberApartmentsBuilding', 'positive', 'numberOfApartmentsInTheBuilding', R(0xf1ad)),
  labelled('TerraceGardenSize', 'nonEmpty', 'terraceAndGardenSize', S(0xf1bb)),
  flag('IndependentEntrance', 'independentEntrance', S(0xf52b)),
  flag('IndependentGarage', 'independentGarage', S(0xf540)),
  { ...flag('Roof', 'roof', S(0xf54f)), note: (e) => noteText(e.RoofNotes) },
];

const appartmentPropertiesTable: RowSpec[] = [
  flag('FurnishedUnfurnished', 'furnished', S(0xf4b8)),
  flag('FloorApartment', 'floorApartment', S(0xf5fd)),
  flag('ElevatorAvailable', 'elevatorAvailable', S(0xf0dc)),
  flag('InstalledKitchen', 'installedKitchen', S(0xe06d)),
  flag('TerraceBalcony', 'balcony', S(0xf54e)),
  flag('ExternalStairs', 'externalStairs', S(0xf1bb)),
  flag('Salon', 'salon', S(0xf0c0)),
  flag('DiningRoom', 'diningRoom', S(0xf2e7)),
  flag('LivingRoom', 'livingRoom', S(0xf26c)),
  flag('LaundryRoom', 'laundryRoom', S(0xf553)),
  flag('MaidRoom', 'maidRoom', S(0xe065)),
  flag('StorageRoom', 'storageRoom', S(0xf494)),
  flag('HomeDecor', 'homeDecor', B(0xf3a1)),
  flag('WalkClosets', 'walk-InClosets', S(0xf00b)),
  flag('Fireplace', 'fireplace', S(0xf06d)),
  flag('ElectricShutters', 'electricShutters', S(0xf039)),
  flag('Heater', 'heater', S(0xf593)),
  flag('AirConditioning', 'airConditioning', S(0xf863)),
  flag('WindowSafety', 'windowSafety', S(0xf84c)),
  flag('DoubleGlazed', 'doubleGlazedWindows', R(0xf248)),
  flag('WaterWell', 'waterWell', S(0xf773)),
  flag('Intercom', 'intercom', S(0xf815)),
  flag('SolarSystem', 'solarSystem', S(0xf5ba)),
  flag('CentralSatellite', 'centralSatellite', S(0xf7bf)),
  flag('InsulationExternal', 'insulationOfExternalFacadesAndSurfaces', S(0xf5c7)),
  flag('SecuritySystem', 'securitySystem', S(0xf3ed)),
  flag('Janitor', 'buildingJanitor', S(0xf00c)),
  flag('Serviced', 'serviced', S(0xf07a)),
];

const villaSpecsTable: RowSpec[] = [
  {
    field: 'SizeLand',
    when: 'positive',
    icon: S(0xf545),
    text: (e) => join(tr('sizeLand'), whole(e.SizeLand)) + squareMetresWithBlanks,
  },
  {
    field: 'SizeVilla',
    when: 'positive',
    icon: S(0xf545),
    text: (e) => join(tr('villaSize/House'), whole(e.SizeVilla)) + squareMetresWithBlanks,
  },
  {
    field: 'AgeVilla',
    when: 'positive',
    icon: S(0xf6f1),
    text: (e) => join(tr('ageOfVilla/House'), age(v(e.AgeVilla))),
  },
  {
    field: 'NumberFloors',
    when: 'present',
    icon: S(0xf161),
    text: (e) => join(tr('numberOfFloors'), apartmentFilter(v(e.NumberFloors))),
  },
  labelled('BedroomsMaster', 'positive', 'masterRooms', S(0xf236)),
  labelled('NumberBedrooms', 'positive', 'bedRooms', S(0xf236)),
  labelled('NumberBathrooms', 'positive', 'bathrooms', bathIcon),
  { ...flag('Pool', 'pool', S(0xf5c4)), note: (e) => noteText(e.PoolDetails), noteFollowsLanguage: true },
];

const villaPropertiesTable: RowSpec[] = [
  flag('FurnishedUnfurnished', 'furnished', S(0xf4b8)),
  flag('InstalledKitchen', 'installedKitchen', S(0xe06d)),
  flag('ElevatorAvailable', 'elevatorAvailable', S(0xf0dc)),
  flag('TerraceBalcony', 'balcony', S(0xf54e)),
  flag('Intercom', 'intercom', S(0xf815)),
  flag('Heater', 'heater', S(0xf593)),
  flag('AirConditioning', 'airConditioning', S(0xf863)),
  flag('Fireplace', 'fireplace', S(0xf06d)),
  flag('WalkClosets', 'walk-InClosets', S(0xf00b)),
  flag('DoubleGlazed', 'doubleGlazedWindows', R(0xf248)),
  flag('ElectricShutters', 'electricShutters', S(0xf039)),
  flag('WindowSafety', 'windowSafety', S(0xf84c)),
  flag('VillaExtension', 'villaExtension', S(0xf0ae)),
  flag('WaterWell', 'waterWell', S(0xf773)),
  flag('CentralSatellite', 'centralSatellite', S(0xf7bf)),
  flag('SolarSystem', 'solarSystem', S(0xf5ba)),
  flag('SecuritySystem', 'securitySystem', S(0xf3ed)),
  flag('InsulationExternal', 'insulationOfExternalFacadesAndSurfaces', S(0xf5c7)),
  flag('PanoramaicView', 'panoramicView', R(0xf03e)),
  flag('Serviced', 'serviced', S(0xf07a)),
  flag('VillasCompound', 'liesWithinAVillasCompound', S(0xf015)),
];

const landSpecsTable: RowSpec[] = [
  labelled('Size', 'present', 'sizeLand', S(0xf545)),
  {
    field: 'ZonedForId',
    when: 'positive',
    icon: S(0xf02c),
    text: (e) => join(tr('zonedFor'), zone(v(e.ZonedForId))),
  },
  flag('ElectricityAvailable', 'electricityAvailable', S(0xf1e6)),
  labelled('basin', 'nonEmpty', 'theBasin', S(0xf279)),
  labelled('Village', 'nonEmpty', 'village', S(0xf015)),
  flag('WaterAvailable', 'waterAvailable', S(0xe005)),
  labelled('District', 'nonEmpty', 'district', S(0xf277)),
  flag('SewersAvailable', 'sewersAvailable', S(0xf7d8)),
  labelled('LandPieceNumber', 'nonZero', 'landPieceNumber', S(0xf4d9)),
  flag('OverlooksStreets', 'overlooksStreets', S(0xf018)),
  flag('BuiltBuilding', 'builtBuilding', S(0xf015)),
  flag('PanoramaicView', 'panoramicView', R(0xf03e)),
  flag('Fenced', 'fenced', S(0xf853)),
];

const landPropertiesTable: RowSpec[] = [
  {
    field: 'BuiltBuilding',
    when: 'true',
    icon: S(0xf6f1),
    text: (e) => join(tr('ageBuilding'), age(isPresent(e.AgeBuilding) ? v(e.AgeBuilding) : '0')),
  },
  printing('BuiltBuilding', 'true', 'NumberRooms', 'bedRooms', S(0xf236)),
  flag('LiesWithinCompound', 'liesWithinAVillasCompound', S(0xf015)),
  printing('StreetFront', 'true', 'NumberOfStreetFronts', 'numberOfStreetFronts', S(0xf018)),
  {
    field: 'StreetFront',
    when: 'true',
    icon: S(0xf018),
    text: (e) =>
      isPresent(e.LongestStreetFrontInMeters)
        ? join(tr('longestStreetFrontInMeters'), lengthText(e.LongestStreetFrontInMeters), tr('m'))
        : undefined,
  },
];

/** The rows of a built farm house; skipped as a block when FarmHouseBuilt is not true. */
const farmHouseTable: RowSpec[] = [
  printing('FarmHouseBuilt', 'always', 'HouseSize', 'sizeOfHouse', S(0xf545), 'm2'),
  {
    field: 'AgeHouse',
    when: 'nonZero',
    icon: S(0xf015),
    text: (e) => join(tr('ageOfHouse'), age(v(e.AgeHouse))),
  },
  labelled('NumberBedrooms', 'positive', 'bedRooms', S(0xf236)),
  printing('FarmHouseBuilt', 'always', 'NumberToilets', 'bathrooms', S(0xf2cd)),
  labelled('NumberFloors', 'present', 'numberOfFloors', S(0xf1ad)),
  flag('Furnished', 'furnished', S(0xf4b8)),
  flag('KitchenInstalled', 'installedKitchen', S(0xe06d)),
  flag('Heater', 'heater', S(0xf593)),
  flag('AirConditioning', 'airConditioning', S(0xf863)),
  flag('Fireplace', 'fireplace', S(0xf06d)),
  flag('WindowSecurityGuard', 'windowSecurity', S(0xf84c)),
  flag('WaterTank', 'waterTank', S(0xf773)),
  flag('SolarSystem', 'solarSystem', S(0xf5ba)),
  flag('InsulationExternal', 'insulationOfExternalFacadesAndSurfaces', S(0xf5c7)),
  flag('SecuritySystem', 'securitySystem', S(0xf3ed)),
  flag('FarmAppliances', 'farmAppliances', S(0xf722)),
  {
    field: 'PersonCapacity',
    when: 'positive',
    icon: S(0xf0c0),
    text: (e) =>
      settings.language === 'en'
        ? join(tr('personCapacity'), v(e.PersonCapacity))
        : capacityBefore + v(e.PersonCapacity) + capacityAfter,
  },
];

const farmLandTable: RowSpec[] = [
  labelled('TotalLandSize', 'positive', 'totalLandSize', S(0xf545)),
  labelled('PieceNumber', 'present', 'pieceNumber', S(0xf4d9)),
  flag('FarmHouseBuilt', 'farmHouseIsBuilt', S(0xf015)),
  { ...flag('Pool', 'pool', S(0xf5c4)), note: (e) => noteText(e.NotesPool) },
  { ...flag('Planted', 'planted', S(0xf1bb)), note: (e) => noteText(e.PlantedDescription) },
];

const farmPropertiesTable: RowSpec[] = [
  flag('Fenced', 'fenced', S(0xf853)),
  flag('WaterAvailable', 'waterAvailable', S(0xe005)),
  flag('ElectricityAvailable', 'electricityAvailable', S(0xf1e6)),
  flag('SewersAvailable', 'sewersAvailable', S(0xf7d8)),
  flag('BarbecueArea', 'barbecueArea', S(0xf56a)),
  flag('KidsPlayArea', 'kidsPlayArea', S(0xf433)),
  flag('FarmGuard', 'farmGuard', S(0xe065)),
  flag('PanoramicView', 'panoramicView', R(0xf03e)),
  {
    ...flag('WaterWell', 'waterWell', S(0xf773)),
    note: (e) => {
      const size = e.WaterWellSize;
      if (!isPresent(size) || size === '' || v(size) === '0') return undefined;
      return join(tr('waterWellSize'), v(size)) + squareMetres;
    },
  },
  flag('GuardRoom', 'guardRoom', S(0xf236)),
  flag('HeatedSwimmingPool', 'heatedSwimmingPool', S(0xf773)),
  flag('TotalPrivacy', 'totalPrivacy', S(0xf21b)),
  flag('ChildrensPlayground', 'childrensPlayground', S(0xf1ae)),
  flag('OutdoorShowers', 'outdoorShowers', S(0xf2cc)),
  flag('Jacuzzi', 'jacuzzi', S(0xf773)),
  flag('SurroundingSoundSystem', 'surroundingSoundSystem', S(0xf028)),
  flag('WifiInternet', 'wifiInternet', S(0xf1eb)),
  flag('SolarPanels', 'solarPanels', R(0xf185)),
];

/** Appends the rows of the table whose conditions hold on the record's type entry. */
function walk(table: RowSpec[], record: RealestateRecord, into: DetailsList): void {
  const entry = stateDetailsEntry(record);
  for (const spec of table) {
    if (!holds(spec.when, entry[spec.field])) continue;
    const text = spec.text(entry);
    if (text === undefined) continue;
    const row: DetailsEntry = { icon: spec.icon, isIcon: typeof spec.icon !== 'string', text };
    const note = spec.note?.(entry);
    if (note !== undefined) {
      row.note = note;
      if (spec.noteFollowsLanguage) row.noteFollowsLanguage = true;
    }
    into.push(row);
  }
}

export function insertAppartmentSpecs(record: RealestateRecord): void {
  walk(appartmentSpecsTable, record, detailsRows.appartmentSpecs);
}

export function insertAppartmentProperties(record: RealestateRecord): void {
  walk(appartmentPropertiesTable, record, detailsRows.appartmentProperties);
}

export function insertVillaSpecs(record: RealestateRecord): void {
  walk(villaSpecsTable, record, detailsRows.villaSpecs);
}

export function insertVillaProperties(record: RealestateRecord): void {
  walk(villaPropertiesTable, record, detailsRows.villaProperties);
}

export function insertLandSpecs(record: RealestateRecord): void {
  walk(landSpecsTable, record, detailsRows.landSpecs);
}

export function insertLandProperties(record: RealestateRecord): void {
  walk(landPropertiesTable, record, detailsRows.landProperties);
}

export function insertFarmSpecs(record: RealestateRecord): void {
  if (isTrue(stateDetailsEntry(record).FarmHouseBuilt)) walk(farmHouseTable, record, detailsRows.landSpecs);
  walk(farmLandTable, record, detailsRows.landSpecs);
}

export function insertFarmProperties(record: RealestateRecord): void {
  walk(farmPropertiesTable, record, detailsRows.landProperties);
}

const buildersByType: Record<
  PropertyTypeKey,
  [(r: RealestateRecord) => void, (r: RealestateRecord) => void]
> = {
  Appartments: [insertAppartmentSpecs, insertAppartmentProperties],
  Villas: [insertVillaSpecs, insertVillaProperties],
  Lands: [insertLandSpecs, insertLandProperties],
  Farms: [insertFarmSpecs, insertFarmProperties],
};

/**
 * What the details page does with a received record: new empty lists, then for each non-empty
 * type list in the test order its "stateDetails" and the type's two builders.
 */
export function buildDetailsRows(record: RealestateRecord): void {
  resetDetailsRows();
  for (const key of propertyTypeKeys) {
    if (listOf(record[key]).length === 0) continue;
    setStateDetails(record, key);
    const [specs, properties] = buildersByType[key];
    specs(record);
    properties(record);
  }
}
