// Step 5 of the wizard: the features of the property type, then the free description and the
// search keywords. Both texts reach the record as typed (no digit conversion: they are prose)
// and without a change notice, so typing never rebuilds the step under the cursor.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useBroadcast } from '@/utils/broadcast';
import { addEditData, addEditDataController } from '@/shared/editor';
import { AppForm, FormKey } from '@/widgets/shared/form';
import { StepBase } from '@/pages/add-edit-realestate/widgets/step_base';
import { AddFormField } from '@/pages/add-edit-realestate/widgets/add_form_field';
import { featureGridOf } from '@/pages/add-edit-realestate/step5_grids';
import type { StepProps } from '@/pages/add-edit-realestate/step_pages';
import { inputLimits } from '@/utils/text_limits';
import './step5.css';

/**
 * The whole sentence is the lookup key, so it has to stay letter for letter as in the
 * translations, odd spellings included. Visible wording is changed there, not here.
 */
const keywordsHint =
  'typeTheWordsYouWantToBeIncludedInTheSearchHere.ExampleApartment,Deluxe,SuperDeluxe,(NameOfTheAreaAndAllSurroundingAreas)UmmUthaina,Abdoun,SixthCircle,FifthCircle,FourthCircle,WadiSaqra,Flooring,ParquetFlooring,MarbleTiles,Marble,GroheBatteries,Grohe,HangingBathroomsIdealStandtard,LastFloorWithRoof';
const keywordsNote =
  '(pleaseNoteThatTheseWordsWillNotAppearInTheAdvertisement,AndTheyAreForThePurposesOfSearchingForTheAdvertisementOnly)';

/**
 * A missing, null or non-text value starts the field empty instead of showing "undefined" or
 * "null".
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Null means no error, so both texts are optional and empty ones don't hold the step back.
 */
const acceptAll = () => null;

/**
 * Every value shown is read from the shared record during render; the component keeps no copy of
 * the ticks or texts.
 */
export function Step5({ onNext, onPrevious }: StepProps) {
  const { t } = useTranslation();
  // Re-renders on the record's change notices. Without it a tick would be stored but its box would
  // go on showing the old state.
  useBroadcast(addEditDataController);
  // Created once through the initializer, so the key stays the same object across the re-renders
  // that ticks cause.
  const [form] = useState(() => new FormKey());

  // An unknown type gives a null grid and leaves just the texts. The width is read at render time,
  // so a resized window counts from the next render on; at 390 wide the cell ratio is 3.9.
  const content = (
    <AppForm formKey={form} nested>
      <div className="step5">
        {featureGridOf(addEditData.CategoryId, window.innerWidth)}
        <div className="step5-gap" />
        <AddFormField
          title={t('features')}
          hint={t('writeHereThePropertyDescriptionAndAdText')}
          initialValue={text(addEditData.Description)}
          maxLength={inputLimits.description}
          minLines={6}
          maxLines={11}
          largeBottomGap
          validator={acceptAll}
          onChanged={(value) => (addEditData.Description = value)}
        />
        <div className="step5-gap" />
        <AddFormField
          title={t('keywords')}
          hint={t(keywordsHint)}
          initialValue={text(addEditData.Keywords)}
          maxLength={inputLimits.keywords}
          minLines={6}
          maxLines={11}
          largeBottomGap
          validator={acceptAll}
          onChanged={(value) => (addEditData.Keywords = value)}
        />
        <p className="step5-note">{t(keywordsNote)}</p>
      </div>
    </AppForm>
  );

  // StepBase gets the same key as the AppForm above; two different keys would cut the step's
  // buttons off from the form they check.
  return (
    <StepBase
      step={5}
      subTitle={t('extraFeatures')}
      form={form}
      content={content}
      onNext={onNext}
      onPrevious={onPrevious}
    />
  );
}
