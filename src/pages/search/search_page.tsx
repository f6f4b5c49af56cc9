// The search tab: the header card over the map (or the list) of the current result, the card
// strip of a tapped marker, the draw and clear button, the list/map switch and the first-start
// guide. The engine (`SearchPageController`) does the work; this page renders it on every event
// of the search result stream and forwards the user's taps.
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { MapView } from '@/platform/map/map_view';
import { navigatorKey } from '@/platform/navigator';
import { mapTilesUrl, helpVideoId, settings } from '@/shared/settings';
import { searchResultController, searchState } from '@/shared/search';
import { wholeNumber } from '@/controllers/search';
import { ionicReady } from '@/theme/ionic_elements';
import { useBroadcast } from '@/utils/broadcast';
import { customDialog } from '@/widgets/custom_dialogs/custom_dialog';
import { showVideo } from '@/widgets/shared/video_player_dialog';
import { SearchHeader, headerHeight, type SearchHeaderTap } from '@/widgets/search/search_header';
import { Icon, svgIcon } from '@/widgets/shared/icon';
import { Spinner } from '@/widgets/shared/spinner';
import { SearchPageController, type ChooserResult } from './search_page_state';
import drawIcon from '@/assets/icons/draw.svg';
import arrowDownSvg from 'ionicons-svg/arrow-down.svg?raw';
import closeSvg from 'ionicons-svg/close.svg?raw';
import listOutlineSvg from 'ionicons-svg/list-outline.svg?raw';
import locationOutlineSvg from 'ionicons-svg/location-outline.svg?raw';
import './search_page.css';

/**
 * Built once at module load, so redraws pass the same icon values.
 */
const arrowDown = svgIcon(arrowDownSvg);
const close = svgIcon(closeSvg);
const listOutline = svgIcon(listOutlineSvg);
const locationOutline = svgIcon(locationOutlineSvg);

// The card strip and the list bring the listing card (and Ionic's React wrapper) with them, and
// neither shows before the markers: they load when first shown, never while the markers page in.
const ResultStrip = lazy(() =>
  import('@/widgets/search/result_strip').then((m) => ({ default: m.ResultStrip })),
);
const ResultList = lazy(() =>
  import('@/widgets/search/result_list').then((m) => ({ default: m.ResultList })),
);

export interface SearchPageProps {
  /** The page starts in my-location mode. */
  myLocationMode: boolean;
  /** Once the location permission is asked, search around the user's position. */
  searchAroundMeOnStart: boolean;
  /** A tap on the header made while this page loaded (search_shell.tsx), carried out at start. */
  firstTap?: SearchHeaderTap;
}

/**
 * Used only while the search state has no camera position of its own.
 */
const defaultCamera = { target: { latitude: 31.950583, longitude: 35.935168 }, zoom: 14 };

// The sheets and dialogs opened from here draw Ionic elements: the toolkit first.
async function openContactForm(): Promise<void> {
  // Both loads run side by side, so the wait is only as long as the slower one. The dialog opens
  // after both have finished, and not at all if either fails.
  const [{ contactUsDialog }] = await Promise.all([
    import('@/widgets/shared/contact_us_dialog'),
    ionicReady(),
  ]);
  contactUsDialog();
}

function openVideo(): void {
  showVideo(helpVideoId);
}

/**
 * Waits until the city page closes. The choice is undefined when there is no navigator or the page
 * closed without one, and it is still handed on, so the controller has to cope with that.
 */
async function openChooser(controller: SearchPageController): Promise<void> {
  const choice = await navigatorKey.currentState?.pushNamed<ChooserResult>('/selectCity');
  await controller.applyChooserResult(choice);
}

/**
 * The filter page closes with true after "done", or after going back once "clear" was pressed. Any
 * other outcome, a missing navigator included, leaves the current result as it is.
 */
async function openFilters(controller: SearchPageController): Promise<void> {
  const searchAgain = await navigatorKey.currentState?.pushNamed<boolean>('/filter');
  if (searchAgain === true) controller.searchAgain();
}

/**
 * The argument reaches the intro page as its isNewSearch prop. Nothing is awaited, because this
 * page needs no answer from it.
 */
function openNewSearch(): void {
  void navigatorKey.currentState?.pushNamed('/intro1', { isNewSearch: true });
}

/**
 * The decision rests on the search state, not on an answer from the sheet: the category now set is
 * compared with the one last requested. If 1 was requested and 3 is now set, a search runs; if the
 * sheet closes with nothing changed, none does.
 */
