// State of a company's page: its profile, its listings for the chosen offers and categories, the
// list/map toggle, the markers and the centring. A listings answer counts only for the latest
// request, the loading view lasts until it is there, and every delayed step is cleared when the
// page closes.
import { getComapnyProfile, getComapnyRealestates } from '@/controllers/realestates';
import { tr } from '@/i18n';
import {
  isTrue,
  listOf,
  realEstateIdOf,
  type BusinessAccount,
  type CompanyListingsPage,
  type RealestateRecord,
} from '@/models/realestate';
import type { CameraPosition, LatLng, MapMarker, MapPort } from '@/platform/map';
import { centerLatLng } from '@/services/search_helpers';
import { showError } from '@/services/service';
import { lookups } from '@/shared/lookups';
import { categoryIdsOf, chooseAll, offerTypeIdsOf, type FilterRow } from '@/shared/realestates';
import { searchResultCompanyController, searchState } from '@/shared/search';
import { categoryLabel, offerTypeLabel } from '@/widgets/realestate/filter_labels';
import { openFilterSheet, type FilterKind } from '@/widgets/realestate/filter_sheet';
import { SnapPagerController } from '@/widgets/shared/snap_pager';

/** Where the company map starts before its listings are known. */
export const companyDefaultCamera: CameraPosition = {
  target: { latitude: 31.950583, longitude: 35.935168 },
  zoom: 14,
  bearing: 0,
  tilt: 0,
};

export const carouselJumpMs = 100;
export const centringDelayMs = 400;
export const centringRebuildMs = 100;

