/*
 * Checks the record accessors on fixture listings: which property-type list decides a listing's
 * type, how ids and texts are normalised, and when a 3D tour is offered. Most cases are table rows
 * that override a few keys, pass the record to one or two readers and compare the plain result.
 * The "stateDetails" test is the one that changes its record, so there the store has to come
 * before the reads.
 */
import {
  agentAdNumberOf,
  analyticsPropertyType,
  favouriteIdOf,
  isListing,
  offeringTypeIdOf,
  offersTour3D,
  propertyTypeOf,
  sameId,
  setStateDetails,
  stateDetailsEntry,
  typeEntryOf,
  videoUrlOf,
  type RealestateRecord,
} from './realestate';
import { favouriteItem, listingRecord, villaRecord } from '@/test/fixtures/realestates';
import { siteURL } from '@/shared/settings';

describe('property type', () => {
  // All four lists empty, so a row that spreads this fills just the lists it names.
  const empty = { Appartments: [], Villas: [], Lands: [], Farms: [] };
  // The type comes from the filled list, not from "CategoryId", so the first four rows rely on the
  // fixture filling the list that goes with the id. In the last row "Lands" wins because
  // propertyTypeKeys tests it before "Farms"; the key order in the record plays no part.
  it.each([
    ['an apartment', listingRecord({ CategoryId: 1 }), 'Appartments', 'apartment'],
    ['a villa', listingRecord({ CategoryId: 2 }), 'Villas', 'villa-house'],
    ['a farm', listingRecord({ CategoryId: 3 }), 'Farms', 'farm'],
    ['a land plot', listingRecord({ CategoryId: 4 }), 'Lands', 'land'],
    ['no type list filled', listingRecord(empty), undefined, ''],
    ['lists missing or not lists', { Appartments: null, Villas: 'x' }, undefined, ''],
    ['two lists filled: the test order decides', { ...empty, Farms: [{}], Lands: [{}] }, 'Lands', 'land'],
  ] as [string, RealestateRecord, string | undefined, string][])('%s', (_name, record, key, analytics) => {
    expect(propertyTypeOf(record)).toBe(key);
    expect(analyticsPropertyType(record)).toBe(analytics);
  });

  it('stores the type list itself under "stateDetails"', () => {
    const record = villaRecord({ SizeVilla: 300 });
    expect(setStateDetails(record)).toBe('Villas');
    // toBe compares identity, so an equal copy of the list would fail here.
    expect(record.stateDetails).toBe(record.Villas);
    expect(stateDetailsEntry(record)).toBe(typeEntryOf(record));
    // A card that shows the same record later still finds its own type list.
    expect(propertyTypeOf(record)).toBe('Villas');
  });
});

describe('record readers', () => {
  it.each([
    ['a title alone', { Title: 'x', CreatedByOnlineUser: undefined }, true],
    ['an owner alone', { Title: null, CreatedByOnlineUser: { Id: 'u' } }, true],
    ['neither', { Title: null, CreatedByOnlineUser: null }, false],
  ])('a details answer with %s is a listing: %s', (_name, overrides, expected) => {
    expect(isListing(listingRecord(overrides))).toBe(expected);
  });

  // isMap turns these down before a key is read.
  it.each([null, 'text', [], 42])('%j is no listing', (answer) => {
    expect(isListing(answer)).toBe(false);
  });

  it.each([
    ['null', ''],
    ['', ''],
    [undefined, ''],
    [' https://v.example.test/1 ', 'https://v.example.test/1'],
  ])('video %j and agent number read as %j', (value, expected) => {
    const record = listingRecord({ VideoUrl: value, AgentRealestateAdNumber: value });
    expect(videoUrlOf(record)).toBe(expected);
    expect(agentAdNumberOf(record)).toBe(expected);
  });

  // idText trims texts and prints numbers, so 7 and " 7" both become "7". Two missing ids both
  // become "", yet must not match, or records without an id would count as one.
  it.each([
    [7, '7', true],
    ['7', 7, true],
    [' 7', '7', true],
    [7, 8, false],
    [undefined, undefined, false],
    ['', '', false],
  ])('ids %j and %j are the same: %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });

  it('finds a favourite from the item and from the record inside it', () => {
    const record = listingRecord({ RealEstateId: 55 });
    expect(favouriteIdOf(favouriteItem(record))).toBe('55');
    // With no id on the item itself, the lookup falls back to the record's 55.
    expect(favouriteIdOf({ Realestate: record })).toBe('55');
  });

  it('reads only the first offering', () => {
    const record = listingRecord({ RealestateOfferingTypes: [{ OfferingTypeId: 1 }, { OfferingTypeId: 2 }] });
    expect(offeringTypeIdOf(record)).toBe('1');
    expect(offeringTypeIdOf(listingRecord({ RealestateOfferingTypes: null }))).toBe('');
  });
});

describe('offersTour3D', () => {
  // The address has to pass webAddressOf and then mayFrame, and the category must not be land,
  // whether sent as 4 or "4". "tour.test/1" has no scheme, so new URL throws and the address reads
  // as "".
  it.each([
    ['https://tour.test/1', 1, true],
    // Plain http only from the service's own origin: the page's policy frames nothing else.
    [`${siteURL}/tour3d/5`, '3', true],
    ['http://tour.test/1', '3', false],
    ['  https://tour.test/1  ', 2, true],
    ['https://tour.test/1', 4, false],
    ['https://tour.test/1', '4', false],
    ['', 1, false],
    ['null', 1, false],
    ['javascript:alert(1)', 1, false],
    ['tour.test/1', 1, false],
    [null, 1, false],
    [undefined, 1, false],
  ])('"Tour3DUrl" %j with "CategoryId" %j: %s', (Tour3DUrl, CategoryId, offered) => {
    expect(offersTour3D(listingRecord({ Tour3DUrl, CategoryId }))).toBe(offered);
  });
});
