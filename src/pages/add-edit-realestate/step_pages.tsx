// Steps 2 to 7 of the wizard. Their forms come with the steps they belong to; until then each
// shows its frame and moves on.
import { useTranslation } from 'react-i18next';
import type { TranslationKey } from '@/i18n';
import { useBroadcast } from '@/utils/broadcast';
import { addEditDataController } from '@/shared/editor';
import { StepBase } from '@/pages/add-edit-realestate/widgets/step_base';
import { stepTitle, useTypeTitle } from '@/pages/add-edit-realestate/utils/type_title';

export interface StepProps {
  onNext: () => void | Promise<void>;
  onPrevious: () => void | Promise<void>;
}

const subtitleKeys: Record<number, TranslationKey> = {
  5: 'extraFeatures',
  6: 'location',
  7: 'forConfirmation',
};

export function FrameStep({ step, onNext, onPrevious }: StepProps & { step: number }) {
  const { t } = useTranslation();
  useBroadcast(addEditDataController);
  const typeTitle = useTypeTitle();
  const subtitle = subtitleKeys[step];
  return (
    <StepBase
      step={step}
      title={stepTitle(typeTitle)}
      subTitle={subtitle ? t(subtitle) : ''}
      content={null}
      onNext={onNext}
      onPrevious={onPrevious}
    />
  );
}