/** A position text as a number, or undefined when it is not a plain decimal number. */
function coordinate(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** The listing's true position, or undefined when either coordinate cannot be read. */
export function listingPosition(record: RealestateRecord): LatLng | undefined {
  const latitude = coordinate(record.locationLatitude);
  const longitude = coordinate(record.locationLongitude);
  if (latitude === undefined || longitude === undefined) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/** The company carousel's controller, made at first use and kept with the search state. */
export function companyCarousel(): SnapPagerController {
  const current = searchState.companyStateCarouselController;
  if (current instanceof SnapPagerController) return current;
  const made = new SnapPagerController();
  searchState.companyStateCarouselController = made;
  return made;
}

export class CompanyProfilePageController {
  readonly id: string;
  profile: BusinessAccount | undefined;
  listings: CompanyListingsPage | undefined;
  loading = true;
  /** The listings of the current choices are on their way: the list shows progress, not "no data". */
  listingsLoading = true;
  /** The last listings request failed: the list shows the failure with a retry. */
  listingsFailed = false;
  mapMode = false;
  camera: CameraPosition = companyDefaultCamera;
  map: MapPort | null = null;
  areaPoints: LatLng[] = [];

  private request = 0;
  /** The newest listings request that has had its answer. */
  private answered = 0;
  private disposed = false;
  private jumpTimer: ReturnType<typeof setTimeout> | null = null;
  private centringTimers: ReturnType<typeof setTimeout>[] = [];

  constructor(id: string) {
    this.id = id;
  }

  start(): void {
    this.camera = companyDefaultCamera;
    chooseAll(this.offerTypeRows);
    chooseAll(this.categoryRows);
    // A selection left by an earlier visit (maybe another company's map) is not this page's.
    searchState.selectedCompanyRealestate = undefined;
    this.emit();
    this.getCompanyProfile();
    this.getComapnyRealestates();
  }

  dispose(): void {
    this.disposed = true;
    this.clearCentring();
    if (this.jumpTimer) clearTimeout(this.jumpTimer);
    this.jumpTimer = null;
    this.map = null;
  }

  private emit(): void {
    if (!this.disposed) searchResultCompanyController.add('');
  }

  get offerTypeRows(): FilterRow[] {
    return lookups.offeringTypes as FilterRow[];
  }

  get categoryRows(): FilterRow[] {
    return lookups.categories as FilterRow[];
  }

  get records(): RealestateRecord[] {
    return listOf<RealestateRecord>(this.listings?.userRealestates).filter((r) => typeof r === 'object' && r);
  }

  /** Listings for the chips as they stand are on their way. */
  get listingsPending(): boolean {
    return this.answered !== this.request;
  }

  getCompanyProfile(): void {
    void getComapnyProfile(this.id).then((profile) => {
      if (this.disposed) return;
      if (profile) this.profile = profile;
      // The loading view stays while the listings for the chips are out, so the list under
      // them is never one for other choices (or an empty one before the first answer).
      if (!this.listingsPending) this.loading = false;
      this.emit();
    });
  }

  getComapnyRealestates(): void {
    const request = ++this.request;
    this.listingsLoading = true;
    this.listingsFailed = false;
    void getComapnyRealestates(this.categorySelectedIds, this.offerTypeSelectedIds, this.id).then(
      (answer) => {
        // An answer overtaken by a later request (new choices) is dropped.
        if (this.disposed || request !== this.request) return;
        this.answered = request;
        if (answer) {
          this.listings = answer;
          companyCarousel().jumpToPage(0);
        } else if (this.listings) {
          // A reload for new choices: the listings shown stay, and the user is told.
          showError(tr('listingsNotLoaded'));
        } else {
          // Nothing has come yet: the failure stands in the list's place, never "no data".
          this.listingsFailed = true;
        }
        this.listingsLoading = false;
        this.loading = false;
        this.emit();
      },
    );
  }

  /** The failure's retry and pull: the listings of the current choices again. */
  retryListings(): void {
    if (this.disposed) return;
    this.getComapnyRealestates();
    this.emit();
  }

  get categorySelectedIds(): string {
    return categoryIdsOf(this.categoryRows);
  }

  get offerTypeSelectedIds(): string {
    return offerTypeIdsOf(this.offerTypeRows);
  }

  get categorySelected(): string {
    return categoryLabel(this.categoryRows).label;
  }

  get offerTypeSelected(): string {
    return offerTypeLabel(this.offerTypeRows).label;
  }

  selectCategory(): Promise<void> {
    return this.select('category');
  }

  selectOfferType(): Promise<void> {
    return this.select('offerType');
  }

  private async select(kind: FilterKind): Promise<void> {
    const rows = kind === 'category' ? this.categoryRows : this.offerTypeRows;
    this.sheetClosed(await openFilterSheet(kind, rows, { height: 0.5 }));
  }

  sheetClosed(changed: boolean | undefined): void {
    if (this.disposed) return;
    if (changed === true) {
      this.loading = true;
      this.getComapnyRealestates();
    }
    this.emit();
  }

  toggleMode(): void {
    this.mapMode = !this.mapMode;
    if (!this.mapMode) this.map = null;
    this.emit();
    this.getAreaDetails();
  }

  onMapReady(map: MapPort): void {
    if (this.disposed) return;
    this.map = map;
    this.emit();
  }

  onMapGone(map: MapPort): void {
    if (this.map === map) this.map = null;
  }

  /** One marker per listing with a readable position; featured ones get their own picture. */
  getMarkers(): MapMarker[] {
    const records = this.records;
    const markers: MapMarker[] = [];
    records.forEach((record, index) => {
      const position = listingPosition(record);
      if (!position) return;
      markers.push({
        id: realEstateIdOf(record),
        position,
        icon: isTrue(record.IsFeatured) ? searchState.customIconFetured : searchState.customIcon,
        onTap: () => this.tapMarker(record, index, records.length),
      });
    });
    return markers;
  }

  private tapMarker(record: RealestateRecord, index: number, count: number): void {
    searchState.selectedCompanyRealestate = record;
    if (count > 1) {
      if (this.jumpTimer) clearTimeout(this.jumpTimer);
      this.jumpTimer = setTimeout(() => {
        this.jumpTimer = null;
        if (!this.disposed) companyCarousel().jumpToPage(index);
      }, carouselJumpMs);
    }
    this.emit();
  }

  private clearCentring(): void {
    for (const timer of this.centringTimers) clearTimeout(timer);
    this.centringTimers = [];
  }

  /** Centres the map on the listings that can be placed; a new centring replaces a pending one. */
  getAreaDetails(): void {
    // The centre routine reads each point with its longitude in the latitude place.
    this.areaPoints = [];
    for (const record of this.records) {
      const position = listingPosition(record);
      if (position) this.areaPoints.push({ latitude: position.longitude, longitude: position.latitude });
    }
    if (this.areaPoints.length === 0) return;
    const centre = centerLatLng(this.areaPoints);
    this.clearCentring();
    const move = setTimeout(() => {
      if (this.disposed) return;
      this.camera = { target: centre, zoom: 11, bearing: 0, tilt: 0 };
      if (this.mapMode && this.map) this.map.moveCamera(this.camera, { animate: true });
      const rebuild = setTimeout(() => this.emit(), centringRebuildMs);
      this.centringTimers.push(rebuild);
    }, centringDelayMs);
    this.centringTimers.push(move);
  }
}
