// The frame of wizard steps 1 to 7: the app bar with the heading, help video and progress
// ring, the step's title and subtitle over its scrolling body, and the bottom bar with back,
// seven dots and forward.
import { IonIcon } from '@ionic/react';
import { arrowBack, arrowForward, chevronBack, logoYoutube } from 'ionicons/icons';
import { useCallback, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { addEditData, editorState } from '@/shared/editor';
import { helpVideoId } from '@/shared/settings';
import { showVideo } from '@/widgets/shared/video_player_dialog';
import type { FormKey } from '@/widgets/shared/form';
import { scrollControllerAllSteps } from '@/pages/add-edit-realestate/utils/scroll_controller';
import { stepTitle, useTypeTitle } from '@/pages/add-edit-realestate/utils/type_title';
import './step_base.css';

export const stepCount = 7;

/** The ring of the step count: filled to step/7, with "n/7" in its middle. */
export function circularProgressStepIndicator(step: number): ReactNode {
  const size = 40;
  const stroke = 4;
  const radius = (size - stroke) / 2;
  const length = 2 * Math.PI * radius;
  const filled = Math.min(1, Math.max(0, step / stepCount));
  return (
    <div className="step-ring" role="img" aria-label={`${step}/${stepCount}`}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle className="step-ring-track" cx={size / 2} cy={size / 2} r={radius} strokeWidth={stroke} />
        <circle
          className="step-ring-fill"
          cx={size / 2}
          cy={size / 2}
          r={radius}
          strokeWidth={stroke}
          strokeDasharray={length}
          strokeDashoffset={length * (1 - filled)}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </svg>
      <span className="step-ring-text" dir="ltr">
        {step}/{stepCount}
      </span>
    </div>
  );
}

function helpVideoFor(category: unknown): string {
  return ['1', '2', '3', '4'].includes(String(category ?? '')) ? helpVideoId : '';
}

/** Runs an action once per tap: a second tap while the first one's action runs does nothing. */
function useOnce(action: () => void | Promise<void>): () => void {
  const busy = useRef(false);
  return useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    void scrollControllerAllSteps.animateTo(0, 300);
    void Promise.resolve()
      .then(action)
      .finally(() => {
        busy.current = false;
      });
  }, [action]);
}

export interface StepBaseProps {
  step: number;
  content: ReactNode;
  onNext: () => void | Promise<void>;
  onPrevious: () => void | Promise<void>;
  subTitle?: string;
  /** The step's form: it must validate before the step moves on, and is saved when it does. */
  form?: FormKey;
  /** The step's own checks, in place of the form's validation; false keeps the step. */
  check?: () => boolean;
}

export function StepBase({ step, content, onNext, onPrevious, subTitle = '', form, check }: StepBaseProps) {
  const { t } = useTranslation();
  const title = stepTitle(useTypeTitle());
  const forward = useCallback(() => {
    const passed = check ? check() : (form?.validate() ?? true);
    if (!passed) return;
    form?.save();
    return onNext();
  }, [check, form, onNext]);
  const next = useOnce(forward);
  const previous = useOnce(onPrevious);
  const attach = useCallback((el: HTMLDivElement | null) => scrollControllerAllSteps.attach(el), []);
  return (
    <div className="step-base">
      <header className="step-bar">
        <button
          type="button"
          className="step-bar-back"
          aria-label={t('back')}
          onClick={() => void onPrevious()}
        >
          <IonIcon icon={chevronBack} flipRtl aria-hidden="true" />
        </button>
        <h1 className="step-heading">
          {t(editorState.isEditMode ? 'editRealestateInformation' : 'addRealestateInformation')}
        </h1>
        <button
          type="button"
          className="step-help"
          aria-label={t('helpVideo')}
          onClick={() => showVideo(helpVideoFor(addEditData.CategoryId))}
        >
          <IonIcon icon={logoYoutube} aria-hidden="true" />
        </button>
        {circularProgressStepIndicator(step)}
      </header>
      <div className="step-body" ref={attach} data-testid="step-body">
        <h2 className="step-title">{title}</h2>
        {subTitle !== '' && <p className="step-subtitle">{subTitle}</p>}
        <div className="step-content">{content}</div>
      </div>
      <nav className="step-nav" aria-label={`${step}/${stepCount}`}>
        <button type="button" className="step-button step-button-back" onClick={previous}>
          <IonIcon icon={arrowBack} flipRtl aria-hidden="true" />
          {t(step === 1 ? 'back' : 'previous')}
        </button>
        <div className="step-dots" aria-hidden="true">
          {Array.from({ length: stepCount }, (_, i) => (
            <span key={i} className={`step-dot ${i + 1 === step ? 'step-dot-current' : ''}`} />
          ))}
        </div>
        <button type="button" className="step-button step-button-next" onClick={next}>
          {t(step === 6 ? 'save' : 'next')}
          <IonIcon icon={arrowForward} flipRtl aria-hidden="true" />
        </button>
      </nav>
    </div>
  );
}
