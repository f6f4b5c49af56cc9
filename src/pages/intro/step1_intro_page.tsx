// Page 1 of the search wizard: buy, rent or offer a property.
import { IonIcon } from '@ionic/react';
import { arrowForward, close } from 'ionicons/icons';
import { useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';
import type { TranslationKey } from '@/i18n';
import { getOfferingTypes } from '@/controllers/lookups';
import { useRoute } from '@/platform/navigator';
import { offeringTypes } from '@/shared/lookups';
import { settings } from '@/shared/settings';
import { useBroadcast } from '@/utils/broadcast';
import { chooseIntroType, introTypes, pleaseSelectOne } from './into_actions';
import { intoData, intoDataController, resetIntoData } from './into_data';
import {
  ChoiceButton,
  IntroLayout,
  LookupsMissing,
  NextButton,
  useLookupList,
  useTapGuard,
} from './intro_layout';
import { openIntroStep2, openListingEditorOrLogin, skipIntro, switchIntroLanguage } from './intro_navigation';

/**
 * Handed to useLookupList as a function, so the length is read at the moment of each call and not
 * once when the module loads, when the shared list may still be empty.
 */
const offeringTypesLoaded = () => offeringTypes.length > 0;

export function Step1IntroPage({ isNewSearch = false }: { isNewSearch?: boolean }) {
  const { t } = useTranslation();
  const { navigator } = useRoute();
  // intoData is read directly while rendering and is not React state, so the page relies on this
  // subscription to redraw the `selected` mark.
  useBroadcast(intoDataController);
  const guard = useTapGuard();
  const lists = useLookupList(offeringTypesLoaded, getOfferingTypes);

  // A new start of the wizard begins with no answers.
  useLayoutEffect(() => resetIntoData(), []);

  // Reads the stored answer at the time of the tap, so the Next button and `choose` share one
  // decision: '' asks for a choice, the offer type leaves the wizard, and any other type leads to
  // page 2.
  const next = () => {
    const type = intoData.type;
    if (type === introTypes.offer) openListingEditorOrLogin();
    else if (type !== '') openIntroStep2();
    else pleaseSelectOne();
  };

  // `next` decides from intoData.type, so it must wait until chooseIntroType has settled; called
  // earlier it could act on the previous answer. If chooseIntroType throws, the page does not move
  // on.
  const choose = (type: string) =>
    guard.run(async () => {
      await chooseIntroType(type);
      next();
    });

  const start = isNewSearch ? (
    <button type="button" className="top-bar-button" onClick={() => navigator.pop()} aria-label={t('close')}>
      <IonIcon icon={close} aria-hidden="true" />
    </button>
  ) : (
    <button type="button" className="top-bar-button" onClick={skipIntro}>
      {t('skip')}
      <IonIcon icon={arrowForward} flipRtl aria-hidden="true" />
    </button>
  );
  // The label and `lang` change together: with 'ar' active the button reads "English" and is
  // marked 'en', with any other language it is Arabic marked 'ar'. A label without its matching
  // `lang` could be read out with the wrong voice.
  const end = isNewSearch ? null : (
    // The other language's name in its own script, read out in that language.
    <button
      type="button"
      className="top-bar-button"
      lang={settings.language === 'ar' ? 'en' : 'ar'}
      onClick={() => void switchIntroLanguage()}
    >
      {settings.language === 'ar' ? 'English' : 'عربي'}
    </button>
  );

  // Each pair is the stored value and its label key, in screen order. The value is also the React
  // key and is compared with intoData.type, so the three values must differ.
  const choices: [string, TranslationKey][] = [
    [introTypes.buy, 'buyAProperty'],
    [introTypes.rent, 'rentAProperty'],
    [introTypes.offer, 'offerYourPropertyForSaleOrRent'],
  ];
  return (
    <IntroLayout start={start} step="1of3" end={end} bottom={<NextButton onTap={next} />}>
      <p className="intro-question">{t('welcomeToTheQalvorinForRealEstateApplicationInJordan')}</p>
      {lists.ready ? (
        choices.map(([type, key]) => (
          <ChoiceButton
            key={type}
            text={t(key)}
            selected={intoData.type === type}
            onTap={() => void choose(type)}
          />
        ))
      ) : (
        <LookupsMissing loading={lists.loading} onRetry={lists.retry} />
      )}
    </IntroLayout>
  );
}
