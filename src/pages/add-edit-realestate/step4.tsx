// Step 4 of the wizard: the details form of the listing's property type.
import { useState, type ComponentType } from 'react';
import { useBroadcast } from '@/utils/broadcast';
import { addEditData, addEditDataController } from '@/shared/editor';
import { governorates } from '@/shared/lookups';
import { AppForm, FormKey } from '@/widgets/shared/form';
import { StepBase } from '@/pages/add-edit-realestate/widgets/step_base';
import {
  ApartmentMandatoryFields,
  VillaMandatoryFields,
} from '@/pages/add-edit-realestate/utils/mandatory_fields';
import { Step4Apartment } from '@/pages/add-edit-realestate/step4_forms/apartment';
import { Step4Villa } from '@/pages/add-edit-realestate/step4_forms/villa';
import { Step4Farm } from '@/pages/add-edit-realestate/step4_forms/farm';
import { Step4Land } from '@/pages/add-edit-realestate/step4_forms/land';
import type { StepProps } from '@/pages/add-edit-realestate/step_pages';
import './step4.css';

const detailsForms: Record<string, ComponentType> = {
  '1': Step4Apartment,
  '2': Step4Villa,
  '3': Step4Farm,
  '4': Step4Land,
};

/** The fourth governorate's title loses the blanks at its ends; a shorter list stays as it is. */
export function trimFourthGovernorate(): void {
  const fourth = governorates.length >= 4 ? governorates[3] : undefined;
  if (fourth && typeof fourth.title === 'string') fourth.title = fourth.title.trim();
}

/**
 * Whether step 4 may move on. An apartment or villa needs its mandatory rows, checked in order;
 * a farm or land needs the whole form. Another type has no details form and stays.
 */
function step4Passes(form: FormKey): boolean {
  const category = String(addEditData.CategoryId ?? '');
  if (category === '1') return ApartmentMandatoryFields.handleApartmentStep4Scrolling();
  if (category === '2') return VillaMandatoryFields.handleVillaStep4Scrolling();
  if (category === '3' || category === '4') return form.validate();
  return false;
}

export function Step4({ onNext, onPrevious }: StepProps) {
  useBroadcast(addEditDataController);
  const [form] = useState(() => {
    trimFourthGovernorate();
    return new FormKey();
  });
  const Details = detailsForms[String(addEditData.CategoryId ?? '')];
  const content = (
    <AppForm formKey={form} nested>
      <div className="step4">{Details && <Details />}</div>
    </AppForm>
  );
  return (
    <StepBase
      step={4}
      form={form}
      check={() => step4Passes(form)}
      content={content}
      onNext={onNext}
      onPrevious={onPrevious}
    />
  );
}
