// The details page's long list under the sheet: main photo, map with its pin, street view, the
// 3D tour and video tiles, then the further photos.
import { useRef } from 'react';
import { IonIcon } from '@ionic/react';
import { playCircle } from 'ionicons/icons';
import { tr } from '@/i18n';
import {
  attachmentIdsOf,
  isTrue,
  mainImageIdOf,
  offersTour3D,
  optionalText,
  videoUrlOf,
  type RealestateRecord,
  positionOf,
} from '@/models/realestate';
import { MapView, type MapPort } from '@/platform/map';
import { streetViewPictureUrl } from '@/platform/street-view';
import { launchMapStreetViewUrl, launchMapUrl } from '@/services/links';
import { mapTilesUrl } from '@/shared/settings';
import { cachedNetworkImage } from '@/widgets/shared/cached_network_image';
import errorImage from '@/assets/images/errorImage.png';
import pinImage from '@/assets/images/pin.png';
import './main_list.css';

/**
 * Height in CSS pixels shared by the map and street view tiles and handed to cachedNetworkImage
 * for the pictures, so one change moves them together.
 */
const tileHeight = 230;

export interface MainDataProps {
  record: RealestateRecord;
  /**
   * Not enough on its own: the street view tile is rendered only while showSheet is true as well.
   */
  hasStreetView: boolean;
  showSheet: boolean;
  /** A photo tap: 0 the main photo, i + 1 the further photo i. */
  onPhoto: (photo: number) => void;
  /**
   * Handed straight to onClick, so at run time it is called with the click event although it
   * declares no argument.
   */
  on3DTour: () => void;
  /**
   * Receives the result of videoUrlOf, never an empty text, because the video tile is left out
   * without one.
   */
  onVideo: (url: string) => void;
  /** Every scroll of the list, and whether the user drove it. */
  onScroll: (userDriven: boolean) => void;
}

/**
 * Returns handlers to spread on the scrolling element. A scroll event does not tell its cause, so
 * each input stamps the time and the scroll handler measures from that stamp. Input on the tiles
 * inside counts too, because these React events bubble up to the list. The stamp is a ref, so
 * marking causes no render.
 */
function useUserScroll(onScroll: (userDriven: boolean) => void) {
  // Scrolls follow a finger, a wheel or a key; none of them means the list was moved by code.
  const lastInput = useRef(0);
  const mark = () => {
    lastInput.current = Date.now();
  };
  return {
    onTouchStart: mark,
    onTouchMove: mark,
    onWheel: mark,
    onPointerDown: mark,
    onKeyDown: mark,
    // An input at 5000 ms makes a scroll at 5999 the user's and one at 6000 not. Before the first
    // input the stamp is 0, so the difference is huge and the scroll counts as moved by code.
    onScroll: () => onScroll(Date.now() - lastInput.current < 1000),
  };
}

/** The two location texts as the maps links take them. */
function locationTexts(record: RealestateRecord): [string, string] {
  // The links get the record's own texts, trimmed, while the map camera uses the numbers from
  // positionOf.
  return [optionalText(record.locationLatitude).trim(), optionalText(record.locationLongitude).trim()];
}

function DetailsMap({ record }: { record: RealestateRecord }) {
  const position = positionOf(record);
  // Without a position the whole tile goes, including its button to the maps link.
  if (!position) return null;
  const [lat, lng] = locationTexts(record);
  // A value that isTrue does not accept, a missing one included, puts the veil over the map.
  const approximate = !isTrue(record.IsLocationAccurate);
  // The pin is a plain image over the map, not a marker tied to the coordinates, so a panned map
  // would slide away beneath it.
  const ready = (map: MapPort) => map.setPanning(false);
  return (
    <div className="details-tile details-map" style={{ height: tileHeight }}>
      <MapView
        name="details"
        className="details-map-view"
        camera={{ target: { latitude: position.lat, longitude: position.lng }, zoom: 14 }}
        tilesUrl={mapTilesUrl}
        onReady={ready}
      />
      <img className="details-map-pin" src={pinImage} alt="" width={25} />
      {approximate && (
        <div className="details-veil">
          <span>{tr('theLocationMayBeApproximateDueToTheLackOfCompletePropertyInformation')}</span>
        </div>
      )}
      <button
        type="button"
        className="details-tile-tap"
        aria-label={tr('openInMaps')}
        onClick={() => launchMapUrl(lat, lng)}
      />
    </div>
  );
}

