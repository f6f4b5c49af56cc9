import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initTranslations } from '@/i18n';
import { floatingMessages } from '@/services/service';
import { isStateFav, toggleFavourite } from '@/flows/favourites';
import { realestatesState, resetUserRealeStatesFav } from '@/shared/realestates';
import { favouriteItem, listingRecord } from '@/test/fixtures/realestates';
import { fakeService } from '@/test/platform';
import { settle } from '@/test/settle';

beforeAll(async () => {
  await initTranslations('en');
});

const favouritePath = 'POST /api/Realestates/FavoriteRealestate';

beforeEach(() => {
  resetUserRealeStatesFav();
  realestatesState.userRealeStatesFavTotal = 0;
  floatingMessages.queue = [];
  floatingMessages.current = null;
});

describe('isStateFav and the local list', () => {
  it('compares ids as text and toggles the entry and the total', async () => {
    fakeService({ [favouritePath]: { body: 'true' } });
    const record = listingRecord({ RealEstateId: 77 });
    realestatesState.userRealeStatesFav.push(favouriteItem(listingRecord({ RealEstateId: '5' })));
    realestatesState.userRealeStatesFavTotal = 1;
    expect(isStateFav(record)).toBe(false);

    toggleFavourite(record);
    await settle();
    expect(isStateFav(listingRecord({ RealEstateId: '77' }))).toBe(true);
    expect(realestatesState.userRealeStatesFavTotal).toBe(2);

    toggleFavourite(record);
    await settle();
    expect(isStateFav(record)).toBe(false);
    expect(realestatesState.userRealeStatesFav).toHaveLength(1);
    expect(realestatesState.userRealeStatesFavTotal).toBe(1);
  });

  it('finds nothing for a record without id, even beside an entry without one', () => {
    realestatesState.userRealeStatesFav.push({ Realestate: {} });
    expect(isStateFav({})).toBe(false);
  });
});

describe('toggleFavourite', () => {
  it('tells the service the new state and keeps the change it accepted', async () => {
    const { requests } = fakeService({ [favouritePath]: { body: 'true' } });
    const record = listingRecord({ RealEstateId: '9' });
    expect(toggleFavourite(record)).toBe('true');
    expect(isStateFav(record)).toBe(true);
    await settle();
    expect(toggleFavourite(record)).toBe('false');
    await settle();
    expect(requests.map((r) => new URL(r.url).searchParams.get('IsFavorite'))).toEqual(['true', 'false']);
    expect(isStateFav(record)).toBe(false);
    expect(floatingMessages.current).toBeNull();
  });

  it('undoes a refused change with a red message', async () => {
    fakeService({ [favouritePath]: { status: 500, body: '{}' } });
    const record = listingRecord({ RealEstateId: '9' });
    toggleFavourite(record);
    expect(isStateFav(record)).toBe(true);
    await settle();
    expect(isStateFav(record)).toBe(false);
    expect(realestatesState.userRealeStatesFavTotal).toBe(0);
    expect(floatingMessages.current).toMatchObject({
      color: 'red',
      text: 'The favourite could not be saved. Please try again.',
    });
  });

  it('leaves a refused change alone once a later tap on that listing followed', async () => {
    let answers = 0;
    fakeService({
      [favouritePath]: () => (answers++ === 0 ? { status: 500, body: '{}' } : { body: 'true' }),
    });
    const record = listingRecord({ RealEstateId: '9' });
    toggleFavourite(record);
    toggleFavourite(record);
    await settle();
    expect(isStateFav(record)).toBe(false);
    expect(floatingMessages.current).toBeNull();
  });
});
