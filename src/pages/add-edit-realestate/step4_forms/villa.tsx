// The villa or house details. Rows 1 to 7 are mandatory, each in a form of its own checked in
// order by the forward action; the pool rows are never validated.
import { VillaMandatoryFields as V } from '@/pages/add-edit-realestate/utils/mandatory_fields';
import { FormRows, type Row, type TextRow } from './rows';

const required = (
  key: string,
  label: string,
  hint: string,
  message: string,
  form: TextRow['form'],
  unit?: 'm2',
): TextRow => ({
  type: 'text',
  key,
  label,
  hint,
  unit,
  keyboard: 'number',
  mark: true,
  check: { kind: 'textEmpty', message },
  form,
});

export const villaRows: readonly Row[] = [
  {
    type: 'select',
    key: 'AgeVilla',
    label: 'ageOfVilla/House',
    hint: 'select',
    list: 'ageBuilding',
    mark: true,
    check: { kind: 'noEntry', message: 'pleaseEnterAgeBuilding' },
    form: V.step4AgeOfVilla,
  },
  required(
    'SizeLand',
    'sizeLand',
    'example1000',
    'pleaseEnterSizeLand',
    [V.step4LandSize, V.step4NodeLandSize],
    'm2',
  ),
  required(
    'SizeVilla',
    'villaSize/House',
    'example1000',
    'pleaseEnterVillaSize',
    [V.step4SizeOfVilla, V.step4NodeSizeOfVilla],
    'm2',
  ),
  required('NumberFloors', 'numberOfFloors', 'example3', 'pleaseEnterNumberOfFloors', [
    V.step4NumberOfFloors,
    V.step4NodeNumberOfFloors,
  ]),
  required('NumberBedrooms', 'numberOfBedrooms', 'example3', 'pleaseEnterNumberOfRooms', [
    V.step4NumberOfRooms,
    V.step4NodeNumberOfRooms,
  ]),
  required('BedroomsMaster', 'howManyOfThemMaster', 'example1', 'pleaseEnterNumberOfMasterRooms', [
    V.step4NumberOfMasterRooms,
    V.step4NodeNumberOfMasterRooms,
  ]),
  required('NumberBathrooms', 'numberOfBathrooms', 'example3', 'pleaseEnterNumberOfBathrooms', [
    V.step4NumberOfBathRooms,
    V.step4NodeNumberOfBathRooms,
  ]),
  { type: 'check', key: 'Pool', label: 'pool' },
  {
    type: 'text',
    key: 'PoolDetails',
    label: '',
    spoken: 'pool',
    hint: 'details',
    keyboard: 'multiline',
    lines: [1, 11],
    shown: (record) => record.Pool === true,
  },
];

export function Step4Villa() {
  return <FormRows rows={villaRows} />;
}
