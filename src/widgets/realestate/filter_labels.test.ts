/*
 * Checks the label and the count that the chip functions derive from the marks on lookup rows,
 * using the English texts. Each case passes its rows straight to the function, so no page or
 * service is involved.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { initTranslations } from '@/i18n';
import type { FilterRow } from '@/shared/realestates';
import { categoryLabel, offerTypeLabel } from './filter_labels';

// The expected labels are English words, so the translations must be loaded before the first case
// runs.
beforeAll(async () => {
  await initTranslations('en');
});

/**
 * Ids may be numbers or texts, but includes compares strictly: chosen must use the same form as
 * ids, or the row stays "0".
 */
const rows = (key: string, ids: (number | string)[], chosen: (number | string)[]): FilterRow[] =>
  ids.map((id) => ({ [key]: id, check: chosen.includes(id) ? '1' : '0' }));

describe('chip labels', () => {
  it.each([
    ['no rows yet', undefined, '', 0],
    ['none chosen', rows('Id', [1, 2], []), 'Rent + Buy', 0],
    ['both chosen', rows('Id', [1, 2], [1, 2]), 'Rent +Buy', 2],
    ['sale alone, ids as text', rows('Id', ['1', '2'], ['2']), 'Buy', 1],
    ['an unknown id is not counted', rows('Id', [1, 7], [1, 7]), 'Rent', 1],
  ])('offers: %s', (_, given, label, count) => {
    // The blanks tell two cases apart: none chosen gives "Rent + Buy", while both chosen gives
    // "Rent +Buy" from the joined names.
    expect(offerTypeLabel(given)).toEqual({ label, count });
  });

  it.each([
    ['no rows yet', undefined, '', 0],
    ['none chosen', rows('CategoryId', [1, 2, 3, 4], []), 'All types', 0],
    ['one', rows('CategoryId', [1, 2, 3, 4], [2]), 'Villa / House', 1],
    ['two in row order', rows('CategoryId', [4, 1, 2, 3], [1, 4]), 'Land +Apartment', 2],
    ['all four', rows('CategoryId', [1, 2, 3, 4], [1, 2, 3, 4]), 'All types', 4],
    ['a row without a mark counts as not chosen', [{ CategoryId: 3 }], 'All types', 0],
  ])('categories: %s', (_, given, label, count) => {
    expect(categoryLabel(given)).toEqual({ label, count });
  });
});
