// The state of the editor's map page: one draggable marker, the address under it once it is let
// go, and a search box whose pick moves marker and camera. Every answer carries a generation, so
// an address for an earlier drop or pick never overwrites a later one.
import { Broadcast } from '@/utils/broadcast';
import type { DraggableMarker, LatLng, MapPort } from '@/platform/map/types';
import { addressAt, placeDetails, placeSuggestions, type PlaceSuggestion } from '@/platform/place-picker';

export interface PickedPlace {
  latitude: number;
  longitude: number;
  /** null while it is being looked up; "" when none was found (no key, offline, nothing there). */
  address: string | null;
}

/** Waits for a pause in typing before asking for suggestions. */
const typingPause = 300;

export class PlacePickerController {
  readonly changes = new Broadcast<void>();
  selected: PickedPlace | null = null;
  query = '';
  suggestions: PlaceSuggestion[] = [];
  /** How many lookups are out. */
  searching = 0;
  private map: MapPort | null = null;
  private position: LatLng;
  private generation = 0;
  private typed = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private unsubscribe: (() => void) | null = null;
  private disposed = false;

  constructor(
    start: LatLng,
    private readonly language: string,
    private readonly marker: Omit<DraggableMarker, 'position'>,
  ) {
    this.position = start;
  }

  attach(map: MapPort): void {
    if (this.disposed) return;
    this.map = map;
    map.setDraggableMarker({ ...this.marker, position: this.position });
    this.unsubscribe = map.onMarkerDragEnd((at) => this.dropAt(at));
  }

  /** The marker was let go: the place is picked at once, its address follows. */
  dropAt(at: LatLng): void {
    const asked = ++this.generation;
    this.position = at;
    this.selected = { latitude: at.latitude, longitude: at.longitude, address: null };
    this.track(addressAt(at.latitude, at.longitude, this.language), (address) => {
      if (asked === this.generation && this.selected)
        this.selected = { ...this.selected, address: address ?? '' };
    });
  }

  type(query: string): void {
    this.query = query;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const asked = ++this.typed;
    if (query.trim() === '') {
      this.suggestions = [];
      this.emit();
      return;
    }
    this.emit();
    this.timer = setTimeout(() => {
      this.timer = null;
      void placeSuggestions(query, this.language).then((found) => {
        if (asked !== this.typed || this.disposed) return;
        this.suggestions = found;
        this.emit();
      });
    }, typingPause);
  }

  choose(suggestion: PlaceSuggestion): void {
    // Suggestions still on their way are for the text typed before.
    this.typed++;
    this.suggestions = [];
    this.query = suggestion.description;
    const asked = ++this.generation;
    this.track(placeDetails(suggestion.placeId, this.language), (place) => {
      if (!place || asked !== this.generation) return;
      this.position = { latitude: place.latitude, longitude: place.longitude };
      this.map?.setDraggableMarker({ ...this.marker, position: this.position });
      this.map?.moveCamera({ target: this.position, zoom: 16 });
      this.selected = place;
    });
  }

  dispose(): void {
    this.disposed = true;
    this.generation++;
    if (this.timer) clearTimeout(this.timer);
    this.unsubscribe?.();
  }

  private track<T>(answer: Promise<T>, apply: (value: T) => void): void {
    this.searching++;
    this.emit();
    void answer
      .then((value) => {
        if (!this.disposed) apply(value);
      })
      .catch(() => undefined)
      .finally(() => {
        this.searching--;
        this.emit();
      });
  }

  private emit(): void {
    if (!this.disposed) this.changes.add();
  }
}
