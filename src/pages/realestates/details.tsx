// The details page of one listing: its loading, the swipe through the search result, the
// not-available variants, the bars and what leaving the page resets.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { tr } from '@/i18n';
import { isPresent, mainImageIdOf, optionalText, realEstateIdOf } from '@/models/realestate';
import { useRoute, useWillPop } from '@/platform/navigator';
import { favouriteUndoneController } from '@/flows/favourites';
import { lookups } from '@/shared/lookups';
import { realestatesState } from '@/shared/realestates';
import { searchState } from '@/shared/search';
import { session } from '@/shared/session';
import { startupState } from '@/shared/startup';
import { updateMessagesPageNotification } from '@/shared/session_store';
import { useBroadcast } from '@/utils/broadcast';
import { BottomNavigationBar, NavigationBarTop } from '@/widgets/details/details_bars';
import { detailTitle } from '@/widgets/details/detail_title';
import { detailsProparetiesGrid, detailsSpecsGrid } from '@/widgets/details/details_grids';
import { DetailsSheet } from '@/widgets/details/details_sheet';
import { openPhotoViewGallery, type PhotoViewGalleryHandle } from '@/widgets/details/image_viewer_pager';
import { MainData } from '@/widgets/details/main_list';
import { ReportProblem } from '@/widgets/details/report_problem';
import { WebView3D } from '@/widgets/shared/web_view_3d';
import { detailsRows } from '@/services/details_builders';
import { SnapPager } from '@/widgets/shared/snap_pager';
import { cachedNetworkImage } from '@/widgets/shared/cached_network_image';
import { ServiceText } from '@/widgets/shared/service_text';
import { shownLimits } from '@/utils/service_text';
import { DetailsLoadFailed, DetailsNotAvailable } from './details_not_available';
import type { DetailsPageProps } from '@/shared/routes';
import { _DetailsPageState } from './details_state';
import './details.css';

/** What leaving a details page resets, whichever way it is left. */
export function leaveDetailsPage(): void {
  // These are module-level values that outlive the page, so they have to be reset by hand. Each
  // assignment sets a fixed value, so running the function twice for one departure gives the same
  // result as running it once.
  session.hasUnreadMessage = false;
  startupState.noDetailsOpened = false;
  // Not awaited: leaving goes on at once, and the stored preference may change only after the page
  // has gone.
  void updateMessagesPageNotification();
  // Ticks are the strings '0' and '1' on the shared lookup rows, which are changed in place. Rows
  // ticked '1', '0' become '0', '0', so the next complaint form starts empty; empty slots are
  // skipped.
  for (const row of lookups.complaintTypes) if (row) row.check = '0';
  realestatesState.pendingDetailsRealestateId = '';
}

function LoadingWidget() {
  return (
    <div className="details-loading" role="progressbar" aria-label={tr('loading')}>
      <IonSpinner name="crescent" />
    </div>
  );
}

/** A neighbour page of the swipe: the search result's own photo until the swipe ends on it. */
function NeighbourPreview({ id }: { id: string | undefined }) {
  const results = searchState.searchResult?.Realestates;
  // The result may be absent or not a list; then no record is found and the neighbour stays a
  // blank box.
  const record = Array.isArray(results) ? results.find((r) => realEstateIdOf(r) === id) : undefined;
  return (
    <div className="details-neighbour">
      {record && mainImageIdOf(record) !== ''
        ? cachedNetworkImage(`${mainImageIdOf(record)}?size=600x600`, 230, Infinity)
        : null}
    </div>
  );
}

/**
 * True as soon as one list has a row; with all lists empty it is false and the heading is left
 * out.
 */
function hasAny(...lists: readonly unknown[][]): boolean {
  return lists.some((list) => list.length > 0);
}

function SheetData({ state, isOwner }: { state: _DetailsPageState; isOwner: boolean }) {
  const record = state.dozuData;
  if (!record) return null;
  const description = optionalText(record.Description);
  const rows = detailsRows;
  // The rows are kept per kind of property, so one filled list is enough. For example, two land
  // rows and three empty lists still show the specifications heading and its divider.
  const specs = hasAny(rows.appartmentSpecs, rows.landSpecs, rows.villaSpecs, rows.farmSpecs);
  const properties = hasAny(
    rows.appartmentProperties,
    rows.villaProperties,
    rows.farmProperties,
    rows.landProperties,
  );
  return (
    <DetailsSheet controller={state.sheetController} onList={(element) => state.setSheetList(element)}>
      {detailTitle(record, isOwner)}
      <div className="details-sheet-overview">
        <h3>{description !== '' ? tr('overview') : ''}</h3>
        <ReportProblem host={state} />
      </div>
      {description !== '' && (
        <p className="details-sheet-description">
          <ServiceText text={description} max={shownLimits.description} />
        </p>
      )}
      <div className="details-sheet-line" />
      {specs && <h3 className="details-sheet-heading">{tr('specifications')}</h3>}
      {detailsSpecsGrid()}
      {specs && <div className="details-sheet-divider" />}
      {properties && <h3 className="details-sheet-heading">{tr('otherAdvantages')}</h3>}
      {detailsProparetiesGrid()}
    </DetailsSheet>
  );
}

