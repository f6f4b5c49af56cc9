// State of the my-properties tab: two paged lists (favourites and own listings) with filters and
// pull to refresh. Every load carries its list's generation; a tab tap, a filter or a refresh
// starts a new one, and an answer of an older one changes nothing on the page.
import { getUserRealStates, getUserRealStatesFav } from '@/controllers/realestates';
import { tr } from '@/i18n';
import { showError } from '@/services/service';
import { lookups } from '@/shared/lookups';
import {
  chooseAll,
  realestatesState as st,
  resetUserRealeStates,
  resetUserRealeStatesFav,
  type FilterRow,
} from '@/shared/realestates';
import { searchResultCompanyController } from '@/shared/search';
import { categoryLabel, offerTypeLabel } from '@/widgets/realestate/filter_labels';
import { openFilterSheet, type FilterKind } from '@/widgets/realestate/filter_sheet';

type ListKey = 'fav' | 'own';

interface ListOps {
  reset(): void;
  load(): Promise<unknown>;
  arrived(): boolean;
  /** The next page to ask for; 1 until a first page has come. */
  pageNo(): number;
  advance(): void;
  /** The end has come: the page count is smaller than the next page number. */
  atEnd(): boolean;
}

const lists: Record<ListKey, ListOps> = {
  fav: {
    reset: resetUserRealeStatesFav,
    load: getUserRealStatesFav,
    arrived: () => st.userRealeStatesFavPageArrived,
    pageNo: () => st.userRealeStatesFavPage,
    advance: () => {
      st.userRealeStatesFavPage += 1;
    },
    atEnd: () => st.userRealeStatesFavPages < st.userRealeStatesFavPage,
  },
  own: {
    reset: resetUserRealeStates,
    load: getUserRealStates,
    arrived: () => st.userRealeStatesPageArrived,
    pageNo: () => st.userRealeStatesPage,
    advance: () => {
      st.userRealeStatesPage += 1;
    },
    atEnd: () => st.userRealeStatesPages < st.userRealeStatesPage,
  },
};

/** How long the list waits before it may ask for more again. */
export const loadMoreGuardMs = 150;
/** The pull is held this long before the lists reload. */
export const refreshDelayMs = 300;

export class RealEstatesPageController {
  showFavourites = false;
  pageLoading = true;
  loadingMoreFavourites = false;
  loadingMoreOwn = false;
  firstLoadsDone = 0;
  allCategoriesChosen = true;
  allOfferTypesChosen = true;
  /** The list's first page did not come: it shows the failure with a retry, not "no properties". */
  firstPageFailed: Record<ListKey, boolean> = { fav: false, own: false };

