// The map on Leaflet. Loaded on demand (see map_view.tsx), so Leaflet stays out of the first
// screen's bundle.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { CanvasMarkerLayer } from './marker_layer';
import type {
  CameraPosition,
  DraggableMarker,
  LatLng,
  MapDragEvent,
  MapOptions,
  MapPolygon,
  MapPolyline,
  MapPort,
  ScreenPoint,
} from './types';
import './map.css';

function toLeaflet(p: LatLng): L.LatLngTuple {
  return [p.latitude, p.longitude];
}

function fromLeaflet(p: L.LatLng): LatLng {
  return { latitude: p.lat, longitude: p.lng };
}

/**
 * One list of subscribers for one kind of event; `add` returns the function that unsubscribes.
 */
class Listeners<T> {
  private set = new Set<(value: T) => void>();
  add(fn: (value: T) => void): () => void {
    this.set.add(fn);
    return () => this.set.delete(fn);
  }
  emit(value: T): void {
    // Walks a copy, so a listener that adds or removes others while it runs does not change who is
    // called in this round.
    for (const fn of [...this.set]) fn(value);
  }
}

/**
 * Names of the Leaflet handlers that setPanning switches together. The zoom buttons are a control,
 * not a handler, so they keep working while panning is off. `as const` lets each name index the
 * map with its type intact.
 */
const gestureHandlers = [
  'dragging',
  'touchZoom',
  'doubleClickZoom',
  'scrollWheelZoom',
  'boxZoom',
  'keyboard',
] as const;

/**
 * Builds the Leaflet map in the container and returns an object of closures over it. Leaflet and
 * pointer events are translated into the app's own types and passed to the listener lists; calls
 * on the returned object go the other way. Call destroy when done, since the container outlives
 * the map.
 */
