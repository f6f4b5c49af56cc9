// Step 1 of the wizard: the listing's basic information. What the user types goes straight
// into the edit record; the mandatory rows stand in forms of their own (see mandatory_fields).
import { IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useBroadcast } from '@/utils/broadcast';
import {
  addEditData,
  addEditDataController,
  checkIsNumbers,
  editorState,
  notifyEditor,
  setRecordEntry,
} from '@/shared/editor';
import { getPriceRange } from '@/flows/price_ranges';
import { pricesRanges, rentEveryOptions } from '@/shared/lookups';
import { replaceNumbers } from '@/services/formatting';
import { tr, type TranslationKey } from '@/i18n';
import { AppForm } from '@/widgets/shared/form';
import { StepBase } from '@/pages/add-edit-realestate/widgets/step_base';
import { AddFormField, CustomCheckBox, UnitBox } from '@/pages/add-edit-realestate/widgets/add_form_field';
import { AddDropDownFormField } from '@/pages/add-edit-realestate/widgets/drop_down';
import {
  PriceShower,
  RadioOption,
  RentOrSell,
  WhatsappOrSMS,
  priceFieldGeneration,
} from '@/pages/add-edit-realestate/widgets/choosers';
import { AddFormFieldChild } from '@/pages/add-edit-realestate/widgets/add_form_field';
import { CountryChip } from '@/widgets/auth/country_chip';
import { CustomAuthField } from '@/widgets/shared/custom_fields';
import { TextEditingController } from '@/widgets/shared/form';
import { removeCityCodeAll } from '@/services/formatting';
import type { CountryEntry } from '@/models/auth_app';
import {
  advertisementPhone,
  askPromoter,
  checkPhoneNumber,
  chooseAgent,
  chooseOwner,
  getImages,
  startOwnerAndChannel,
} from '@/pages/add-edit-realestate/step1_start';
import { Step1MandatoryFields as M } from '@/pages/add-edit-realestate/utils/mandatory_fields';
import type { StepProps } from '@/pages/add-edit-realestate/step_pages';
import { inputLimits } from '@/utils/text_limits';
import './step1.css';

/**
 * Keyed by the category id as text; an id without an entry gets the land hint from `titleHintKey`.
 */
const titleHints: Record<string, TranslationKey> = {
  '1': 'exampleADeluxeFirstFloorAppartmentInSweifieh,AnAreaOf130m,TwoBedrooms',
  '2': 'exampleAModernVillaInDabouqForSale',
  '3': 'exampleAFurnishedFarmForRent-FourthCircle',
};

/**
 * The id may be a number or a string, so 2 and '2' find the same hint. Null and undefined become
 * '' and take the fallback.
 */
export function titleHintKey(category: unknown): TranslationKey {
  return titleHints[String(category ?? '')] ?? 'exampleLuxuriousLandForSaleInTheJordanValley,LandArea5Dunums';
}

/** The price check: a number (digits converted first) that is not zero. */
export function priceMessage(text: string): string | null {
  // The number check comes first, so text that is no number gets its own message rather than the
  // one for a missing price. The final `Number` comparison also catches zeros the two literals
  // miss, such as '0.00' or '000'.
  const converted = replaceNumbers(text);
  if (!checkIsNumbers(converted)) return tr('pleaseEnterJustNumber');
  if (text === '0' || text === '0.0' || Number(converted) === 0) return tr('pleaseEnterPrice');
  return null;
}

/**
 * Only null and undefined count as not chosen; 0, '' and false pass.
 */
const chosen = (value: unknown) => value !== undefined && value !== null;

/**
 * Used for both change and save, so the record holds the converted digits, the same form
 * `priceMessage` judges, and not the raw text.
 */
function setPrice(text: string): void {
  addEditData.Price = replaceNumbers(text);
  notifyEditor();
}

/**
 * The edit record is the state of nearly every row: handlers write to it, and the controller's
 * broadcast redraws the step. Only the phone row keeps React state of its own, because its country
 * arrives later and its error is shown by the step itself.
 */
