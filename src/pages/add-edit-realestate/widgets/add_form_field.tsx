// The wizard's own field views: a titled text field, a small numeric field under a choice,
// and a tick box (plain, or linking to the terms). They keep no data: the page passes what the
// edit record holds and the callbacks that write input back.
import { IonIcon } from '@ionic/react';
import { checkbox, squareOutline } from 'ionicons/icons';
import { useId, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { launchUrl } from '@/platform/launcher';
import { termsLink } from '@/shared/settings';
import { useFormField, type FocusHandle, type TextEditingController } from '@/widgets/shared/form';
import { counterDescribedBy, LengthCounter } from '@/widgets/shared/length_counter';
import { limitedChange } from '@/utils/text_limits';
import './add_form_field.css';

export type FieldKeyboard = 'text' | 'number' | 'url';

/** The mandatory mark after a title. */
export function MandatoryMark() {
  return (
    <span className="add-field-mark" aria-hidden="true">
      {'\t*'}
    </span>
  );
}

/** A unit shown at the end of a field ("JOD", "m²"). */
export function UnitBox({ text, small = false }: { text: string; small?: boolean }) {
  return <span className={`add-field-unit ${small ? 'add-field-unit-small' : ''}`}>{text}</span>;
}

export interface AddFormFieldProps {
  title: string;
  hint: string;
  initialValue?: string | null;
  isMandatory?: boolean;
  /** The most characters it takes: every text of the listing travels to the service. */
  maxLength: number;
  /** The count under the field from the first character (the title), else only near the limit. */
  counterAlways?: boolean;
  keyboardType?: FieldKeyboard;
  focusNode?: FocusHandle;
  controller?: TextEditingController;
  maxLines?: number;
  minLines?: number;
  unitBox?: ReactNode;
  bottomSpace?: number;
  largeBottomGap?: boolean;
  validator: (text: string) => string | null | undefined;
  onChanged?: (text: string) => void;
  onSaved?: (text: string) => void;
  onEditingComplete?: (value: true) => void;
  /** The name read out for a field drawn without a title (the notes under a tick box). */
  ariaLabel?: string;
}

const noController = () => () => undefined;

/**
 * The field's text, taken once from `initialValue`, or the controller's. A field with a
 * controller follows it: a change typed or pasted always draws, even when it brings back a text
 * the field had before (a skipped draw would put the old text back in the box).
 */
function useOwnText(initial: string, controller?: TextEditingController) {
  const [own, setOwn] = useState(initial);
  const shared = useSyncExternalStore(controller?.subscribe ?? noController, () => controller?.text ?? '');
  const text = controller ? shared : own;
  const set = (next: string) => {
    if (controller) controller.setText(next);
    else setOwn(next);
  };
  return [text, set] as const;
}

function useValidated(
  text: string,
  validator: (text: string) => string | null | undefined,
  onSaved?: (t: string) => void,
) {
  const [error, setError] = useState<string | null>(null);
  const check = (value: string) => {
    const message = validator(value) ?? null;
    setError(message);
    return message === null;
  };
  useFormField({ validate: () => check(text), save: () => onSaved?.(text) });
  return { error, recheck: (value: string) => error !== null && check(value) };
}

export function AddFormField({
  title,
  hint,
  initialValue,
  isMandatory = false,
  maxLength,
  counterAlways = false,
  keyboardType = 'text',
  focusNode,
  controller,
  maxLines = 1,
  minLines,
  unitBox,
  bottomSpace = 10,
  largeBottomGap = false,
  validator,
  onChanged,
  onSaved,
  onEditingComplete,
  ariaLabel,
}: AddFormFieldProps) {
  const id = useId();
  const [text, setText] = useOwnText(initialValue ?? '', controller);
  const { error, recheck } = useValidated(text, validator, onSaved);
  const multiline = maxLines >= 2;
  const change = (value: string) => {
    // A paste past the limit keeps its start; a stored longer text may only shrink.
    const next = limitedChange(value, maxLength, text);
    setText(next);
    onChanged?.(next);
    recheck(next);
  };
  const common = {
    id,
    className: 'add-field-input',
    value: text,
    placeholder: hint,
    'aria-label': ariaLabel,
    'aria-invalid': error !== null ? true : undefined,
    'aria-describedby':
      [
        error !== null ? `${id}-error` : undefined,
        counterAlways ? `${id}-count` : counterDescribedBy(`${id}-count`, text.length, maxLength),
      ]
        .filter(Boolean)
        .join(' ') || undefined,
    maxLength,
    enterKeyHint: 'done' as const,
    ref: focusNode?.attach,
  };
  return (
    <div className="add-field" style={{ marginBlockEnd: bottomSpace }}>
      <label className="add-field-title" htmlFor={id}>
        {title}
        {isMandatory && <MandatoryMark />}
      </label>
      <div
        className={`add-field-box ${error !== null ? 'invalid' : ''} ${multiline ? 'multiline' : ''}`}
        style={{ marginBlockEnd: largeBottomGap ? 10 : 5 }}
      >
        {multiline ? (
          <textarea
            {...common}
            rows={minLines ?? Math.min(maxLines, 3)}
            // Grows with its text from the fewest to the most lines, then scrolls.
            style={
              {
                '--min-lines': minLines ?? Math.min(maxLines, 3),
                '--max-lines': maxLines,
              } as CSSProperties
            }
            onChange={(e) => change(e.target.value)}
          />
        ) : (
          <input
            {...common}
            type="text"
            inputMode={keyboardType === 'number' ? 'decimal' : keyboardType === 'url' ? 'url' : undefined}
            // A link reads from its start, also in Arabic.
            dir={keyboardType === 'url' ? 'auto' : undefined}
            onChange={(e) => change(e.target.value)}
            onKeyDown={(e) => {
              if (e.key !== 'Enter') return;
              // "Done" ends the edit but keeps the keyboard on the field.
              e.preventDefault();
              onEditingComplete?.(true);
            }}
          />
        )}
        {unitBox}
      </div>
      <LengthCounter
        id={`${id}-count`}
        length={text.length}
        max={maxLength}
        always={counterAlways}
        className="add-field-counter"
      />
      {error !== null && (
        <div id={`${id}-error`} className="add-field-error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}

export interface AddFormFieldChildProps {
  title: string;
  hint: string;
  initialValue: string;
  unitBox?: ReactNode;
  indent: number;
  /** The most characters it takes; the count shows near the limit. */
  maxLength: number;
  validator: (text: string) => string | null | undefined;
  onChanged: (text: string) => void;
}

export function AddFormFieldChild({
  title,
  hint,
  initialValue,
  unitBox,
  indent,
  maxLength,
  validator,
  onChanged,
}: AddFormFieldChildProps) {
  const id = useId();
  const [text, setText] = useState(initialValue);
  const { error, recheck } = useValidated(text, validator);
  const change = (value: string) => {
    const next = limitedChange(value, maxLength, text);
    setText(next);
    onChanged(next);
    recheck(next);
  };
  return (
    <div className={`add-field-child ${indent !== 0 ? 'indented' : ''}`}>
      {title !== '' && (
        <label className="add-field-child-title" htmlFor={id}>
          {title}
        </label>
      )}
      <div className="add-field-box add-field-child-box">
        <input
          id={id}
          className="add-field-input"
          type="text"
          inputMode="decimal"
          value={text}
          placeholder={hint}
          aria-label={title || hint}
          aria-describedby={counterDescribedBy(`${id}-count`, text.length, maxLength)}
          maxLength={maxLength}
          onChange={(e) => change(e.target.value)}
        />
        {unitBox}
      </div>
      <LengthCounter id={`${id}-count`} length={text.length} max={maxLength} className="add-field-counter" />
      {error !== null && (
        <div className="add-field-error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}

export interface CustomCheckBoxProps {
  value: boolean;
  onChanged: () => void;
  title: string;
  fontSize?: number;
  sideSpace?: number;
  isLink?: boolean;
  withAcceptPrefix?: boolean;
}

export function CustomCheckBox({
  value,
  onChanged,
  title,
  fontSize = 14,
  sideSpace = 9,
  isLink = false,
  withAcceptPrefix = false,
}: CustomCheckBoxProps) {
  const { t } = useTranslation();
  const icon = (
    <IonIcon
      icon={value ? checkbox : squareOutline}
      className={`add-check-icon ${value ? 'on' : ''}`}
      aria-hidden="true"
    />
  );
  if (!isLink) {
    return (
      <button
        type="button"
        role="checkbox"
        aria-checked={value}
        className="add-check"
        style={{ paddingInline: sideSpace, fontSize }}
        onClick={onChanged}
      >
        {icon}
        <span className="add-check-label">{title}</span>
      </button>
    );
  }
  return (
    <div className="add-check" style={{ paddingInline: sideSpace, fontSize }}>
      <button
        type="button"
        role="checkbox"
        aria-checked={value}
        aria-label={title}
        className="add-check-box"
        onClick={onChanged}
      >
        {icon}
      </button>
      <span className="add-check-label">
        {withAcceptPrefix && `${t('accept')} `}
        <a
          className="add-check-link"
          href={termsLink}
          onClick={(e) => {
            e.preventDefault();
            launchUrl(termsLink);
          }}
        >
          {title}
        </a>
        <MandatoryMark />
      </span>
    </div>
  );
}
