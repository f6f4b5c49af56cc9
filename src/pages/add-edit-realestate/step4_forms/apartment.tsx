// The apartment's details. The seven mandatory rows stand in forms of their own, checked in
// order by the forward action; the rest is never validated.
import { ApartmentMandatoryFields as A } from '@/pages/add-edit-realestate/utils/mandatory_fields';
import { FormRows, numberRow, type Row } from './rows';

type EditRecord = Record<string, unknown>;

/** The chosen floor's id as a whole number; a restored floor missing from the list counts by its id. */
export function floorId(record: EditRecord): number | null {
  const value = record.NumberFloors;
  if (value === undefined || value === null) return null;
  // The record may hold a chosen entry or a bare id; both end up as trimmed text.
  const id = typeof value === 'object' ? (value as { id?: unknown }).id : value;
  const text = id === undefined || id === null ? '' : String(id).trim();
  // The whole text must be a number, because `parseInt` alone would read "1a" as 1. " -1 " gives
  // -1, while "G", "1.5" and an empty text give null.
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/**
 * Both ends count: -2 and 0 show the rows, -3 and 1 hide them. Without a floor they stay hidden.
 */
const lowFloor = (record: EditRecord) => {
  const id = floorId(record);
  return id !== null && id >= -2 && id <= 0;
};

/**
 * Has no lower end, so floor -3 gets the gap although the three low-floor rows are hidden.
 */
const belowFirst = (record: EditRecord) => {
  const id = floorId(record);
  return id !== null && id < 1;
};

/**
 * The `NumberFloors` choice drives the four rows after it through their `shown` rules, which only
 * read the record; hiding a row leaves its value there. A row with a `form` key of its own takes
 * part in the ordered check, so a new mandatory row needs a place in that check too.
 */
export const apartmentRows: readonly Row[] = [
  {
    type: 'select',
    key: 'AgeBuilding',
    label: 'yearsOld',
    hint: 'select',
    list: 'ageBuilding',
    mark: true,
    check: { kind: 'noEntry', message: 'pleaseEnterAgeBuilding' },
    form: A.step4YearsOldKey,
  },
  numberRow('Size', 'size', 'example1000', {
    unit: 'm2',
    message: 'pleaseEnterSize',
    form: [A.step4SizeKey, A.step4SizeNode],
  }),
  {
    type: 'select',
    key: 'NumberFloors',
    label: 'floorNumber',
    hint: 'select',
    list: 'floorNumbers',
    mark: true,
    check: { kind: 'noEntry', message: 'pleaseEnterFloorNumber' },
    form: A.step4NumberOfFloor,
  },
  {
    type: 'child',
    key: 'TerraceGardenSize',
    label: 'terraceAndGardenSize',
    hint: 'example50',
    unit: 'm2',
    indent: 60,
    shown: lowFloor,
  },
  { type: 'check', key: 'IndependentEntrance', label: 'independentEntrance', shown: lowFloor },
  { type: 'check', key: 'IndependentGarage', label: 'independentGarage', shown: lowFloor },
  { type: 'gap', size: 10, shown: belowFirst },
  numberRow('NumberApartmentsBuilding', 'numberOfApartmentsInTheBuilding', 'example6', {
    message: 'pleaseEnterNumberOfApartmentsInTheBuilding',
    form: [A.step4NoOfApartmentInBuildingKey, A.step4NumberOfApartmentInBuildingNode],
  }),
  numberRow(
    'NumberBedrooms',
    ['numberOfBedrooms', { text: " '" }, 'ifTheAppartmentIsAStudio,PutTheNumberOfRooms0', { text: "'" }],
    'example3',
    { message: 'pleaseEnterNumberOfRooms', form: [A.step4NumberOfRooms, A.step4NumberOfRoomsNode] },
  ),
  numberRow('BedroomsMaster', 'howManyOfThemMaster', 'example1', {
    message: 'pleaseEnterNumberOfMasterRooms',
    form: [A.step4NumberOfMasterRooms, A.step4NumberOfMasterRoomsNode],
  }),
  numberRow('NumberBathrooms', 'numberOfBathrooms', 'example3', {
    message: 'pleaseEnterNumberOfBathrooms',
    form: [A.step4NumberOfBathRooms, A.step4NumberOfBathroomsNode],
  }),
  { type: 'check', key: 'Roof', label: 'roof' },
  {
    type: 'text',
    key: 'RoofNotes',
    label: '',
    spoken: 'roof',
    hint: 'Example:UnderfloorHeating,BankStone,FirstClassPlaster,SpanishCeramics,HeatingOnGas,InsulatedPorchCeilings',
    keyboard: 'multiline',
    lines: [9, 15],
    nullShowsEmpty: true,
    // Only a real `true` opens the notes; a text such as "true" does not.
    shown: (record) => record.Roof === true,
  },
];

/**
 * Needs no props: the rows name their record keys, and the step around it rebuilds on each record
 * notice, which brings the `shown` rules up to date.
 */
export function Step4Apartment() {
  return <FormRows rows={apartmentRows} />;
}
