// The feature grids of the features step, one table per property type: each cell ticks one
// boolean of the edit record under the service's own field name. The names differ between
// types where the service's do ("PanoramaicView" for a villa or land, "PanoramicView" for a
// farm), so every table spells its keys out rather than sharing a list.
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { TranslationKey } from '@/i18n';
import { addEditData, toggleRecordFlag } from '@/shared/editor';
import { CustomCheckBox } from '@/pages/add-edit-realestate/widgets/add_form_field';
import './step5.css';

/** One cell: the record key it ticks and the translation key of its label. */
export type FeatureCell = readonly [key: string, label: TranslationKey];

export const apartmentFeatures: readonly FeatureCell[] = [
  ['FurnishedUnfurnished', 'furnished'],
  ['FloorApartment', 'floorApartment'],
  ['ElevatorAvailable', 'elevatorAvailable'],
  ['InstalledKitchen', 'installedKitchen'],
  ['TerraceBalcony', 'balcony'],
  ['ExternalStairs', 'externalStairs'],
  ['Salon', 'salon'],
  ['DiningRoom', 'diningRoom'],
  ['LivingRoom', 'livingRoom'],
  ['LaundryRoom', 'laundryRoom'],
  ['MaidRoom', 'maidRoom'],
  ['StorageRoom', 'storageRoom'],
  ['HomeDecor', 'homeDecor'],
  ['WalkClosets', 'walk-InClosets'],
  ['Fireplace', 'fireplace'],
  ['ElectricShutters', 'electricShutters'],
  ['Heater', 'heater'],
  ['AirConditioning', 'airConditioning'],
  ['DoubleGlazed', 'doubleGlazedWindows'],
  ['WindowSafety', 'windowSafety'],
  ['WaterWell', 'waterWell'],
  ['Intercom', 'intercom'],
  ['SolarSystem', 'solarSystem'],
  ['CentralSatellite', 'centralSatellite'],
  ['InsulationExternal', 'insulationOfExternalFacadesAndSurfaces'],
  ['SecuritySystem', 'securitySystem'],
  ['Janitor', 'buildingJanitor'],
  ['Serviced', 'serviced'],
];

export const villaFeatures: readonly FeatureCell[] = [
  ['FurnishedUnfurnished', 'furnished'],
  ['InstalledKitchen', 'installedKitchen'],
  ['TerraceBalcony', 'balcony'],
  ['Intercom', 'intercom'],
  ['Heater', 'heater'],
  ['AirConditioning', 'airConditioning'],
  ['Fireplace', 'fireplace'],
  ['WalkClosets', 'walk-InClosets'],
  ['DoubleGlazed', 'doubleGlazedWindows'],
  ['ElectricShutters', 'electricShutters'],
  ['WindowSafety', 'windowSafety'],
  ['VillaExtension', 'villaExtension'],
  ['WaterWell', 'waterWell'],
  ['CentralSatellite', 'centralSatellite'],
  ['SolarSystem', 'solarSystem'],
  ['SecuritySystem', 'securitySystem'],
  ['InsulationExternal', 'insulationOfExternalFacadesAndSurfaces'],
  ['PanoramaicView', 'panoramicView'],
  ['Serviced', 'serviced'],
  ['VillasCompound', 'liesWithinAVillasCompound'],
  ['ElevatorAvailable', 'elevatorAvailable'],
];

export const farmFeatures: readonly FeatureCell[] = [
  ['Fenced', 'fenced'],
  ['WaterAvailable', 'waterAvailable'],
  ['ElectricityAvailable', 'electricityAvailable'],
  ['SewersAvailable', 'sewersAvailable'],
  ['BarbecueArea', 'barbecueArea'],
  ['FarmGuard', 'farmGuard'],
  ['KidsPlayArea', 'kidsPlayArea'],
  ['GuardRoom', 'guardRoom'],
  ['PanoramicView', 'panoramicView'],
  ['HeatedSwimmingPool', 'heatedSwimmingPool'],
  ['TotalPrivacy', 'totalPrivacy'],
  ['ChildrensPlayground', 'childrensPlayground'],
  ['OutdoorShowers', 'outdoorShowers'],
  ['Jacuzzi', 'jacuzzi'],
  ['SurroundingSoundSystem', 'surroundingSoundSystem'],
  ['WifiInternet', 'wifiInternet'],
  ['SolarPanels', 'solarPanels'],
];

export const landFeatures: readonly FeatureCell[] = [
  ['LiesWithinCompound', 'liesWithinAVillasCompound'],
  ['Fenced', 'fenced'],
  ['ElectricityAvailable', 'electricityAvailable'],
  ['WaterAvailable', 'waterAvailable'],
  ['SewersAvailable', 'sewersAvailable'],
  ['OverlooksStreets', 'overlooksStreets'],
  ['PanoramaicView', 'panoramicView'],
];

/**
 * Two columns filled row by row from the reading direction's start. A cell's width-to-height
 * ratio is the screen width over 100, so rows stand about 50 high on any phone; a label that
 * needs more lines makes its row taller instead of being cut. The grid grows with its rows and
 * leaves scrolling to the step.
 */
function FeatureGrid({ cells, screenWidth }: { cells: readonly FeatureCell[]; screenWidth: number }) {
  const { t } = useTranslation();
  return (
    <div className="step5-grid" style={{ ['--step5-cell-ratio' as string]: String(screenWidth / 100) }}>
      {cells.map(([key, label]) => (
        <div key={key} className="step5-cell">
          <CustomCheckBox
            value={addEditData[key] === true}
            title={t(label)}
            fontSize={14}
            sideSpace={5}
            onChanged={() => toggleRecordFlag(key)}
          />
        </div>
      ))}
    </div>
  );
}

export const step5Apartment = (screenWidth: number): ReactElement => (
  <FeatureGrid cells={apartmentFeatures} screenWidth={screenWidth} />
);
export const step5Villa = (screenWidth: number): ReactElement => (
  <FeatureGrid cells={villaFeatures} screenWidth={screenWidth} />
);
export const step5Farm = (screenWidth: number): ReactElement => (
  <FeatureGrid cells={farmFeatures} screenWidth={screenWidth} />
);
export const step5Land = (screenWidth: number): ReactElement => (
  <FeatureGrid cells={landFeatures} screenWidth={screenWidth} />
);

const gridsByCategory = new Map<string, (screenWidth: number) => ReactElement>([
  ['1', step5Apartment],
  ['2', step5Villa],
  ['3', step5Farm],
  ['4', step5Land],
]);

/** The grid of the record's property type; none for an unknown type. */
export function featureGridOf(categoryId: unknown, screenWidth: number): ReactElement | null {
  const grid = gridsByCategory.get(String(categoryId ?? ''));
  return grid ? grid(screenWidth) : null;
}
