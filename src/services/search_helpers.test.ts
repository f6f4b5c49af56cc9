/*
 * Pins down the map-search helpers: reading and writing POLYGON texts, the centre of an area, its
 * size and zoom, the country outline and the current position. The texts put longitude first,
 * while the reader puts the first number into `latitude`, so points that were read are exchanged,
 * and `centerLatLng` exchanges them back. The other helpers take points in their true order. The
 * cases are independent of one another, except that the last test writes the shared search centre
 * and swaps the geolocation for a fake.
 */
import { describe, expect, it } from 'vitest';
import { fakeGeolocation } from '@/platform/geolocation';
import { searchState } from '@/shared/search';
import {
  diamondAround,
  centerLatLng,
  checkIfValidMarker,
  coordinateText,
  currentLocation,
  getAreaSize,
  latLng,
  polygonSqlToList,
  polygonText,
  polygonsDataAlgo,
  zoomForDrawnArea,
  zoomForListArea,
} from './search_helpers';

// A drawn area of (31.9, 35.9), (32.0, 36.0), (31.9, 36.1) as the app writes it.
const drawn = 'POLYGON((35.9 31.9, 36.0 32.0, 36.1 31.9, 35.9 31.9))';

/**
 * A bare point without clamping or wrapping, so expected values stand exactly as written.
 */
const p = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('polygonSqlToList', () => {
  // The reader drops the last three characters of the text, not just the two brackets. "35.9
  // 31.9))" therefore ends in "31." and reads as 31, and "31.95))" reads as 31.9. With many
  // decimals the same cut costs just the last digit.
  it.each([
    [
      'the app\'s own text, exchanged, the closing latitude cut to "31."',
      drawn,
      [p(35.9, 31.9), p(36, 32), p(36.1, 31.9), p(35.9, 31)],
    ],
    [
      'a blank right after the opening brackets',
      'POLYGON(( 35.9 31.9, 36.0 32.0, 35.9 31.95))',
      [p(35.9, 31.9), p(36, 32), p(35.9, 31.9)],
    ],
    [
      'full-precision coordinates lose almost nothing at the cut',
      'POLYGON((35.93516812345678 31.95058312345678, 35.93516812345678 31.95058312345678))',
      [p(35.93516812345678, 31.95058312345678), p(35.93516812345678, 31.9505831234567)],
    ],
    ['signs and an exponent', 'POLYGON((-1.5e1 +2.25, 3 4.0))', [p(-15, 2.25), p(3, 4)]],
  ])('reads %s', (_case, text, points) => {
    expect(polygonSqlToList(text)).toEqual(points);
  });

  // One unreadable piece empties the whole list instead of being skipped, so an area is never read
  // with a corner missing. "0x23", "Infinity" and an empty coordinate need their own refusal,
  // because `Number()` would turn them into 35, Infinity and 0.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a number', 42],
    ['an empty text', ''],
    ['12 characters', 'POLYGON((1))'],
    ['shorter than the cut', 'POLYGON'],
    ['two blanks between the numbers', 'POLYGON((35.9  31.9, 36.0 32.0))'],
    ['a piece with one number', 'POLYGON((35.9 31.9, 36.0, 36.1 31.9))'],
    ['a word for a coordinate', 'POLYGON((35.9 north, 36.0 32.0))'],
    ['a hexadecimal coordinate', 'POLYGON((0x23 31.9, 36.0 32.0))'],
    ['Infinity for a coordinate', 'POLYGON((Infinity 31.9, 36.0 32.0))'],
    ['an empty coordinate', 'POLYGON((35.9 , 36.0 32.0))'],
    ['a multipolygon', 'MULTIPOLYGON(((35.9 31.9, 36.0 32.0)))'],
  ])('gives an empty list for %s', (_case, value) => {
    expect(polygonSqlToList(value)).toEqual([]);
  });

  it('brings the first number into the latitude range, as a map position would', () => {
    // 120.5 is clamped to 90 in the latitude place, and 200 wraps to 200 - 360 = -160 in the
    // longitude place.
    expect(polygonSqlToList('POLYGON((120.5 31.9, 36.0 200.0))')).toEqual([p(90, 31.9), p(36, -160)]);
  });
});

