// The small record classes of the lookup lists. Their field order and text forms are what the
// pages print and compare, so keep them as they are.

function shown(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/** One entry of a lookup list: an id with its text, and for governorates the other language's name. */
export class LookUp {
  id?: string;
  title?: string;
  subTitle?: string;
  /** Set by the area choosers: the governorate an area belongs to. */
  area?: unknown;

  constructor(fields: { id?: string; title?: string; subTitle?: string; area?: unknown } = {}) {
    this.id = fields.id;
    this.title = fields.title;
    this.subTitle = fields.subTitle;
    this.area = fields.area;
  }

  toString(): string {
    return `LookUp{id: ${shown(this.id)}, title: ${shown(this.title)}, subTitle: ${shown(this.subTitle)}, area: ${shown(this.area)}}`;
  }
}

export interface NamedEntryFields {
  id?: string;
  categoryId?: string;
  name?: string;
  arabicName?: string;
  enName?: string;
  title?: string;
}

/** A lookup entry with names in several fields, as the loaders fill them. */
class NamedEntry {
  id?: string;
  categoryId?: string;
  name?: string;
  arabicName?: string;
  enName?: string;
  title?: string;

  constructor(fields: NamedEntryFields = {}) {
    this.id = fields.id;
    this.categoryId = fields.categoryId;
    this.name = fields.name;
    this.arabicName = fields.arabicName;
    this.enName = fields.enName;
    this.title = fields.title;
  }
}

/** A zoning type. `name` holds the Arabic text and `arabicName` the English one, as filled by the loader. */
export class ZoneForTypes extends NamedEntry {}

/** An entry of the creation-date filter: the answer's text (already in the request language) in every name field. */
export class PublishDate extends NamedEntry {
  static fromEntry(key: string, value: string): PublishDate {
    return new PublishDate({
      id: key,
      categoryId: key,
      name: value,
      arabicName: value,
      enName: value,
      title: value,
    });
  }
}

// Raw rows of the list answers, kept as the service sends them. The service decides the types
// of ids (number or text): readers turn them into text before comparing.

export type WireId = number | string;

export interface GovernorateRow {
  GovernorateID?: WireId;
  GovernorateNameArabic?: string;
  GovernorateNameEnglish?: string;
  [key: string]: unknown;
}

export interface CategoryRow {
  CategoryId?: WireId;
  CategoryNameArabic?: string;
  /** The English name; some answers carry it as "CategoryNameEnglish". */
  CategoryName?: string;
  CategoryNameEnglish?: string;
  /** The filter mark of the own-listings and company pages: "1" chosen, "0" not. */
  check?: string;
  [key: string]: unknown;
}

export interface OfferingTypeRow {
  Id?: WireId;
  OfferingTypeTextAR?: string;
  OfferingTypeTextEN?: string;
  check?: string;
  [key: string]: unknown;
}

export interface AreaRow {
  AreaID?: WireId;
  AreaNameArabic?: string;
  AreaNameEnglish?: string;
  /** The name in the request's language. */
  AreaNameText?: string;
  AreaPolygonDataForSQL?: string;
  GovernorateID?: WireId;
  /** The governorate entry of this area; absent while no loaded governorate has its id. */
  Governorate?: LookUp;
  [key: string]: unknown;
}

export interface PublishStatusRow {
  PublishStatusId?: WireId;
  PublishStatusNameText?: string;
  [key: string]: unknown;
}

export interface ComplaintTypeRow {
  ComplaintsTypeId?: WireId;
  ComplaintsTypeAR?: string;
  ComplaintsTypeEN?: string;
  check?: string;
  [key: string]: unknown;
}

export interface ZonedForRow {
  ZonedForId?: WireId;
  ZonedForTextAR?: string;
  ZonedForTextEN?: string;
  ZonedForTypeText?: string;
  [key: string]: unknown;
}
