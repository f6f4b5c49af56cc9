/*
 * Renders the view that `price` builds for small listing records and compares the resulting text.
 * Each record starts from `offer`, and a case then overrides what it needs. The expected strings
 * are English, so the language is set before any case runs.
 */
import { render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RealestateRecord } from '@/models/realestate';
import { price } from './price';
import { initTranslations, setTranslationLanguage } from '@/i18n';
import { seedResolverLists } from '@/test/fixtures/lookups';

/**
 * `fields` is spread last, so a case can replace even the type id. With no fields the offer exists
 * but has no `Price`.
 */
const offer = (fields: Record<string, unknown>): RealestateRecord => ({
  ShowPrice: true,
  RealestateOfferingTypes: [{ OfferingTypeId: 2, ...fields }],
});

beforeAll(async () => {
  await initTranslations('en');
  await setTranslationLanguage('en');
});

beforeEach(() => {
  seedResolverLists();
});

describe('price', () => {
  // "1250000.75" comes out as 1,250,000: text is accepted as a number and the fraction is not
  // shown.
  it.each<[string, RealestateRecord, string]>([
    ['a sale', offer({ Price: 85000 }), '  85,000 JOD'],
    ['a monthly rent', offer({ Price: 450, Installments: '1' }), ' Monthly 450 JOD'],
    ['a price sent as text', offer({ Price: '1250000.75' }), '  1,250,000 JOD'],
    ['a hidden price', { ...offer({ Price: 85000 }), ShowPrice: false }, ' Price not announced'],
    [
      '"ShowPrice" as the text "true"',
      { ...offer({ Price: 85000 }), ShowPrice: 'true' },
      ' Price not announced',
    ],
    ['no "Price"', offer({}), ' Price not announced'],
    ['a "Price" that is no number', offer({ Price: 'call us' }), ' Price not announced'],
    ['no offer at all', { ShowPrice: true }, ' Price not announced'],
    [
      'an offer list that is not a list',
      { ShowPrice: true, RealestateOfferingTypes: 'x' } as unknown as RealestateRecord,
      ' Price not announced',
    ],
  ])('%s reads %j', (_, record, text) => {
    render(price(record));
    // `toBe` keeps the leading spaces significant: without `Installments` the period still
    // contributes two of them before the amount.
    expect(screen.getByTestId('price').firstElementChild?.textContent).toBe(text);
  });

  // Both conditions must hold, and the text "true" counts for the deposit although it does not for
  // `ShowPrice`.
  it.each([
    [true, true, true],
    ['true', true, true],
    [true, false, false],
    [false, true, false],
    [undefined, true, false],
  ])('deposit %j with isDetails %s shows the deposit line: %s', (deposit, isDetails, shown) => {
    render(price({ ...offer({ Price: 300 }), SecurityDepositRequired: deposit }, { isDetails }));
    expect(screen.queryByText('Security deposit required') !== null).toBe(shown);
  });
});
