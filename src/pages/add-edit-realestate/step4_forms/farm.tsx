// The farm's details with the farm-house block. Everything sits in the step's one form, so a
// failed forward shows every message of the house at once.
import { FormRows, numberRow, type Label, type Row } from './rows';
import { plotPlaceRows, ticked } from './plot';

/**
 * Builds a tick row without a `shown` rule, so its visibility depends only on the list or block
 * that holds it.
 */
const tick = (key: string, label: Label): Row => ({ type: 'check', key, label });

/** The farm-house block, shown while the house box is ticked. */
export const step4FarmHouse: readonly Row[] = [
  {
    type: 'select',
    key: 'AgeHouse',
    label: 'ageHouse',
    hint: 'select',
    list: 'ageBuilding',
    mark: true,
    check: { kind: 'noEntry', message: 'pleaseEnterAgeBuilding' },
  },
  // Required while the block is shown, so marked like the other required rows.
  numberRow('HouseSize', 'sizeHouse', 'example1000', { unit: 'm2', message: 'pleaseEnterSize' }),
  numberRow('PersonCapacity', 'personCapacity', 'example3'),
  numberRow('NumberBedrooms', 'numberOfBedrooms', 'example3', { message: 'pleaseEnterNumberOfRooms' }),
  numberRow('NumberToilets', 'numberOfBathrooms', 'example3', { message: 'pleaseEnterNumberOfBathrooms' }),
  numberRow('NumberFloors', 'numberOfFloors', 'example3', { message: 'pleaseEnterNumberOfFloors' }),
  tick('Furnished', 'furnished'),
  tick('KitchenInstalled', 'installedKitchen'),
  tick('Heater', 'heater'),
  tick('AirConditioning', 'airConditioning'),
  tick('Fireplace', 'fireplace'),
  tick('WindowSecurityGuard', 'windowSecurity'),
  tick('WaterTank', 'waterTank'),
  tick('SolarSystem', 'solarSystem'),
  tick('InsulationExternal', 'insulationOfExternalFacadesAndSurfaces'),
  tick('SecuritySystem', 'securitySystem'),
  tick('FarmAppliances', 'farmAppliances'),
];

/**
 * Each tick stands directly before the row or block it opens, and both must name the same record
 * key: `ticked('Pool')` follows the `Pool` box. The opened fields have an empty label, so `spoken`
 * supplies the name they are found by. Outside the house block the rows written here carry no
 * message, so an empty piece number or land size does not stop the step. While the house box is
 * unticked, the required rows of the block are not validated, yet their values stay in the record.
 */
export const farmRows: readonly Row[] = [
  ...plotPlaceRows,
  { type: 'text', key: 'PieceNumber', label: 'pieceNumber', hint: 'example421', keyboard: 'number' },
  {
    type: 'text',
    key: 'TotalLandSize',
    label: 'totalLandSize',
    hint: 'example4000',
    unit: 'm2',
    keyboard: 'number',
  },
  tick('FarmHouseBuilt', 'farmHouseIsBuilt?'),
  { type: 'block', name: 'farm-house', rows: step4FarmHouse, shown: ticked('FarmHouseBuilt') },
  tick('WaterWell', 'waterWell'),
  {
    type: 'text',
    key: 'WaterWellSize',
    label: '',
    spoken: 'waterWell',
    hint: 'example6',
    unit: 'm2',
    keyboard: 'number',
    shown: ticked('WaterWell'),
  },
  tick('Pool', 'pool'),
  {
    type: 'text',
    key: 'NotesPool',
    label: '',
    spoken: 'pool',
    hint: 'details',
    keyboard: 'multiline',
    lines: [1, 11],
    shown: ticked('Pool'),
  },
  tick('Planted', 'planted'),
  {
    type: 'text',
    key: 'PlantedDescription',
    label: '',
    spoken: 'planted',
    hint: 'details',
    keyboard: 'multiline',
    lines: [1, 11],
    shown: ticked('Planted'),
  },
];

/**
 * No row here has a form key of its own, in contrast to the apartment. The fields therefore belong
 * to the form that step 4 wraps around this component, and its `validate()` call is what checks
 * them.
 */
export function Step4Farm() {
  return <FormRows rows={farmRows} />;
}
