/*
 * Pins down the behaviour of the in-memory map that other tests can lean on: its projection, its
 * drag gate, and the order in which a marker tap moves the camera and calls the handler. Each test
 * builds its own map with the default camera and the default 393 × 600 container, so the pixel
 * numbers below follow from that size.
 */
import { FakeMapPort } from './fake_map';

describe('FakeMapPort', () => {
  // The cases are the top left corner, the centre, the bottom right corner and a point near an
  // edge. The comparison is approximate because the way there and back goes through floating-point
  // trigonometry.
  it.each([
    [0, 0],
    [196.5, 300],
    [393, 600],
    [12.25, 587.5],
  ])('turns the container point (%s, %s) into a position and back', (x, y) => {
    const map = new FakeMapPort();
    const back = map.positionToPoint(map.pointToPosition({ x, y }));
    expect(back.x).toBeCloseTo(x, 6);
    expect(back.y).toBeCloseTo(y, 6);
  });

  it('puts the camera target at the centre and north up', () => {
    const map = new FakeMapPort();
    expect(map.positionToPoint(map.getCamera().target)).toEqual({ x: 196.5, y: 300 });
    // Container y grows downwards, so y = 0 is the top edge and must lie north of the target.
    expect(map.pointToPosition({ x: 196.5, y: 0 }).latitude).toBeGreaterThan(map.getCamera().target.latitude);
  });

  it('delivers drags only while panning is off, and a marker tap centres the marker first', () => {
    const map = new FakeMapPort();
    const drags: string[] = [];
    map.onDrag((e) => drags.push(e.type));
    // Panning is on in a new map, so this first event is dropped and must be missing from the list
    // below.
    map.drag({ type: 'move', point: { x: 1, y: 1 } });
    map.setPanning(false);
    map.drag({ type: 'move', point: { x: 1, y: 1 } });
    map.drag({ type: 'end' });
    expect(drags).toEqual(['move', 'end']);

    let centreAtTap: unknown;
    const position = { latitude: 32, longitude: 36 };
    // The handler reads the camera while it runs, which proves that the move came before the call
    // and not after it.
    map.setMarkers([
      { id: 'a', position, icon: { kind: 'default' }, onTap: () => (centreAtTap = map.getCamera().target) },
    ]);
    map.tapMarker('a');
    expect(centreAtTap).toEqual(position);
  });

  it('moves its one draggable marker in place, reports a drop where it lands and forgets it on null', () => {
    const map = new FakeMapPort();
    const marker = { iconUrl: 'pin.png', width: 36, height: 50, label: 'pin' };
    const drops: unknown[] = [];
    const stop = map.onMarkerDragEnd((p) => drops.push(p));
    expect(() => map.dragMarker({ latitude: 1, longitude: 1 })).toThrow();
    map.setDraggableMarker({ ...marker, position: { latitude: 31.9, longitude: 35.9 } });
    map.setDraggableMarker({ ...marker, position: { latitude: 32, longitude: 36 } });
    // getCamera returns a copy, so this snapshot would not follow a later move and the comparison
    // below is a real one.
    const camera = map.getCamera();
    map.dragMarker({ latitude: 32.1, longitude: 36.1 });
    expect(drops).toEqual([{ latitude: 32.1, longitude: 36.1 }]);
    expect(map.draggableMarker?.position).toEqual({ latitude: 32.1, longitude: 36.1 });
    // A drop is not a camera move, and the listing markers are a separate list.
    expect(map.getCamera()).toEqual(camera);
    expect(map.markers).toEqual([]);
    stop();
    // The marker still moves after the listener is gone; the list simply stays at one drop.
    map.dragMarker({ latitude: 32.2, longitude: 36.2 });
    expect(drops).toHaveLength(1);
    map.setDraggableMarker(null);
    expect(map.draggableMarker).toBeNull();
  });
});
