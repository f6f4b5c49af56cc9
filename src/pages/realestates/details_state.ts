// The details page's state: which listing shows, its loading, the swipe list through the search
// result, the access test, and the street view, photos and advertisement of the listing shown.
// Every answer carries the load it belongs to, so an answer for a listing the user has swiped
// away from is dropped instead of showing, counting or reporting under another listing's id.
import {
  getAppropriateAdvertisement,
  getHasLocationStrretView,
  getStateDetailsOutcome,
  postRealestateStatistic,
  type DetailsOutcome,
} from '@/controllers/realestates';
import { statisticViewTypes } from '@/api/realestates';
import { tr } from '@/i18n';
import {
  categoryIdOf,
  createdByOf,
  idText,
  isListing,
  isMap,
  isPresent,
  mainImageIdOf,
  offeringTypeIdOf,
  positionOf,
  publishStatusIdOf,
  tour3DUrlOf,
  type Advertisement,
  type RealestateRecord,
} from '@/models/realestate';
import { sendListingContactEvent, sendListingImageEvent, sendViewListingEvent } from '@/services/analytics';
import { buildDetailsRows } from '@/services/details_builders';
import { realestatesState } from '@/shared/realestates';
import { searchState } from '@/shared/search';
import { detailsPreFix } from '@/shared/settings';
import { Broadcast } from '@/utils/broadcast';
import { images, type GalleryEntry } from '@/widgets/details/images';
import { imageAddress } from '@/widgets/shared/cached_network_image';
import { SnapPagerController } from '@/widgets/shared/snap_pager';
import { SheetController, sheetSizes } from '@/widgets/details/details_sheet';
import type { DetailsPageProps } from '@/shared/routes';

/** How long after a collapse scrolling cannot collapse the sheet again. */
export const sheetCollapseLockMs = 1000;

/** The swipe list: the result's ids in order, with the opened id moved (or put) first. */
export function swipeIds(openedId: string, results: readonly RealestateRecord[] | undefined): string[] {
  const ids = (results ?? []).map((r) => idText(r?.RealEstateId));
  const at = ids.indexOf(openedId);
  if (at >= 0) ids.splice(at, 1);
  ids.unshift(openedId);
  return ids;
}

/** The advertisement's position in a gallery of `length` entries, or null when it stays out. */
export function adPosition(ad: Advertisement, length: number): number | null {
  const text = typeof ad.AdIndex === 'number' || typeof ad.AdIndex === 'string' ? String(ad.AdIndex) : '';
  if (!/^[+-]?\d+$/.test(text)) return null;
  const index = parseInt(text, 10);
  return index >= 0 && index <= length ? index : null;
}

/** The listing may be shown: its owner is there and not deleted, and it is published or own. */
export function isAccessible(record: RealestateRecord, userId: string): boolean {
  const owner = createdByOf(record);
  if (!owner || owner.IsDeleted !== false) return false;
  const own = idText(owner.Id) !== '' && idText(owner.Id) === userId;
  return own || publishStatusIdOf(record) === '1';
}

/** The message the WhatsApp and SMS actions prefill. */
export function inquiryTextOf(record: RealestateRecord): string {
  return `${tr('inquiriesAboutThisProperty')}   \n   ${detailsPreFix}${idText(record.RealEstateId)}  `;
}

export class _DetailsPageState {
  isLoading = true;
  dozuData: RealestateRecord | null = null;
  galleryIndex = 0;
  galleryItems: GalleryEntry[] = [];
  showGallery = false;
  inquiryText = '';
  showContactBar = false;
  complaintNote = '';
  dozuFound = false;
  /** The last load failed (no answer, a server error): the page offers to load it again. */
  loadFailed = false;
  canCollapseSheet = true;
  advertisementData: Advertisement = {};
  /** Where the advertisement went into `galleryItems`; null while it is not in it. */
  adIndex: number | null = null;
  currentIndex = 0;
  isAdPage = false;
  showSheet = true;
  hasStreetView = false;
  realestateIds: string[] = [];
  currentRealEstateId = '';
  readonly refreshController = new Broadcast<string>();
  readonly sheetController = new SheetController();
  /** The swipe pager's position; it outlives a remount of the pager. */
  readonly pagerController = new SnapPagerController();
  /** The sheet's list, handed over when the sheet is drawn. */
  sheetScrollController: HTMLElement | null = null;
  private collapseTimer: ReturnType<typeof setTimeout> | null = null;