  private generation: Record<ListKey, number> = { fav: 0, own: 0 };
  private lastAsked = 0;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** The page opened: empty both lists, mark every filter chosen, load page 1 of both. */
  start(): void {
    resetUserRealeStatesFav();
    resetUserRealeStates();
    this.reloadFilters();
    this.getRealEstate();
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private emit(): void {
    if (!this.disposed) searchResultCompanyController.add('');
  }

  private newGeneration(list: ListKey): number {
    this.generation[list] += 1;
    this.firstPageFailed[list] = false;
    return this.generation[list];
  }

  private isCurrent(list: ListKey, generation: number): boolean {
    return !this.disposed && this.generation[list] === generation;
  }

  /**
   * A page that did not come is asked for again next time. A first page shows its failure in
   * place of the list; a later one is reported, and the rows already there stay.
   */
  private afterLoad(list: ListKey): void {
    const first = lists[list].pageNo() === 1;
    if (lists[list].arrived()) {
      lists[list].advance();
      this.firstPageFailed[list] = false;
    } else if (first) this.firstPageFailed[list] = true;
    else showError(tr('listingsNotLoaded'));
  }

  /** The shown list's first page failed. */
  get shownFailed(): boolean {
    return this.firstPageFailed[this.showFavourites ? 'fav' : 'own'];
  }

  /** The count is known only once the shown list has a page. */
  get countKnown(): boolean {
    return !this.pageLoading && !this.shownFailed;
  }

  /** The failure's retry: the shown list again from page 1. */
  retry(): void {
    this.selectTab(this.showFavourites);
  }

  reloadFilters(): void {
    st.offerTypesFilter = lookups.offeringTypes as FilterRow[];
    st.categoriesFilter = lookups.categories as FilterRow[];
    chooseAll(st.offerTypesFilter);
    chooseAll(st.categoriesFilter);
    this.emit();
  }

  /** Both first pages together; the loading view ends when both have answered. */
  getRealEstate(): void {
    for (const list of ['fav', 'own'] as const) {
      const generation = this.generation[list];
      void lists[list].load().then(() => {
        if (!this.isCurrent(list, generation)) return;
        this.firstLoadsDone += 1;
        this.checkLoading();
        this.afterLoad(list);
        this.emit();
      });
    }
  }

  checkLoading(): void {
    if (this.firstLoadsDone === 2) {
      this.pageLoading = false;
      this.emit();
    }
  }

  getFavRealEstate(isFromFetchData = false): Promise<void> {
    return this.page('fav', isFromFetchData);
  }

  getMyRealEstate(isFromFetchData = false): Promise<void> {
    return this.page('own', isFromFetchData);
  }

  private setFlag(list: ListKey, isFromFetchData: boolean, value: boolean): void {
    if (!isFromFetchData) this.pageLoading = value;
    else if (list === 'fav') this.loadingMoreFavourites = value;
    else this.loadingMoreOwn = value;
  }

  /** The paging routine: a further page only while the end has not come; page 1 always. */
  private async page(list: ListKey, isFromFetchData: boolean): Promise<void> {
    const firstPage = (list === 'fav' ? st.userRealeStatesFavPage : st.userRealeStatesPage) === 1;
    if (!firstPage && lists[list].atEnd()) return;
    const generation = this.generation[list];
    this.setFlag(list, isFromFetchData, true);
    this.emit();
    await lists[list].load();
    if (!this.isCurrent(list, generation)) return;
    this.afterLoad(list);
    this.setFlag(list, isFromFetchData, false);
    this.emit();
  }

  /** A tap on a tab, shown or not, reloads it from page 1. */
  selectTab(favourites: boolean): void {
    const list: ListKey = favourites ? 'fav' : 'own';
    this.showFavourites = favourites;
    this.newGeneration(list);
    // A load-more of the old generation may still be out: its flag would otherwise stay set.
    if (favourites) this.loadingMoreFavourites = false;
    else this.loadingMoreOwn = false;
    lists[list].reset();
    void this.page(list, false);
    this.emit();
  }

  /** The shown list asks for more when one of its last rows is built. */
  loadMore(): void {
    const list: ListKey = this.showFavourites ? 'fav' : 'own';
    const busy = this.showFavourites ? this.loadingMoreFavourites : this.loadingMoreOwn;
    if (busy || this.pageLoading || lists[list].atEnd()) return;
    const now = this.now();
    if (now - this.lastAsked < loadMoreGuardMs) return;
    this.lastAsked = now;
    void this.page(list, true);
  }

  get hasMore(): boolean {
    return !lists[this.showFavourites ? 'fav' : 'own'].atEnd();
  }

  /** Pull to refresh: both lists from page 1 after a short hold; the filters stay. */
  onRefresh(): Promise<void> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.disposed) return;
      this.pageLoading = true;
      this.firstLoadsDone = 0;
      this.loadingMoreFavourites = false;
      this.loadingMoreOwn = false;
      this.newGeneration('fav');
      this.newGeneration('own');
      resetUserRealeStatesFav();
      resetUserRealeStates();
      this.getRealEstate();
      this.emit();
    }, refreshDelayMs);
    this.timers.add(timer);
    // The pull view is released at once; the body's progress stays until both lists answered.
    return Promise.resolve();
  }

  get offerTypeSelected(): string {
    const { label, count } = offerTypeLabel(st.offerTypesFilter);
    this.allOfferTypesChosen = count === 2;
    return label;
  }

  get categorySelected(): string {
    const { label, count } = categoryLabel(st.categoriesFilter);
    this.allCategoriesChosen = count === 4;
    return label;
  }

  selectOfferType(): Promise<void> {
    return this.select('offerType', st.offerTypesFilter, 0.5);
  }

  selectCategory(): Promise<void> {
    return this.select('category', st.categoriesFilter, 0.6);
  }

  private async select(kind: FilterKind, rows: FilterRow[] | undefined, height: number): Promise<void> {
    const allChosen = () =>
      kind === 'offerType' ? offerTypeLabel(rows).count === 2 : categoryLabel(rows).count === 4;
    const changed = await openFilterSheet(kind, rows, { allChosen, height });
    await this.sheetClosed(changed);
  }

  /** After a sheet: "done" with a change reloads the shown tab; the marks stay either way. */
  async sheetClosed(changed: boolean | undefined): Promise<void> {
    if (this.disposed) return;
    if (changed === true) await this.reloadShown();
    this.emit();
  }

  /** New filters: only the shown tab reloads; the other stays until its tab is tapped. */
  private async reloadShown(): Promise<void> {
    const list: ListKey = this.showFavourites ? 'fav' : 'own';
    const generation = this.newGeneration(list);
    this.pageLoading = true;
    if (list === 'fav') this.loadingMoreFavourites = false;
    else this.loadingMoreOwn = false;
    lists[list].reset();
    this.emit();
    await lists[list].load();
    if (!this.isCurrent(list, generation)) return;
    this.afterLoad(list);
    this.pageLoading = false;
    this.emit();
  }

  /** The owner's card applies its change to the shared lists; the page then rebuilds. */
  refresh = (change: () => void): void => {
    change();
    this.emit();
  };
}
