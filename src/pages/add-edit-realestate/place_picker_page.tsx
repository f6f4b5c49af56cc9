// The editor's map page: the map moves under a pin at its centre; the card shows the address
// there and picks it. A search box moves the map to a suggested place. Closes with the position.
import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { settings, mapTilesUrl } from '@/shared/settings';
import { useRoute } from '@/platform/navigator';
import { MapView } from '@/platform/map/map_view';
import type { MapPort } from '@/platform/map/types';
import { addressAt, placeDetails, placeSuggestions, type PlaceSuggestion } from '@/platform/place-picker';
import tick from '@/assets/icons/tick.png';
import pin from '@/assets/images/pin.png';
import './place_picker_page.css';

interface Selected {
  latitude: number;
  longitude: number;
  address: string;
}

export function PlacePickerPage({ latitude, longitude }: { latitude: number; longitude: number }) {
  const { t } = useTranslation();
  const { navigator, entry } = useRoute();
  const map = useRef<MapPort | null>(null);
  const [selected, setSelected] = useState<Selected | null>(null);
  const [searching, setSearching] = useState(0);
  const [query, setQuery] = useState('');
  const [suggestions, setSuggestions] = useState<PlaceSuggestion[]>([]);
  const generation = useRef(0);
  const language = settings.language;

  const close = (result?: { latitude: number; longitude: number }) => {
    if (navigator.current === entry) navigator.pop(result);
  };

  // Each answer counts only while it is the newest question.
  const lookUpAddress = (lat: number, lng: number) => {
    const asked = ++generation.current;
    setSearching((n) => n + 1);
    void addressAt(lat, lng, language)
      .then((address) => {
        if (asked === generation.current)
          setSelected({ latitude: lat, longitude: lng, address: address ?? '' });
      })
      .finally(() => setSearching((n) => n - 1));
  };

  useEffect(() => {
    if (query.trim() === '') return;
    let live = true;
    const timer = setTimeout(() => {
      void placeSuggestions(query, language).then((found) => live && setSuggestions(found));
    }, 300);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [query, language]);

  const choose = async (suggestion: PlaceSuggestion) => {
    setSuggestions([]);
    setQuery(suggestion.description);
    setSearching((n) => n + 1);
    const place = await placeDetails(suggestion.placeId, language).finally(() => setSearching((n) => n - 1));
    if (!place) return;
    generation.current++;
    map.current?.moveCamera({ target: { latitude: place.latitude, longitude: place.longitude }, zoom: 16 });
    setSelected(place);
  };

  return (
    <div className="place-picker">
      <div className="place-picker-bar">
        <button type="button" className="place-picker-back" aria-label={t('back')} onClick={() => close()}>
          <IonIcon icon={language === 'ar' ? arrowForward : arrowBack} aria-hidden="true" />
        </button>
        <input
          className="place-picker-search"
          type="search"
          value={query}
          placeholder={t('search')}
          aria-label={t('search')}
          onChange={(e) => {
            setQuery(e.target.value);
            if (e.target.value.trim() === '') setSuggestions([]);
          }}
        />
      </div>
      {suggestions.length > 0 && (
        <ul className="place-picker-suggestions" role="listbox" aria-label={t('search')}>
          {suggestions.map((s) => (
            <li key={s.placeId} role="option" aria-selected={false} onClick={() => void choose(s)}>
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
        onReady={(port) => {
          map.current = port;
          port.onCameraIdle((camera) => lookUpAddress(camera.target.latitude, camera.target.longitude));
        }}
      />
      <img className="place-picker-pin" src={pin} alt="" aria-hidden="true" />
      <button
        type="button"
        className="place-picker-card"
        aria-disabled={!selected}
        onClick={() => selected && close({ latitude: selected.latitude, longitude: selected.longitude })}
      >
        <span className="place-picker-address">
          {selected ? selected.address || t('moveMap') : t('moveMap')}
        </span>
        {searching > 0 ? (
          <IonSpinner name="crescent" aria-hidden="true" />
        ) : (
          selected && <img src={tick} alt="" width={60} height={60} />
        )}
      </button>
    </div>
  );
}
