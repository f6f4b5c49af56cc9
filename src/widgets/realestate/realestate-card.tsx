// The listing card of every list and map: photo with badges and heart, title, place, type and
// offer with the price, and the key figures of the property type. The info-window form floats
// over a map with a close button.
import type { MouseEvent, ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, close, cubeOutline, heart, heartOutline } from 'ionicons/icons';
import { tr } from '@/i18n';
import {
  isTrue,
  mainImageIdOf,
  offersTour3D,
  tour3DUrlOf,
  optionalText,
  realEstateIdOf,
  type RealestateRecord,
} from '@/models/realestate';
import { navigatorKey } from '@/platform/navigator';
import { sendAddToFavoritesEvent } from '@/services/analytics';
import { favouriteUndoneController, isStateFav, toggleFavourite } from '@/flows/favourites';
import { searchResultCompanyController, searchResultController, searchState } from '@/shared/search';
import { session } from '@/shared/session';
import { stateCardController } from '@/shared/realestates';
import { serviceText, shownLimits } from '@/utils/service_text';
import { useBroadcast } from '@/utils/broadcast';
import { afterPaint } from '@/utils/after_paint';
import { cachedNetworkImage } from '@/widgets/shared/cached_network_image';
import { WebView3D } from '@/widgets/shared/web_view_3d';
import { CardText } from './card_text';
import './realestate_card.css';

export interface RealestateCardOptions {
  /** Handed to the details page, which then swipes through the current search result. */
  fromSearch?: boolean;
  /** The compact form over a map, with a close button. */
  infoWindow?: boolean;
  /** The close button also clears the company map's selection. */
  isCompany?: boolean;
}

/** The pages that show cards rebuild on these, and the hearts with them. */
function emitListsChanged(): void {
  searchResultController.add(searchState.searchResult);
  searchResultCompanyController.add('');
}

function openTour(event: MouseEvent, record: RealestateRecord): void {
  event.stopPropagation();
  void navigatorKey.currentState?.push(<WebView3D path={tour3DUrlOf(record)} />);
}

function tapHeart(event: MouseEvent, record: RealestateRecord): void {
  event.stopPropagation();
  if (session.token === '') {
    void navigatorKey.currentState?.pushNamed('/login', { phone: 'null' });
    return;
  }
  toggleFavourite(record);
  emitListsChanged();
  void sendAddToFavoritesEvent(record, { fromCard: true });
}

/** The badge row over the photo, laid out left to right in both languages. */
function PhotoBar({ record, infoWindow }: { record: RealestateRecord; infoWindow: boolean }) {
  // The heart follows a toggle at once, whether or not the page around the card rebuilds.
  useBroadcast(searchResultController);
  useBroadcast(searchResultCompanyController);
  const tour = offersTour3D(record);
  const favourite = session.token !== '' && isStateFav(record);
  return (
    <div className="card-photo-bar" dir="ltr">
      <div className="card-badges">
        {isTrue(record.DozuVerified) && (
          <span className="card-badge verified">
            <IonIcon icon={checkmarkCircle} aria-hidden="true" />
            {tr('dozuVerified')}
          </span>
        )}
        {tour && (
          <button type="button" className="card-badge tour" onClick={(e) => openTour(e, record)}>
            <IonIcon icon={cubeOutline} aria-hidden="true" />
            {tr('3dTour')}
          </button>
        )}
      </div>
      <button
        type="button"
        className={`card-heart${favourite ? ' on' : ''}${infoWindow ? ' info' : ''}`}
        aria-label={tr('favourite')}
        aria-pressed={favourite}
        onClick={(e) => tapHeart(e, record)}
      >
        <IonIcon icon={favourite ? heart : heartOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

/** The photo area with its badges and the heart. */
export function columnImage(infoWindow: boolean, record: RealestateRecord): ReactNode {
  const id = mainImageIdOf(record);
  return (
    <div className={`card-photo${infoWindow ? ' info' : ''}`}>
      {cachedNetworkImage(id === '' ? '' : `${id}?size=600x600`, infoWindow ? 120 : 154, Infinity, {
        radius: infoWindow ? 0 : 12,
      })}
      <PhotoBar record={record} infoWindow={infoWindow} />
    </div>
  );
}

/** The card's content: the photo area, then the text block. */
export function columnData(infoWindow: boolean, record: RealestateRecord): ReactNode {
  return (
    <div className="card-column">
      {columnImage(infoWindow, record)}
      <CardText record={record} />
    </div>
  );
}

/** The "featured" label with its fold, at the card's end edge. */
export function FeaturedRibbon({ infoWindow = false }: { infoWindow?: boolean }) {
  return (
    <div className={`card-ribbon${infoWindow ? ' info' : ''}`} aria-hidden="true">
      <span className="card-ribbon-label">{tr('featured')}</span>
      <span className="card-ribbon-fold" />
    </div>
  );
}

function closeInfoWindow(event: MouseEvent, isCompany: boolean): void {
  event.stopPropagation();
  if (isCompany) searchState.selectedCompanyRealestate = undefined;
  searchState.selectedRealestate = undefined;
  emitListsChanged();
}

/** A tap waiting for its frame: a second one meanwhile opens nothing more. */
let opening = false;

function openDetails(record: RealestateRecord, fromSearch: boolean): void {
  if (opening) return;
  opening = true;
  // The details page takes frames to build: the tap is answered on screen first.
  afterPaint(() => {
    opening = false;
    const nav = navigatorKey.currentState;
    if (!nav) return;
    void nav
      .pushNamed('/details', { realEstateId: realEstateIdOf(record), isOwner: false, fromSearch })
      .then(() => stateCardController.add());
  });
}

export function RealestateCard({
  record,
  fromSearch = true,
  infoWindow = false,
  isCompany = false,
}: { record: RealestateRecord } & RealestateCardOptions) {
  useBroadcast(stateCardController);
  useBroadcast(favouriteUndoneController);
  const title = serviceText(optionalText(record.Title), shownLimits.title);
  return (
    <article
      className={`realestate-card${infoWindow ? ' info' : ''}`}
      data-id={realEstateIdOf(record)}
      aria-label={title}
      onClick={() => openDetails(record, fromSearch)}
    >
      {columnData(infoWindow, record)}
      {isTrue(record.IsFeatured) && <FeaturedRibbon infoWindow={infoWindow} />}
      {infoWindow && (
        <button
          type="button"
          className="card-close"
          aria-label={tr('close')}
          onClick={(e) => closeInfoWindow(e, isCompany)}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      )}
    </article>
  );
}

/** The card view of a listing record. */
export function realestateCard(
  record: RealestateRecord,
  { fromSearch = true, infoWindow = false, isCompany = false }: RealestateCardOptions = {},
): ReactNode {
  return (
    <RealestateCard
      key={realEstateIdOf(record)}
      record={record}
      fromSearch={fromSearch}
      infoWindow={infoWindow}
      isCompany={isCompany}
    />
  );
}
