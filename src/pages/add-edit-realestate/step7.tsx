// Step 7 of the wizard: the 3D-tour request (not for land), the terms, and the ad code for a
// device that has no promoter code yet.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useBroadcast } from '@/utils/broadcast';
import { addEditData, addEditDataController, toggleRecordFlag } from '@/shared/editor';
import { sharedController, sharedState } from '@/shared/broadcast';
import { postPromoters } from '@/controllers/shared';
import { getDeviceId } from '@/flows/device';
import { showError } from '@/services/service';
import { tr } from '@/i18n';
import { showModalBottomSheet, useRoute } from '@/platform/navigator';
import { useSheet } from '@/platform/bottom_sheet';
import { AppForm, FormKey, TextEditingController } from '@/widgets/shared/form';
import { CustomFormField } from '@/widgets/shared/custom_fields';
import { SheetHeader } from '@/widgets/shared/sheet_header';
import { StepBase } from '@/pages/add-edit-realestate/widgets/step_base';
import { CustomCheckBox } from '@/pages/add-edit-realestate/widgets/add_form_field';
import type { StepProps } from '@/pages/add-edit-realestate/step_pages';
import { inputLimits } from '@/utils/text_limits';
import './step7.css';

/**
 * Share of the sheet's travel it rises to when the code field is tapped. It lies inside the 0.5 to
 * 0.9 range that adCodeSheet sets, just under the upper snap, so keep it below that maximum when
 * changing either.
 */
const raisedShare = 0.89;
const legacyCurve = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** Sends the code with the device id without waiting: the controller reports the outcome. */
export function sendAdCode(code: string): void {
  // The post waits for the device id, but the caller does not wait for either. The sheet is
  // usually closed by the time an unsent code is known, so the error goes through showError and
  // not into the sheet.
  void getDeviceId().then((deviceId) =>
    postPromoters(code, deviceId, { onNotSent: () => showError(tr('adCodeNotSent')) }),
  );
}

function AdCodeSheet() {
  useBroadcast(sharedController);
  const { navigator, entry } = useRoute();
  const sheet = useSheet();
  const controller = useState(() => new TextEditingController(''))[0];
  // Pops only while this sheet is the top entry. A second tap, or a tap after something else has
  // opened above, would otherwise close the wrong page.
  const close = () => {
    if (navigator.current === entry) navigator.pop();
  };
  return (
    <div className="ad-code-sheet">
      <SheetHeader variant="ad-code" title={tr('adCodeTitle')} onClose={close} />
      <CustomFormField
        title={tr('enterAdCode')}
        controller={controller}
        maxLength={inputLimits.adCode}
        forceLeftToRight
        onTap={() => sheet?.snapTo(raisedShare, 300, legacyCurve)}
        onEditingComplete={() => (document.activeElement as HTMLElement | null)?.blur()}
      />
      <button
        type="button"
        className="ad-code-send"
        onClick={() => {
          // The text is read before the sheet closes, and the send is started without waiting, so
          // the sheet goes away at once whatever the answer will be.
          sendAdCode(controller.text);
          sharedController.add('event');
          close();
        }}
      >
        {tr('send')}
      </button>
    </div>
  );
}

/** Opens the ad-code sheet over the current page and returns at once. */
export function adCodeSheet(): void {
  // Opens at half height and can be dragged between the two snaps, never below 0.5. It is left by
  // the backdrop, the header's close button or sending a code. Nothing uses the returned promise.
  void showModalBottomSheet(<AdCodeSheet />, {
    barrierDismissible: true,
    sheet: { initial: 0.5, min: 0.5, max: 0.9, draggable: true, snaps: [0.5, 0.9] },
    className: 'ad-code',
    label: tr('adCodeTitle'),
  });
}

export function Step7({ onNext, onPrevious }: StepProps) {
  const { t } = useTranslation();
  // The record is a plain shared object that React does not watch, so this subscription is what
  // redraws the boxes after a flag changes.
  useBroadcast(addEditDataController);
  const form = useState(() => new FormKey())[0];
  // String() lets the number 4 and the text '4' both count as land, while a missing category
  // becomes '' and keeps the tour request on show.
  const land = String(addEditData.CategoryId ?? '') === '4';

  const content = (
    <AppForm formKey={form} nested>
      <div className="step7">
        {!land && (
          <>
            <CustomCheckBox
              title={t('iWouldLikeA3DTourOfMyRealEstate,PleaseContactToMakeAnAppointment')}
              value={addEditData.Request3DTour === true}
              fontSize={16}
              sideSpace={1}
              onChanged={() => toggleRecordFlag('Request3DTour')}
            />
            <p className="step7-note">{t('more3DTourViews')}</p>
          </>
        )}
        <CustomCheckBox
          title={t('termsAndConditions')}
          value={addEditData.AcceptTermsAndConditions === true}
          fontSize={16}
          sideSpace={1}
          isLink
          withAcceptPrefix
          onChanged={() => toggleRecordFlag('AcceptTermsAndConditions')}
        />
        {sharedState.canEnterAdCode === true && (
          <button type="button" className="step7-ad-code" onClick={adCodeSheet}>
            {t('adCode')}
          </button>
        )}
      </div>
    </AppForm>
  );

  return (
    <StepBase
      step={7}
      subTitle={t('forConfirmation')}
      form={form}
      content={content}
      // The step moves on whatever its form says: the terms question settles an unticked box.
      check={() => {
        // Run for its effect on the fields; the result is dropped. The true then lets onNext reach
        // the wizard's next(), which on step 7 goes to the publish check if the terms are ticked
        // and to the terms question if not.
        form.validate();
        return true;
      }}
      onNext={onNext}
      onPrevious={onPrevious}
    />
  );
}
