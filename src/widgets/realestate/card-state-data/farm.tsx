// Key figures of a farm: house and pool, then the total land size and age.
import { tr } from '@/i18n';
import { isTrue, type FarmEntry } from '@/models/realestate';
import { AgeCell, FigureCell, FigureRows, TextCell, whole } from './figures';

export function farmStateData(entry: FarmEntry, ageText: string) {
  // Only an explicit false means no house: a farm that does not say has one.
  const house = entry.FarmHouseBuilt === false ? tr('withoutAHouse') : tr('thereIsAHouse');
  return (
    <FigureRows
      rows={[
        [
          <TextCell key="house">{house}</TextCell>,
          <TextCell key="pool">{isTrue(entry.Pool) ? tr('thereIsAPool') : tr('noPool')}</TextCell>,
        ],
        [
          <FigureCell key="size" value={whole(entry.TotalLandSize)} label={tr('m2')} />,
          <AgeCell key="age" text={ageText} />,
        ],
      ]}
    />
  );
}
