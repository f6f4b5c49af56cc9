// The radio choosers of step 1 (offering type, price shown or hidden, inquiry channel) and of
// the location step (accuracy). Each reads the edit record when drawn and writes a choice back.
import { useEffect, useId } from 'react';
import { useTranslation } from 'react-i18next';
import { addEditData, notifyEditor } from '@/shared/editor';
import { getPriceRange } from '@/flows/price_ranges';
import { offeringTypes } from '@/shared/lookups';
import { settings } from '@/shared/settings';
import { sharedState } from '@/shared/broadcast';
import { trText } from '@/i18n';
import './choosers.css';

export interface OptionProps {
  label: string;
  chosen: boolean;
  onMark: () => void;
  /** A tap on the text; the mark's action when not given. */
  onText?: () => void;
  strong?: boolean;
}

/** One option row: a compact radio mark and its text, both tappable. */
export function RadioOption({ label, chosen, onMark, onText, strong = false }: OptionProps) {
  const id = useId();
  return (
    <div className="chooser-option">
      <button
        type="button"
        role="radio"
        aria-checked={chosen}
        aria-labelledby={id}
        className={`chooser-mark ${chosen ? 'on' : ''}`}
        onClick={onMark}
      />
      <span id={id} className={`chooser-text ${strong ? 'strong' : ''}`} onClick={onText ?? onMark}>
        {label}
      </span>
    </div>
  );
}

/** Applies an offering choice: the price is emptied by remounting its field, and the ranges reload. */
export function onPressedOffering(index: number): void {
  addEditData.OfferingTypeId = index === 0 ? '1' : '2';
  addEditData.Price = '0';
  priceFieldGeneration++;
  notifyEditor();
  void getPriceRange();
}

/** Changes on every offering choice; the price field is keyed by it, so it starts afresh. */
export let priceFieldGeneration = 0;

export function RentOrSell() {
  const { t } = useTranslation();
  const offering = String(addEditData.OfferingTypeId ?? '');
  return (
    <div className="chooser" role="radiogroup" aria-label={t('offerType')}>
      <p className="chooser-question">{t('offerType')}</p>
      {offeringTypes.map((row, i) => {
        const label =
          settings.language === 'ar'
            ? String(row.OfferingTypeTextAR ?? '')
            : trText(String(row.OfferingTypeTextEN ?? ''));
        const chosen = (offering === '1' && i === 0) || (offering === '2' && i !== 0);
        return (
          <RadioOption
            key={String(row.Id ?? i)}
            label={label}
            chosen={chosen}
            // The option already chosen keeps the price as typed.
            onMark={() => {
              if (!chosen) onPressedOffering(i);
            }}
          />
        );
      })}
    </div>
  );
}

export function PriceShower() {
  const { t } = useTranslation();
  const shown = addEditData.ShowPrice === true;
  const show = () => {
    if (shown) return;
    addEditData.ShowPrice = true;
    notifyEditor();
  };
  const hide = (emptyPrice: boolean) => {
    if (emptyPrice) addEditData.Price = '';
    if (!shown) return;
    addEditData.ShowPrice = false;
    notifyEditor();
  };
  return (
    <div className="price-shower">
      <div className="price-shower-options" role="radiogroup" aria-label={t('price')}>
        <RadioOption label={t('showPrice')} chosen={shown} onMark={show} />
        <RadioOption
          label={t('hidePrice')}
          chosen={!shown}
          onMark={() => hide(true)}
          onText={() => hide(false)}
        />
      </div>
      <p className="price-shower-note">{t('showPriceRecommend')}</p>
    </div>
  );
}

/** The channel of the record: 2 for "2", 1 for anything else. */
export function currentChannel(): 1 | 2 {
  return String(addEditData.MethodOfReceivingMessages ?? '') === '2' ? 2 : 1;
}

export function onPressedChannel(method: 1 | 2): void {
  sharedState.contactMethodChoice = method;
  addEditData.MethodOfReceivingMessages = String(method);
  notifyEditor();
}

export function WhatsappOrSMS() {
  const { t } = useTranslation();
  const channel = currentChannel();
  // Keeps the record and the shared choice in step with what shows; no event, so no loop.
  useEffect(() => {
    sharedState.contactMethodChoice = channel;
    addEditData.MethodOfReceivingMessages = String(channel);
  }, [channel]);
  return (
    <div className="chooser" role="radiogroup" aria-label={t('iWouldLikeToReceiveInquiriesVia')}>
      <p className="chooser-question">{t('iWouldLikeToReceiveInquiriesVia')}</p>
      <RadioOption label={t('whatsapp')} chosen={channel === 1} onMark={() => onPressedChannel(1)} />
      <RadioOption label={t('sms')} chosen={channel === 2} onMark={() => onPressedChannel(2)} />
    </div>
  );
}

export function AccurateOrNot() {
  const { t } = useTranslation();
  const accurate = addEditData.IsLocationAccurate === true;
  const set = (value: boolean) => {
    addEditData.IsLocationAccurate = value;
    notifyEditor();
  };
  return (
    <div className="chooser" role="radiogroup" aria-label={t('didYouChooseTheLocationAccurately?')}>
      <p className="chooser-question">{t('didYouChooseTheLocationAccurately?')}</p>
      <RadioOption label={t('yes')} chosen={accurate} onMark={() => set(true)} strong />
      <RadioOption label={t('no')} chosen={!accurate} onMark={() => set(false)} strong />
    </div>
  );
}
