// Step 1 of the wizard: the listing's basic information. What the user types goes straight
// into the edit record; the mandatory rows stand in forms of their own (see mandatory_fields).
import { IonSpinner } from '@ionic/react';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useBroadcast } from '@/utils/broadcast';
import {
  addEditData,
  addEditDataController,
  checkIsNumbers,
  editorState,
  getPriceRange,
  notifyEditor,
  setRecordEntry,
} from '@/shared/editor';
import { pricesRanges, rentEveryOptions } from '@/shared/lookups';
import { replaceNumbers } from '@/services/formatting';
import { tr } from '@/i18n';
import { AppForm } from '@/widgets/shared/form';
import { StepBase } from '@/pages/add-edit-realestate/widgets/step_base';
import { AddFormField, CustomCheckBox, UnitBox } from '@/pages/add-edit-realestate/widgets/add_form_field';
import { AddDropDownFormField } from '@/pages/add-edit-realestate/widgets/drop_down';
import { PriceShower, RentOrSell, priceFieldGeneration } from '@/pages/add-edit-realestate/widgets/choosers';
import { Step1MandatoryFields as M } from '@/pages/add-edit-realestate/utils/mandatory_fields';
import { stepTitle, useTypeTitle } from '@/pages/add-edit-realestate/utils/type_title';
import type { StepProps } from '@/pages/add-edit-realestate/step_pages';
import './step1.css';

const titleHints: Record<string, string> = {
  '1': 'exampleADeluxeFirstFloorAppartmentInSweifieh,AnAreaOf130m,TwoBedrooms',
  '2': 'exampleAModernVillaInDabouqForSale',
  '3': 'exampleAFurnishedFarmForRent-FourthCircle',
};

export function titleHintKey(category: unknown): string {
  return titleHints[String(category ?? '')] ?? 'exampleLuxuriousLandForSaleInTheJordanValley,LandArea5Dunums';
}

/** The price check: a number (digits converted first) that is not zero. */
export function priceMessage(text: string): string | null {
  const converted = replaceNumbers(text);
  if (!checkIsNumbers(converted)) return tr('pleaseEnterJustNumber');
  if (text === '0' || text === '0.0' || Number(converted) === 0) return tr('pleaseEnterPrice');
  return null;
}

const chosen = (value: unknown) => value !== undefined && value !== null;

function setPrice(text: string): void {
  addEditData.Price = replaceNumbers(text);
  notifyEditor();
}

export function Step1({ onNext, onPrevious }: StepProps) {
  const { t } = useTranslation();
  useBroadcast(addEditDataController);
  const typeTitle = useTypeTitle();
  useEffect(() => {
    void getPriceRange();
  }, []);

  const offering = String(addEditData.OfferingTypeId ?? '');
  const category = String(addEditData.CategoryId ?? '');
  const shown = addEditData.ShowPrice === true;
  const price = String(addEditData.Price ?? '');

  const content = (
    <div className="step1">
      <AppForm formKey={M.step1Title} nested>
        <AddFormField
          title={t('title')}
          hint={t(titleHintKey(category))}
          initialValue={typeof addEditData.Title === 'string' ? addEditData.Title : ''}
          isMandatory
          maxLength={200}
          focusNode={M.step1TitleNode}
          bottomSpace={0}
          validator={(text) => (text === '' ? tr('pleaseEnterTheTitle') : null)}
          onChanged={(text) => (addEditData.Title = text)}
          onSaved={(text) => (addEditData.Title = text)}
        />
      </AppForm>
      <p className="step1-instructions">{t('dozuTitleInstructions')}</p>
      <RentOrSell />
      {offering === '1' && category === '3' && (
        <div className="step1-gap-after">
          <CustomCheckBox
            title={t('securityDepositRequired')}
            value={addEditData.SecurityDepositRequired === true}
            onChanged={() => {
              addEditData.SecurityDepositRequired = addEditData.SecurityDepositRequired !== true;
              notifyEditor();
            }}
          />
        </div>
      )}
      <p className="step1-label">{t('price')}</p>
      <PriceShower />
      <div className="step1-gap" />
      {shown && (
        <AppForm formKey={M.step1Price} nested>
          <AddFormField
            key={`price-${priceFieldGeneration}`}
            title={t('price')}
            hint={t('example100')}
            initialValue={price === '0' ? '' : price}
            unitBox={<UnitBox text={t('jod')} />}
            isMandatory
            keyboardType="number"
            focusNode={M.step1PriceNode}
            validator={priceMessage}
            onChanged={setPrice}
            onSaved={setPrice}
          />
        </AppForm>
      )}
      {offering === '1' && shown && (
        <AppForm formKey={M.step1RentBy} nested>
          {AddDropDownFormField(
            rentEveryOptions,
            t('rentEvery'),
            (entry) => setRecordEntry('Installments', entry),
            () => undefined,
            t('rentBy'),
            () => (chosen(addEditData.Installments) ? null : tr('pleaseSelectOne')),
            addEditData.Installments,
            { byTitle: true },
          )}
        </AppForm>
      )}
      {!shown &&
        (editorState.priceRangesLoading ? (
          <div className="step1-loading" data-testid="price-ranges-loading">
            <IonSpinner name="crescent" color="primary" aria-label={t('priceRange')} />
          </div>
        ) : (
          <AppForm formKey={M.step1PriceRange} nested>
            {AddDropDownFormField(
              pricesRanges,
              t('selectAVGPriceInJOD'),
              (entry) => setRecordEntry('PriceRange', entry),
              () => undefined,
              t('priceRange'),
              () => (chosen(addEditData.PriceRange) ? null : tr('pleaseSelectOne')),
              addEditData.PriceRange,
              {
                byTitle: true,
                withSubTitle: true,
                subTitle: t('pleaseEnterAPriceRangeForSearchPurposesOnly.NoteThatItWillNotAppearInTheAd'),
              },
            )}
          </AppForm>
        ))}
    </div>
  );

  return (
    <StepBase
      step={1}
      title={stepTitle(typeTitle)}
      subTitle=""
      content={content}
      onNext={() => {
        if (M.handleStep1Scrolling()) return onNext();
      }}
      onPrevious={onPrevious}
    />
  );
}
