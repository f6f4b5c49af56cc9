// A from/to pair bound to one range of the search state. Every keystroke stores the range and
// saves its group; a lone end makes the other "0" (the service reads 0 as open).
import { tr } from '@/i18n';
import { textForm } from '@/services/formatting';
import { rangeFields, saveFilters, searchResultController, searchState } from '@/shared/search';
import { inputLimits, limitedChange } from '@/utils/text_limits';
import { LengthCounter } from '@/widgets/shared/length_counter';
import './number_range.css';

export type RangeGroup = 'price' | 'size' | 'size2';

type RangeField = keyof typeof rangeFields;

const groups = {
  price: {
    min: 'searchMinPrice',
    max: 'searchMaxPrice',
    reqMin: 'searchRequestMinPrice',
    reqMax: 'searchRequestMaxPrice',
  },
  size: {
    min: 'searchMinSize',
    max: 'searchMaxSize',
    reqMin: 'searchRequestMinSize',
    reqMax: 'searchRequestMaxSize',
  },
  size2: {
    min: 'searchMinSize2',
    max: 'searchMaxSize2',
    reqMin: 'searchRequestMinSize2',
    reqMax: 'searchRequestMaxSize2',
  },
} as const;

/** Digits grouped in thousands with commas, entered from the right; no symbol, no decimals. */
export function thousands(text: string): string {
  const digits = text.replace(/[^0-9]/g, '').replace(/^0+(?=\d)/, '');
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * What a keystroke leaves in a field that showed the lone "0" an end gets while only the other
 * end is set: the typed characters take the 0's place wherever the caret stood, so 900000
 * typed before it is not read as 9000000.
 */
export function replacingZero(previous: string, raw: string, caret: number | null): string {
  if (previous !== '0' || raw.length <= 1) return raw;
  const end = caret ?? raw.length;
  const start = end - (raw.length - 1);
  if (start < 0) return raw;
  const kept = raw.slice(0, start) + raw.slice(end);
  return kept === '0' ? raw.slice(start, end) : raw;
}

function shown(value: string | undefined): string {
  const text = textForm(value);
  return text === 'null' ? '' : text;
}

/** The fields show the stored ends. */
function showStoredEnds(from: RangeField, to: RangeField, group: RangeGroup): void {
  rangeFields[from] = shown(searchState[groups[group].min]);
  rangeFields[to] = shown(searchState[groups[group].max]);
}

/** A keystroke in one end: stores both ends as the range rules say, and saves the group. */
export function changeRange(
  from: RangeField,
  to: RangeField,
  group: RangeGroup,
  end: 'from' | 'to',
  raw: string,
): void {
  const keys = groups[group];
  const s = searchState;
  // Both travel in the search's query: a price of at most twelve digits, a size of ten characters.
  const text =
    group === 'price'
      ? thousands(raw.replace(/[^0-9]/g, '').slice(0, inputLimits.rangePrice))
      : limitedChange(raw, inputLimits.detailNumber);
  if (end === 'from') {
    rangeFields[from] = text;
    s[keys.min] = text;
    s[keys.reqMin] = text;
    if (rangeFields[to] === '') {
      s[keys.max] = '0';
      s[keys.reqMax] = '0';
    }
  } else {
    rangeFields[to] = text;
    s[keys.max] = text;
    s[keys.reqMax] = text;
    if (rangeFields[from] === '') {
      s[keys.min] = '0';
      s[keys.reqMin] = '0';
    }
  }
  void saveFilters(group);
  searchResultController.add('event');
}

export function NumberRange({ from, to, group }: { from: RangeField; to: RangeField; group: RangeGroup }) {
  showStoredEnds(from, to, group);
  const change = (end: 'from' | 'to', input: HTMLInputElement) => {
    const previous = rangeFields[end === 'from' ? from : to];
    changeRange(from, to, group, end, replacingZero(previous, input.value, input.selectionEnd));
  };
  const field = (end: 'from' | 'to', name: RangeField) => {
    const text = rangeFields[name];
    // The price counts its digits; its grouping commas are the app's own.
    const length = group === 'price' ? text.replace(/[^0-9]/g, '').length : text.length;
    const max = group === 'price' ? inputLimits.rangePrice : inputLimits.detailNumber;
    return (
      <div className="number-range-end">
        <input
          inputMode="numeric"
          className="number-range-field"
          placeholder={tr(end)}
          aria-label={tr(end)}
          value={text}
          onChange={(e) => change(end, e.target)}
        />
        <LengthCounter length={length} max={max} />
      </div>
    );
  };
  return (
    <div className="number-range">
      {field('from', from)}
      <span className="number-range-dash" aria-hidden="true" />
      {field('to', to)}
    </div>
  );
}

/** The range row of a group, bound to the shared range fields. */
export function numberRange(from: RangeField, to: RangeField, group: RangeGroup) {
  return <NumberRange from={from} to={to} group={group} />;
}
