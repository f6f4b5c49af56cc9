import type { Row } from './rows';

/** Where a farm or a plot of land lies: the first rows of both forms. */
export const plotPlaceRows: readonly Row[] = [
  {
    type: 'select',
    key: 'GovernorateID',
    label: 'regionAddEdit',
    hint: 'select',
    list: 'governorates',
    mark: false,
  },
  { type: 'text', key: 'District', label: 'district', hint: 'exampleUmmAl-Basateen', keyboard: 'text' },
  { type: 'text', key: 'Village', label: 'village', hint: 'exampleSalemVillage', keyboard: 'text' },
  { type: 'text', key: 'basin', label: 'theBasin', hint: 'exampleTheSouthernShakerBasin', keyboard: 'text' },
];

export const ticked = (key: string) => (record: Record<string, unknown>) => record[key] === true;
