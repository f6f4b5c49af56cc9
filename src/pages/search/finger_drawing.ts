// Drawing a search area with a finger on the search map: the trace follows the drag (a jump of
// more than 180 device pixels is skipped), and the finger's release turns it into the searched
// area, saved with the search. Held by the search page's state, which lends it the map.
import { androidInfo } from '@/platform/device';
import type { MapPort, ScreenPoint } from '@/platform/map/types';
import { centerLatLng, coordinateText, polygonSqlToList, polygonsDataAlgo } from '@/services/search_helpers';
import { clearAllDrawing, removeSearch, saveFilters, searchState } from '@/shared/search';
import { redSwatch } from '@/utils/colors';
import { log } from '@/utils/log';

const red = redSwatch.primary;
// Map pixels (physical) a drag may jump before its points are skipped.
const skipDistance = 180;

/** Rounds halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export interface DrawingHost {
  /** The map drawn on; nothing before it is ready. */
  map(): MapPort | null;
  /** Every view of the search tab rebuilds. */
  publish(): void;
  /** Searches the drawn area, given as its polygon text. */
  search(polylineData: string): void;
}

export class FingerDrawing {
  /** The last kept point of the trace, in device pixels; nothing between drags. */
  lastX: number | null = null;
  lastY: number | null = null;
  private deviceLinesLogged = false;

  constructor(private readonly host: DrawingHost) {}

  /** The draw button: clears the drawing and the search, and turns drawing mode over. */
  toggle(): void {
    clearAllDrawing();
    removeSearch();
    searchState.isDrawMode = !searchState.isDrawMode;
    this.host.publish();
  }

  /** One drag point, in container CSS pixels. */
  update(point: ScreenPoint): void {
    const s = searchState;
    if (!this.deviceLinesLogged) {
      this.deviceLinesLogged = true;
      log(`Android Manufacturer:: ${androidInfo.manufacturer}`);
      log(`Android Model:: ${androidInfo.model}`);
      log(`Android Version:: ${androidInfo.release.split('.')[0] ?? ''}`);
    }
    if (s.isDrawn) {
      s.isDrawn = false;
      clearAllDrawing();
    }
    const map = this.host.map();
    if (!s.isDrawMode || !map) return;
    // Physical pixels, so the skip distance is the same stretch of glass on every screen.
    const ratio = globalThis.devicePixelRatio || 1;
    const x = roundHalfAway(point.x * ratio);
    const y = roundHalfAway(point.y * ratio);
    if (this.lastX !== null && this.lastY !== null) {
      if (Math.hypot(x - this.lastX, y - this.lastY) > skipDistance) return;
    }
    this.lastX = x;
    this.lastY = y;
    s.drawPoints.push(map.pointToPosition({ x: x / ratio, y: y / ratio }));
    this.host.publish();
    if (s.drawPoints.length >= 2) {
      s.polyLines = new Set([{ id: 'draw', points: [...s.drawPoints], color: red, width: 3 }]);
    }
  }

  /** The finger lifted: the trace becomes the search area. */
  end(): void {
    const s = searchState;
    this.lastX = null;
    this.lastY = null;
    this.deviceLinesLogged = false;
    if (!s.isDrawMode) return;
    if (s.drawPoints.length < 2) {
      // Too short to be an area: nothing is sent or saved, and drawing mode stays.
      s.drawPoints = [];
      s.polyLines = new Set();
      this.host.publish();
      return;
    }
    const points = [...s.drawPoints];
    s.polygons = new Set([
      { id: 'draw', points, strokeColor: red, strokeWidth: 3, fillColor: red, fillOpacity: 0.1 },
    ]);
    s.isDrawn = true;
    s.isDrawMode = false;
    this.host.publish();
    s.searchCachePolygons = { cachePolygons: points.map((p) => ({ lat: p.latitude, long: p.longitude })) };
    void saveFilters('polyLoinesData');
    const text = polygonsDataAlgo(s.polyLines);
    this.host.search(text);
    const read = polygonSqlToList(text);
    if (read.length === 0) return;
    const centre = centerLatLng(read);
    s.searchLat = coordinateText(centre.latitude);
    s.searchLng = coordinateText(centre.longitude);
    s.searchPolylineData = text;
    void saveFilters('latlng');
  }
}
