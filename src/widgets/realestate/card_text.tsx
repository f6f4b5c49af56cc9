// The text block of a listing card under its photo: title, place, type and offer with the price,
// and the key figures of the listing's property type. The public and the owner's card share it.
import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { locationOutline } from 'ionicons/icons';
import { tr, type TranslationKey } from '@/i18n';
import {
  areaNameOf,
  optionalText,
  propertyTypeOf,
  typeEntryOf,
  type PropertyTypeKey,
  type RealestateRecord,
  type TypeEntry,
} from '@/models/realestate';
import { offerType } from '@/services/formatting';
import { settings } from '@/shared/settings';
import { price } from '@/widgets/shared/price';
import { ServiceText } from '@/widgets/shared/service_text';
import { shownLimits } from '@/utils/service_text';
import { appartmentStateData } from './card-state-data/appartment';
import { farmStateData } from './card-state-data/farm';
import { landStateData } from './card-state-data/land';
import { villaStateData } from './card-state-data/villa';

const typeLabels: Record<PropertyTypeKey, TranslationKey> = {
  Appartments: 'appartment',
  Villas: 'VillaSearch',
  Lands: 'land',
  Farms: 'farm',
};

const figureBlocks: Record<PropertyTypeKey, (entry: TypeEntry, ageText: string) => ReactNode> = {
  Appartments: appartmentStateData,
  Villas: villaStateData,
  Lands: landStateData,
  Farms: farmStateData,
};

/** The type label of the listing's one property type ("" when every type list is empty). */
export function typeLabel(record: RealestateRecord): string {
  const key = propertyTypeOf(record);
  return key ? tr(typeLabels[key]) : '';
}

/** The key-figure block of the listing's one property type, or nothing. */
export function keyFigures(record: RealestateRecord): ReactNode {
  // One type per record: a malformed record with two filled lists would otherwise label one
  // type over another's figures.
  const key = propertyTypeOf(record);
  const entry = typeEntryOf(record);
  if (!key || !entry) return null;
  return figureBlocks[key](entry, optionalText(record.CreationDateRelativeTime));
}

/** The area and the address, each in its own isolate. */
function PlaceLine({ record }: { record: RealestateRecord }) {
  const address = optionalText(record.Address);
  return (
    <span>
      <ServiceText text={areaNameOf(record, settings.language)} max={shownLimits.short} />
      {address !== '' && (
        <>
          {' - '}
          <ServiceText text={address} max={shownLimits.place} />
        </>
      )}
    </span>
  );
}

export function CardText({ record }: { record: RealestateRecord }) {
  const offer = record.RealestateOfferingTypes?.[0]?.OfferingTypeId;
  return (
    <div className="card-text">
      {/* Right-aligned in both languages; the text keeps its own direction so a cut ends it. */}
      <h3 className="card-title" dir="auto">
        <ServiceText text={optionalText(record.Title)} max={shownLimits.title} />
      </h3>
      <div className="card-place">
        <IonIcon icon={locationOutline} aria-hidden="true" />
        <PlaceLine record={record} />
      </div>
      <div className="card-lower">
        <div className="card-lower-start">
          <div className="card-type">{`${typeLabel(record)} ${offerType(offer)}`}</div>
          {price(record, { isVertical: true })}
        </div>
        <div className="card-lower-end">{keyFigures(record)}</div>
      </div>
    </div>
  );
}
