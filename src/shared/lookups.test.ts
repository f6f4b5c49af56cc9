/*
 * Checks that a language switch rebuilds the fixed filter choices with titles in the new language.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { furnishedOrUnfurnished, yesOrNo } from '@/shared/lookups';
import { initTranslations, setTranslationLanguage } from '@/i18n';

beforeAll(async () => {
  await initTranslations('ar');
});

describe('the fixed filter choices', () => {
  it('follow the interface language after a switch', async () => {
    await setTranslationLanguage('ar');
    expect(yesOrNo.map((e) => [e.id, e.title])).toEqual([
      ['1', 'نعم'],
      ['2', 'لا'],
    ]);
    await setTranslationLanguage('en');
    // The import is a live binding, so the same name now gives the array that replaced the Arabic
    // one.
    expect(yesOrNo.map((e) => e.title)).toEqual(['Yes', 'No']);
    expect(furnishedOrUnfurnished.map((e) => [e.id, e.title])).toEqual([
      ['3', 'Furnished / unfurnished'],
      ['1', 'Furnished'],
      ['2', 'Unfurnished'],
    ]);
    await setTranslationLanguage('ar');
  });
});
