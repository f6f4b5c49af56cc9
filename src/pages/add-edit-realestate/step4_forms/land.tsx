// The land's details. Everything sits in the step's one form; the street-front and building
// rows are required only while their box is ticked.
import { FormRows, type Row } from './rows';
import { plotPlaceRows, ticked } from './plot';

const streetFront = ticked('StreetFront');
const built = ticked('BuiltBuilding');

export const landRows: readonly Row[] = [
  ...plotPlaceRows,
  { type: 'text', key: 'LandPieceNumber', label: 'landPieceNumber', hint: 'example421', keyboard: 'number' },
  { type: 'text', key: 'Size', label: 'size', hint: 'example1000', unit: 'm2', keyboard: 'number' },
  {
    type: 'select',
    key: 'ZonedForId',
    label: 'zonedFor',
    hint: 'select',
    list: 'zonedForTypes',
    mark: false,
    zoning: true,
  },
  { type: 'check', key: 'StreetFront', label: 'streetFront' },
  { type: 'gap', size: 15, shown: streetFront },
  {
    type: 'text',
    key: 'NumberOfStreetFronts',
    label: 'numberOfStreetFronts',
    hint: 'example3',
    keyboard: 'number',
    mark: true,
    check: { kind: 'textEmpty', message: 'theNumberOfStreetfrontsFieldIsRequired' },
    shown: streetFront,
  },
  {
    type: 'text',
    key: 'LongestStreetFrontInMeters',
    label: 'longestStreetFrontInMeters',
    hint: 'example6.5',
    keyboard: 'number',
    mark: true,
    check: { kind: 'textEmpty', message: 'theLongestStreetfrontInMetersFieldIsRequired' },
    shown: streetFront,
  },
  { type: 'check', key: 'BuiltBuilding', label: 'builtBuilding' },
  { type: 'gap', size: 15, shown: built },
  // Not checked, so not marked: a star stands only on the rows the step requires.
  {
    type: 'select',
    key: 'AgeBuilding',
    label: 'ageBuilding',
    hint: 'select',
    list: 'ageBuilding',
    mark: false,
    shown: built,
  },
  {
    type: 'text',
    key: 'NumberRooms',
    label: 'numberOfRooms',
    hint: 'example3',
    keyboard: 'number',
    mark: true,
    check: { kind: 'textEmpty', message: 'pleaseEnterNumberOfRooms' },
    shown: built,
  },
];

export function Step4Land() {
  return <FormRows rows={landRows} />;
}
