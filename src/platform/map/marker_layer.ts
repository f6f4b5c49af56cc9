// Markers drawn on one canvas instead of one DOM element each: thousands of listings stay cheap
// to add, pan and repaint. The canvas sits in a map pane, so it moves with the pane while the
// user pans and is redrawn around the new view when the move ends.
import * as L from 'leaflet';
import type { MapMarker, MarkerIcon } from './types';
import { defaultPin } from './icons';

interface Painted {
  x: number;
  y: number;
  width: number;
  height: number;
  marker: MapMarker;
}

// Extra canvas around the view, so a short pan shows markers before the redraw.
const padding = 0.4;

interface Sprite {
  width: number;
  height: number;
  /** The picture at device pixels, so each marker is a plain unscaled copy. */
  canvas: HTMLCanvasElement;
}

const sprites = new WeakMap<object, Sprite>();

function spriteOf(icon: MarkerIcon, ratio: number): Sprite {
  const source =
    icon.kind === 'image'
      ? icon
      : (() => {
          const pin = defaultPin();
          return { width: pin.width, height: pin.height, image: pin.image };
        })();
  const key = icon.kind === 'image' ? icon : defaultPin();
  const cached = sprites.get(key);
  if (cached && cached.canvas.width === Math.round(source.width * ratio)) return cached;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(source.width * ratio);
  canvas.height = Math.round(source.height * ratio);
  canvas.getContext('2d')?.drawImage(source.image, 0, 0, canvas.width, canvas.height);
  const sprite = { width: source.width, height: source.height, canvas };
  sprites.set(key, sprite);
  return sprite;
}

function sameMarkers(a: readonly MapMarker[], b: readonly MapMarker[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i]!;
    const y = b[i]!;
    if (
      x.id !== y.id ||
      x.icon !== y.icon ||
      x.position.latitude !== y.position.latitude ||
      x.position.longitude !== y.position.longitude
    )
      return false;
  }
  return true;
}

export class CanvasMarkerLayer extends L.Layer {
  private canvas = document.createElement('canvas');
  private context = this.canvas.getContext('2d');
  private markers: MapMarker[] = [];
  private painted: Painted[] = [];
  private origin = L.point(0, 0);
  private originLatLng = L.latLng(0, 0);
  private projected: { zoom: number; points: L.Point[] } | null = null;
  /** The layer-pixel box the canvas covers, and its zoom. */
  private drawn: { zoom: number; min: L.Point; max: L.Point } | null = null;
  private listeners = new Set<(count: number) => void>();

  override onAdd(map: L.Map): this {
    this.canvas.className = 'map-marker-canvas leaflet-zoom-animated';
    this.canvas.style.position = 'absolute';
    this.canvas.style.pointerEvents = 'none';
    map.getPane('markerPane')?.appendChild(this.canvas);
    map.on('resize zoomend viewreset', this.redraw, this);
    map.on('moveend', this.redrawIfUncovered, this);
    map.on('zoomanim', this.animateZoom, this);
    this.redraw();
    return this;
  }

  override onRemove(map: L.Map): this {
    map.off('resize zoomend viewreset', this.redraw, this);
    map.off('moveend', this.redrawIfUncovered, this);
    map.off('zoomanim', this.animateZoom, this);
    this.canvas.remove();
    return this;
  }

  /** Keeps the first of each id's last occurrence order: later duplicates replace earlier ones. */
  setMarkers(markers: readonly MapMarker[]): void {
    const byId = new Map<string, MapMarker>();
    for (const marker of markers) byId.set(marker.id, marker);
    const next = markers.length === byId.size ? [...markers] : [...byId.values()];
    if (sameMarkers(next, this.markers)) return;
    this.markers = next;
    this.projected = null;
    this.redraw();
  }