export function Step1({ onNext, onPrevious }: StepProps) {
  const { t } = useTranslation();
  useBroadcast(addEditDataController);
  // Follows the record: each entry while adding sets the owner, an edited agent's listing the agent.
  const ownerChoice = addEditData.OwnerRealestate === true ? '1' : '0';
  // Stays null until `checkPhoneNumber` answers, and for good when no country is found. While it
  // is null the phone row is not drawn and the step's check does not ask for a number.
  const [country, setCountry] = useState<CountryEntry | null>(null);
  // Created once and empty; the same object is filled when the phone answer arrives, so the effect
  // that depends on it does not run again.
  const [phone] = useState(() => new TextEditingController(''));
  const [phoneError, setPhoneError] = useState<string | null>(null);
  // Runs once for each mount. The tasks are started without waiting for one another, so none of
  // them may count on another's answer; only the owner and channel defaults are set before the
  // effect returns.
  useEffect(() => {
    // Turned off on unmount, so a late phone answer sets no state on a step that is gone. The
    // other tasks write to shared state and need no such guard here.
    let live = true;
    void getPriceRange();
    if (editorState.isEditMode) void getImages();
    startOwnerAndChannel();
    void checkPhoneNumber().then((data) => {
      if (!live) return;
      // The text goes in before the country, since setting the country is what makes the row
      // appear, and it then opens with its number already filled in.
      phone.setText(removeCityCodeAll(data.PhoneNumber));
      setCountry(data.country);
    });
    void askPromoter();
    return () => {
      live = false;
    };
  }, [phone]);

  // The typed number and a chosen country become the listing's phone at once.
  const setPhone = (next: CountryEntry, text: string) => {
    // The calling code goes in front of the converted digits: with a code of +962, 790000000 is
    // stored as +962790000000. The country is a parameter because `country` still holds the old
    // value in the handler that changes it.
    addEditData.PhoneNumberForAdvertisement = advertisementPhone(next, text);
  };
  // Spaces alone count as empty. Nothing else is tested, neither length nor format.
  const phoneMessage = (text: string) => (text.trim() === '' ? tr('pleaseEnterRealestatePhoneNumber') : null);

  // Ids are compared as text, so a numeric 1 and '1' behave alike; a missing id becomes '' and
  // matches none of the conditions below.
  const offering = String(addEditData.OfferingTypeId ?? '');
  const category = String(addEditData.CategoryId ?? '');
  // Chooses between the exact price and the price range, which are never drawn together. An unset
  // value counts as hidden, so the range is asked for.
  const shown = addEditData.ShowPrice === true;
  // A stored zero becomes '0', which the price field turns into an empty text so that its hint
  // shows.
  const price = String(addEditData.Price ?? '');

  // Rows come and go with the record. For offering '1' and category '3' with the price shown, the
  // deposit box, the price field and the rent period are all there; with the price hidden, the
  // deposit box stays and the range list, or its spinner, takes the place of the other two. The
  // price field's key contains `priceFieldGeneration`, so a change of that number makes React
  // build the field anew from the record's current price.
  const content = (
    <div className="step1">
      <AppForm formKey={M.step1Title} nested>
        <AddFormField
          title={t('title')}
          hint={t(titleHintKey(category))}
          initialValue={typeof addEditData.Title === 'string' ? addEditData.Title : ''}
          isMandatory
          maxLength={inputLimits.title}
          counterAlways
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
              // Comparing with true lets an unset entry count as unticked: the first tap stores
              // true, the second false.
              addEditData.SecurityDepositRequired = addEditData.SecurityDepositRequired !== true;
              // The record is a plain object, so writing to it redraws nothing until the listeners
              // are told.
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
            maxLength={inputLimits.price}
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
      <div role="radiogroup" aria-label={t('areYou?')} className="chooser step1-owner">
        <p className="chooser-question">{t('areYou?')}</p>
        <RadioOption
          label={t('TheOwnerOfTheRealestate')}
          chosen={ownerChoice === '1'}
          onMark={() => chooseOwner({ byMark: true })}
          onText={() => chooseOwner({ byMark: false })}
        />
        <RadioOption label={t('agentRealestate')} chosen={ownerChoice === '0'} onMark={chooseAgent} />
      </div>
      {addEditData.showAgentRealestateAdNumber === true && addEditData.OwnerRealestate === false && (
        <AddFormFieldChild
          title=""
          hint={t('example123456789')}
          initialValue={
            typeof addEditData.AgentRealestateAdNumber === 'string' ? addEditData.AgentRealestateAdNumber : ''
          }
          indent={60}
          maxLength={inputLimits.adNumber}
          validator={() => null}
          onChanged={(text) => (addEditData.AgentRealestateAdNumber = replaceNumbers(text))}
        />
      )}
      <div className="step1-gap-small" />
      <CustomCheckBox
        title={t('doYouAcceptInstallments?')}
        value={addEditData.AcceptInstallments === true}
        onChanged={() => {
          // Same toggle as the deposit box, but drawn for every offering and category, with the
          // price shown or hidden.
          addEditData.AcceptInstallments = addEditData.AcceptInstallments !== true;
          notifyEditor();
        }}
      />
      {shown && (
        <CustomCheckBox
          title={t('priceIsNegotiable?')}
          value={addEditData.FixedOrNegotiable === true}
          onChanged={() => {
            // The row exists only while the exact price is shown. Hiding it does not by itself
            // clear the entry, so a tick made earlier can still be in the record.
            addEditData.FixedOrNegotiable = addEditData.FixedOrNegotiable !== true;
            notifyEditor();
          }}
        />
      )}
      <div className="step1-gap-large" />
      {country && (
        <>
          <p className="step1-phone-heading">{t('phoneNumberForAd')}</p>
          <div className="step1-phone-row" dir="ltr">
            <div className="step1-phone-field">
              <CustomAuthField
                title={t('phoneNumber')}
                controller={phone}
                keyboardType="phone"
                autoComplete="tel"
                forceLeftToRight
                obscureText={false}
                horizontalPadding={15}
                maxLength={inputLimits.phone}
                validator={phoneMessage}
                onChanged={(text) => {
                  // Written on each keystroke. A cleared field still leaves the calling code in
                  // the record, which is why the check on leaving reads the field's text and not
                  // the record.
                  setPhone(country, text);
                  // Typing updates an error that is already on screen but never raises the first
                  // one. Once a digit has cleared it, emptying the field again stays silent until
                  // the next check.
                  if (phoneError !== null) setPhoneError(phoneMessage(text));
                }}
              />
              {phoneError !== null && (
                <div className="add-field-error" role="alert">
                  {phoneError}
                </div>
              )}
            </div>
            <CountryChip
              country={country}
              onChanged={(next) => {
                // The new country takes effect in state only on the next render, so `next` is
                // handed on directly below.
                setCountry(next);
                // Joins the number already typed to the new calling code; without this the record
                // would keep the old code until the next keystroke.
                setPhone(next, phone.text);
                notifyEditor();
              }}
            />
          </div>
        </>
      )}
      <WhatsappOrSMS />
    </div>
  );

  return (
    <StepBase
      step={1}
      content={content}
      check={() => {
        // The mandatory forms come first. When they fail, the phone is not looked at, so its error
        // appears only after they pass.
        if (!M.handleStep1Scrolling()) return false;
        // The phone is in no mandatory form: its own check runs after them.
        if (!country) return true;
        // Reached only with a country, and so with the row on the page; without one, a message
        // would have no place to show and the user could not get past it.
        const message = phoneMessage(phone.text);
        // Set on success too, since null removes an error left by an earlier attempt.
        setPhoneError(message);
        return message === null;
      }}
      onNext={onNext}
      onPrevious={onPrevious}
    />
  );
}
