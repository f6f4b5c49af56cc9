// The map interface every map of the app (search, details, company, the editor's place picker)
// is written against. The Leaflet implementation and the fake for tests both follow it.

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Bearing and tilt are always 0 on our maps; the fields keep camera records self-describing. */
export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing?: number;
  tilt?: number;
}

/** A point in the map container, in CSS pixels from its top left corner. */
export interface ScreenPoint {
  x: number;
  y: number;
}

/**
 * A marker picture. "default" is the map's own pin, used until an image has loaded. The anchor is
 * the middle of the bottom edge.
 */
export type MarkerIcon =
  | { kind: 'default' }
  | { kind: 'image'; url: string; width: number; height: number; image: CanvasImageSource };

export interface MapMarker {
  id: string;
  position: LatLng;
  icon: MarkerIcon;
  onTap?: () => void;
}

export interface MapPolygon {
  id: string;
  points: LatLng[];
  strokeColor: string;
  strokeWidth: number;
  fillColor: string;
  fillOpacity: number;
}

export interface MapPolyline {
  id: string;
  points: LatLng[];
  color: string;
  width: number;
}

/**
 * The one marker the user moves by dragging it (a picked position). Its picture is an image at a
 * CSS size, anchored at the middle of its bottom edge; the label names it for screen readers.
 */
export interface DraggableMarker {
  position: LatLng;
  iconUrl: string;
  width: number;
  height: number;
  label: string;
}

/** A drag on the map while panning is off: container points, then one end. */
export type MapDragEvent = { type: 'move'; point: ScreenPoint } | { type: 'end' };

export interface MapPort {
  /** Resolves once the map has its size and first view. */
  readonly ready: Promise<void>;
  getCamera(): CameraPosition;
  /** Camera moves are instant unless asked to animate. */
  moveCamera(camera: CameraPosition, options?: { animate?: boolean }): void;
  /** Fits the points into the view with a margin in CSS pixels. */
  fitBounds(points: LatLng[], padding?: number): void;
  /** Fires on every camera change while it moves; returns the unsubscribe. */
  onCameraMove(listener: (camera: CameraPosition) => void): () => void;
  /** Fires once a move has ended. */
  onCameraIdle(listener: (camera: CameraPosition) => void): () => void;
  /** A tap on the map that hit no marker. */
  onTap(listener: (position: LatLng) => void): () => void;

  /**
   * Replaces every marker. The first in the list draws on top; a later one with the same id
   * replaces an earlier one. A tap on a marker pans it to the centre, then calls its `onTap`.
   */
  setMarkers(markers: readonly MapMarker[]): void;
  /** How many markers were painted in the current view at the last paint. */
  onMarkersPainted(listener: (count: number) => void): () => void;

  /**
   * Shows the draggable marker, or moves it when shown; null removes it. It draws above the
   * other markers and its taps and drags never pan the map.
   */
  setDraggableMarker(marker: DraggableMarker | null): void;
  /** Fires once the user lets go of the draggable marker, with where it now stands. */
  onMarkerDragEnd(listener: (position: LatLng) => void): () => void;

  setPolygon(polygon: MapPolygon): void;
  removePolygon(id: string): void;
  setPolyline(polyline: MapPolyline): void;
  removePolyline(id: string): void;
  /** The blue dot of the user's position; null removes it. */
  setUserLocation(position: LatLng | null): void;

  /**
   * Panning and zoom gestures on or off. While off, pointer drags (mouse or touch) on the map go
   * to the drag listeners instead.
   */
  setPanning(enabled: boolean): void;
  onDrag(listener: (event: MapDragEvent) => void): () => void;

  /** The position under a container point, through the map's own projection. */
  pointToPosition(point: ScreenPoint): LatLng;
  positionToPoint(position: LatLng): ScreenPoint;
  /** The container's size in CSS pixels. */
  size(): { width: number; height: number };

  destroy(): void;
}

export interface MapOptions {
  camera: CameraPosition;
  /** Tile address with {z}, {x}, {y}; empty shows a plain background. */
  tilesUrl?: string;
  minZoom?: number;
  maxZoom?: number;
  /**
   * Zoom buttons with their accessible names, in the bottom corner at the end of the page's
   * reading direction (the right, or the left in a right-to-left page). None without.
   */
  zoomButtons?: { zoomIn: string; zoomOut: string };
}
