// The chooser of a governorate, an area or a listing number. It closes with the choice, which
// its opener applies to the search state.
import { IonContent, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import { arrowBack, searchOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { getAreas, getGovernorates } from '@/controllers/lookups';
import type { AreaRow, LookUp } from '@/models/lookup';
import { useRoute, useWillPop } from '@/platform/navigator';
import { replaceNumbers, textForm } from '@/services/service';
import { areas, governorates } from '@/shared/lookups';
import { settings } from '@/shared/settings';
import './select_city_page.css';

/** An area picked straight from the search: both names hold the name in the interface language. */
export interface WholeAreaChoice {
  AreaID: string;
  AreaNameArabic: string;
  AreaNameEnglish: string;
  AreaPolygonDataForSQL: string;
}

export type SelectCityResult =
  { area: WholeAreaChoice } | { area: AreaRow; city: LookUp } | { type: 'adNumber'; value: string };

interface Entry {
  isSub: boolean;
  data: LookUp;
  polygon?: string;
  row?: AreaRow;
}

function areaLookUp(row: AreaRow): LookUp {
  const arabic = textForm(row.AreaNameArabic);
  const english = textForm(row.AreaNameEnglish);
  const ar = settings.language === 'ar';
  return {
    id: textForm(row.AreaID),
    title: ar ? arabic : english,
    subTitle: ar ? english : arabic,
    area: row.Governorate?.title ?? '',
  };
}

function matches(entry: LookUp, query: string): boolean {
  return (
    String(entry.title ?? '')
      .toLowerCase()
      .includes(query) ||
    String(entry.subTitle ?? '')
      .toLowerCase()
      .includes(query)
  );
}

function AreaCard({ text, second, onTap }: { text: string; second: string; onTap: () => void }) {
  return (
    <button type="button" className="area-card" onClick={onTap}>
      <span className="area-card-text">{text}</span>
      <span className="area-card-second">{second}</span>
    </button>
  );
}

export function SelectCityPage() {
  const { t } = useTranslation();
  const { navigator } = useRoute();
  const [text, setText] = useState('');
  const [city, setCity] = useState<LookUp | null>(null);
  const [loading, setLoading] = useState(governorates.length === 0);
  const query = replaceNumbers(text).toLowerCase();

  const loadLists = useCallback(
    () =>
      getGovernorates()
        .then(getAreas)
        .then(() => setLoading(false)),
    [],
  );
  const load = () => {
    setLoading(true);
    void loadLists();
  };

  // Opened before the lists arrived (or after they failed): ask once more.
  useEffect(() => {
    if (governorates.length === 0) void loadLists();
  }, [loadLists]);

  // Back from a governorate's areas returns to the governorates first.
  useWillPop(
    useCallback(() => {
      if (!city) return true;
      setCity(null);
      setText('');
      return false;
    }, [city]),
  );

  const close = (result?: SelectCityResult) => navigator.pop(result);
  const chooseAdNumber = () => close({ type: 'adNumber', value: text });

  let list: Entry[];
  if (city) {
    const own = areas.filter((row) => textForm(row.GovernorateID) === city.id);
    list = (own.length ? own : areas).map((row) => ({ isSub: true, data: areaLookUp(row), row }));
  } else {
    list = governorates.map((g) => ({ isSub: false, data: g }));
    if (query !== '') {
      for (const row of areas) {
        list.push({ isSub: true, data: areaLookUp(row), polygon: textForm(row.AreaPolygonDataForSQL), row });
      }
    }
  }
  const shown = list.filter((entry) => matches(entry.data, query));

  const tap = (entry: Entry) => {
    if (!entry.isSub) {
      setCity(entry.data);
      setText('');
    } else if (city && entry.row) {
      close({ area: entry.row, city });
    } else {
      const name = textForm(entry.data.title);
      close({
        area: {
          AreaID: textForm(entry.data.id),
          AreaNameArabic: name,
          AreaNameEnglish: name,
          AreaPolygonDataForSQL: entry.polygon ?? 'null',
        },
      });
    }
  };

  const back = () => {
    if (city) {
      setCity(null);
      setText('');
    } else close();
  };

  const noGovernorates = governorates.length === 0;
  return (
    <div className="select-city-page">
      <header className="select-city-bar">
        <div className="select-city-title-row">
          <button type="button" className="top-bar-button" onClick={back} aria-label={t('back')}>
            <IonIcon icon={arrowBack} flipRtl aria-hidden="true" />
          </button>
          <h1 className="select-city-title">{t(city ? 'chooseRegionOrAdNumber' : 'chooseGrovOrAdNumber')}</h1>
        </div>
        <div className="select-city-field" dir={settings.language === 'en' ? 'ltr' : 'rtl'}>
          <IonIcon icon={searchOutline} aria-hidden="true" />
          <IonInput
            aria-label={t('search')}
            placeholder={t('search')}
            value={text}
            onIonInput={(e) => setText(String(e.detail.value ?? ''))}
            onKeyDown={(e) => {
              if (e.key === 'Enter' && shown.length === 0 && text !== '') chooseAdNumber();
            }}
          />
        </div>
      </header>
      <IonContent className="select-city-list">
        {loading ? (
          <div className="centered-column">
            <IonSpinner name="crescent" />
          </div>
        ) : noGovernorates ? (
          <div className="centered-column">
            <button type="button" className="select-city-retry" onClick={load}>
              {t('tryAgain')}
            </button>
          </div>
        ) : (
          <>
            {shown.length === 0 && text !== '' && (
              <button type="button" className="ad-number-block" onClick={chooseAdNumber}>
                <span className="ad-number-hint">{t('searchByAdNumberNow')}</span>
                <span className="ad-number-text">
                  {t('adNumebrIs')} <bdi>{text}</bdi>
                </span>
              </button>
            )}
            {shown.map((entry, i) => (
              <AreaCard
                key={`${entry.isSub ? 'a' : 'g'}${entry.data.id ?? ''}-${i}`}
                text={textForm(entry.data.title)}
                second={entry.isSub ? String(entry.data.area ?? '') : ''}
                onTap={() => tap(entry)}
              />
            ))}
          </>
        )}
      </IonContent>
    </div>
  );
}