describe('centerLatLng', () => {
  // The last column is the number of decimals that must agree. In the drawn area the closing point
  // takes part with its cut latitude: 31.9, 32, 31.9 and 31 average 31.7, close to the expected
  // 31.69978, where an uncut 31.9 would give about 31.925.
  it.each([
    ['a single point comes back exchanged', [p(31.9, 35.9)], p(35.9, 31.9), 12],
    [
      'the drawn area as read (closing point included)',
      polygonSqlToList(drawn),
      p(31.699782081109667, 35.97568493448307),
      9,
    ],
    [
      'the four corners of a square around Amman, exchanged',
      [p(35.9, 31.9), p(36.1, 31.9), p(36.1, 32.1), p(35.9, 32.1)],
      p(32, 36.00004149769979),
      9,
    ],
  ])('%s', (_case, points, centre, digits) => {
    const got = centerLatLng(points);
    expect(got.latitude).toBeCloseTo(centre.latitude, digits);
    expect(got.longitude).toBeCloseTo(centre.longitude, digits);
  });

  it.each([
    // The averaging frame's seam is the longitude place: its mean there is ±180, clamped to 90.
    ['straddling the seam of the longitude place', [p(31, 179.5), p(31, -179.5)], p(90, 31.000963167247264)],
    // True positions beyond 90° east or west fold in the exchanged frame (no area here does).
    ['true positions beside the date line, exchanged', [p(179.5, 10), p(-179.5, 10)], p(-90, 0)],
  ])('keeps a valid position for points %s', (_case, points, centre) => {
    const got = centerLatLng(points);
    expect(got.latitude).toBeCloseTo(centre.latitude, 6);
    expect(got.longitude).toBeCloseTo(centre.longitude, 6);
  });

  // An unreadable polygon text reads as an empty list, so a caller has to check for that before
  // asking for the centre.
  it('refuses an empty list instead of yielding NaN', () => {
    expect(() => centerLatLng([])).toThrow(RangeError);
  });
});