  /** Increases with every load; answers of an older load are dropped. */
  private loadToken = 0;
  private disposed = false;

  constructor(readonly widget: DetailsPageProps) {}

  refresh(): void {
    if (!this.disposed) this.refreshController.add('event');
  }

  initState(): void {
    this.currentRealEstateId = idText(this.widget.realEstateId);
    const result = searchState.searchResult;
    if (this.widget.fromSearch && result) {
      this.realestateIds = swipeIds(
        this.currentRealEstateId,
        Array.isArray(result.Realestates) ? result.Realestates : [],
      );
      this.refresh();
    }
    this.getDozuData();
  }

  /** The id of the listing at the current position. */
  private idAtPosition(): string {
    return this.realestateIds.length > 0
      ? (this.realestateIds[this.currentIndex] ?? '')
      : this.currentRealEstateId;
  }

  getDozuData(): void {
    const token = ++this.loadToken;
    const id = this.idAtPosition();
    if (id === '') {
      // Nothing to fetch: show the not-found page, which has a way back.
      this.resetData();
      this.isLoading = false;
      this.dozuFound = false;
      this.refresh();
      return;
    }
    this.showSheet = false;
    this.refresh();
    void getStateDetailsOutcome(id).then((outcome) => this.onDetails(token, id, outcome));
    void postRealestateStatistic(id, statisticViewTypes.detailsLoaded);
  }

  /** The failure's retry: the same listing again, with the loading view meanwhile. */
  retryLoad(): void {
    if (this.disposed) return;
    this.loadFailed = false;
    this.isLoading = true;
    this.getDozuData();
  }

  private isCurrent(token: number): boolean {
    return !this.disposed && token === this.loadToken;
  }

  private onDetails(token: number, id: string, outcome: DetailsOutcome): void {
    if (!this.isCurrent(token)) return;
    this.currentRealEstateId = id;
    this.resetData();
    this.loadFailed = outcome.kind === 'failed';
    if (this.loadFailed) {
      this.dozuFound = false;
      this.isLoading = false;
      this.refresh();
      return;
    }
    const record = outcome.kind === 'record' ? outcome.record : null;
    if (!isListing(record)) {
      realestatesState.pendingDetailsRealestateId = '';
      this.dozuFound = false;
      this.isLoading = false;
      this.refresh();
      return;
    }
    this.dozuFound = true;
    buildDetailsRows(record);
    this.dozuData = record;
    this.inquiryText = inquiryTextOf(record);
    this.isLoading = false;
    this.showSheet = true;
    this.sheetController.jumpTo(sheetSizes.initial);

    const position = positionOf(record);
    if (record.HideStreetView === false && position) {
      void getHasLocationStrretView(
        String(record.locationLatitude).trim(),
        String(record.locationLongitude).trim(),
      ).then((answer) => {
        if (!this.isCurrent(token) || !isMap(answer) || answer.status !== 'OK') return;
        this.hasStreetView = true;
        this.refresh();
      });
    }
    if (mainImageIdOf(record) !== '') void this.loadPhotos(token, record);
    this.refresh();
    void sendViewListingEvent(record);
  }

  private async loadPhotos(token: number, record: RealestateRecord): Promise<void> {
    const list = await images(record);
    if (!this.isCurrent(token)) return;
    this.galleryItems = list;
    const ad = await getAppropriateAdvertisement(categoryIdOf(record), offeringTypeIdOf(record));
    if (!this.isCurrent(token) || !isMap(ad)) return;
    this.advertisementData = ad;
    const at = adPosition(ad, this.galleryItems.length);
    if (at === null) return;
    const link = isPresent(ad.AdvertisementLink) ? String(ad.AdvertisementLink) : '';
    const entry: GalleryEntry = { isAd: link, image: imageAddress(idText(ad.AdvertisementImageId)) ?? '' };
    // A new list: a gallery already open keeps the one it opened with.
    this.galleryItems = [...this.galleryItems.slice(0, at), entry, ...this.galleryItems.slice(at)];
    this.adIndex = at;
  }