function StreetView({ record }: { record: RealestateRecord }) {
  const [lat, lng] = locationTexts(record);
  // When no picture address comes back only the image is omitted; the veil text and the button to
  // street view stay.
  const picture = streetViewPictureUrl(lat, lng, 600, 460);
  return (
    <div className="details-tile details-street-view" style={{ height: tileHeight }}>
      {picture ? <img src={picture} alt="" className="details-tile-picture" /> : null}
      <div className="details-veil">
        <span>{tr('streetPreviewIsAGoogleMapsService,AndTheImagesOnItMayBeOutOfDate')}</span>
      </div>
      <button
        type="button"
        className="details-tile-tap"
        aria-label={tr('openStreetView')}
        onClick={() => launchMapStreetViewUrl(lat, lng)}
      />
    </div>
  );
}

/**
 * Photo taps are numbered like the list that images builds: 0 for the main photo, then the
 * attachments in the order of attachmentIdsOf. The first attachment has i = 0, so it reports 1 and
 * is labelled photo 2. Changing the order in one place alone would open the wrong page.
 */
export function MainData({
  record,
  hasStreetView,
  showSheet,
  onPhoto,
  on3DTour,
  onVideo,
  onScroll,
}: MainDataProps) {
  const scroll = useUserScroll(onScroll);
  const main = mainImageIdOf(record);
  // The size suffix is added only to a real id; an empty one becomes null instead of a bare query.
  // The same element is shown twice, in the main photo's button and behind the play icon of the
  // video tile.
  const mainPicture = cachedNetworkImage(main === '' ? null : `${main}?size=600x600`, tileHeight, Infinity);
  // Trimmed, so an id of blanks alone falls back to the error image.
  const tourImage = optionalText(record.Tour3DImageId).trim();
  const video = videoUrlOf(record);
  return (
    <div className="details-main" {...scroll} data-testid="details-main">
      <button
        type="button"
        className="details-photo main"
        aria-label={tr('photo')}
        onClick={() => onPhoto(0)}
      >
        {mainPicture}
      </button>
      <DetailsMap record={record} />
      <div style={{ height: 3 }} />
      {hasStreetView && showSheet && <StreetView record={record} />}
      {offersTour3D(record) && (
        <button type="button" className="details-tile details-tour" onClick={on3DTour}>
          {tourImage !== '' ? (
            cachedNetworkImage(`${tourImage}?size=600x600`, tileHeight, Infinity)
          ) : (
            <img src={errorImage} alt="" className="details-tile-picture" />
          )}
          <span className="details-tour-label">{tr('3dTourDetails')}</span>
        </button>
      )}
      {video !== '' && (
        <button
          type="button"
          className="details-tile details-video"
          aria-label={tr('video')}
          onClick={() => onVideo(video)}
        >
          {mainPicture}
          <IonIcon icon={playCircle} className="details-video-play" aria-hidden="true" />
        </button>
      )}
      {attachmentIdsOf(record).map((id, i) => (
        <button
          key={`${i}-${id}`}
          type="button"
          className="details-photo further"
          aria-label={`${tr('photo')} ${i + 2}`}
          onClick={() => onPhoto(i + 1)}
        >
          {cachedNetworkImage(id, tileHeight, Infinity)}
        </button>
      ))}
      <div style={{ height: 70 }} />
    </div>
  );
}
