// Key figures of an apartment: bedrooms and bathrooms, then the size and the listing's age.
import { tr } from '@/i18n';
import type { ApartmentEntry } from '@/models/realestate';
import { AgeCell, FigureCell, FigureRows, asReceived } from './figures';

export function appartmentStateData(entry: ApartmentEntry, ageText: string) {
  return (
    <FigureRows
      rows={[
        [
          <FigureCell key="bed" value={asReceived(entry.NumberBedrooms)} label={tr('bedRooms')} />,
          <FigureCell key="bath" value={asReceived(entry.NumberBathrooms)} label={tr('bathrooms')} />,
        ],
        [
          <FigureCell key="size" value={asReceived(entry.Size)} label={tr('m2')} />,
          <AgeCell key="age" text={ageText} />,
        ],
      ]}
    />
  );
}
