// The my-properties tab: the user's favourites and own listings, each a paged list of cards with
// offer and category chips, the count, and pull to refresh.
import { useEffect, useState } from 'react';
import { IonContent, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent, IonSpinner } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { tr } from '@/i18n';
import { realEstateIdOf, favouriteIdOf } from '@/models/realestate';
import { favouriteUndoneController } from '@/flows/favourites';
import { realestatesState as st } from '@/shared/realestates';
import { searchResultCompanyController } from '@/shared/search';
import { useBroadcast } from '@/utils/broadcast';
import { AppRefresher } from '@/widgets/shared/app_refresher';
import { LoadFailed } from '@/widgets/shared/load_failed';
import { realestateCard } from '@/widgets/realestate/realestate-card';
import { StateCard } from '@/widgets/realestate/state_card';
import { RealEstatesPageController } from './real_estates_state';
import './real_estates.css';

function Chip({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="mp-chip" onClick={onTap}>
      <span className="mp-chip-label">{label}</span>
      <IonIcon icon={chevronDown} aria-hidden="true" />
    </button>
  );
}

/**
 * Picks one view, and the order of the checks matters. A reload empties the shown list and a
 * failed first page leaves it empty, so testing for no rows first would claim there are no
 * properties while they are loading or could not be fetched.
 */
function Body({ state }: { state: RealEstatesPageController }) {
  if (state.pageLoading) {
    return (
      <div className="mp-loading">
        <IonSpinner name="circular" aria-label={tr('loading')} />
      </div>
    );
  }
  // Retry reloads the shown list alone and at once, while the refresh reloads both lists after the
  // controller's short hold.
  if (state.shownFailed) {
    return (
      <LoadFailed
        message={tr('listingsNotLoaded')}
        onRetry={() => state.retry()}
        onRefresh={() => state.onRefresh()}
      />
    );
  }
  const favourites = state.showFavourites;
  const empty = favourites ? st.userRealeStatesFav.length === 0 : st.userRealeStates.length === 0;
  if (empty) return <p className="mp-empty">{tr('thereIsNoRealestate')}</p>;
  // Each list has its own flag, so a further page still out for the other tab puts no spinner
  // under this one.
  const loadingMore = favourites ? state.loadingMoreFavourites : state.loadingMoreOwn;
  return (
    <IonContent className="mp-list" scrollY>
      <AppRefresher onRefresh={() => state.onRefresh()} />
      <div className="mp-rows">
        {favourites
          ? st.userRealeStatesFav.map((item) => (
              <div key={favouriteIdOf(item)} className="mp-row">
                {realestateCard(item.Realestate, { fromSearch: false, infoWindow: false, isCompany: false })}
              </div>
            ))
          : st.userRealeStates.map((record) => (
              <div key={realEstateIdOf(record)} className="mp-row">
                <StateCard realestate={record} refresh={state.refresh} />
              </div>
            ))}
      </div>
      {/* About the height of the last three rows: more is asked for as the third-last shows. */}
      <IonInfiniteScroll
        threshold="900px"
        disabled={!state.hasMore}
        onIonInfinite={(event) => {
          // Returns at once, so complete() below runs before the page has come. Ionic may then
          // fire again during the load; the controller's busy flag and guard time drop those
          // calls, and the spinner under the list shows the progress instead.
          state.loadMore();
          void event.target.complete();
        }}
      >
        <IonInfiniteScrollContent loadingSpinner={null} />
      </IonInfiniteScroll>
      {loadingMore && (
        <div className="mp-more">
          <IonSpinner name="circular" aria-label={tr('loading')} />
        </div>
      )}
    </IonContent>
  );
}

export function RealEstatesPage() {
  // The initializer makes one controller for the life of the component. It is changed in place and
  // React does not see that, so the page depends on the broadcasts below to be drawn again; the
  // controller adds to the first one after its changes.
  const [state] = useState(() => new RealEstatesPageController());
  useBroadcast(searchResultCompanyController);
  useBroadcast(favouriteUndoneController);
  // Disposing clears pending refresh timers and makes the controller ignore answers that come
  // after the page has gone.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // The total reported with the list, not the rows loaded so far: 8 rows of 10 show 10.
  const total = state.showFavourites ? st.userRealeStatesFavTotal : st.userRealeStatesTotal;
  const tabs = [
    { favourites: true, label: 'favoriteProperties' },
    { favourites: false, label: 'myProperties' },
  ] as const;
  // Tabs and chips stay outside the body and usable during a load, which is why a tap can overtake
  // a request still out.
  return (
    <div className="my-properties">
      <div className="mp-tabs">
        {tabs.map((tab) => {
          const shown = tab.favourites === state.showFavourites;
          return (
            <button
              key={tab.label}
              type="button"
              className={`mp-tab${shown ? ' shown' : ''}`}
              aria-pressed={shown}
              onClick={() => state.selectTab(tab.favourites)}
            >
              {tr(tab.label)}
            </button>
          );
        })}
      </div>
      <div className="mp-chips">
        <Chip label={state.offerTypeSelected} onTap={() => void state.selectOfferType()} />
        <Chip label={state.categorySelected} onTap={() => void state.selectCategory()} />
        {state.countKnown && (
          <span className="mp-count" data-testid="items-count">{` ${tr('itemsListed')} ${total}`}</span>
        )}
      </div>
      <div className="mp-body">
        <Body state={state} />
      </div>
    </div>
  );
}
