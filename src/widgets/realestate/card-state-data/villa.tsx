// Key figures of a villa or house: land and villa sizes under their titles, then bedrooms and age.
import { tr } from '@/i18n';
import type { VillaEntry } from '@/models/realestate';
import { AgeCell, FigureCell, FigureRows, asReceived, whole } from './figures';

/**
 * The title and the size are separate elements with no blank between them, so their joined text
 * reads "Land size750 m²". The villa title brings its own trailing blank.
 */
function SizeColumn({ title, value }: { title: string; value: string }) {
  return (
    <span className="card-figure card-size-column">
      <b>{title}</b>
      <span>
        {value} {tr('m2')}
      </span>
    </span>
  );
}

/**
 * Both sizes are cut to integers, 750.8 to 750, while the bedroom count is shown as received.
 * Spread names both row indexes, 0 and 1, so both rows get the extra class.
 */
export function villaStateData(entry: VillaEntry, ageText: string) {
  return (
    <FigureRows
      spread={[0, 1]}
      rows={[
        [
          <SizeColumn key="land" title={tr('sizeLand')} value={whole(entry.SizeLand)} />,
          <SizeColumn key="villa" title={`${tr('villaSize')} `} value={whole(entry.SizeVilla)} />,
        ],
        [
          <FigureCell key="bed" value={asReceived(entry.NumberBedrooms)} label={tr('bedRooms')} />,
          <AgeCell key="age" text={ageText} />,
        ],
      ]}
    />
  );
}
