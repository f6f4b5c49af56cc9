import { describe, expect, it, vi } from 'vitest';
import { FakeMapPort } from '@/platform/map/fake_map';
import type { HttpResponse } from '@/platform/http';
import { fakeService } from '@/test/platform';
import { settle } from '@/test/settle';
import { PlacePickerController } from './place_picker_controller';

vi.mock('@/shared/settings', async (original) => ({
  ...(await original<typeof import('@/shared/settings')>()),
  mapsApiKey: 'test-key',
}));

const geocode = 'GET /maps/api/geocode/json';
const start = { latitude: 31.95, longitude: 35.93 };
const marker = { iconUrl: 'pin.png', width: 36, height: 50, label: 'pin' };
const place = (lat: number, lng: number, address: string) => ({
  formatted_address: address,
  geometry: { location: { lat, lng } },
});

function picker() {
  const map = new FakeMapPort({ target: start, zoom: 15 });
  const controller = new PlacePickerController(start, 'ar', marker);
  controller.attach(map);
  return { map, controller };
}

describe('the map page', () => {
  it('starts with its marker on the given position and nothing picked', () => {
    const { map, controller } = picker();
    expect(map.draggableMarker).toEqual({ ...marker, position: start });
    expect(controller.selected).toBeNull();
  });

  it('a drop picks the position at once and fills the address for it in the page language', async () => {
    const { requests } = fakeService({ [geocode]: { results: [place(32.01, 35.87, 'عبدون، عمّان')] } });
    const { map, controller } = picker();
    map.dragMarker({ latitude: 32.01, longitude: 35.87 });
    expect(controller.selected).toEqual({ latitude: 32.01, longitude: 35.87, address: null });
    expect(controller.searching).toBe(1);
    await settle();
    expect(controller.selected).toEqual({ latitude: 32.01, longitude: 35.87, address: 'عبدون، عمّان' });
    expect(controller.searching).toBe(0);
    const asked = new URL(requests[0]!.url).searchParams;
    expect([asked.get('latlng'), asked.get('language'), asked.get('key')]).toEqual([
      '32.01,35.87',
      'ar',
      'test-key',
    ]);
    // The camera stays where the user left it.
    expect(map.cameraMoves).toEqual([]);
  });

  it.each<[string, Partial<HttpResponse> | Error | object]>([
    ['the service fails', { status: 500, body: 'down' }],
    ['the answer is not JSON', { status: 200, body: '<html>' }],
    ['nothing is there', { results: [], status: 'ZERO_RESULTS' }],
    ['the connection drops', new Error('offline')],
  ])('when %s, the drop keeps its position with no address', async (_name, answer) => {
    fakeService({ [geocode]: () => answer });
    const { map, controller } = picker();
    map.dragMarker({ latitude: 32.5, longitude: 36.5 });
    await settle();
    expect(controller.selected).toEqual({ latitude: 32.5, longitude: 36.5, address: '' });
    expect(controller.searching).toBe(0);
  });

  it('an address that comes back after a later drop is dropped', async () => {
    const answers: ((body: string) => void)[] = [];
    fakeService({
      [geocode]: () =>
        new Promise<Partial<HttpResponse>>((resolve) =>
          answers.push((body) => resolve({ status: 200, body })),
        ),
    });
    const { map, controller } = picker();
    map.dragMarker({ latitude: 32.1, longitude: 35.9 });
    map.dragMarker({ latitude: 32.2, longitude: 35.8 });
    answers[1]!(JSON.stringify({ results: [place(32.2, 35.8, 'second')] }));
    await settle();
    answers[0]!(JSON.stringify({ results: [place(32.1, 35.9, 'first')] }));
    await settle();
    expect(controller.selected).toEqual({ latitude: 32.2, longitude: 35.8, address: 'second' });
  });

  it('a search pick moves marker and camera to the place', async () => {
    vi.useFakeTimers();
    const { requests } = fakeService({
      'GET /maps/api/place/autocomplete/json': {
        predictions: [{ description: 'عبدون، عمّان، الأردن', place_id: 'p-1' }],
      },
      'GET /maps/api/place/details/json': { result: place(31.94, 35.88, 'عبدون، عمّان، الأردن') },
      [geocode]: { results: [] },
    });
    const { map, controller } = picker();
    controller.type('عبد');
    controller.type('عبدون');
    await vi.advanceTimersByTimeAsync(300);
    expect(requests).toHaveLength(1);
    expect(new URL(requests[0]!.url).searchParams.get('input')).toBe('عبدون');
    expect(controller.suggestions).toHaveLength(1);

    controller.choose(controller.suggestions[0]!);
    expect(controller.suggestions).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    const target = { latitude: 31.94, longitude: 35.88 };
    expect(map.draggableMarker?.position).toEqual(target);
    expect(map.getCamera().target).toEqual(target);
    expect(controller.selected).toEqual({ ...target, address: 'عبدون، عمّان، الأردن' });
    expect(new URL(requests[1]!.url).searchParams.get('language')).toBe('ar');
  });

  it('a failed place lookup leaves marker, camera and pick as they were', async () => {
    fakeService({ 'GET /maps/api/place/details/json': { status: 'NOT_FOUND' } });
    const { map, controller } = picker();
    controller.choose({ description: 'x', placeId: 'gone' });
    await settle();
    expect(map.draggableMarker?.position).toEqual(start);
    expect(map.cameraMoves).toEqual([]);
    expect(controller.selected).toBeNull();
  });

  it('after the page has gone, a late answer changes nothing and drops are not heard', async () => {
    const { requests } = fakeService({ [geocode]: { results: [place(32, 36, 'late')] } });
    const { map, controller } = picker();
    const changes = vi.fn();
    controller.changes.listen(changes);
    map.dragMarker({ latitude: 32, longitude: 36 });
    controller.dispose();
    changes.mockClear();
    await settle();
    map.dragMarker({ latitude: 33, longitude: 37 });
    expect(controller.selected?.address).toBeNull();
    expect(changes).not.toHaveBeenCalled();
    expect(requests).toHaveLength(1);
  });
});
