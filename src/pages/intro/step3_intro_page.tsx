// Page 3 of the search wizard: where. An area from the city chooser or the user's position.
import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowBack, locate, searchOutline } from 'ionicons/icons';
import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { useRoute } from '@/platform/navigator';
import type { SelectCityResult } from '@/pages/search/select_city_page';
import { useBroadcast } from '@/utils/broadcast';
import { applyCityChoice, pleaseSelectOne, chooseCurrentLocation } from './into_actions';
import { intoDataController } from './into_data';
import { BackButton, IntroLayout, NextButton, useTapGuard } from './intro_layout';
import { finishIntro } from './intro_navigation';

/**
 * An input that behaves as a button: readOnly and inputMode "none" keep the on-screen keyboard
 * away, while the field keeps its search look and its place in the tab order.
 */
function AreaSearchField({ onTap }: { onTap: () => void }) {
  const { t } = useTranslation();
  // Typing does nothing here: a tap opens the chooser, and the field gives the focus back.
  const open = (target: HTMLInputElement) => {
    target.blur();
    onTap();
  };
  return (
    <label className="intro-area-field">
      <IonIcon icon={searchOutline} aria-hidden="true" />
      <input
        type="search"
        readOnly
        inputMode="none"
        placeholder={t('typeTheNameOfTheAreaYouWantToSearch2')}
        aria-label={t('typeTheNameOfTheAreaYouWantToSearch2')}
        onClick={(e) => open(e.currentTarget)}
        onKeyDown={(e) => {
          // A text input fires no click for Enter or Space, so keyboard users need this branch.
          // Other keys keep their normal effect, so Tab still moves on.
          if (e.key === 'Enter' || e.key === ' ') open(e.currentTarget);
        }}
      />
    </label>
  );
}

/** The area search field of page 3; a tap calls `callback`. */
export function autoComplete(callback: () => void): ReactElement {
  // Returns an element instead of calling AreaSearchField as a function, so its hooks belong to
  // that component and not to the page that calls autoComplete.
  return <AreaSearchField onTap={callback} />;
}

export function Step3IntroPage() {
  const { t } = useTranslation();
  const { entry, navigator } = useRoute();
  useBroadcast(intoDataController);
  const guard = useTapGuard();
  const [locating, setLocating] = useState(false);

  // Finish only while this page is still in the stack: the user may have gone back meanwhile.
  const finish = (myLocationMode: boolean, searchAroundMeOnStart: boolean) => {
    // The stack is looked up when `finish` is called, not when the wait began. If the user goes
    // back while the position is being found, the entry is gone and a late answer does nothing.
    // The page need not be on top: it still counts while another page covers it.
    if (navigator.entries.includes(entry)) finishIntro(myLocationMode, searchAroundMeOnStart);
  };

  // The guarded task lasts from opening the chooser until its result has been applied. `finish` is
  // passed on as a callback, so the stack check runs at the moment the search is about to open.
  const chooseArea = () =>
    guard.run(async () => {
      const choice = await navigator.pushNamed<SelectCityResult>('/selectCity');
      await applyCityChoice(choice, finish);
    });

  const chooseMyLocation = () =>
    guard.run(async () => {
      setLocating(true);
      try {
        // The `finally` matters here: without it a failed position request would leave the button
        // disabled and the spinner turning for as long as the page lives.
        await chooseCurrentLocation(finish);
      } finally {
        setLocating(false);
      }
    });

  const back = () => navigator.pop();
  const start = (
    <button type="button" className="top-bar-button" onClick={back} aria-label={t('back')}>
      <IonIcon icon={arrowBack} flipRtl aria-hidden="true" />
    </button>
  );
  // Next only runs pleaseSelectOne on this page. The way forward is through the area field or the
  // position button, which both move on by themselves through `finish`.
  return (
    <IntroLayout
      start={start}
      step="3of3"
      bottom={
        <>
          <BackButton onTap={back} />
          <NextButton onTap={pleaseSelectOne} />
        </>
      }
    >
      <p className="intro-question">{t('theAreaYouAreLookingFor')}</p>
      {autoComplete(() => void chooseArea())}
      <button
        type="button"
        className="intro-my-location"
        disabled={locating}
        onClick={() => void chooseMyLocation()}
      >
        {locating ? <IonSpinner name="dots" /> : <IonIcon icon={locate} aria-hidden="true" />}
        {t('orUseMyCurrentLocation')}
      </button>
    </IntroLayout>
  );
}