  /** The marker drawn on top under a container point. */
  hit(x: number, y: number): MapMarker | undefined {
    const map = this._map as L.Map | undefined;
    if (!map) return undefined;
    // Painted boxes are kept in layer pixels, which stay put while the map pans.
    const at = map.containerPointToLayerPoint([x, y]);
    for (let i = this.painted.length - 1; i >= 0; i--) {
      const p = this.painted[i]!;
      if (at.x >= p.x && at.x <= p.x + p.width && at.y >= p.y && at.y <= p.y + p.height) return p.marker;
    }
    return undefined;
  }

  // A pan that stays within the drawn margin needs no new paint: the canvas already holds it.
  private redrawIfUncovered(): void {
    const map = this._map as L.Map | undefined;
    if (!map || !this.drawn || this.drawn.zoom !== map.getZoom()) {
      this.redraw();
      return;
    }
    const size = map.getSize();
    const topLeft = map.containerPointToLayerPoint([0, 0]);
    const { min, max } = this.drawn;
    if (topLeft.x < min.x || topLeft.y < min.y || topLeft.x + size.x > max.x || topLeft.y + size.y > max.y) {
      this.redraw();
    }
  }

  onPainted(listener: (count: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private projectedPoints(map: L.Map, zoom: number): L.Point[] {
    if (this.projected?.zoom !== zoom) {
      this.projected = {
        zoom,
        points: this.markers.map((m) => map.project([m.position.latitude, m.position.longitude], zoom)),
      };
    }
    return this.projected.points;
  }

  redraw(): void {
    const map = this._map as L.Map | undefined;
    const ctx = this.context;
    if (!map || !ctx) return;
    const size = map.getSize();
    const padX = Math.round(size.x * padding);
    const padY = Math.round(size.y * padding);
    const width = size.x + 2 * padX;
    const height = size.y + 2 * padY;
    this.origin = map.containerPointToLayerPoint([-padX, -padY]);
    this.originLatLng = map.layerPointToLatLng(this.origin);
    L.DomUtil.setPosition(this.canvas, this.origin);

    const ratio = window.devicePixelRatio || 1;
    if (
      this.canvas.width !== Math.round(width * ratio) ||
      this.canvas.height !== Math.round(height * ratio)
    ) {
      this.canvas.width = Math.round(width * ratio);
      this.canvas.height = Math.round(height * ratio);
      this.canvas.style.width = `${width}px`;
      this.canvas.style.height = `${height}px`;
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);

    // Pixel position of the canvas' top left corner in the projected world at this zoom.
    const zoom = map.getZoom();
    const world = map.project(this.originLatLng, zoom);
    const points = this.projectedPoints(map, zoom);
    const painted: Painted[] = [];
    // The first marker of the list draws last, on top. Whole device pixels and unscaled copies
    // keep thousands of markers to a few milliseconds.
    for (let i = this.markers.length - 1; i >= 0; i--) {
      const marker = this.markers[i]!;
      const point = points[i]!;
      const sprite = spriteOf(marker.icon, ratio);
      const left = point.x - world.x - sprite.width / 2;
      const top = point.y - world.y - sprite.height;
      if (left > width || top > height || left + sprite.width < 0 || top + sprite.height < 0) continue;
      ctx.drawImage(sprite.canvas, Math.round(left * ratio), Math.round(top * ratio));
      painted.push({
        x: this.origin.x + left,
        y: this.origin.y + top,
        width: sprite.width,
        height: sprite.height,
        marker,
      });
    }
    this.painted = painted;
    this.drawn = { zoom, min: this.origin, max: this.origin.add([width, height]) };
    for (const listener of this.listeners) listener(painted.length);
  }

  // Scales the canvas with Leaflet's zoom animation; the redraw at the end replaces it.
  private animateZoom(event: L.ZoomAnimEvent): void {
    const map = this._map as L.Map | undefined;
    if (!map) return;
    const size = map.getSize();
    const scale = map.getZoomScale(event.zoom, map.getZoom());
    const offset = map
      .project(this.originLatLng, event.zoom)
      .subtract(map.project(event.center, event.zoom))
      .add(size.divideBy(2))
      .add(map.containerPointToLayerPoint([0, 0]));
    L.DomUtil.setTransform(this.canvas, offset.round(), scale);
  }
}
