// English texts load when English is chosen; Arabic ships with the app.
import en from '@/assets/i18n/en.json';
import { applyLanguage, i18next, initTranslations, tr } from './i18n';

it('loads the English texts on the switch, and a switch back made meanwhile wins', async () => {
  await initTranslations('ar');
  expect(i18next.hasResourceBundle('en', 'translation')).toBe(false);
  // Left unawaited on purpose: the wanted language is "en", then "ar", before the English texts
  // arrive, so the first switch ends without calling changeLanguage.
  const toEnglish = applyLanguage('en');
  await applyLanguage('ar');
  await toEnglish;
  expect(i18next.language).toBe('ar');
  expect(document.documentElement.dir).toBe('rtl');

  // With no rival switch, the same call now takes effect.
  await applyLanguage('en');
  expect(i18next.language).toBe('en');
  expect(tr('tryAgain')).toBe(en.tryAgain);
});
