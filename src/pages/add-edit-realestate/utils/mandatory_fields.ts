// The mandatory fields of step 1 and of the apartment and villa forms: each stands in a small
// form of its own, so the forward action can check them in order and bring the first one
// that fails into view, focused, with its message.
import { FocusHandle, FormKey } from '@/widgets/shared/form';
import { addEditData } from '@/shared/editor';
import { scrollControllerAllSteps } from './scroll_controller';

/** Puts the top of the form at the top of the step's visible body, as far as it can scroll. */
function bringIntoView(key: FormKey): void {
  const body = scrollControllerAllSteps.body;
  const element = key.element;
  if (!element) return;
  if (!body) {
    element.scrollIntoView?.({ block: 'start' });
    return;
  }
  const offset = element.getBoundingClientRect().top - body.getBoundingClientRect().top + body.scrollTop;
  scrollControllerAllSteps.jumpTo(Math.max(0, Math.min(offset, body.scrollHeight - body.clientHeight)));
}

/**
 * Checks one field. A key with no field on screen (the price ranges still loading) answers
 * false and brings its place into view: the step neither passes nor fails silently.
 */
function validateFormField(key: FormKey, node: FocusHandle, focusFirst: boolean): boolean {
  if (key.fields.size > 0 && key.validate()) {
    key.save();
    return true;
  }
  if (focusFirst) node.requestFocus();
  scrollControllerAllSteps.jumpTo(scrollControllerAllSteps.offset);
  bringIntoView(key);
  if (!focusFirst) node.requestFocus();
  return false;
}

function checkInOrder(rows: ReadonlyArray<readonly [FormKey, FocusHandle]>, focusFirst: boolean): boolean {
  for (const [key, node] of rows) if (!validateFormField(key, node, focusFirst)) return false;
  return true;
}

export const Step1MandatoryFields = {
  step1Title: new FormKey(),
  step1TitleNode: new FocusHandle(),
  step1Price: new FormKey(),
  step1PriceNode: new FocusHandle(),
  step1RentBy: new FormKey(),
  step1RentByNode: new FocusHandle(),
  step1PriceRange: new FormKey(),
  step1PriceRangeNode: new FocusHandle(),

  _validateFormField(key: FormKey, node: FocusHandle): boolean {
    return validateFormField(key, node, false);
  },

  handleStep1Scrolling(): boolean {
    const f = Step1MandatoryFields;
    const rows: Array<readonly [FormKey, FocusHandle]> = [[f.step1Title, f.step1TitleNode]];
    if (addEditData.ShowPrice === true) {
      rows.push([f.step1Price, f.step1PriceNode]);
      if (String(addEditData.OfferingTypeId ?? '') === '1') rows.push([f.step1RentBy, f.step1RentByNode]);
    } else {
      rows.push([f.step1PriceRange, f.step1PriceRangeNode]);
    }
    return checkInOrder(rows, false);
  },
};

export const ApartmentMandatoryFields = {
  step4YearsOldKey: new FormKey(),
  step4YearsOldNode: new FocusHandle(),
  step4SizeKey: new FormKey(),
  step4SizeNode: new FocusHandle(),
  step4NumberOfFloor: new FormKey(),
  step4NumberOfFloorNode: new FocusHandle(),
  step4NoOfApartmentInBuildingKey: new FormKey(),
  step4NumberOfApartmentInBuildingNode: new FocusHandle(),
  step4NumberOfRooms: new FormKey(),
  step4NumberOfRoomsNode: new FocusHandle(),
  step4NumberOfMasterRooms: new FormKey(),
  step4NumberOfMasterRoomsNode: new FocusHandle(),
  step4NumberOfBathRooms: new FormKey(),
  step4NumberOfBathroomsNode: new FocusHandle(),

  _validateFormField(key: FormKey, node: FocusHandle): boolean {
    return validateFormField(key, node, true);
  },

  handleApartmentStep4Scrolling(): boolean {
    const a = ApartmentMandatoryFields;
    return checkInOrder(
      [
        [a.step4YearsOldKey, a.step4YearsOldNode],
        [a.step4SizeKey, a.step4SizeNode],
        [a.step4NumberOfFloor, a.step4NumberOfFloorNode],
        [a.step4NoOfApartmentInBuildingKey, a.step4NumberOfApartmentInBuildingNode],
        [a.step4NumberOfRooms, a.step4NumberOfRoomsNode],
        [a.step4NumberOfMasterRooms, a.step4NumberOfMasterRoomsNode],
        [a.step4NumberOfBathRooms, a.step4NumberOfBathroomsNode],
      ],
      true,
    );
  },
};

export const VillaMandatoryFields = {
  step4AgeOfVilla: new FormKey(),
  step4NodeAgeOfVilla: new FocusHandle(),
  step4LandSize: new FormKey(),
  step4NodeLandSize: new FocusHandle(),
  step4SizeOfVilla: new FormKey(),
  step4NodeSizeOfVilla: new FocusHandle(),
  step4NumberOfFloors: new FormKey(),
  step4NodeNumberOfFloors: new FocusHandle(),
  step4NumberOfRooms: new FormKey(),
  step4NodeNumberOfRooms: new FocusHandle(),
  step4NumberOfMasterRooms: new FormKey(),
  step4NodeNumberOfMasterRooms: new FocusHandle(),
  step4NumberOfBathRooms: new FormKey(),
  step4NodeNumberOfBathRooms: new FocusHandle(),

  handleVillaStep4Scrolling(): boolean {
    const v = VillaMandatoryFields;
    return checkInOrder(
      [
        [v.step4AgeOfVilla, v.step4NodeAgeOfVilla],
        [v.step4LandSize, v.step4NodeLandSize],
        [v.step4SizeOfVilla, v.step4NodeSizeOfVilla],
        [v.step4NumberOfFloors, v.step4NodeNumberOfFloors],
        [v.step4NumberOfRooms, v.step4NodeNumberOfRooms],
        [v.step4NumberOfMasterRooms, v.step4NodeNumberOfMasterRooms],
        [v.step4NumberOfBathRooms, v.step4NodeNumberOfBathRooms],
      ],
      true,
    );
  },
};
