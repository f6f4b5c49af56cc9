// The editor's map page: the user drags the marker to the place (or finds it with the search
// box); the card shows the address there and picks it. Closes with the position. A build
// without a maps key has no search and no addresses: the map, the marker and the position.
import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { settings, mapTilesUrl } from '@/shared/settings';
import { useBroadcast } from '@/utils/broadcast';
import { useRoute } from '@/platform/navigator';
import { MapView } from '@/platform/map/map_view';
import { placeSearchAvailable } from '@/platform/place-picker';
import { tr } from '@/i18n';
import tick from '@/assets/icons/tick.png';
import pin from '@/assets/images/pin.png';
import { PlacePickerController, type PickedPlace } from './place_picker_controller';
import { inputLimits, limitedChange } from '@/utils/text_limits';
import { LengthCounter } from '@/widgets/shared/length_counter';
import './place_picker_page.css';

/**
 * Picks the text from the state of `selected`. Null gives the hint to move the map, and a
 * non-empty address is shown as it is. An address of null and one of "" are both falsy and fall
 * through to the coordinates, but only "" can add the not-found note, so a lookup still running is
 * not reported as a failed one.
 */
function CardText({ selected }: { selected: PickedPlace | null }) {
  const { t } = useTranslation();
  if (!selected) return <span className="place-picker-address">{t('moveMap')}</span>;
  if (selected.address) return <span className="place-picker-address">{selected.address}</span>;
  // No address (yet): the position itself, so the user still sees what the card picks.
  return (
    <>
      <span className="place-picker-address" dir="ltr">
        {selected.latitude.toFixed(6)}, {selected.longitude.toFixed(6)}
      </span>
      {selected.address === '' && placeSearchAvailable() && (
        <span className="place-picker-note">{t('addressNotFound')}</span>
      )}
    </>
  );
}

export function PlacePickerPage({ latitude, longitude }: { latitude: number; longitude: number }) {
  const { t } = useTranslation();
  const { navigator, entry } = useRoute();
  const language = settings.language;
  // The initializer runs on the first render only, so one controller keeps the selection, the
  // typing timer and the map for the page's whole life. Later changes of the coordinates or the
  // language do not reach it.
  const [picker] = useState(
    () =>
      new PlacePickerController({ latitude, longitude }, language, {
        iconUrl: pin,
        width: 36,
        height: 50,
        label: tr('moveMap'),
      }),
  );
  // The controller changes its own fields, which React cannot notice; this subscription is what
  // redraws the page, and the fields are read afresh on each render below.
  useBroadcast(picker.changes);
  // On unmount the typing timer is cleared, the marker listener is dropped and answers that arrive
  // later are not applied.
  useEffect(() => () => picker.dispose(), [picker]);
  const { selected, searching, suggestions, query } = picker;

  // The back button calls this without a result, the card with the picked coordinates; the address
  // is not part of the result.
  const close = (result?: { latitude: number; longitude: number }) => {
    // Pops only while this page's own entry is the current one. A second tap after the page has
    // closed would otherwise pop whatever lies beneath it.
    if (navigator.current === entry) navigator.pop(result);
  };

  return (
    <div className="place-picker">
      <div className={`place-picker-bar${placeSearchAvailable() ? '' : ' place-picker-bar-bare'}`}>
        <button type="button" className="place-picker-back" aria-label={t('back')} onClick={() => close()}>
          <IonIcon icon={language === 'ar' ? arrowForward : arrowBack} aria-hidden="true" />
        </button>
        {placeSearchAvailable() && (
          <input
            className="place-picker-search"
            type="search"
            value={query}
            placeholder={t('search')}
            aria-label={t('search')}
            maxLength={inputLimits.placeSearch}
            onChange={(e) => picker.type(limitedChange(e.target.value, inputLimits.placeSearch))}
          />
        )}
        <LengthCounter length={query.length} max={inputLimits.placeSearch} className="place-picker-counter" />
      </div>
      {suggestions.length > 0 && (
        <ul className="place-picker-suggestions" role="listbox" aria-label={t('search')}>
          {suggestions.map((s) => (
            <li key={s.placeId} role="option" aria-selected={false} onClick={() => picker.choose(s)}>
              {s.description}
            </li>
          ))}
        </ul>
      )}
      <MapView
        name="place-picker"
        className="place-picker-map"
        camera={{ target: { latitude, longitude }, zoom: 15 }}
        tilesUrl={mapTilesUrl}
        onReady={(port) => picker.attach(port)}
      />
      <button
        type="button"
        className="place-picker-card"
        aria-disabled={!selected}
        onClick={() => selected && close({ latitude: selected.latitude, longitude: selected.longitude })}
      >
        <CardText selected={selected} />
        {searching > 0 ? (
          <IonSpinner name="crescent" aria-hidden="true" />
        ) : (
          selected && <img src={tick} alt="" width={60} height={60} />
        )}
      </button>
    </div>
  );
}
