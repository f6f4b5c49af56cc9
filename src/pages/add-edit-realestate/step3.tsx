// Step 3 of the wizard: an optional video link. A given link must hold a web address somewhere
// in it; what is typed reaches the record at once, so going back keeps it.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useBroadcast } from '@/utils/broadcast';
import { addEditData, addEditDataController, notifyEditor } from '@/shared/editor';
import { replaceNumbers } from '@/services/formatting';
import { tr } from '@/i18n';
import { AppForm, FormKey } from '@/widgets/shared/form';
import { StepBase } from '@/pages/add-edit-realestate/widgets/step_base';
import { AddFormField } from '@/pages/add-edit-realestate/widgets/add_form_field';
import type { StepProps } from '@/pages/add-edit-realestate/step_pages';
import { inputLimits } from '@/utils/text_limits';
import './step3.css';

// Searched, not matched whole, and case-sensitive: the scheme must be lower case. The bracket
// classes keep the five characters of "&amp;", so "&" and ";" may follow in the address.
const videoPattern = /(http|https):\/\/[\w-]+(\.[\w-]+)+([\w.,@?^=%&amp;:/~+#-]*[\w@?^=%&amp;/~+#-])?/;

/** The message for a video link, or null when it may be sent (empty included). */
export function videoUrlMessage(value: string | null | undefined): string | null {
  if (!value) return null;
  if (videoPattern.test(value)) return null;
  return `${tr('pleaseEnterValidVideoUrl')} ${tr('sampleSiteUrl')}`;
}

export function Step3({ onNext, onPrevious }: StepProps) {
  const { t } = useTranslation();
  useBroadcast(addEditDataController);
  const form = useState(() => new FormKey())[0];
  const initial = typeof addEditData.VideoUrl === 'string' ? addEditData.VideoUrl : '';

  const content = (
    <AppForm formKey={form} nested>
      <div className="step3">
        <AddFormField
          title={t('videoUrl')}
          hint={t('sampleVideoUrl')}
          initialValue={initial}
          maxLines={1}
          maxLength={inputLimits.videoUrl}
          validator={videoUrlMessage}
          onChanged={(text) => (addEditData.VideoUrl = replaceNumbers(text))}
          onSaved={(text) => {
            addEditData.VideoUrl = replaceNumbers(text);
            notifyEditor();
          }}
        />
        {(['uploadVideoIssue', 'videoData', 'moreVideoViews'] as const).map((key) => (
          <p key={key} className="step3-note">
            {t(key)}
          </p>
        ))}
      </div>
    </AppForm>
  );

  return <StepBase step={3} form={form} content={content} onNext={onNext} onPrevious={onPrevious} />;
}