export function createLeafletMap(container: HTMLElement, options: MapOptions): MapPort {
  // The container runs left to right; the page's own direction places the controls.
  const rightToLeft = document.documentElement.dir === 'rtl';
  // Map coordinates run left to right whatever the page's direction.
  container.dir = 'ltr';
  container.classList.add('app-map');
  // Giving the centre and zoom here sets the view during construction, before the listeners below
  // are attached, so the opening camera is not reported as a move.
  const map = L.map(container, {
    center: toLeaflet(options.camera.target),
    zoom: options.camera.zoom,
    minZoom: options.minZoom ?? 3,
    maxZoom: options.maxZoom ?? 19,
    zoomControl: false,
    attributionControl: false,
    fadeAnimation: false,
  });
  if (options.zoomButtons) {
    L.control
      .zoom({
        position: rightToLeft ? 'bottomleft' : 'bottomright',
        zoomInTitle: options.zoomButtons.zoomIn,
        zoomOutTitle: options.zoomButtons.zoomOut,
      })
      .addTo(map);
  }
  // Without a tiles address the map has no background, but markers and shapes are still drawn.
  if (options.tilesUrl) {
    L.tileLayer(options.tilesUrl, { maxZoom: options.maxZoom ?? 19, keepBuffer: 2 }).addTo(map);
  }

  const markers = new CanvasMarkerLayer();
  markers.addTo(map);
  const polygons = new Map<string, L.Polygon>();
  const polylines = new Map<string, L.Polyline>();
  let userDot: L.CircleMarker | null = null;
  // `shown` is kept to tell whether the next spec needs a new picture. Its position goes stale
  // once the user drags, so read the current place from the Leaflet marker.
  let pick: { marker: L.Marker; shown: DraggableMarker } | null = null;

  const moves = new Listeners<CameraPosition>();
  const idles = new Listeners<CameraPosition>();
  const taps = new Listeners<LatLng>();
  const drags = new Listeners<MapDragEvent>();
  const pickDrops = new Listeners<LatLng>();

  // Read from the map at each call. Bearing and tilt are fixed at zero because this map stays flat
  // with north up.
  const camera = (): CameraPosition => ({
    target: fromLeaflet(map.getCenter()),
    zoom: map.getZoom(),
    bearing: 0,
    tilt: 0,
  });

  map.on('move', () => moves.emit(camera()));
  map.on('moveend', () => idles.emit(camera()));
  map.on('click', (event: L.LeafletMouseEvent) => {
    // The listing markers are found by asking their layer what lies under the clicked point. A hit
    // stops here, so tap listeners hear only of clicks that miss those markers.
    const hit = markers.hit(event.containerPoint.x, event.containerPoint.y);
    if (hit) {
      // The pan is not animated so that it has finished when onTap runs; a handler that reads the
      // camera then finds the marker at its centre.
      map.panTo(toLeaflet(hit.position), { animate: false });
      hit.onTap?.();
      return;
    }
    taps.emit(fromLeaflet(event.latlng));
  });

  // Leaflet measures its container once; a map made in a hidden tab or sheet is 0 × 0 until told.
  const resize = new ResizeObserver(() => map.invalidateSize({ animate: false }));
  resize.observe(container);

  let panning = true;
  // Id of the one pointer being followed, or null between strokes.
  let dragPointer: number | null = null;
  // Turns window coordinates into container ones: with the container at left 20 and top 100, a
  // press at (120, 250) becomes (100, 150). The box is read each time because the page may have
  // scrolled.
  const pointOf = (event: PointerEvent): ScreenPoint => {
    const box = container.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };
  const onDown = (event: PointerEvent) => {
    // A stroke starts only while panning is off, and with a mouse only on the main button. A
    // second finger is ignored until the first is lifted, so two strokes cannot mix.
    if (panning || dragPointer !== null || (event.pointerType === 'mouse' && event.button !== 0)) return;
    dragPointer = event.pointerId;
    // Capture keeps the moves coming when the pointer leaves the container; otherwise the lift
    // could be missed and the stroke never end.
    container.setPointerCapture?.(event.pointerId);
    event.preventDefault();
    // The press itself counts as the first move, so the stroke includes the point where it began.
    drags.emit({ type: 'move', point: pointOf(event) });
  };
  const onMove = (event: PointerEvent) => {
    // Between strokes dragPointer is null and matches no pointer, so plain hovering is ignored.
    // Panning is not checked here: a stroke under way when it is switched back on still runs to
    // its end.
    if (event.pointerId !== dragPointer) return;
    event.preventDefault();
    drags.emit({ type: 'move', point: pointOf(event) });
  };
  // Also handles pointercancel, so a stroke the system interrupts ends for listeners just like a
  // lifted finger.
  const onUp = (event: PointerEvent) => {
    if (event.pointerId !== dragPointer) return;
    // Cleared before listeners are told, so one that throws cannot block the next stroke.
    dragPointer = null;
    container.releasePointerCapture?.(event.pointerId);
    drags.emit({ type: 'end' });
  };
  container.addEventListener('pointerdown', onDown);
  container.addEventListener('pointermove', onMove);
  container.addEventListener('pointerup', onUp);
  container.addEventListener('pointercancel', onUp);

  // The promise's executor runs at once, so the real resolver is in place before whenReady is
  // called. That matters because whenReady calls back immediately on a map that already has its
  // view.
  let resolveReady: () => void = () => {};
  const ready = new Promise<void>((resolve) => (resolveReady = resolve));
  map.whenReady(() => resolveReady());

  return {
    ready,
    getCamera: camera,
    moveCamera(next, { animate = false } = {}) {
      map.setView(toLeaflet(next.target), next.zoom, { animate });
    },
    fitBounds(points, padding = 20) {
      // Leaflet throws on bounds without any point, so an empty list leaves the camera alone.
      if (points.length === 0) return;
      map.fitBounds(L.latLngBounds(points.map(toLeaflet)), { padding: [padding, padding], animate: false });
    },
    onCameraMove: (fn) => moves.add(fn),
    onCameraIdle: (fn) => idles.add(fn),
    onTap: (fn) => taps.add(fn),
    setMarkers: (list) => markers.setMarkers(list),
    onMarkersPainted: (fn) => markers.onPainted(fn),
    setDraggableMarker(spec) {
      if (!spec) {
        pick?.marker.remove();
        pick = null;
        return;
      }
      // Position is left out on purpose: when only that differs the existing marker is moved, and
      // a new element is not needed for each update.
      const same =
        pick &&
        pick.shown.iconUrl === spec.iconUrl &&
        pick.shown.width === spec.width &&
        pick.shown.height === spec.height &&
        pick.shown.label === spec.label;
      if (pick && same) {
        pick.marker.setLatLng(toLeaflet(spec.position));
        pick.shown = spec;
        return;
      }
      pick?.marker.remove();
      // The anchor is the middle of the picture's bottom edge, so a pin's tip stands on the
      // position: 36 × 50 gives (18, 50).
      const marker = L.marker(toLeaflet(spec.position), {
        icon: L.icon({
          iconUrl: spec.iconUrl,
          iconSize: [spec.width, spec.height],
          iconAnchor: [spec.width / 2, spec.height],
        }),
        draggable: true,
        // Dragging near an edge pans the map, so the marker can be taken past the view.
        autoPan: true,
        alt: spec.label,
        title: spec.label,
        // Above the canvas of the other markers, which shares the pane.
        zIndexOffset: 1000,
      }).addTo(map);
      // Only a user's drag fires dragend. Moving the marker through setDraggableMarker does not,
      // so a listener may store the drop and pass it back without a loop.
      marker.on('dragend', () => pickDrops.emit(fromLeaflet(marker.getLatLng())));
      pick = { marker, shown: spec };
    },
    onMarkerDragEnd: (fn) => pickDrops.add(fn),
    setPolygon(spec: MapPolygon) {
      // A polygon with a known id is taken off and drawn anew, which also puts it above the other
      // shapes. Not being interactive, it lets clicks through to the map.
      polygons.get(spec.id)?.remove();
      const shape = L.polygon(spec.points.map(toLeaflet), {
        color: spec.strokeColor,
        weight: spec.strokeWidth,
        fillColor: spec.fillColor,
        fillOpacity: spec.fillOpacity,
        interactive: false,
      }).addTo(map);
      polygons.set(spec.id, shape);
    },
    removePolygon(id) {
      polygons.get(id)?.remove();
      polygons.delete(id);
    },
    setPolyline(spec: MapPolyline) {
      const existing = polylines.get(spec.id);
      // Unlike polygons, a known line is changed in place, so one that grows point by point is not
      // rebuilt each time and keeps its place in the stacking order.
      if (existing) {
        existing.setLatLngs(spec.points.map(toLeaflet));
        existing.setStyle({ color: spec.color, weight: spec.width });
        return;
      }
      const line = L.polyline(spec.points.map(toLeaflet), {
        color: spec.color,
        weight: spec.width,
        lineCap: 'butt',
        lineJoin: 'miter',
        interactive: false,
      }).addTo(map);
      polylines.set(spec.id, line);
    },
    removePolyline(id) {
      polylines.get(id)?.remove();
      polylines.delete(id);
    },
    setUserLocation(position) {
      if (!position) {
        userDot?.remove();
        userDot = null;
        return;
      }
      // There is one dot at most; later positions move it.
      if (userDot) userDot.setLatLng(toLeaflet(position));
      else
        userDot = L.circleMarker(toLeaflet(position), {
          radius: 8,
          color: '#ffffff',
          weight: 3,
          fillColor: '#4285f4',
          fillOpacity: 1,
          interactive: false,
        }).addTo(map);
    },
    setPanning(enabled) {
      panning = enabled;
      for (const name of gestureHandlers) {
        if (enabled) map[name].enable();
        else map[name].disable();
      }
      container.classList.toggle('app-map-drawing', !enabled);
    },
    onDrag: (fn) => drags.add(fn),
    // Points are container pixels from the top left, the same as those onDrag reports, so a drag
    // point can be passed here unchanged.
    pointToPosition: (point) => fromLeaflet(map.containerPointToLatLng([point.x, point.y])),
    positionToPoint(position) {
      const p = map.latLngToContainerPoint(toLeaflet(position));
      return { x: p.x, y: p.y };
    },
    size() {
      const s = map.getSize();
      return { width: s.x, height: s.y };
    },
    destroy() {
      // Stops first, so that no late size change calls into a map already removed.
      resize.disconnect();
      // These were added to the container directly, so Leaflet's own clean-up does not take them
      // off.
      container.removeEventListener('pointerdown', onDown);
      container.removeEventListener('pointermove', onMove);
      container.removeEventListener('pointerup', onUp);
      container.removeEventListener('pointercancel', onUp);
      map.remove();
    },
  };
}
