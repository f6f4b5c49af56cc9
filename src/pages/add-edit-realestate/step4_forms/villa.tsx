// The villa or house details. Rows 1 to 7 are mandatory, each in a form of its own checked in
// order by the forward action; the pool rows are never validated.
import { VillaMandatoryFields as V } from '@/pages/add-edit-realestate/utils/mandatory_fields';
import { FormRows, numberRow, type Row } from './rows';

/**
 * Passing a message to numberRow is what marks the field and makes an empty text fail. The form
 * pair gives the key of the row's own nested form, then the focus handle for its input. The age
 * row is a selection with no input to focus, so it takes a key alone, and its check looks at the
 * record instead of a text.
 */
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
  numberRow('SizeLand', 'sizeLand', 'example1000', {
    unit: 'm2',
    message: 'pleaseEnterSizeLand',
    form: [V.step4LandSize, V.step4NodeLandSize],
  }),
  numberRow('SizeVilla', 'villaSize/House', 'example1000', {
    unit: 'm2',
    message: 'pleaseEnterVillaSize',
    form: [V.step4SizeOfVilla, V.step4NodeSizeOfVilla],
  }),
  numberRow('NumberFloors', 'numberOfFloors', 'example3', {
    message: 'pleaseEnterNumberOfFloors',
    form: [V.step4NumberOfFloors, V.step4NodeNumberOfFloors],
  }),
  numberRow('NumberBedrooms', 'numberOfBedrooms', 'example3', {
    message: 'pleaseEnterNumberOfRooms',
    form: [V.step4NumberOfRooms, V.step4NodeNumberOfRooms],
  }),
  numberRow('BedroomsMaster', 'howManyOfThemMaster', 'example1', {
    message: 'pleaseEnterNumberOfMasterRooms',
    form: [V.step4NumberOfMasterRooms, V.step4NodeNumberOfMasterRooms],
  }),
  numberRow('NumberBathrooms', 'numberOfBathrooms', 'example3', {
    message: 'pleaseEnterNumberOfBathrooms',
    form: [V.step4NumberOfBathRooms, V.step4NodeNumberOfBathRooms],
  }),
  { type: 'check', key: 'Pool', label: 'pool' },
  {
    type: 'text',
    key: 'PoolDetails',
    label: '',
    spoken: 'pool',
    hint: 'details',
    keyboard: 'multiline',
    lines: [1, 11],
    // Strict comparison: an absent Pool, or a text such as "true", keeps the details hidden. Text
    // typed before unticking comes back when the box is ticked again.
    shown: (record) => record.Pool === true,
  },
];

/**
 * Nothing here subscribes to the record, so whoever renders this must render it again after the
 * Pool tick for the details row to follow.
 */
export function Step4Villa() {
  return <FormRows rows={villaRows} />;
}
