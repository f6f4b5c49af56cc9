// The search page's engine, without any view: where the map starts, which search runs, the
// paging of the answers, the markers and their taps, and drawing an area with a finger. One
// per search page; the page renders it on every event of the search result stream and calls
// `dispose` when it goes.
import { tr } from '@/i18n';
import {
  currentSearchGeneration,
  listingsOf,
  newSearchGeneration,
  searchByNumberController,
  searchController,
  wholeNumber,
  type PageOutcome,
} from '@/controllers/search';
import type { RealestateRecord } from '@/models/realestate';
import { requestLocationPermission, type LocationPermission } from '@/platform/geolocation';
import { loadMarkerIcon } from '@/platform/map/icons';
import type {
  CameraPosition,
  MapMarker,
  MapPolygon,
  MapPolyline,
  MapPort,
  ScreenPoint,
} from '@/platform/map/types';
import { searchListingType, searchPropertyType, sendEvent } from '@/services/analytics';
import { broadcast } from '@/flows/broadcast_check';
import { customDialog } from '@/widgets/custom_dialogs/custom_dialog';
import { replaceNumbers, textForm } from '@/services/formatting';
import {
  centerLatLng,
  checkIfValidMarker,
  coordinateText,
  currentLocation,
  diamondAround,
  getAreaSize,
  polygonSqlToList,
  polygonText,
  readCoordinate,
  zoomForDrawnArea,
  zoomForListArea,
} from '@/services/search_helpers';
import { showError } from '@/services/service';
import type { BroadcastRecord } from '@/shared/broadcast';
import { indexBottomBarController } from '@/shared/home';
import { settings } from '@/shared/settings';
import {
  clearAllDrawing,
  isSet,
  rangeFields,
  removeMoreFilter,
  removeSearch,
  saveFilters,
  searchResultController,
  searchState,
  type LatLngPoint,
} from '@/shared/search';
import { getHowManyTimes, updateFirstTime } from '@/shared/session_store';
import { redSwatch } from '@/utils/colors';
import { FingerDrawing } from './finger_drawing';
import pinImage from '@/assets/images/map_location7.png';
import featuredPinImage from '@/assets/images/map_location_star.png';
import { log } from '@/utils/log';

/** What the chooser closes with: an area (with its governorate from the area page) or a number. */
export type ChooserResult =
  { area: AreaDetails; city?: { title?: unknown } } | { type: 'adNumber'; value: unknown };

export interface SearchPageOptions {
  myLocationMode: boolean;
  searchAroundMeOnStart: boolean;
}

/** A row of the areas list as the city chooser hands it back. */
export interface AreaDetails {
  AreaID?: unknown;
  AreaNameArabic?: unknown;
  AreaNameEnglish?: unknown;
  AreaPolygonDataForSQL?: unknown;
}

const red = redSwatch.primary;
const pinSize = { width: 32, height: 42 };

type Timer = ReturnType<typeof setTimeout>;

function hasPolygonText(text: string | undefined): text is string {
  return isSet(text) && text !== '';
}

