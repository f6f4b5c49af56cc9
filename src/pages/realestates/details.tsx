// The details page of one listing: its loading, the swipe through the search result, the
// not-available variants, the bars and what leaving the page resets.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { tr } from '@/i18n';
import { isPresent, mainImageIdOf, optionalText, realEstateIdOf } from '@/models/realestate';
import { LoginPage } from '@/pages/auth/login_page';
import { useRoute, useWillPop } from '@/platform/navigator';
import { favouriteUndoneController } from '@/services/service';
import { lookups } from '@/shared/lookups';
import { realestatesState } from '@/shared/realestates';
import { searchState } from '@/shared/search';
import { session } from '@/shared/session';
import { startupState } from '@/shared/startup';
import { updateMessagesPageNotification } from '@/utils/app_preferences';
import { useBroadcast } from '@/utils/broadcast';
import { BottomNavigationBar, NavigationBarTop } from '@/widgets/details/details_bars';
import { SnapPager } from '@/widgets/shared/snap_pager';
import { cachedNetworkImage } from '@/widgets/shared/cached_network_image';
import { DetailsNotAvailable } from './details_not_available';
import { _DetailsPageState, type DetailsPageProps } from './details_state';
import './details.css';

export type { DetailsPageProps } from './details_state';

/** What leaving a details page resets, whichever way it is left. */
export function leaveDetailsPage(): void {
  session.hasUnreadMessage = false;
  startupState.noDetailsOpened = false;
  void updateMessagesPageNotification();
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
  const record = Array.isArray(results) ? results.find((r) => realEstateIdOf(r) === id) : undefined;
  return (
    <div className="details-neighbour">
      {record && mainImageIdOf(record) !== ''
        ? cachedNetworkImage(`${mainImageIdOf(record)}?size=600x600`, 230, Infinity)
        : null}
    </div>
  );
}

export function DetailsPage(props: DetailsPageProps) {
  const [state] = useState(() => new _DetailsPageState(props));
  useBroadcast(state.refreshController);
  useBroadcast(favouriteUndoneController);
  const { navigator, entry } = useRoute();

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  const willPop = useCallback(() => {
    leaveDetailsPage();
    return true;
  }, []);
  useWillPop(willPop);

  const back = () => {
    if (navigator.current !== entry) return;
    leaveDetailsPage();
    navigator.pop();
  };

  const guestFavourite = async () => {
    realestatesState.pendingDetailsRealestateId = state.currentRealEstateId;
    await navigator.push(<LoginPage phone="null" />);
    // Signed in or not, a later tap adds the favourite itself.
    realestatesState.pendingDetailsRealestateId = '';
    state.refresh();
  };

  const topBar = (
    <NavigationBarTop
      host={state}
      isOwner={props.isOwner}
      onBack={back}
      onGuestFavourite={() => void guestFavourite()}
    />
  );

  const record = state.dozuData;
  let body: ReactNode;
  let showBars = false;
  if (state.isLoading) {
    body = <LoadingWidget />;
  } else if (!record) {
    body = <DetailsNotAvailable realestateExists={state.dozuFound} onBack={back} />;
  } else if (!isPresent(record.Title)) {
    body = <div className="details-body">{topBar}</div>;
  } else if (state.isDetailsAccessible(record, session.userId)) {
    showBars = true;
    const pageBody = (
      <div className="details-body">
        <div className="details-main">
          {cachedNetworkImage(`${mainImageIdOf(record)}?size=600x600`, 230, Infinity)}
        </div>
        {topBar}
      </div>
    );
    body =
      state.realestateIds.length > 0 ? (
        <SnapPager
          count={state.realestateIds.length}
          initialPage={0}
          onPageChanged={(index) => state.onPageChanged(index)}
          renderPage={(i) =>
            i === state.currentIndex ? pageBody : <NeighbourPreview id={state.realestateIds[i]} />
          }
          aria-label={tr('listingDetails')}
        />
      ) : (
        pageBody
      );
    if (state.showSheet) {
      body = (
        <>
          {body}
          <section className="details-sheet-placeholder">
            <h1>{optionalText(record.Title)}</h1>
          </section>
        </>
      );
    }
  } else {
    body = <DetailsNotAvailable realestateExists onBack={back} />;
  }

  return (
    <div className="details-page">
      <div className="details-content">{body}</div>
      {showBars && state.showContactBar && <BottomNavigationBar host={state} />}
    </div>
  );
}
