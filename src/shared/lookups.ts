// The service's lookup lists for the whole run. A loader replaces a list by a new array in one
// step, so a reader never sees half a list. Import the names directly (they are live bindings)
// or go through `lookups` to replace a list from outside this module (tests, loaders).
import { LookUp, type PublishDate, type ZoneForTypes } from '@/models/lookup';
import type {
  AreaRow,
  CategoryRow,
  ComplaintTypeRow,
  OfferingTypeRow,
  PublishStatusRow,
} from '@/models/lookup';
import { i18next, tr } from '@/i18n';

export let governorates: LookUp[] = [];
export let areas: AreaRow[] = [];
export let categories: CategoryRow[] = [];
export let offeringTypes: OfferingTypeRow[] = [];
export let publishStatuses: PublishStatusRow[] = [];
export let ageBuilding: LookUp[] = [];
export let bedrooms: LookUp[] = [];
export let bathrooms: LookUp[] = [];
export let floorNumbers: LookUp[] = [];
export let rentEveryOptions: LookUp[] = [];
export let pricesRanges: LookUp[] = [];
export let zonedForTypes: ZoneForTypes[] = [];
export let addedDates: PublishDate[] = [];
export let complaintTypes: ComplaintTypeRow[] = [];

/** Choices of the yes/no filters, in the interface language. */
export let yesOrNo: LookUp[] = [];
/** Choices of the furnished filter, in the interface language ("3" means either). */
export let furnishedOrUnfurnished: LookUp[] = [];

function buildConstantLists(): void {
  yesOrNo = [new LookUp({ id: '1', title: tr('yes') }), new LookUp({ id: '2', title: tr('no') })];
  furnishedOrUnfurnished = [
    new LookUp({ id: '3', title: tr('furnished/unfurnished') }),
    new LookUp({ id: '1', title: tr('furnished') }),
    new LookUp({ id: '2', title: tr('unFurnished') }),
  ];
}

buildConstantLists();
// A language switch restarts the interface; the fixed choices must follow the new language too.
i18next.on('languageChanged', buildConstantLists);
i18next.on('initialized', buildConstantLists);

/** Read and replace access to every list by name. */
export const lookups = {
  get governorates() {
    return governorates;
  },
  set governorates(v: LookUp[]) {
    governorates = v;
  },
  get areas() {
    return areas;
  },
  set areas(v: AreaRow[]) {
    areas = v;
  },
  get categories() {
    return categories;
  },
  set categories(v: CategoryRow[]) {
    categories = v;
  },
  get offeringTypes() {
    return offeringTypes;
  },
  set offeringTypes(v: OfferingTypeRow[]) {
    offeringTypes = v;
  },
  get publishStatuses() {
    return publishStatuses;
  },
  set publishStatuses(v: PublishStatusRow[]) {
    publishStatuses = v;
  },
  get ageBuilding() {
    return ageBuilding;
  },
  set ageBuilding(v: LookUp[]) {
    ageBuilding = v;
  },
  get bedrooms() {
    return bedrooms;
  },
  set bedrooms(v: LookUp[]) {
    bedrooms = v;
  },
  get bathrooms() {
    return bathrooms;
  },
  set bathrooms(v: LookUp[]) {
    bathrooms = v;
  },
  get floorNumbers() {
    return floorNumbers;
  },
  set floorNumbers(v: LookUp[]) {
    floorNumbers = v;
  },
  get rentEveryOptions() {
    return rentEveryOptions;
  },
  set rentEveryOptions(v: LookUp[]) {
    rentEveryOptions = v;
  },
  get pricesRanges() {
    return pricesRanges;
  },
  set pricesRanges(v: LookUp[]) {
    pricesRanges = v;
  },
  get zonedForTypes() {
    return zonedForTypes;
  },
  set zonedForTypes(v: ZoneForTypes[]) {
    zonedForTypes = v;
  },
  get addedDates() {
    return addedDates;
  },
  set addedDates(v: PublishDate[]) {
    addedDates = v;
  },
  get complaintTypes() {
    return complaintTypes;
  },
  set complaintTypes(v: ComplaintTypeRow[]) {
    complaintTypes = v;
  },
  get yesOrNo() {
    return yesOrNo;
  },
  get furnishedOrUnfurnished() {
    return furnishedOrUnfurnished;
  },
  /** Rebuilds the fixed choices in the current interface language. */
  rebuildConstantLists: buildConstantLists,
};

/** Empties every loaded list (tests start from here). */
export function resetLookups(): void {
  governorates = [];
  areas = [];
  categories = [];
  offeringTypes = [];
  publishStatuses = [];
  ageBuilding = [];
  bedrooms = [];
  bathrooms = [];
  floorNumbers = [];
  rentEveryOptions = [];
  pricesRanges = [];
  zonedForTypes = [];
  addedDates = [];
  complaintTypes = [];
}
