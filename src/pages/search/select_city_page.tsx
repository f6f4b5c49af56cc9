// The choosers of a governorate, an area or a listing number. The city page lists the
// governorates and, once something is typed, the matching areas of all of them; a governorate
// opens the area page over it, which closes both with its choice. Text that matches nothing is
// offered as a listing number. The opener applies the choice to the search state.
import { IonContent, IonIcon, IonInput } from '@ionic/react';
import { arrowBack, checkbox, close, searchOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { getAreas, getGovernorates } from '@/controllers/lookups';
import type { AreaRow, LookUp } from '@/models/lookup';
import { useRoute } from '@/platform/navigator';
import { searchListingType, searchPropertyType, sendEvent } from '@/services/analytics';
import { replaceNumbers, textForm } from '@/services/formatting';
import { areas, governorates } from '@/shared/lookups';
import { searchState } from '@/shared/search';
import { settings } from '@/shared/settings';
import { inputLimits, limitedChange } from '@/utils/text_limits';
import { LengthCounter } from '@/widgets/shared/length_counter';
import { LoadingBlock } from '@/widgets/shared/load_failed';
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

function lower(value: unknown): string {
  return typeof value === 'string' ? value.toLowerCase() : '';
}

/** The chooser's search text: Arabic-Indic digits as ASCII, lower-cased. */
export function chooserQuery(text: string): string {
  return replaceNumbers(text).toLowerCase();
}

/** The typed text as a listing number (Arabic-Indic digits as Western ones), or null when it is not digits alone. */
export function adNumberOf(text: string): string | null {
  const digits = replaceNumbers(text).trim();
  return /^\d+$/.test(digits) ? digits : null;
}

/** The most the search field holds: a listing number has at most ten digits, a name its limit. */
function searchLimit(text: string): number {
  return adNumberOf(text) !== null ? inputLimits.adNumber : inputLimits.areaSearch;
}

/** What the search field keeps of a change (both travel: the number to the service, the name to analytics). */
export function chooserText(next: string, current: string): string {
  return limitedChange(next, searchLimit(next), current);
}

/** The city page's entries: the governorates, and once something is typed every area after them. */
export function cityEntries(query: string): Entry[] {
  const list: Entry[] = governorates.map((g) => ({ isSub: false, data: g }));
  if (query !== '') {
    for (const row of areas) {
      list.push({ isSub: true, data: areaLookUp(row), polygon: textForm(row.AreaPolygonDataForSQL) });
    }
  }
  return list.filter((e) => lower(e.data.title).includes(query) || lower(e.data.subTitle).includes(query));
}

/** The area page's rows: the governorate's own areas first, then the others; all once when it has none. */
export function areaRows(governorate: LookUp | null | undefined, query: string): AreaRow[] {
  const own: AreaRow[] = [];
  const other: AreaRow[] = [];
  for (const row of areas) {
    if (governorate && textForm(row.GovernorateID) === textForm(governorate.id)) own.push(row);
    else other.push(row);
  }
  const ordered = own.length > 0 ? [...own, ...other] : [...areas];
  return ordered.filter(
    (row) => lower(row.AreaNameEnglish).includes(query) || lower(row.AreaNameArabic).includes(query),
  );
}

/** The governorate's name for an area's second text; "" when no governorate has its id. */
function governorateTitle(row: AreaRow): string {
  const g = governorates.find((entry) => textForm(entry.id) === textForm(row.GovernorateID));
  return typeof g?.title === 'string' ? g.title : '';
}

function sendSearchAreaEvent(searchTerm: string, numListings: string): void {
  void sendEvent(
    'area',
    {
      listing_type: searchListingType(searchState.searchOfferTypeId),
      property_type: searchPropertyType(searchState.searchCategoryId),
      search_term: searchTerm,
      num_listings: numListings,
    },
    { eventName: 'search_area' },
  );
}

/** The typed text, kept for the search analytics. */
function keepSearchTerm(text: string): void {
  searchState.analyticsSearchTerm = text;
}

function keepAreaName(row: AreaRow): void {
  searchState.analyticsAreaName = textForm(row.AreaNameEnglish);
}

export function AreaCard({
  text,
  secondText,
  selected = false,
  onTap,
}: {
  text: string;
  secondText: string;
  selected?: boolean;
  onTap: () => void;
}) {
  return (
    <div className="area-card-row">
      <button type="button" className="area-card" onClick={onTap}>
        <span className="area-card-text">{text}</span>
        <span className="area-card-second">{secondText}</span>
      </button>
      {selected && <IonIcon className="area-card-check" icon={checkbox} aria-hidden="true" />}
    </div>
  );
}

/** The chooser's search field: a search icon, and a clear button while there is text. */
export function CustomFormFieldWithIcon({
  title,
  text,
  onChanged,
  onSubmit,
}: {
  title: string;
  text: string;
  onChanged: (text: string) => void;
  onSubmit: () => void;
}) {
  const { t } = useTranslation();
  return (
    <>
      <div className="select-city-field" dir={settings.language === 'en' ? 'ltr' : 'rtl'}>
        <IonIcon icon={searchOutline} aria-hidden="true" />
        <IonInput
          aria-label={title}
          placeholder={title}
          value={text}
          autofocus
          enterkeyhint="search"
          onIonInput={(e) => {
            const typed = String(e.detail.value ?? '');
            const kept = chooserText(typed, text);
            // The element keeps what was typed unless told: the text may not change at all.
            if (kept !== typed) (e.target as HTMLIonInputElement).value = kept;
            onChanged(kept);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') onSubmit();
          }}
        />
        {text !== '' && (
          <button
            type="button"
            className="select-city-clear"
            aria-label={t('clear')}
            onClick={() => onChanged('')}
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        )}
      </div>
      <LengthCounter length={text.length} max={searchLimit(text)} className="select-city-counter" />
    </>
  );
}

/** The listing number to search for, or a line saying that nothing matches a text that is no number. */
function AdNumberBlock({ text, onTap }: { text: string; onTap: () => void }) {
  const { t } = useTranslation();
  if (adNumberOf(text) === null) {
    return (
      <p className="ad-number-block ad-number-none" role="status">
        {t('noAreaOrAdNumberMatches')}
      </p>
    );
  }
  return (
    <button type="button" className="ad-number-block" onClick={onTap}>
      <span className="ad-number-hint">{t('searchByAdNumberNow')}</span>
      <span className="ad-number-text">
        {t('adNumebrIs')} <bdi>{text}</bdi>
      </span>
    </button>
  );
}

function ChooserBar({
  title,
  back,
  children,
}: {
  title: string;
  back: () => void;
  children: React.ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <header className="select-city-bar">
      <div className="select-city-title-row">
        <button type="button" className="top-bar-button" onClick={back} aria-label={t('back')}>
          <IonIcon icon={arrowBack} flipRtl aria-hidden="true" />
        </button>
        <h1 className="select-city-title">{title}</h1>
      </div>
      {children}
    </header>
  );
}

/** The areas, those of the governorate first; a choice closes this page and the city page. */
export function SelectAreaPage({ governorate }: { governorate: LookUp | null }) {
  const { t } = useTranslation();
  const { navigator } = useRoute();
  const [text, setText] = useState('');
  const query = chooserQuery(text);
  const loading = areas.length === 0;
  const rows = loading ? [] : areaRows(governorate, query);
  const change = (next: string) => {
    setText(next);
    keepSearchTerm(next);
  };
  // The number as typed: the search sends its Western digits.
  const chooseNumber = () => {
    if (adNumberOf(text) !== null) navigator.pop({ type: 'adNumber', value: text });
  };
  return (
    <div className="select-city-page">
      <ChooserBar title={t('chooseRegionOrAdNumber')} back={() => navigator.pop()}>
        <CustomFormFieldWithIcon
          title={t('search')}
          text={text}
          onChanged={change}
          onSubmit={() => {
            if (rows.length === 0) chooseNumber();
          }}
        />
      </ChooserBar>
      <IonContent className="select-city-list">
        {loading ? (
          <LoadingBlock />
        ) : (
          <>
            {rows.length === 0 && <AdNumberBlock text={text} onTap={chooseNumber} />}
            {rows.map((row, i) => (
              <AreaCard
                key={`${textForm(row.AreaID)}-${i}`}
                text={textForm(settings.language === 'ar' ? row.AreaNameArabic : row.AreaNameEnglish)}
                secondText={governorateTitle(row)}
                onTap={() => {
                  keepAreaName(row);
                  navigator.pop({ area: row, city: governorate });
                }}
              />
            ))}
          </>
        )}
      </IonContent>
    </div>
  );
}

export function SelectCityPage() {
  const { t } = useTranslation();
  const { navigator } = useRoute();
  const [text, setText] = useState('');
  const [loading, setLoading] = useState(governorates.length === 0);
  const query = chooserQuery(text);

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

  const close = (result?: SelectCityResult) => navigator.pop(result);
  const chooseNumber = () => {
    if (adNumberOf(text) !== null) close({ type: 'adNumber', value: text });
  };
  const shown = cityEntries(query);

  const change = (next: string) => {
    setText(next);
    keepSearchTerm(next);
  };
  const submit = () => {
    if (shown.length > 0) {
      sendSearchAreaEvent(text, '');
      return;
    }
    sendSearchAreaEvent('', text);
    chooseNumber();
  };
  const tap = async (entry: Entry) => {
    if (!entry.isSub) {
      const choice = await navigator.pushNamed<SelectCityResult>('/selectArea', { governorate: entry.data });
      if (choice) close(choice);
      return;
    }
    const name = textForm(entry.data.title);
    close({
      area: {
        AreaID: textForm(entry.data.id),
        AreaNameArabic: name,
        AreaNameEnglish: name,
        AreaPolygonDataForSQL: entry.polygon ?? 'null',
      },
    });
  };

  const noGovernorates = governorates.length === 0;
  return (
    <div className="select-city-page">
      <ChooserBar title={t('chooseGrovOrAdNumber')} back={() => close()}>
        <CustomFormFieldWithIcon title={t('search')} text={text} onChanged={change} onSubmit={submit} />
      </ChooserBar>
      <IonContent className="select-city-list">
        {loading ? (
          <LoadingBlock />
        ) : noGovernorates ? (
          <div className="centered-column">
            <button type="button" className="select-city-retry" onClick={load}>
              {t('tryAgain')}
            </button>
          </div>
        ) : (
          <>
            {shown.length === 0 && text !== '' && <AdNumberBlock text={text} onTap={chooseNumber} />}
            {shown.map((entry, i) => (
              <AreaCard
                key={`${entry.isSub ? 'a' : 'g'}${entry.data.id ?? ''}-${i}`}
                text={textForm(entry.data.title)}
                secondText={entry.isSub ? String(entry.data.area ?? '') : ''}
                onTap={() => void tap(entry)}
              />
            ))}
          </>
        )}
      </IonContent>
    </div>
  );
}