async function chooseCategory(controller: SearchPageController): Promise<void> {
  const [{ categoriesDialog }] = await Promise.all([import('@/widgets/search/choice_sheets'), ionicReady()]);
  await categoriesDialog();
  if (searchState.searchRequestCategory !== searchState.searchCategoryId) controller.searchAgain();
}

/**
 * Works as chooseCategory does, comparing the offer type last requested with the one now set, so
 * picking the same type again costs no request.
 */
async function chooseOfferType(controller: SearchPageController): Promise<void> {
  const [{ offeringTypeDialog }] = await Promise.all([
    import('@/widgets/search/choice_sheets'),
    ionicReady(),
  ]);
  await offeringTypeDialog();
  if (searchState.searchRequestOfferingType !== searchState.searchOfferTypeId) controller.searchAgain();
}

async function askToClear(controller: SearchPageController): Promise<void> {
  const yes = await customDialog('yes', 'weWillClearAllResultsAndDeselectAllFilters.AreYouSure?', 'confirm', {
    cancelButton: 'no',
  });
  // Only an explicit yes clears. Closing the dialog in any other way keeps the result and the
  // filters.
  if (yes === true) controller.clearSearchAndFilters();
}

/**
 * One place on the map serves two buttons: delete when there is something to delete, otherwise the
 * draw button. Nothing is kept here, so the choice is made afresh at each redraw of the page.
 */
function MapButton({ controller }: { controller: SearchPageController }) {
  const { t } = useTranslation();
  const s = searchState;
  // Any result object counts, even one with no listings, so a fruitless search must be deleted
  // before drawing is offered again. The first point of a trace is enough to switch the button
  // too.
  if (s.drawPoints.length > 0 || s.searchResult) {
    return (
      <button
        type="button"
        className={`map-round-button${settings.language === 'ar' ? '' : ' small-text'}`}
        onClick={() => void askToClear(controller)}
      >
        <Icon icon={close} />
        <span>{t('deleteSearch')}</span>
      </button>
    );
  }
  // The same tap starts and cancels drawing, and the icon and label follow the mode held in the
  // search state.
  return (
    <button
      type="button"
      className={`map-round-button${s.isDrawMode ? ' drawing' : ''}`}
      aria-pressed={s.isDrawMode}
      onClick={() => controller.toggleDrawMode()}
    >
      {s.isDrawMode ? (
        <Icon icon={close} className="big" />
      ) : (
        <img src={drawIcon} width={24} height={24} alt="" />
      )}
      <span>{t(s.isDrawMode ? 'cancel' : 'locating')}</span>
    </button>
  );
}

/**
 * Stacks everything that lies over the map: the card strip, the no-data notice, the round button
 * and the loading veil. The map itself is handed to the controller once ready, and nothing here
 * draws on it directly.
 */
function MapContent({ controller, hidden }: { controller: SearchPageController; hidden: boolean }) {
  const { t } = useTranslation();
  // The no-data notice needs a result whose total is zero. Before a first search there is no
  // result, so the map stays uncovered.
  const result = searchState.searchResult;
  const strip = Boolean(searchState.selectedRealestate);
  return (
    <div className={`search-map-stack${strip ? ' with-strip' : ''}`} hidden={hidden}>
      <MapView
        name="search"
        className="search-map"
        camera={searchState.cameraPosition ?? defaultCamera}
        tilesUrl={mapTilesUrl}
        zoomButtons={{ zoomIn: t('zoomIn'), zoomOut: t('zoomOut') }}
        onReady={(map) => controller.attachMap(map)}
      />
      {strip && (
        <Suspense fallback={null}>
          <ResultStrip loading={controller.isLoading} />
        </Suspense>
      )}
      {result && wholeNumber(result.PageTotalCount) === 0 && (
        <div className="search-veil no-data" role="status">
          {t('thereIsNoData')}
        </div>
      )}
      <MapButton controller={controller} />
      {controller.isLoading && (
        <div className="search-veil loading" role="progressbar" aria-label={t('loading')}>
          <Spinner />
        </div>
      )}
    </div>
  );
}

