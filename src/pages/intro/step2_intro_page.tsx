// Page 2 of the search wizard: the kind of property.
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { trText } from '@/i18n';
import { getCategories } from '@/controllers/lookups';
import { useRoute } from '@/platform/navigator';
import { textForm } from '@/services/formatting';
import { categories } from '@/shared/lookups';
import { useBroadcast } from '@/utils/broadcast';
import { categoryName, chooseIntroCategory, introTypes, pleaseSelectOne } from './into_actions';
import { intoData, intoDataController } from './into_data';
import {
  BackButton,
  ChoiceButton,
  IntroLayout,
  LookupsMissing,
  NextButton,
  useLookupList,
  useTapGuard,
} from './intro_layout';
import { openIntroStep3 } from './intro_navigation';

const categoriesLoaded = () => categories.length > 0;

export function Step2IntroPage() {
  const { t } = useTranslation();
  const { navigator } = useRoute();
  useBroadcast(intoDataController);
  const guard = useTapGuard();
  const lists = useLookupList(categoriesLoaded, getCategories);

  // Both answers are needed to go on. A chosen category with an empty type still ends in the
  // prompt, because page 3 would otherwise open on half an answer.
  const next = () => {
    if (intoData.category !== '' && intoData.type) openIntroStep3();
    else pleaseSelectOne();
  };

  // The category has to be stored before `next` tests it; on a first choice, running `next`
  // straight away could still find '' and show the prompt.
  const choose = (value: string) =>
    guard.run(async () => {
      await chooseIntroCategory(value);
      next();
    });

  const back = () => navigator.pop();
  const start = (
    <button type="button" className="top-bar-button" onClick={back} aria-label={t('back')}>
      <IonIcon icon={arrowBack} flipRtl aria-hidden="true" />
    </button>
  );
  // Only the buy type has its own wording. Rent, and any other value including an empty type, gets
  // the rent question.
  const question =
    intoData.type === introTypes.buy
      ? 'whatTypeOfPropertyDoYouWantToBuy?'
      : 'whatTypeOfPropertyDoYouWantToRent?';
  return (
    <IntroLayout
      start={start}
      step="2of3"
      bottom={
        <>
          <BackButton onTap={back} />
          <NextButton onTap={next} />
        </>
      }
    >
      <p className="intro-question">{t(question)}</p>
      {lists.ready ? (
        categories.map((row, i) => {
          // The id is turned into text once, and that text is stored, compared and used in the
          // key. intoData.category is text, so a strict comparison with a numeric id would never
          // match and no button would look selected. The index in the key keeps keys unique if two
          // rows share an id, though both would then show as selected.
          const value = textForm(row.CategoryId);
          return (
            <ChoiceButton
              key={`${value}-${i}`}
              text={trText(categoryName(row))}
              selected={intoData.category === value}
              onTap={() => void choose(value)}
            />
          );
        })
      ) : (
        <LookupsMissing loading={lists.loading} onRetry={lists.retry} />
      )}
    </IntroLayout>
  );
}
