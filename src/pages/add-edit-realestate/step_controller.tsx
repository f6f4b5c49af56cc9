// The listing wizard: the pre-step, then steps 1 to 7, one at a time. It is tab 2 of the home
// page and a page of its own when a listing is edited from its card. What the user entered
// lives in the edit record, so a step shown again builds from there.
import { useCallback, useState, type ReactNode } from 'react';
import {
  useHoldsTypedInput,
  useRoute,
  useWillPop,
  type NavigatorState,
  type RouteEntry,
} from '@/platform/navigator';
import {
  addEditData,
  addEditDataController,
  editorState,
  notifyEditor,
  restoreAllAddEditDataRealestate,
} from '@/shared/editor';
import { removePageFromStack } from '@/pages/add-edit-realestate/utils/leave_question';
import { session } from '@/shared/session';
import { useBroadcast } from '@/utils/broadcast';
import { customDialog } from '@/widgets/custom_dialogs/custom_dialog';
import { publishStatusCheck } from '@/pages/add-edit-realestate/widgets/publish_status_dialog';
import { PreStep } from '@/pages/add-edit-realestate/pre_step';
import { Step1 } from '@/pages/add-edit-realestate/step1';
import { Step4 } from '@/pages/add-edit-realestate/step4';
import { Step5 } from '@/pages/add-edit-realestate/step5';
import { Step6 } from '@/pages/add-edit-realestate/step6';
import { Step2 } from '@/pages/add-edit-realestate/step2';
import { Step3 } from '@/pages/add-edit-realestate/step3';
import { Step7 } from '@/pages/add-edit-realestate/step7';
import '@/pages/add-edit-realestate/widgets/step_base.css';

/** Asks whether the user agrees to the terms; "yes" ticks them and opens the publish sheet. */
export async function termsAndConditionsDialog(): Promise<void> {
  const answer = await customDialog('yes', 'doYouAgreeToTheTermsAndConditions?', 'confirmation', {
    cancelButton: 'no',
  });
  if (answer !== true) return;
  addEditData.AcceptTermsAndConditions = true;
  // The ticked box shows under the sheet.
  notifyEditor();
  await publishStatusCheck();
}

/** The forward action of the last step. */
export async function lastStepAction(): Promise<void> {
  if (addEditData.AcceptTermsAndConditions === true) await publishStatusCheck();
  else await termsAndConditionsDialog();
}

/** The step the wizard opens at, after setting up the record for it. */
export function startStep(): number {
  const kept = editorState.keptAfterSignOut;
  if (kept !== '') {
    editorState.keptAfterSignOut = '';
    if (kept === session.userId) {
      // A listing whose sending found the sign-in expired: back at the last step, as it was.
      editorState.isEditMode = editorState.keptEditMode;
      notifyEditor();
      return 7;
    }
  }
  if (editorState.isEditMode) return 1;
  restoreAllAddEditDataRealestate();
  notifyEditor();
  return 0;
}

/** The wizard's current step and the actions each step gets. */
export class StepControllerState {
  step: number;

  constructor(
    /** Closes the wizard's own page; false when the wizard is the home page's tab. */
    private readonly leave: () => boolean,
    private readonly onChange: () => void,
  ) {
    this.step = startStep();
  }

  private go(step: number): void {
    this.step = step;
    this.onChange();
    notifyEditor();
  }

  next = async (): Promise<void> => {
    if (this.step === 7) await lastStepAction();
    else this.go(this.step + 1);
  };

  previous = (): void => {
    if (this.step === 1 && editorState.isEditMode) {
      addEditData.CategoryId = '';
      if (!this.leave()) {
        restoreAllAddEditDataRealestate();
        this.go(0);
      }
      return;
    }
    if (this.step > 0) this.go(this.step - 1);
  };

  /** The system back: free on the pre-step; elsewhere only after "yes" to the leave question. */
  mayLeave = async (): Promise<boolean> => {
    if (this.step === 0) return true;
    if ((await removePageFromStack()) !== true) return false;
    addEditData.CategoryId = '';
    return true;
  };
}

/** Closes the wizard's own route; as a tab of the home page it stays, in that page's route. */
function closeWizard(navigator: NavigatorState, entry: RouteEntry): boolean {
  const ownRoute = entry.name === '/wizard' || entry.name === undefined;
  if (navigator.entries[0] === entry || !ownRoute) return false;
  navigator.removeRoute(entry);
  return true;
}

export function StepController() {
  const { navigator, entry } = useRoute();
  const [, setStep] = useState(0);
  const [state] = useState(
    () =>
      new StepControllerState(
        () => closeWizard(navigator, entry),
        () => setStep((n) => n + 1),
      ),
  );
  useBroadcast(addEditDataController);
  useWillPop(useCallback(() => state.mayLeave(), [state]));
  // A new start would open the wizard afresh and drop the listing being written.
  useHoldsTypedInput();

  const props = { onNext: state.next, onPrevious: state.previous };
  const pages: Record<number, ReactNode> = {
    0: <PreStep onNext={() => void state.next()} />,
    1: <Step1 {...props} />,
    2: <Step2 {...props} />,
    3: <Step3 {...props} />,
    4: <Step4 {...props} />,
    5: <Step5 {...props} />,
    6: <Step6 {...props} />,
    7: <Step7 {...props} />,
  };
  return (
    <div className="step-controller" data-step={state.step}>
      <div key={state.step} className="step-controller-page">
        {pages[state.step]}
      </div>
    </div>
  );
}