function ListContent({ controller }: { controller: SearchPageController }) {
  const { t } = useTranslation();
  const result = searchState.searchResult;
  // Checked before the result, so neither the previous listings nor the no-data text shows while a
  // search runs. The map view differs here: it stays visible under a veil.
  if (controller.isLoading) {
    return (
      <div className="search-list-centre">
        <Spinner />
      </div>
    );
  }
  // A missing result reads the same as an empty one, unlike on the map, because the list would
  // otherwise be a bare page.
  if (!result || wholeNumber(result.PageTotalCount) === 0) {
    return <div className="search-list-centre">{t('thereIsNoData')}</div>;
  }
  // The list's code loads on first use. Its fallback is the same spinner as for a running search,
  // so the two waits look like one.
  return (
    <Suspense
      fallback={
        <div className="search-list-centre">
          <Spinner />
        </div>
      }
    >
      <ResultList listings={result.Realestates} />
    </Suspense>
  );
}

/**
 * The whole veil is a single button, so a tap anywhere closes the guide, not just one on the
 * cross.
 */
function Guide({ controller }: { controller: SearchPageController }) {
  const { t } = useTranslation();
  return (
    <div className="search-guide">
      <button type="button" className="search-guide-veil" onClick={() => controller.closeGuide()}>
        <Icon icon={close} className="search-guide-close" />
        <span className="search-guide-box">
          {t('clickHereToSwitchBetweenListAndMapView')}
          <Icon icon={arrowDown} />
        </span>
      </button>
    </div>
  );
}

/**
 * Owns the controller for as long as the page is mounted and lays the header over the map or list.
 * The list/map switch is left out while a listing is selected, when the card strip is showing.
 */
export function SearchPage(props: SearchPageProps) {
  const { t } = useTranslation();
  // The initialiser runs once, so there is one controller per mounted page. It takes the props of
  // the first render; later changes to them do not reach it.
  const [controller] = useState(() => new SearchPageController(props));
  // The controller and the search state are plain objects read during drawing. Their changes
  // appear on screen only because an event on this stream triggers a redraw.
  useBroadcast(searchResultController);
  // Used twice: spread into the header as its handlers, and looked up by name for the tap made
  // during loading. The record type makes a missing handler a compile error.
  const taps: Record<SearchHeaderTap, () => void> = {
    onField: () => void openChooser(controller),
    onMyLocation: () => controller.myLocationTap(),
    onHelp: () => void openContactForm(),
    onVideo: openVideo,
    onCategory: () => void chooseCategory(controller),
    onOfferType: () => void chooseOfferType(controller),
    onMore: () => void openFilters(controller),
    onNewSearch: openNewSearch,
  };
  // Kept in a ref so that it can be used up without causing a redraw.
  const firstTap = useRef(props.firstTap);
  // Pairs start with dispose. This effect stands before the first-tap one because effects run in
  // the order written, so the controller has started by the time a waiting tap is carried out.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  useEffect(() => {
    const tap = firstTap.current;
    // Emptied before the tap is carried out, so a repeated run of the effect, as in React's strict
    // mode, does not open the same page or dialog twice.
    firstTap.current = undefined;
    if (tap) taps[tap]();
    // Once, at the page's start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The ad number may be unset, empty or the word "null"; none of these counts as a number.
  const hasNumber =
    searchState.searchAdNumber !== undefined && !['', 'null'].includes(searchState.searchAdNumber);
  // Null until the header reports its real height through onHeight.
  const [measured, setMeasured] = useState<number | null>(null);
  // Pads the content by the measured height. For the first draw a preset stands in, chosen by
  // whether the header shows an ad number or the chips, so the content does not start out hidden
  // under the header.
  const top = measured ?? (hasNumber ? headerHeight.withNumber : headerHeight.withChips);
  const arabic = settings.language === 'ar';
  return (
    <div className="search-page">
      <div className="search-content" style={{ paddingBlockStart: top }}>
        {/* The map stays mounted under the list, so its camera and shapes survive a switch. */}
        <MapContent controller={controller} hidden={!controller.isMapView} />
        {!controller.isMapView && <ListContent controller={controller} />}
      </div>
      <SearchHeader
        myLocationMode={controller.myLocationMode}
        hasVideo={helpVideoId !== ''}
        {...taps}
        onHeight={setMeasured}
      />
      {controller.isGuideVisible && <Guide controller={controller} />}
      {!searchState.selectedRealestate && (
        <button
          type="button"
          className={`search-switch${arabic ? ' ar' : ''}`}
          onClick={() => controller.switchView()}
        >
          <Icon icon={controller.isMapView ? listOutline : locationOutline} />
          <span>{t(controller.isMapView ? 'list' : 'map')}</span>
        </button>
      )}
    </div>
  );
}
