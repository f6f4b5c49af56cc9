// An in-memory map for tests: a fixed Web Mercator projection over a fixed container size, and
// everything the code under test asked of it kept for inspection.
import type {
  CameraPosition,
  DraggableMarker,
  LatLng,
  MapDragEvent,
  MapMarker,
  MapPolygon,
  MapPolyline,
  MapPort,
  ScreenPoint,
} from './types';

/**
 * Width and height of the whole world in pixels at zoom 0. Each zoom level doubles it, so zoom 14
 * gives 256 × 16384 = 4194304 pixels.
 */
const tile = 256;

/**
 * Projects a position to world pixels, with x growing east from longitude -180 and y growing
 * south. Latitude 0, longitude 0 at zoom 0 gives (128, 128). The poles have no finite y, since the
 * logarithm runs to infinity there.
 */
function worldPoint(p: LatLng, zoom: number): ScreenPoint {
  const scale = tile * 2 ** zoom;
  const sin = Math.sin((p.latitude * Math.PI) / 180);
  return {
    x: ((p.longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

/**
 * Inverse of worldPoint; both must be given the same zoom. At zoom 0, y = 128 makes n zero and so
 * latitude 0, while y = 0 gives about 85.05 degrees north, the top edge of the projection.
 */
function fromWorld(point: ScreenPoint, zoom: number): LatLng {
  const scale = tile * 2 ** zoom;
  const n = Math.PI - (2 * Math.PI * point.y) / scale;
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: (point.x / scale) * 360 - 180,
  };
}

/**
 * Stands in for a real map without drawing anything. Calls from the code under test change plain
 * public fields that a test can read, and listeners run synchronously inside the call that causes
 * them, so no waiting is needed. The driver methods at the end play the user's part.
 */
export class FakeMapPort implements MapPort {
  readonly ready = Promise.resolve();
  camera: CameraPosition;
  /** Every camera given to `moveCamera` or `fitBounds`, in order. */
  readonly cameraMoves: CameraPosition[] = [];
  markers: MapMarker[] = [];
  readonly polygons = new Map<string, MapPolygon>();
  readonly polylines = new Map<string, MapPolyline>();
  userLocation: LatLng | null = null;
  draggableMarker: DraggableMarker | null = null;
  panning = true;
  destroyed = false;
  /**
   * Being sets, these hold a function once even if it is registered twice, and a single removal
   * then takes it off.
   */
  private listeners = {
    move: new Set<(c: CameraPosition) => void>(),
    idle: new Set<(c: CameraPosition) => void>(),
    tap: new Set<(p: LatLng) => void>(),
    painted: new Set<(n: number) => void>(),
    drag: new Set<(e: MapDragEvent) => void>(),
    markerDragEnd: new Set<(p: LatLng) => void>(),
  };

  constructor(
    camera: CameraPosition = { target: { latitude: 31.950583, longitude: 35.935168 }, zoom: 14 },
    readonly width = 393,
    readonly height = 600,
  ) {
    this.camera = camera;
  }

  /**
   * Copies the target too, so a caller that changes the result cannot alter the map or the entries
   * of `cameraMoves`.
   */
  getCamera(): CameraPosition {
    return { ...this.camera, target: { ...this.camera.target } };
  }

  /** Whether each move of `cameraMoves` asked to animate. */
  readonly animatedMoves: boolean[] = [];

  /**
   * The new camera is stored before any listener runs, so a listener that calls getCamera sees the
   * new place. Even an animated move is one step here: each move listener is called once, then
   * each idle listener once, with no positions in between.
   */
  moveCamera(camera: CameraPosition, { animate = false }: { animate?: boolean } = {}): void {
    this.animatedMoves.push(animate);
    this.camera = { ...camera, target: { ...camera.target } };
    this.cameraMoves.push(this.getCamera());
    for (const fn of this.listeners.move) fn(this.getCamera());
    for (const fn of this.listeners.idle) fn(this.getCamera());
  }

  /**
   * Centres on the mean of the points and keeps the zoom, so some points may stay outside the
   * view. Latitudes 31, 31 and 34 give 32, not the 32.5 in the middle of their bounds. An empty
   * list records no move, which also avoids dividing by zero.
   */
  fitBounds(points: LatLng[]): void {
    if (points.length === 0) return;
    const lat = points.reduce((s, p) => s + p.latitude, 0) / points.length;
    const lng = points.reduce((s, p) => s + p.longitude, 0) / points.length;
    this.moveCamera({ target: { latitude: lat, longitude: lng }, zoom: this.camera.zoom });
  }

  onCameraMove(fn: (c: CameraPosition) => void) {
    return this.add(this.listeners.move, fn);
  }
  onCameraIdle(fn: (c: CameraPosition) => void) {
    return this.add(this.listeners.idle, fn);
  }
  onTap(fn: (p: LatLng) => void) {
    return this.add(this.listeners.tap, fn);
  }
  onMarkersPainted(fn: (n: number) => void) {
    return this.add(this.listeners.painted, fn);
  }
  onDrag(fn: (e: MapDragEvent) => void) {
    return this.add(this.listeners.drag, fn);
  }

  setMarkers(markers: readonly MapMarker[]): void {
    // With a repeated id the last marker wins but keeps the place of the first: a, b, a leaves the
    // second a, then b, and painted listeners are told 2.
    const byId = new Map<string, MapMarker>();
    for (const m of markers) byId.set(m.id, m);
    this.markers = [...byId.values()];
    for (const fn of this.listeners.painted) fn(this.markers.length);
  }

  setDraggableMarker(marker: DraggableMarker | null): void {
    // The copy keeps later changes to the caller's object out of the map; null passes straight
    // through and clears the marker.
    this.draggableMarker = marker && { ...marker, position: { ...marker.position } };
  }
  onMarkerDragEnd(fn: (p: LatLng) => void) {
    return this.add(this.listeners.markerDragEnd, fn);
  }

  setPolygon(polygon: MapPolygon): void {
    // Replaces any polygon with the same id. The list is copied, so points the caller adds later
    // do not show up, but the point objects themselves are shared.
    this.polygons.set(polygon.id, { ...polygon, points: [...polygon.points] });
  }
  removePolygon(id: string): void {
    this.polygons.delete(id);
  }
  setPolyline(polyline: MapPolyline): void {
    this.polylines.set(polyline.id, { ...polyline, points: [...polyline.points] });
  }
  removePolyline(id: string): void {
    this.polylines.delete(id);
  }
  setUserLocation(position: LatLng | null): void {
    this.userLocation = position;
  }
  setPanning(enabled: boolean): void {
    this.panning = enabled;
  }

  /**
   * Works from the container's centre, which is where the camera target sits. The point (0, 0)
   * therefore lies 196.5 pixels left of and 300 above the target at the default size.
   */
  pointToPosition(point: ScreenPoint): LatLng {
    const centre = worldPoint(this.camera.target, this.camera.zoom);
    return fromWorld(
      { x: centre.x + point.x - this.width / 2, y: centre.y + point.y - this.height / 2 },
      this.camera.zoom,
    );
  }

  /**
   * Positions outside the view are not clamped: they give negative values or values beyond the
   * container's size.
   */
  positionToPoint(position: LatLng): ScreenPoint {
    const centre = worldPoint(this.camera.target, this.camera.zoom);
    const p = worldPoint(position, this.camera.zoom);
    return { x: p.x - centre.x + this.width / 2, y: p.y - centre.y + this.height / 2 };
  }

  size() {
    return { width: this.width, height: this.height };
  }

  /**
   * Raises the flag and nothing else; listeners and drawings stay, so a test can still inspect
   * them.
   */
  destroy(): void {
    this.destroyed = true;
  }

  // Test drivers.

  /** A tap on a marker: pans it to the centre and calls its handler, as the real map does. */
  tapMarker(id: string): void {
    const marker = this.markers.find((m) => m.id === id);
    if (!marker) throw new Error(`no marker ${id}`);
    // Goes through moveCamera, so the tap also adds an entry to `cameraMoves` and reaches the
    // camera listeners before the handler runs.
    this.moveCamera({ ...this.camera, target: marker.position });
    marker.onTap?.();
  }

  /**
   * Goes straight to the tap listeners without looking for a marker at the position; use tapMarker
   * for those.
   */
  tap(position: LatLng): void {
    for (const fn of this.listeners.tap) fn(position);
  }

  /** Delivers drag events; drags reach listeners only while panning is off, as on the real map. */
  drag(event: MapDragEvent): void {
    if (this.panning) return;
    for (const fn of this.listeners.drag) fn(event);
  }

  /** The user drags the draggable marker to a position and lets go; the camera stays. */
  dragMarker(to: LatLng): void {
    if (!this.draggableMarker) throw new Error('no draggable marker');
    // The new place is stored before listeners hear of it, so one that reads `draggableMarker`
    // finds the drop already applied.
    this.draggableMarker = { ...this.draggableMarker, position: { ...to } };
    for (const fn of this.listeners.markerDragEnd) fn({ ...to });
  }

  /**
   * Shared by the subscribing methods. The returned function unsubscribes, and calling it again
   * does no harm.
   */
  private add<T>(set: Set<T>, fn: T): () => void {
    set.add(fn);
    return () => set.delete(fn);
  }
}
