/*
 * Tests how the location step decides which position wins: a chosen area, a pasted link, or the
 * device's own position. The first groups call chooseArea, shownPosition and LinkResolver directly
 * and read the results from the shared edit record and the search defaults. The last group mounts
 * the page with a fake geolocation. Several tests hold an answer back and release it after the
 * position has changed, to prove that a late answer doesn't overwrite a newer choice. Both shared
 * objects are changed in place, so they are set again before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initTranslations, tr } from '@/i18n';
import { NavigatorHost } from '@/platform/navigator';
import { setGeolocation, type DevicePosition } from '@/platform/geolocation';
import { addEditData, restoreAllAddEditDataRealestate } from '@/shared/editor';
import { searchState } from '@/shared/search';
import { googleLocationUrl } from '@/services/links';
import { fakeService } from '@/test/platform';
import { LinkResolver, Step6, chooseArea, shownPosition } from './step6';
import { bindAppRoutes } from '@/test/routes';

beforeAll(bindAppRoutes);

// A resolved link also moves the search defaults, so resetting the record alone would let one
// test's centre leak into the next.
beforeEach(() => {
  restoreAllAddEditDataRealestate();
  searchState.defaultLatitude = '31.950583';
  searchState.defaultLongitude = '35.935168';
});

// A square from (31.0, 35.0) to (32.0, 36.0), written longitude first as the service does,
// with the first point repeated at the end (it counts in the mean too).
const square =
  'POLYGON((35.000001 31.000001, 36.000001 31.000001, 36.000001 32.000001, 35.000001 32.000001, 35.000001 31.000001))';

describe('choosing an area', () => {
  it('moves the position to the centre of the outline, not a corner', () => {
    const link = chooseArea({ AreaID: 7, AreaPolygonDataForSQL: square });
    // Latitudes 31, 31, 32, 32 and 31 average to 31.4, and the longitudes to 35.4. One digit of
    // precision allows a difference under 0.05, so both the corner at 31.0 and the geometric
    // middle at 31.5 would fail.
    expect(Number(addEditData.locationLatitude)).toBeCloseTo(31.4, 1);
    expect(Number(addEditData.locationLongitude)).toBeCloseTo(35.4, 1);
    // The returned link is built from the position just stored, so the link and the record agree.
    expect(link).toBe(
      googleLocationUrl(String(addEditData.locationLatitude), String(addEditData.locationLongitude)),
    );
  });

  // In both rows no position can be computed, so no link comes back; they differ in whether the
  // area itself stays in the record.
  it.each([
    ['an outline without points keeps the position', { AreaID: 8, AreaPolygonDataForSQL: 'null' }, true],
    ['no entry clears the area and keeps the position', null, false],
  ])('%s', (_name, entry, areaKept) => {
    addEditData.locationLatitude = '32.1';
    addEditData.locationLongitude = '35.9';
    expect(chooseArea(entry)).toBeNull();
    expect(addEditData.locationLatitude).toBe('32.1');
    // Tests for the key's presence, because a cleared area is removed from the record and not
    // merely set to null.
    expect('Area' in addEditData).toBe(areaKept);
  });

  // Each coordinate falls back separately: the unreadable latitude takes the default while the
  // valid longitude 36.1 stays.
  it('an unset or unreadable coordinate shows the default centre', () => {
    addEditData.locationLatitude = 'x';
    addEditData.locationLongitude = '36.1';
    expect(shownPosition()).toEqual({ latitude: '31.950583', longitude: '36.1' });
  });
});

describe('resolving a pasted link', () => {
  const path = 'GET /api/LookUps/getLatLngFromGoogleMapURL';

  it('a new link moves the position and the default centre; the same link is not sent again', async () => {
    const { requests } = fakeService({ [path]: { Lat: '32.01', Lng: '35.87' } });
    const resolver = new LinkResolver();
    // Holds "&" and "=" on purpose: unless the link is encoded as one parameter, the part after
    // "&" would be split off and the comparison below would fail.
    const link = 'https://maps.example/?q=32.01,35.87&z=15';
    expect(await resolver.resolve(link)).toBe(true);
    expect(await resolver.resolve(link)).toBe(false);
    expect([addEditData.locationLatitude, addEditData.locationLongitude]).toEqual(['32.01', '35.87']);
    expect([searchState.defaultLatitude, searchState.defaultLongitude]).toEqual(['32.01', '35.87']);
    // Two calls but one request: the repeated link was answered without asking the service.
    expect(requests).toHaveLength(1);
    expect(new URL(requests[0]!.url).searchParams.get('LocationURL')).toBe(link);
  });

  // Unlike the test above, the position has moved and the field was edited in between, so the same
  // text is a real request again and has to win the position back.
  it('the same link pasted again after an area moved the position is sent again', async () => {
    const { requests } = fakeService({ [path]: { Lat: '32.01', Lng: '35.87' } });
    const resolver = new LinkResolver();
    const link = 'https://maps.example/?q=32.01,35.87';
    expect(await resolver.resolve(link)).toBe(true);
    chooseArea({ AreaID: 7, AreaPolygonDataForSQL: square });
    resolver.edited();
    expect(await resolver.resolve(link)).toBe(true);
    expect(addEditData.locationLatitude).toBe('32.01');
    expect(requests).toHaveLength(2);
  });

  // A reply with empty coordinates and a failed call end alike: false, with the record and the
  // defaults left as they were.
  it.each([
    ['an unresolvable link ("Lat" empty)', { Lat: '', Lng: '' }],
    ['a failed call', { status: 500, body: '{}' }],
  ])('%s changes nothing', async (_name, answer) => {
    fakeService({ [path]: answer });
    addEditData.locationLatitude = '31.9';
    expect(await new LinkResolver().resolve('https://maps.example/x')).toBe(false);
    expect(addEditData.locationLatitude).toBe('31.9');
    expect(searchState.defaultLatitude).toBe('31.950583');
  });

  // The text equals the link built from the record's own position, so resolving it could move
  // nothing. No route is faked, and the empty request list shows that none was needed.
  it('the link the app wrote for the position is not sent', async () => {
    const { requests } = fakeService({});
    addEditData.locationLatitude = '31.9';
    addEditData.locationLongitude = '35.9';
    expect(await new LinkResolver().resolve(googleLocationUrl('31.9', '35.9'))).toBe(false);
    expect(requests).toHaveLength(0);
  });
  it('an answer overtaken by a later link, or by a position set another way, is dropped', async () => {
    // Collects the resolver of each request in the order sent, so the test can answer them in any
    // order.
    const waiting: Array<(body: object) => void> = [];
    fakeService({ [path]: () => new Promise((resolve) => waiting.push(resolve)) });
    const resolver = new LinkResolver();
    const first = resolver.resolve('https://maps.example/first');
    const second = resolver.resolve('https://maps.example/second');
    // Waits until both requests have reached the fake; before that there is no second resolver to
    // call.
    await vi.waitFor(() => expect(waiting).toHaveLength(2));
    waiting[1]!({ Lat: '32.2', Lng: '35.2' });
    expect(await second).toBe(true);
    // The first link's answer comes last and must lose, so the position stays at 32.2 instead of
    // going back to 32.1.
    waiting[0]!({ Lat: '32.1', Lng: '35.1' });
    expect(await first).toBe(false);
    expect([addEditData.locationLatitude, searchState.defaultLatitude]).toEqual(['32.2', '32.2']);

    const third = resolver.resolve('https://maps.example/third');
    await vi.waitFor(() => expect(waiting).toHaveLength(3));
    // Moves the position with no newer link involved: comparing link requests alone would not be
    // enough to drop the third answer.
    chooseArea({ AreaID: 7, AreaPolygonDataForSQL: square });
    const centre = addEditData.locationLatitude;
    waiting[2]!({ Lat: '30.0', Lng: '36.0' });
    expect(await third).toBe(false);
    expect(addEditData.locationLatitude).toBe(centre);
    // Still the second link's value: choosing an area leaves the defaults alone, and the dropped
    // answer must not reach them either.
    expect(searchState.defaultLatitude).toBe('32.2');
  });
});

describe('the step page: map page and the device position at the start', () => {
  let answer: (position: DevicePosition) => void;
  let previous: ReturnType<typeof setGeolocation>;
  // setGeolocation hands back the implementation it replaced, which is put back so that the fake
  // doesn't outlive this group.
  afterEach(() => void setGeolocation(previous));
  beforeEach(async () => {
    await initTranslations('en');
    previous = setGeolocation({
      requestPermission: async () => 'granted',
      // Stays pending until a test calls answer, which lets each case choose what happens before
      // the position arrives.
      getCurrentPosition: () => new Promise((resolve) => (answer = resolve)),
    });
  });

  const mount = () =>
    render(
      <NavigatorHost
        routes={{ '/': () => <Step6 onNext={() => undefined} onPrevious={() => undefined} /> }}
        initialRoute="/"
      />,
    );
  // Far from both the default centre and the square's mean of 31.4, so it is plain in the record
  // whether this position was taken.
  const late = { latitude: 29.5, longitude: 35.0 };

  it('two taps on the map open one map page', async () => {
    mount();
    const map = screen.getByRole('button', { name: tr('moveMap') });
    // No await between the two clicks, so the second lands before the map page has had a chance to
    // open.
    fireEvent.click(map);
    fireEvent.click(map);
    await vi.waitFor(() => expect(document.querySelector('.place-picker')).not.toBeNull());
    // Gives a second page time to appear; counting right after the first one shows could miss it.
    await act(async () => {});
    expect(document.querySelectorAll('.place-picker')).toHaveLength(1);
  });

  // Each row gives what happens while the position is pending and the latitude expected
  // afterwards. "centre" is a marker for whatever the chosen area stored, not a value to compare
  // with.
  it.each([
    ['arrives: the record takes it', () => undefined, '29.5'],
    [
      'is older than an area chosen meanwhile: the centre stays',
      () => chooseArea({ AreaPolygonDataForSQL: square }),
      'centre',
    ],
    [
      'comes after the step was left: nothing changes',
      (page: ReturnType<typeof mount>) => page.unmount(),
      '',
    ],
  ])('%s', async (_name, meanwhile, expected) => {
    const page = mount();
    // Lets the permission reply through so that the position is requested and answer is set before
    // the next step.
    await act(async () => {});
    meanwhile(page);
    // Read after the interruption, so in the area case it already holds the new centre.
    const before = addEditData.locationLatitude;
    await act(async () => answer(late));
    expect(addEditData.locationLatitude).toBe(expected === 'centre' ? before : expected);
    // Without this the area case would also pass if choosing the area had moved nothing.
    if (expected === 'centre') expect(Number(before)).toBeCloseTo(31.4, 1);
  });
});