export function DetailsPage(props: DetailsPageProps) {
  // The initialiser runs once per mounted page, so the state object survives re-renders but keeps
  // the props it was first given. The broadcasts below are what make the component render again
  // when that object's fields change.
  const [state] = useState(() => new _DetailsPageState(props));
  useBroadcast(state.refreshController);
  useBroadcast(favouriteUndoneController);
  const { navigator, entry } = useRoute();
  const pageRef = useRef<HTMLDivElement>(null);
  const gallery = useRef<PhotoViewGalleryHandle | null>(null);

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  const galleryOpen = state.showGallery;
  // Runs when the gallery flag flips, not on each page change within the gallery. The items and
  // starting index are therefore read once, at opening.
  useEffect(() => {
    if (!galleryOpen) return;
    let handle: PhotoViewGalleryHandle | null = null;
    let cancelled = false;
    void openPhotoViewGallery({
      items: state.galleryItems,
      index: state.galleryIndex,
      adIndex: state.adIndex,
      appendTo: pageRef.current ?? document.body,
      onPageChanged: (index) => state.onGalleryPageChanged(index),
      onClosed: () => {
        gallery.current = null;
        state.closeGallery();
      },
    }).then((made) => {
      // Opening is asynchronous. If the flag drops or the page unmounts before the viewer is
      // ready, cleanup has no handle to close yet, so the late viewer is closed here instead of
      // being left on screen.
      if (cancelled) made.close();
      else handle = gallery.current = made;
    });
    return () => {
      cancelled = true;
      handle?.close();
      gallery.current = null;
    };
  }, [galleryOpen, state]);

  // Answers the navigator's question whether this page may be left: false keeps it open, true lets
  // it go after the resets have run.
  const willPop = useCallback(() => {
    // Back closes the gallery first.
    if (state.showGallery) {
      state.closeGallery();
      return false;
    }
    leaveDetailsPage();
    return true;
  }, [state]);
  useWillPop(willPop);

  const back = () => {
    // Acts only while this page is on top. A second tap after the page has been popped would
    // otherwise pop the page beneath it.
    if (navigator.current !== entry) return;
    leaveDetailsPage();
    navigator.pop();
  };

  const guestFavourite = async () => {
    // Set before the login page opens, so the listing's id is available for as long as login is on
    // screen. The await lasts until that route is finished, and the id is then cleared whatever
    // the outcome.
    realestatesState.pendingDetailsRealestateId = state.currentRealEstateId;
    await navigator.pushNamed('/login', { phone: 'null' });
    // Signed in or not, a later tap adds the favourite itself.
    realestatesState.pendingDetailsRealestateId = '';
    // Redraws the page, because the session may have changed while login was open.
    state.refresh();
  };

  const openTour = () => {
    const url = state.open3DTour();
    void navigator.push(<WebView3D path={url} />);
  };
  const openVideo = (url: string) => void navigator.push(<WebView3D path={url} title="video" />);

  const topBar = (
    <NavigationBarTop
      host={state}
      isOwner={props.isOwner}
      onBack={back}
      onGuestFavourite={() => void guestFavourite()}
    />
  );

  // The order of the branches matters. Loading wins over everything, and a failed load gets its
  // retry view only when there is no record; with a record already present, the listing stays on
  // screen despite the failure.
  const record = state.dozuData;
  let body: ReactNode;
  let showBars = false;
  if (state.isLoading) {
    body = <LoadingWidget />;
  } else if (!record && state.loadFailed) {
    body = <DetailsLoadFailed onBack={back} onRetry={() => state.retryLoad()} />;
  } else if (!record) {
    // No record and no failure: the flag tells the view whether the listing was found at all.
    body = <DetailsNotAvailable realestateExists={state.dozuFound} onBack={back} />;
  } else if (!isPresent(record.Title)) {
    // A record without a title shows just the top bar, which keeps the way back. The bottom bar
    // stays hidden.
    body = <div className="details-body">{topBar}</div>;
  } else if (state.isDetailsAccessible(record, session.userId)) {
    // The only branch that permits the bottom bar; the final render still asks for the contact
    // flag and an open sheet or gallery.
    showBars = true;
    const pageBody = (
      <div className="details-body">
        <MainData
          record={record}
          hasStreetView={state.hasStreetView}
          showSheet={state.showSheet}
          onPhoto={(photo) => state.openGallery(photo)}
          on3DTour={openTour}
          onVideo={openVideo}
          onScroll={(userDriven) => state.onMainListScroll(userDriven)}
        />
        {topBar}
      </div>
    );
    // Only the current index gets the full page; the rest get a light preview. With three ids and
    // current index 1, pages 0 and 2 show just their photo. Without ids there is nothing to swipe
    // through, so the page stands without a pager.
    body =
      state.realestateIds.length > 0 ? (
        <SnapPager
          count={state.realestateIds.length}
          controller={state.pagerController}
          onPageChanged={(index) => state.onPageChanged(index)}
          renderPage={(i) =>
            i === state.currentIndex ? pageBody : <NeighbourPreview id={state.realestateIds[i]} />
          }
          aria-label={tr('listingDetails')}
        />
      ) : (
        pageBody
      );
    // One shape whether the sheet shows or not, so the pager is never made anew mid-swipe.
    body = (
      <>
        {body}
        {state.showSheet && <SheetData state={state} isOwner={props.isOwner} />}
      </>
    );
  } else {
    // The record was loaded but this user may not see it, so the view is told that the listing
    // exists.
    body = <DetailsNotAvailable realestateExists onBack={back} />;
  }

  return (
    <div className="details-page" ref={pageRef}>
      <div className="details-content">{body}</div>
      {/* While a swipe loads another listing, the previous one shows without its contact bar. */}
      {showBars && state.showContactBar && (state.showSheet || state.showGallery) && (
        <BottomNavigationBar host={state} />
      )}
    </div>
  );
}
