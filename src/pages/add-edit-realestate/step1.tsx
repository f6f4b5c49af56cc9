// Step 1 of the wizard: the listing's basic information.
import { useBroadcast } from '@/utils/broadcast';
import { addEditDataController } from '@/shared/editor';
import { StepBase } from '@/pages/add-edit-realestate/widgets/step_base';
import { stepTitle, useTypeTitle } from '@/pages/add-edit-realestate/utils/type_title';
import type { StepProps } from '@/pages/add-edit-realestate/step_pages';

export function Step1({ onNext, onPrevious }: StepProps) {
  useBroadcast(addEditDataController);
  const typeTitle = useTypeTitle();
  return (
    <StepBase
      step={1}
      title={stepTitle(typeTitle)}
      subTitle=""
      content={null}
      onNext={onNext}
      onPrevious={onPrevious}
    />
  );
}