  resetData(): void {
    this.isLoading = true;
    this.dozuData = null;
    this.galleryIndex = 0;
    this.galleryItems = [];
    this.showGallery = false;
    this.inquiryText = '';
    this.complaintNote = '';
    this.canCollapseSheet = true;
    this.advertisementData = {};
    this.adIndex = null;
    this.isAdPage = false;
    this.hasStreetView = false;
  }

  /** The access test; sets `showContactBar` when the listing may be shown. */
  isDetailsAccessible(record: RealestateRecord, userId: string): boolean {
    const accessible = isAccessible(record, userId);
    if (accessible) this.showContactBar = true;
    return accessible;
  }

  /** The swipe pager came to rest on another page. */
  onPageChanged(index: number): void {
    this.currentIndex = index;
    this.showSheet = true;
    this.showContactBar = false;
    this.refresh();
    if (this.currentRealEstateId !== this.realestateIds[index]) this.getDozuData();
    // Back on the listing already shown: a load still out for another page must not land.
    else this.loadToken++;
    this.refresh();
  }

  /** The gallery position of a photo of the main list (0 the main photo, i + 1 further photo i). */
  galleryPositionOf(photo: number): number {
    return this.adIndex !== null && this.adIndex <= photo ? photo + 1 : photo;
  }

  /** The sheet hands over its list when it is drawn. */
  setSheetList(element: HTMLElement | null): void {
    this.sheetScrollController = element;
  }

  setComplaintNote(text: string): void {
    this.complaintNote = text;
  }

  /**
   * A scroll of the main list: one the user drives collapses the sheet to its smallest height,
   * once per second at most.
   */
  onMainListScroll(userDriven: boolean): void {
    if (!userDriven || !this.showSheet || !this.canCollapseSheet) return;
    this.canCollapseSheet = false;
    this.sheetController.animateTo(0.01);
    this.sheetScrollController?.scrollTo?.({ top: 0, behavior: 'smooth' });
    this.collapseTimer = setTimeout(() => {
      this.collapseTimer = null;
      this.canCollapseSheet = true;
    }, sheetCollapseLockMs);
  }

  /**
   * A photo of the main list was tapped (0 the main photo, i + 1 the further photo i). Opens the
   * gallery on it; false when there is nothing to show yet.
   */
  openGallery(photo: number): boolean {
    const record = this.dozuData;
    if (!record || this.galleryItems.length === 0) return false;
    void sendListingImageEvent(record, Math.max(1, photo));
    void postRealestateStatistic(this.currentRealEstateId, statisticViewTypes.photoOpened);
    this.galleryIndex = Math.min(this.galleryPositionOf(photo), this.galleryItems.length - 1);
    this.isAdPage = this.galleryIndex === this.adIndex;
    this.showGallery = true;
    this.showSheet = false;
    this.refresh();
    return true;
  }

  onGalleryPageChanged(index: number): void {
    this.galleryIndex = index;
    this.isAdPage = this.adIndex !== null && index === this.adIndex;
    this.refresh();
  }

  closeGallery(): void {
    if (!this.showGallery) return;
    this.showGallery = false;
    this.isAdPage = false;
    this.showSheet = true;
    this.sheetController.animateTo(sheetSizes.initial);
    this.refresh();
  }

  /** The 3D tile was tapped: reports it and returns the tour's address. */
  open3DTour(): string {
    const record = this.dozuData;
    if (!record) return '';
    void sendListingContactEvent('view_listing_3d', record);
    void postRealestateStatistic(this.currentRealEstateId, statisticViewTypes.tour3D);
    return tour3DUrlOf(record);
  }

  dispose(): void {
    this.disposed = true;
    this.loadToken++;
    if (this.collapseTimer) clearTimeout(this.collapseTimer);
    this.collapseTimer = null;
  }
}