/** The listing's position, or null when either coordinate does not read as a number. */
export function listingPosition(listing: RealestateRecord): LatLngPoint | null {
  const latitude = readCoordinate(textForm(listing.locationLatitude));
  const longitude = readCoordinate(textForm(listing.locationLongitude));
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

export class SearchPageController {
  isLoading = false;
  isMapView = true;
  pageNo = '1';
  myLocationMode = false;
  locationGranted = true;
  isGuideVisible = false;
  mapController: MapPort | null = null;

  private readonly timers = new Set<Timer>();
  private loadingTimerId: Timer | null = null;
  private disposed = false;
  private started = false;
  private unsubscribe: (() => void)[] = [];
  private shownPolygons = new Map<string, MapPolygon>();
  private shownPolylines = new Map<string, MapPolyline>();
  private userPosition: LatLngPoint | null = null;
  private readonly drawing = new FingerDrawing({
    map: () => this.mapController,
    publish: () => this.publish(),
    search: (polylineData) => this.getSearchAlgo({ polylineData }),
  });
  private markersKey: readonly [unknown, unknown, unknown] | null = null;

  constructor(private readonly options: SearchPageOptions) {}

  /** Sends the current result on the stream; every view of the tab rebuilds. */
  publish(): void {
    searchResultController.add(searchState.searchResult);
  }

  /** A one-shot timer that stops with the page. */
  private later(ms: number, fn: () => void): void {
    if (this.disposed) return;
    const id = setTimeout(() => {
      this.timers.delete(id);
      if (!this.disposed) fn();
    }, ms);
    this.timers.add(id);
  }

  dispose(): void {
    this.disposed = true;
    for (const id of this.timers) clearTimeout(id);
    this.timers.clear();
    if (this.loadingTimerId) clearTimeout(this.loadingTimerId);
    for (const stop of this.unsubscribe) stop();
    this.unsubscribe = [];
    this.mapController = null;
  }

  // Start-up.

  /** The page's start; runs once per page. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.checkFirstTime();
    this.myLocationMode = this.options.myLocationMode;
    this.isLoading = true;
    this.loadingTimer();
    this.publish();
    this.fillRangeFields();
    if (!searchState.searchResult) {
      this.goToCenterLocationAmman(false);
    } else {
      this.isLoading = false;
      this.publish();
    }
    this.loadMarkerImages();
    void broadcast().then(showAnnouncement);
  }

  private fillRangeFields(): void {
    const s = searchState;
    const pairs: [keyof typeof rangeFields, string | undefined][] = [
      ['startController', s.searchMinPrice],
      ['endController', s.searchMaxPrice],
      ['startControllerMinSize', s.searchMinSize],
      ['endControllerMaxSize', s.searchMaxSize],
      ['startControllerMinSize2', s.searchMinSize2],
      ['endControllerMaxSize2', s.searchMaxSize2],
    ];
    for (const [field, value] of pairs) if (isSet(value)) rangeFields[field] = value;
  }

  private loadMarkerImages(): void {
    void loadMarkerIcon(pinImage, pinSize.width, pinSize.height).then(
      (icon) => {
        searchState.customIcon = icon;
        this.publish();
      },
      () => undefined,
    );
    void loadMarkerIcon(featuredPinImage, pinSize.width, pinSize.height).then(
      (icon) => {
        searchState.customIconFetured = icon;
        this.publish();
      },
      () => undefined,
    );
  }

  /** Decides on the list/map hint, and starts the permission request at once. */
  async checkFirstTime(): Promise<void> {
    const permission = this.checkPermission({ withNavigate: true });
    if (searchState.showMapGuide) {
      const count = await getHowManyTimes();
      if (count <= 11) {
        this.isGuideVisible = true;
        indexBottomBarController.add(1);
        updateFirstTime();
        this.later(2000, () => {
          if (count === 3 || count === 7 || count === 11) {
            searchState.showMapGuide = false;
            indexBottomBarController.add(1);
          }
        });
      } else {
        updateFirstTime();
      }
    }
    await permission;
  }

  async checkPermission({ withNavigate = true }: { withNavigate?: boolean } = {}): Promise<void> {
    const permission = await requestLocationPermission();
    if (this.disposed) return;
    this.locationGranted = permission !== 'denied';
    this.publish();
    if (this.options.searchAroundMeOnStart) {
      this.myLocationMode = true;
      searchState.searchResult = undefined;
      this.isLoading = true;
      this.publish();
      await this.getDataFromCurrentLocation({ save: true });
    } else if (withNavigate) {
      if (!searchState.searchResult) await this.checkLocation(permission);
      else {
        this.isLoading = false;
        this.publish();
      }
    }
  }

  /** Restores the saved search or picks the start; the permission is the start's one answer. */
  async checkLocation(permission: LocationPermission): Promise<void> {
    const s = searchState;
    const drawnText = hasPolygonText(s.searchPolylineData) ? s.searchPolylineData : null;
    if (s.hasSavedSearch && drawnText === null) {
      this.later(100, () => void this.restoreListArea());
      return;
    }
    if (s.hasSavedSearch && drawnText !== null && s.isCurrentLocation !== 'true') {
      this.restoreDrawnArea(drawnText, permission);
      return;
    }
    if (s.hasSavedSearch) {
      await this.getDataFromCurrentLocation();
      return;
    }
    if (permission === 'denied') {
      this.locationGranted = false;
      this.publish();
      this.searchAroundDefaultCentre();
      return;
    }
    this.locationGranted = true;
    this.publish();
    await this.getDataFromCurrentLocation();
  }

  /** A saved area of the area list: the camera on its centre, then its search. */
  private async restoreListArea(): Promise<void> {
    const s = searchState;
    if (!isSet(s.searchLat)) {
      await this.getDataFromCurrentLocation();
      return;
    }
    this.later(100, () => this.getSearchAlgo({ area: s.searchAreaId }));
    const points = polygonSqlToList(s.searchAreaPolygonData);
    if (points.length === 0) return;
    const size = await getAreaSize(points);
    const latitude = readCoordinate(s.searchLat);
    const longitude = readCoordinate(s.searchLng);
    if (size === '' || latitude === null || longitude === null) return;
    this.later(100, () => this.moveCamera({ target: { latitude, longitude }, zoom: zoomForListArea(size) }));
  }

  /** A saved drawn area: shown from its cached vertices, then the camera and its search. */
  private restoreDrawnArea(text: string, permission: LocationPermission): void {
    const s = searchState;
    const points = polygonSqlToList(text);
    if (points.length === 0) {
      // Nothing to centre on: the broken area goes, and the start goes on around the position.
      s.searchPolylineData = '';
      void saveFilters('latlng');
      if (permission === 'denied') this.searchAroundDefaultCentre();
      else void this.getDataFromCurrentLocation();
      return;
    }
    const centre = centerLatLng(points);
    const cache = s.searchCachePolygons;
    if (cache != null) {
      s.cachedDrawPoints = Array.isArray(cache.cachePolygons) ? cache.cachePolygons : [];
    }
    let size = '0';
    let vertices: LatLngPoint[];
    try {
      vertices = s.cachedDrawPoints.map((v) => {
        const latitude = readCoordinate(typeof v.lat === 'number' ? v.lat : String(v.lat));
        const longitude = readCoordinate(typeof v.long === 'number' ? v.long : String(v.long));
        if (latitude === null || longitude === null) throw new Error('Invalid double');
        return { latitude, longitude };
      });
    } catch {
      vertices = [];
    }
    void getAreaSize(vertices).then((text) => (size = text));
    if (vertices.length > 0) {
      s.polygons = new Set([
        { id: 'draw', points: vertices, strokeColor: red, strokeWidth: 6, fillColor: red, fillOpacity: 0.1 },
      ]);
      this.publish();
    }
    this.later(900, () => {
      this.moveCamera({ target: centre, zoom: zoomForDrawnArea(size) });
      this.getSearchAlgo({ polylineData: s.searchPolylineData });
    });
  }

  /** The camera on the default centre; with `search`, the search of its surroundings. */
  goToCenterLocationAmman(search: boolean): void {
    const latitude = readCoordinate(searchState.defaultLatitude) ?? 31.950583;
    const longitude = readCoordinate(searchState.defaultLongitude) ?? 35.935168;
    this.moveCamera({ target: { latitude, longitude }, zoom: 14, bearing: 0, tilt: 0 });
    if (search) this.searchAroundDefaultCentre();
  }

  private searchAroundDefaultCentre(): void {
    const s = searchState;
    const latitude = readCoordinate(s.defaultLatitude) ?? 31.950583;
    const longitude = readCoordinate(s.defaultLongitude) ?? 35.935168;
    const text = polygonText(diamondAround({ latitude, longitude }));
    s.searchPolylineData = text;
    s.searchLat = s.defaultLatitude;
    s.searchLng = s.defaultLongitude;
    void saveFilters('latlng');
    this.getSearchAlgo({ polylineData: text });
  }

  /** Reads the position and searches its surroundings (the default centre when abroad). */
  async getDataFromCurrentLocation({ save = false }: { save?: boolean } = {}): Promise<void> {
    this.loadingTimer();
    const position = await currentLocation();
    if (position) {
      this.userPosition = position;
      this.mapController?.setUserLocation(position);
    }
    this.later(100, () => {
      const s = searchState;
      const latitude = readCoordinate(s.searchLat);
      const longitude = readCoordinate(s.searchLng);
      // No position and no earlier centre reads like a position abroad.
      if (latitude === null || longitude === null || !checkIfValidMarker({ latitude, longitude })) {
        this.goToCenterLocationAmman(true);
        return;
      }
      const point = { latitude, longitude };
      this.moveCamera({ target: point, zoom: 14, bearing: 0, tilt: 0 });
      clearAllDrawing();
      const text = polygonText(diamondAround(point));
      s.searchPolylineData = text;
      if (save) void saveFilters('latlng');
      this.getSearchAlgo({ polylineData: text });
    });
  }

  /** Centres the map on an area of the areas list and searches by it. */
  async getAreaDetails(area: AreaDetails): Promise<void> {
    const s = searchState;
    const points = polygonSqlToList(area.AreaPolygonDataForSQL);
    if (points.length === 0) return;
    const size = await getAreaSize(points);
    const centre = centerLatLng(points);
    s.searchLat = coordinateText(centre.latitude);
    s.searchLng = coordinateText(centre.longitude);
    s.searchPolylineData = '';
    s.searchCachePolygons = { cachePolygons: [] };
    void saveFilters('polyLoinesData');
    void saveFilters('latlng');
    this.publish();
    this.later(100, () => {
      this.moveCamera({ target: centre, zoom: zoomForListArea(size), bearing: 0, tilt: 0 });
      this.later(100, () => {
        this.getSearchAlgo({ area: textForm(area.AreaID) });
        this.publish();
      });
    });
  }

  /** Camera moves are instant; before the map is ready only the position is kept. */
  private moveCamera(camera: CameraPosition): void {
    searchState.cameraPosition = { bearing: 0, tilt: 0, ...camera };
    if (this.disposed) return;
    if (this.mapController) this.mapController.moveCamera(searchState.cameraPosition);
    else log('map is not ready: camera kept for its first view');
  }

  // Searches.

  /** Starts a new search: the result goes, and answers of earlier searches are dropped. */
  clearSearchData(): void {
    newSearchGeneration();
    searchState.discardNextPages = true;
    this.pageNo = '1';
    this.isLoading = true;
    searchState.searchResult = undefined;
    this.loadingTimer();
    this.publish();
  }

  /** The loading veil falls after 4 seconds at the latest; a new start replaces the timer. */
  loadingTimer(): void {
    if (this.disposed) return;
    if (this.loadingTimerId) clearTimeout(this.loadingTimerId);
    this.loadingTimerId = setTimeout(() => {
      this.loadingTimerId = null;
      this.isLoading = false;
      this.publish();
    }, 4000);
  }

  getSearchAlgo({
    area,
    checkIf = false,
    polylineData,
  }: {
    area?: string;
    checkIf?: boolean;
    polylineData?: string;
  }): void {
    const s = searchState;
    this.clearSearchData();
    if (isSet(s.searchAdNumber) && s.searchAdNumber !== '') {
      void this.getSearchByAdNumber(s.searchAdNumber);
    } else if (checkIf) {
      if (hasPolygonText(s.searchPolylineData)) void this.getSearch({ polylineData: s.searchPolylineData });
      else if (isSet(s.searchAreaId)) void this.getSearch({ area: s.searchAreaId });
      else void this.getDataFromCurrentLocation();
    } else if (isSet(area) && area !== '') {
      void this.getSearch({ area });
    } else {
      void this.getSearch({ polylineData });
    }
  }

  private fillRequest(area: string | undefined, polylineData: string | undefined): void {
    const s = searchState;
    const yesNo = (v: string | undefined) => (v === '1' ? 'true' : v === '2' ? 'false' : '');
    const digits = (v: string | undefined) => (isSet(v) ? v.replace(/,/g, '').replace(/[^0-9]/g, '') : '');
    s.searchRequestCategory = s.searchCategoryId;
    s.searchRequestOfferingType = s.searchOfferTypeId;
    s.searchRequestArea = area ?? '';
    s.searchRequestAgeBuilding = s.searchAgeBuilding;
    s.searchRequestBedrooms = s.searchBedrooms;
    s.searchRequestBathroom = s.searchBathroom;
    s.searchRequestFloorNumber = s.searchFloorNumber;
    s.searchRequestFurnishedUnFurnished =
      s.searchFurnishedUnFurnished === '[1]' ? 'TRUE' : s.searchFurnishedUnFurnished === '[2]' ? 'FALSE' : '';
    s.searchRequestDateOfListing = isSet(s.searchDateOfListing) ? s.searchDateOfListing.slice(1, -1) : '';
    s.searchRequestPool = yesNo(s.searchPool);
    s.searchRequestFarmHouseBuilt2 = yesNo(s.searchFarmHouseBuilt2);
    s.searchRequestWaterWell = yesNo(s.searchWaterWell);
    s.searchRequestSewersAvailable = yesNo(s.searchSewersAvailable);
    s.searchRequestZonedForId = s.searchZonedForId === '0' ? '' : s.searchZonedForId;
    s.searchRequestElectricityAvailable = yesNo(s.searchElectricityAvailable);
    s.searchRequestWaterAvailable = yesNo(s.searchWaterAvailable);
    s.searchRequestMinPrice = digits(s.searchMinPrice);
    s.searchRequestMaxPrice = digits(s.searchMaxPrice);
    s.searchRequestMinSize = s.searchMinSize;
    s.searchRequestMaxSize = s.searchMaxSize;
    s.searchRequestMinSize2 = s.searchMinSize2;
    s.searchRequestMaxSize2 = s.searchMaxSize2;
    s.searchRequestHasTour3D = s.searchHasTour3D;
    s.searchRequestPolylineData = polylineData ?? '';
    s.searchRequestPageNo = this.pageNo;
    s.searchRequestPageSize = '250';
  }

  /** The filter search by area id or polygon text, paging until the result is whole. */
  async getSearch({ area, polylineData }: { area?: string; polylineData?: string }): Promise<void> {
    const hasArea = isSet(area) && area !== '';
    const hasPolygon = isSet(polylineData) && polylineData !== '';
    if (!hasArea && !hasPolygon) return;
    this.fillRequest(hasArea ? area : undefined, hasPolygon ? polylineData : undefined);
    const generation = currentSearchGeneration();
    const outcome = await searchController(generation);
    // The service refused the area: ask for another drawing, once per search.
    if (outcome.kind === 'refused') void customDialog('ok', 'pleaseReDraw', 'alert');
    if (outcome.kind === 'stale' || generation !== currentSearchGeneration()) return;
    const s = searchState;
    const result = s.searchResult;
    if (result && this.isShort() && addedListings(outcome)) {
      s.discardNextPages = false;
      this.pageNo = String(Number(this.pageNo) + 1);
      // The next page of the same area (a change of area starts a new search, which drops this
      // one); the map shows what has arrived meanwhile.
      void this.getSearch(hasPolygon ? { polylineData } : { area });
    } else if (result && !this.isShort()) {
      this.searchFinished(s.analyticsAreaName, s.analyticsSearchTerm);
    }
    this.isLoading = false;
    this.publish();
  }

  /** The search by listing number, paging until the result is whole. */
  async getSearchByAdNumber(number: string): Promise<void> {
    const western = replaceNumbers(number);
    const generation = currentSearchGeneration();
    const outcome = await searchByNumberController(this.pageNo, western, generation);
    if (outcome.kind === 'stale' || generation !== currentSearchGeneration()) return;
    const s = searchState;
    if (outcome.kind === 'failed') {
      // A failed page leaves the result and its order as they were.
      this.isLoading = false;
      this.publish();
      return;
    }
    if (s.searchResult) this.sortFeatured({});
    const result = s.searchResult;
    if (result) {
      const first = result.Realestates[0];
      if (s.discardNextPages && first) {
        this.later(100, () => {
          const position = listingPosition(first);
          if (position) this.moveCamera({ target: position, zoom: 14, bearing: 0, tilt: 0 });
        });
      }
      if (this.isShort() && addedListings(outcome)) {
        s.discardNextPages = false;
        this.pageNo = String(Number(this.pageNo) + 1);
        void this.getSearchByAdNumber(number);
      } else if (!this.isShort()) {
        this.searchFinished('', western);
      }
    }
    this.isLoading = false;
    this.publish();
  }

  /** The result holds fewer listings than the service counts. */
  private isShort(): boolean {
    const result = searchState.searchResult;
    if (!result) return false;
    const total = wholeNumber(result.PageTotalCount);
    return total !== null && result.Realestates.length < total;
  }

  private searchFinished(area: string, searchTerm: string): void {
    const s = searchState;
    void sendEvent(
      'area',
      {
        listing_type: searchListingType(s.searchOfferTypeId),
        property_type: searchPropertyType(s.searchCategoryId),
        area,
        num_listings: String(listingsOf(s.searchResult).length),
        search_term: searchTerm,
      },
      { eventName: 'view_area', screenClass: 'SearchPage', screenName: 'Search' },
    );
    s.analyticsSearchTerm = '';
    s.selectedRealestate = undefined;
    this.publish();
  }

  // Markers and the result order.

  /** The markers of the result by id, in the order of the result list. */
  getMarkers(): Map<string, MapMarker> {
    const markers = new Map<string, MapMarker>();
    const listings = listingsOf(searchState.searchResult);
    listings.forEach((listing, index) => {
      const position = listingPosition(listing);
      if (!position) return;
      const id = textForm(listing.RealEstateId);
      markers.delete(id);
      markers.set(id, {
        id,
        position,
        icon: listing.IsFeatured === true ? searchState.customIconFetured : searchState.customIcon,
        onTap: () => this.onMarkerTap(index),
      });
    });
    return markers;
  }

  /** Selects the tapped listing, then brings it to the front and the strip to its card. */
  onMarkerTap(index: number): void {
    const selected = listingsOf(searchState.searchResult)[index];
    if (!selected) return;
    searchState.selectedRealestate = selected;
    this.publish();
    this.later(100, () => {
      this.sortFeatured({ state: selected, withMarker: true });
      this.later(100, () => searchState.carouselController?.jumpToPage(0));
    });
  }

  /** The tapped listing first (when given), then the featured ones, then the rest. */
  sortFeatured({ state, withMarker = false }: { state?: RealestateRecord; withMarker?: boolean }): void {
    const result = searchState.searchResult;
    if (!result) return;
    const placed: RealestateRecord[] = [];
    const rest: RealestateRecord[] = [];
    let remaining = result.Realestates;
    if (withMarker && state) {
      const id = textForm(state.RealEstateId);
      remaining = remaining.filter((l) => l !== state && textForm(l.RealEstateId) !== id);
      placed.push(state);
    }
    for (const listing of remaining) {
      // Anything but true counts as not featured, so no listing drops out of the result.
      if (listing.IsFeatured === true) placed.push(listing);
      else rest.push(listing);
    }
    result.Realestates = [...placed, ...rest];
    searchResultController.add('event');
  }

  // The map.

  /** The map is ready: it takes the kept camera, the shapes and the markers. */
  attachMap(map: MapPort): void {
    if (this.disposed) return;
    this.mapController = map;
    this.unsubscribe.push(searchResultController.listen(() => this.syncMap()));
    if (searchState.cameraPosition) map.moveCamera(searchState.cameraPosition);
    this.unsubscribe.push(
      map.onCameraIdle((camera) => (searchState.cameraPosition = camera)),
      map.onDrag((event) => {
        if (!searchState.isDrawMode && event.type === 'move') return;
        if (event.type === 'move') {
          this.onPanUpdate(event.point);
          this.publish();
        } else {
          this.onPanEnd();
        }
      }),
    );
    this.shownPolygons.clear();
    this.shownPolylines.clear();
    this.markersKey = null;
    if (this.userPosition) map.setUserLocation(this.userPosition);
    this.publish();
  }

  /** Brings the map in line with the search state. */
  syncMap(): void {
    const map = this.mapController;
    if (!map || this.disposed) return;
    // The markers are made again only when the listings or the pictures changed: the stream
    // fires for every veil and button, and thousands of markers are not free to make.
    const listings = searchState.searchResult?.Realestates;
    const key = [listings, searchState.customIcon, searchState.customIconFetured] as const;
    const last = this.markersKey;
    if (!last || last[0] !== key[0] || last[1] !== key[1] || last[2] !== key[2]) {
      this.markersKey = key;
      map.setMarkers(listings ? [...this.getMarkers().values()] : []);
    }
    syncShapes(
      this.shownPolygons,
      searchState.polygons,
      (p) => map.setPolygon(p),
      (id) => map.removePolygon(id),
    );
    syncShapes(
      this.shownPolylines,
      searchState.polyLines,
      (p) => map.setPolyline(p),
      (id) => map.removePolyline(id),
    );
    map.setPanning(!searchState.isDrawMode);
  }

  // Drawing with a finger.

  /** The draw button: clears the drawing and the search, and turns drawing mode over. */
  toggleDrawMode(): void {
    this.drawing.toggle();
  }

  /** One drag point, in container CSS pixels. */
  onPanUpdate(point: ScreenPoint): void {
    this.drawing.update(point);
  }

  /** The finger lifted: the trace becomes the search area. */
  onPanEnd(): void {
    this.drawing.end();
  }

  get lastDrawX(): number | null {
    return this.drawing.lastX;
  }

  get lastDrawY(): number | null {
    return this.drawing.lastY;
  }

  // Header actions.

  /** What the city and area chooser closed with. */
  async applyChooserResult(choice: ChooserResult | null | undefined): Promise<void> {
    if (!choice || typeof choice !== 'object') return;
    const s = searchState;
    s.currentLocationChoice = 'null';
    s.isCurrentLocation = 'null';
    void saveFilters('currentLocation');
    if ('area' in choice && choice.area && typeof choice.area === 'object') {
      const { area, city } = choice as { area: AreaDetails; city?: { title?: unknown } };
      this.myLocationMode = false;
      s.searchAdNumber = '';
      clearAllDrawing();
      s.searchResult = undefined;
      void this.getAreaDetails(area);
      s.searchAreaId = textForm(area.AreaID);
      const name = textForm(settings.language === 'ar' ? area.AreaNameArabic : area.AreaNameEnglish);
      const cityTitle = city && typeof city.title === 'string' && city.title !== '' ? city.title : null;
      s.searchAreaName = cityTitle ? `${cityTitle} - ${name}` : name;
      s.searchAreaPolygonData = textForm(area.AreaPolygonDataForSQL);
      void saveFilters('area');
    } else if ('type' in choice && choice.type === 'adNumber') {
      this.myLocationMode = false;
      clearAllDrawing();
      s.searchResult = undefined;
      s.searchAreaId = undefined;
      s.searchAreaName = undefined;
      s.searchAreaPolygonData = undefined;
      this.clearSearchData();
      void saveFilters('area');
      s.searchAdNumber = String(choice.value ?? '');
      void this.getSearchByAdNumber(s.searchAdNumber);
    }
    this.publish();
  }

  /** The clear button's confirmed dialog: the search and every filter go. */
  clearSearchAndFilters(): void {
    removeSearch();
    removeMoreFilter(false);
    this.publish();
  }

  /** The list/map switch. */
  switchView(): void {
    this.isMapView = !this.isMapView;
    this.publish();
    this.sortFeatured({});
  }

  /** After the filters page, or a sheet that changed its choice: search again. */
  searchAgain(): void {
    this.getSearchAlgo({ checkIf: true });
    this.publish();
  }

  /** The guide overlay was tapped. */
  closeGuide(): void {
    this.isGuideVisible = false;
    searchResultController.add('event');
  }

  /** The my-location button. */
  myLocationTap(): void {
    const s = searchState;
    if (!this.locationGranted) {
      void this.checkPermission({ withNavigate: false });
      showError(tr('pleaseAllowGPSFromAppSettings'));
      return;
    }
    this.myLocationMode = true;
    s.searchResult = undefined;
    // A number search left set would run instead of the search around the user.
    s.searchAdNumber = '';
    this.isLoading = true;
    this.publish();
    s.currentLocationChoice = 'true';
    s.searchAreaName = tr('myLocation');
    void saveFilters('currentLocation');
    void saveFilters('area');
    void this.getDataFromCurrentLocation({ save: true });
  }
}

/** The announcement the check found due, in its dialog. */
async function showAnnouncement(record: BroadcastRecord | null): Promise<void> {
  if (!record) return;
  // Loaded on demand: the dialog and its HTML sanitiser stay out of the first screen.
  const { broadcastDialog } = await import('@/widgets/shared/broadcast_dialog');
  void broadcastDialog(
    record.AutoCloseAfter,
    record.CloseAfterSecs,
    tr('close'),
    String(record.Body ?? ''),
    String(record.Title ?? ''),
  );
}

function addedListings(outcome: PageOutcome): boolean {
  return outcome.kind === 'added' && outcome.count > 0;
}

/** Shows the shapes of the set by id, touching only those that changed. */
function syncShapes<T extends { id: string }>(
  shown: Map<string, T>,
  wanted: ReadonlySet<T>,
  set: (shape: T) => void,
  remove: (id: string) => void,
): void {
  const ids = new Set<string>();
  for (const shape of wanted) {
    ids.add(shape.id);
    if (shown.get(shape.id) !== shape) {
      set(shape);
      shown.set(shape.id, shape);
    }
  }
  for (const id of [...shown.keys()]) {
    if (!ids.has(id)) {
      remove(id);
      shown.delete(id);
    }
  }
}
