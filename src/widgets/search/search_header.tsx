// The search tab's header card: the area field with the my-location button, the help and video
// icons, the area line, the three filter chips, "new search" and the count of listings.
import { useLayoutEffect, useRef } from 'react';
import { tr, trText } from '@/i18n';
import { categoryNameKey, textForm } from '@/services/formatting';
import { isSet, searchState } from '@/shared/search';
import { FaIcon } from '@/widgets/shared/fa_icon';
import { Icon, svgIcon } from '@/widgets/shared/icon';
import { InlineSvg } from '@/widgets/shared/inline_svg';
import chevronDownSvg from 'ionicons-svg/chevron-down.svg?raw';
import locateSvg from 'ionicons-svg/locate.svg?raw';
import searchOutlineSvg from 'ionicons-svg/search-outline.svg?raw';
import helpSvg from '@/assets/icons/help.svg?raw';
import filterSvg from '@/assets/icons/filter.svg?raw';
import './search_header.css';

/** The header's height before it is measured: with the chips, or with a listing number. */
export const headerHeight = { withChips: 217, withNumber: 170 };

const chevronDown = svgIcon(chevronDownSvg);
const locate = svgIcon(locateSvg);
const searchOutline = svgIcon(searchOutlineSvg);

const youtubeGlyph = { style: 'brands', codePoint: 0xf167 } as const;

/** The area field: a tap opens the chooser; typing happens there. */
export function autoCompleteSearch(onMyLocation: () => void, onTap: () => void) {
  return (
    <div className="auto-complete-search">
      <button type="button" className="auto-complete-field" onClick={onTap}>
        <Icon icon={searchOutline} />
        <span>{tr('typeTheNameOfTheAreaYouWantToSearch')}</span>
      </button>
      <button
        type="button"
        className="my-location-button"
        aria-label={tr('myLocation')}
        onClick={onMyLocation}
      >
        <Icon icon={locate} />
      </button>
    </div>
  );
}

/** A filter chip; "more" shows the filter picture instead of an arrow. */
export function filterIcon(text: string, onTap: () => void, label?: string) {
  const isMore = text === 'more' || text === 'المزيد' || text === tr('more');
  return (
    <button type="button" className="filter-chip" onClick={onTap} aria-label={label ?? text}>
      {isMore ? (
        <InlineSvg svg={filterSvg} className="filter-chip-picture" />
      ) : (
        <>
          <span className="filter-chip-text">{text}</span>
          <Icon icon={chevronDown} />
        </>
      )}
    </button>
  );
}

/** The category chip's text: the type-2 name has its own wording; a missing name reads "appartment". */
export function categoryChipText(): string {
  const s = searchState;
  const text = trText(categoryNameKey(s.searchCategoryName, s.searchCategoryId, 'Search'));
  return text.includes('null') ? tr('appartment') : text;
}

/** The area line: my location, the area's name, or the listing number looked for. */
export function areaLine(myLocationMode: boolean): string {
  const s = searchState;
  if (myLocationMode || s.isCurrentLocation === 'true') return tr('myLocation');
  if (isSet(s.searchAreaName)) return s.searchAreaName;
  if (isSet(s.searchAdNumber) && s.searchAdNumber !== '') {
    return `${tr('findTheAdvertisementNumber')}: ${s.searchAdNumber}`;
  }
  return '';
}

export interface SearchHeaderProps {
  myLocationMode: boolean;
  /** A help video is configured. */
  hasVideo: boolean;
  onField(): void;
  onMyLocation(): void;
  onHelp(): void;
  onVideo(): void;
  onCategory(): void;
  onOfferType(): void;
  onMore(): void;
  onNewSearch(): void;
  /** The header's height in CSS pixels, at first and whenever what it shows changes it. */
  onHeight?(height: number): void;
}

/** A tap on the header, by the handler that answers it. */
export type SearchHeaderTap =
  'onField' | 'onMyLocation' | 'onHelp' | 'onVideo' | 'onCategory' | 'onOfferType' | 'onMore' | 'onNewSearch';

/** Reports the element's height now and at every change of it. */
function useHeight(onHeight: ((height: number) => void) | undefined) {
  const ref = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !onHeight) return;
    const report = () => onHeight(element.offsetHeight);
    report();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(report);
    observer.observe(element);
    return () => observer.disconnect();
  }, [onHeight]);
  return ref;
}

export function SearchHeader(props: SearchHeaderProps) {
  const s = searchState;
  const hasNumber = isSet(s.searchAdNumber) && s.searchAdNumber !== '';
  const result = s.searchResult;
  const line = areaLine(props.myLocationMode);
  const ref = useHeight(props.onHeight);
  // The header is as tall as what it shows: an empty area line takes no room.
  return (
    <header ref={ref} className="search-header">
      <div className="search-header-top">
        {autoCompleteSearch(props.onMyLocation, props.onField)}
        <button type="button" className="header-icon" aria-label={tr('contactUs')} onClick={props.onHelp}>
          <InlineSvg svg={helpSvg} className="header-icon-picture" />
        </button>
        {props.hasVideo && (
          <button
            type="button"
            className="header-icon video"
            aria-label={tr('helpVideo')}
            onClick={props.onVideo}
          >
            <FaIcon glyph={youtubeGlyph} />
          </button>
        )}
      </div>
      {line !== '' && <p className="search-area-line">{line}</p>}
      {!hasNumber && (
        <div className="search-chips">
          {filterIcon(categoryChipText(), props.onCategory)}
          {filterIcon(
            textForm(s.searchOfferTypeName) === 'null' ? '' : textForm(s.searchOfferTypeName),
            props.onOfferType,
          )}
          {filterIcon(tr('more'), props.onMore, tr('filters'))}
        </div>
      )}
      <div className="search-header-bottom">
        <button type="button" className="new-search" onClick={props.onNewSearch}>
          {tr('newSearch')}
        </button>
        <span className="search-count">
          {result ? `${tr('itemsListed')} ${textForm(result.PageTotalCount)}` : tr('thereIsNoRealestate')}
        </span>
      </div>
    </header>
  );
}
