/*
 * Checks how reloading the price ranges rebinds the range already chosen in the listing being
 * edited. Each test scripts the service's answer through a fake, fills the shared record, runs the
 * reload, then reads the record and the loading flag back. The record, the flag and the lookup
 * lists are shared by the whole module, so they are put back before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LookUp } from '@/models/lookup';
import { lookups, resetLookups } from '@/shared/lookups';
import { addEditData, editorState, restoreAllAddEditDataRealestate } from '@/shared/editor';
import { getPriceRange } from '@/flows/price_ranges';
import { fakeService } from '@/test/platform';

beforeEach(() => {
  resetLookups();
  restoreAllAddEditDataRealestate();
  editorState.priceRangesLoading = false;
});

describe('getPriceRange', () => {
  const ranges = (body: Record<string, string>) => ({
    status: 200,
    body: JSON.stringify({ $id: '1', ...body }),
  });

  it.each([
    ['the number 5 matches the text "5" and gains its title', 5, { '5': '5,000 - 10,000' }, '5,000 - 10,000'],
    ['no matching entry clears the range', '5', { '6': 'x' }, undefined],
  ])('%s', async (_name, chosen, answer, title) => {
    fakeService({ 'GET /api/LookUps/PricesRanges': ranges(answer) });
    addEditData.CategoryId = '1';
    // The cast lets the numeric row through: ids are compared as text, so 5 still finds the
    // answer's key "5".
    addEditData.PriceRange = new LookUp({ id: chosen as string, title: '' });
    await getPriceRange();
    expect((addEditData.PriceRange as LookUp | undefined)?.title).toBe(title);
    // A title of undefined would also fit a property left holding undefined; this proves the key
    // itself is gone.
    if (title === undefined) expect('PriceRange' in addEditData).toBe(false);
    expect(editorState.priceRangesLoading).toBe(false);
  });

  it('only the newest of overlapping reloads binds and ends the loading', async () => {
    const pending: Array<(body: string) => void> = [];
    const { requests } = fakeService({
      'GET /api/LookUps/PricesRanges': () =>
        new Promise((resolve) => pending.push((body) => resolve({ status: 200, body }))),
    });
    addEditData.CategoryId = '1';
    addEditData.OfferingTypeId = '1';
    addEditData.PriceRange = new LookUp({ id: '3' });
    const first = getPriceRange();
    addEditData.OfferingTypeId = '2';
    const second = getPriceRange();
    // Gives both requests time to reach the fake. If pending[1] were still missing, its optional
    // call would do nothing and awaiting the second reload would hang.
    await Promise.resolve();
    await Promise.resolve();
    pending[1]?.('{"$id":"1","3":"Sale range"}');
    await second;
    // The older reload is answered last, with no entries. Its generation is 1 while the counter
    // stands at 2, so it returns before it could delete the range just bound.
    pending[0]?.('{"$id":"1"}');
    await first;
    expect(requests.map((r) => new URL(r.url).searchParams.get('OfferingTypeId'))).toEqual(['1', '2']);
    expect((addEditData.PriceRange as LookUp).title).toBe('Sale range');
    expect(editorState.priceRangesLoading).toBe(false);
    expect(lookups.pricesRanges.map((r) => r.id)).toEqual(['3']);
  });
});