describe('position and coordinate text', () => {
  // Latitude stops at ±90, while longitude wraps into the range from -180 up to but not including
  // 180. So 180 becomes -180, and 540 becomes 540 - 720 = -180.
  it.each([
    [95, 10, p(90, 10)],
    [-91, 10, p(-90, 10)],
    [0, 180, p(0, -180)],
    [0, 190, p(0, -170)],
    [0, -190, p(0, 170)],
    [0, -180, p(0, -180)],
    [0, 540, p(0, -180)],
  ])('latLng(%s, %s)', (lat, lng, expected) => {
    expect(latLng(lat, lng)).toEqual(expected);
  });

  // A whole number gains ".0", which the polygon texts rely on for "36.0 32.0".
  it.each([
    [36, '36.0'],
    [31.950583, '31.950583'],
    [-0.5, '-0.5'],
    [35.97568493448307, '35.97568493448307'],
  ])('coordinateText(%s) is %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});

describe('polygon writer, area size and zoom', () => {
  // The points come in unclosed: three points give four pairs. Both writers must produce the same
  // text.
  it('writes the points as "lng lat" and repeats the first', () => {
    const line = { id: 'draw', color: 'red', width: 3, points: [p(31.9, 35.9), p(32, 36), p(31.9, 36.1)] };
    expect(polygonsDataAlgo(new Set([line]))).toBe(drawn);
    expect(polygonText([p(31.9, 35.9), p(32, 36), p(31.9, 36.1)])).toBe(
      'POLYGON((35.9 31.9, 36.0 32.0, 36.1 31.9, 35.9 31.9))',
    );
  });

  // The size comes back as text, hence `Number()`. A precision of -2 accepts a difference below 50
  // m².
  it('sizes a square of 0.01° at the equator on the sphere, and fewer than three points as 0', async () => {
    const square = [p(0, 0), p(0, 0.01), p(0.01, 0.01), p(0.01, 0)];
    // (6,371,009 m × 0.01 × π / 180)² ≈ 1,236,431 m²
    expect(Number(await getAreaSize(square))).toBeCloseTo(1_236_431, -2);
    expect(await getAreaSize([p(0, 0), p(1, 1)])).toBe('0');
    // With `isMap` the points are records with `lat` and `long`, and a coordinate may be text: '0'
    // counts like 0.
    expect(
      await getAreaSize(
        [
          { lat: 0, long: 0 },
          { lat: '0', long: 0.01 },
          { lat: 0.01, long: 0.01 },
        ],
        { isMap: true },
      ),
    ).toBe(await getAreaSize([p(0, 0), p(0, 0.01), p(0.01, 0.01)]));
    // The failure arrives as a rejected promise, so it must be awaited for the test to notice it.
    await expect(getAreaSize([{ lat: 'x', long: 0 }], { isMap: true })).rejects.toThrow('Invalid double');
  });

  // From seven digits on both functions agree, and ten times the area is one zoom level less.
  // Below that the drawn area goes on to 15 and 16, while the listed one stays at 14.
  it.each([
    ['1234567', 14, 14],
    ['123456', 15, 14],
    ['0', 16, 14],
    ['12345678', 13, 13],
    ['123456789', 12, 12],
    ['1234567890', 11, 11],
  ])(
    'an area of %s m² gives zoom %i for a drawn area and %i for a listed one',
    (size, drawnZoom, listZoom) => {
      expect(zoomForDrawnArea(size)).toBe(drawnZoom);
      expect(zoomForListArea(size)).toBe(listZoom);
    },
  );
});

describe('country outline and the diamond', () => {
  // The second and fourth positions lie about 0.05° of longitude apart on opposite sides of the
  // border, so a coarser outline would fail here.
  it.each([
    [31.950583, 35.935168, true],
    [29.5321, 35.0063, true],
    [32.0853, 34.7818, false],
    [29.5577, 34.9519, false],
    [33.5138, 36.2765, false],
  ])('(%f, %f) inside the country: %s', (lat, lng, inside) => {
    expect(checkIfValidMarker(p(lat, lng))).toBe(inside);
  });

  // The corners lie 0.03° north and south, 0.033° east and 0.027° west of the centre: from 36.0
  // the longitudes are 36.033 and 35.973. Rounding has to remove float noise yet keep the 14
  // decimals of the second case.
  it.each([
    [
      'the default centre',
      p(31.950583, 35.935168),
      'POLYGON((35.935168 31.980583, 35.968168 31.950583, 35.935168 31.920583, 35.908168 31.950583, 35.935168 31.980583))',
    ],
    [
      'a position of full precision',
      p(31.95058312345678, 35.93516887654321),
      'POLYGON((35.93516887654321 31.98058312345678, 35.96816887654321 31.95058312345678, ' +
        '35.93516887654321 31.92058312345678, 35.90816887654321 31.95058312345678, ' +
        '35.93516887654321 31.98058312345678))',
    ],
    ['a whole degree', p(32, 36), 'POLYGON((36.0 32.03, 36.033 32.0, 36.0 31.97, 35.973 32.0, 36.0 32.03))'],
  ])('puts the corners of %s north, east, south and west, written without float noise', (_, centre, text) => {
    expect(polygonText(diamondAround(centre))).toBe(text);
  });
});

describe('currentLocation', () => {
  // The failed reading comes first, while the centre still holds values that differ from the fake
  // position. The centre is stored as coordinate text, so 32 becomes '32.0', while the returned
  // position keeps numbers.
  it('keeps the position as the search centre, and the earlier centre when none can be read', async () => {
    searchState.searchLat = '31.1';
    searchState.searchLng = '35.1';
    fakeGeolocation({});
    expect(await currentLocation()).toBeUndefined();
    expect([searchState.searchLat, searchState.searchLng]).toEqual(['31.1', '35.1']);
    fakeGeolocation({ position: { latitude: 32, longitude: 35.5 } });
    expect(await currentLocation()).toEqual({ latitude: 32, longitude: 35.5 });
    expect([searchState.searchLat, searchState.searchLng]).toEqual(['32.0', '35.5']);
  });
});
