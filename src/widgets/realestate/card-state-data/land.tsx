// Key figures of a plot of land: zoning and electricity, then the size and age.
import { tr } from '@/i18n';
import { isTrue, type LandEntry } from '@/models/realestate';
import { textForm, zone } from '@/services/formatting';
import { AgeCell, FigureCell, FigureRows, TextCell, whole } from './figures';

export function landStateData(entry: LandEntry, ageText: string) {
  // A missing zoning id becomes "0" before the lookup, and zone answers that with an empty text,
  // so the cell stays in its row but shows nothing. The size below loses its fraction through
  // whole: 120.9 shows as 120, where an apartment would keep it.
  const zoning =
    entry.ZonedForId === undefined || entry.ZonedForId === null ? '0' : textForm(entry.ZonedForId);
  return (
    <FigureRows
      rows={[
        [
          <TextCell key="zone">{zone(zoning)}</TextCell>,
          <TextCell key="power">
            {isTrue(entry.ElectricityAvailable) ? tr('electricityAvailable') : tr('thereIsNoElectricity')}
          </TextCell>,
        ],
        [
          <FigureCell key="size" value={whole(entry.Size)} label={tr('m2')} />,
          <AgeCell key="age" text={ageText} />,
        ],
      ]}
    />
  );
}
