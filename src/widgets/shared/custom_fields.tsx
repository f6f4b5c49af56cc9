// The two text fields the forms share: the account field (validation, hidden text, length
// limit, end button) and the small sheets' field (never validates; end icon in English only).
import { IonIcon } from '@ionic/react';
import { useId, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { settings } from '@/shared/settings';
import { useFormField, type TextEditingController } from './form';
import { counterDescribedBy, LengthCounter } from './length_counter';
import { limitedChange } from '@/utils/text_limits';
import './custom_fields.css';

export type KeyboardType = 'text' | 'phone' | 'number' | 'email';

const noController = {
  subscribe: () => () => undefined,
  getSnapshot: () => '',
};

/** The text of the controller when there is one, else a text kept by the field itself. */
function useFieldText(controller: TextEditingController | undefined, initialValue: string) {
  const source = controller ?? noController;
  const fromController = useSyncExternalStore(source.subscribe, source.getSnapshot);
  const [own, setOwn] = useState(initialValue);
  const text = controller ? fromController : own;
  const setText = (next: string) => {
    if (controller) controller.setText(next);
    else setOwn(next);
  };
  return [text, setText] as const;
}

/** The input's type, keyboard and the autofill it offers (a form may name a closer one). */
function inputKind(keyboardType: KeyboardType | undefined, obscureText: boolean) {
  if (obscureText)
    return { type: 'password' as const, inputMode: undefined, autoComplete: 'current-password' };
  switch (keyboardType) {
    case 'phone':
      return { type: 'tel' as const, inputMode: 'tel' as const, autoComplete: 'tel' };
    case 'number':
      return { type: 'text' as const, inputMode: 'decimal' as const, autoComplete: undefined };
    case 'email':
      return { type: 'email' as const, inputMode: 'email' as const, autoComplete: 'email' };
    default:
      return { type: 'text' as const, inputMode: undefined, autoComplete: undefined };
  }
}

/** The field's hint, kept above it as its label: a placeholder would vanish while typing. */
export function FieldLabel({ htmlFor, text }: { htmlFor: string; text: string }) {
  return (
    <label className="custom-field-label" htmlFor={htmlFor}>
      {text}
    </label>
  );
}

export interface CustomAuthFieldProps {
  title: string;
  validator?: (text: string) => string | null | undefined;
  onSaved?: (text: string) => void;
  onChanged?: (text: string) => void;
  onTap?: () => void;
  keyboardType?: KeyboardType;
  obscureText: boolean;
  suffixIcon?: ReactNode;
  controller?: TextEditingController;
  initialValue?: string;
  fillColor?: string;
  horizontalPadding: number;
  maxLength?: number;
  /** Shows the count as the text nears `maxLength` (a phone field's limit needs none). */
  showCounter?: boolean;
  /** What the system may fill in ("name", "new-password", "one-time-code"…) when the keyboard's own is not right. */
  autoComplete?: string;
  /** Phone numbers read left to right in both languages. */
  forceLeftToRight?: boolean;
  /** The input's id when a label of the caller's names it (above a whole row): none of its own then. */
  inputId?: string;
}

export function CustomAuthField({
  title,
  validator,
  onSaved,
  onChanged,
  onTap,
  keyboardType,
  obscureText,
  suffixIcon,
  controller,
  initialValue = '',
  fillColor,
  horizontalPadding,
  maxLength,
  showCounter = false,
  autoComplete,
  forceLeftToRight = false,
  inputId,
}: CustomAuthFieldProps) {
  const ownId = useId();
  const id = inputId ?? ownId;
  const [text, setText] = useFieldText(controller, initialValue);
  // Any text from the validator, even an empty one, marks the field invalid.
  const [errorText, setErrorText] = useState<string | null>(null);
  const check = (value: string) => {
    const message = validator?.(value) ?? null;
    setErrorText(message);
    return message === null;
  };
  useFormField({ validate: () => check(text), save: () => onSaved?.(text) });
  const kind = inputKind(keyboardType, obscureText);
  const box: CSSProperties = {
    background: fillColor ?? 'var(--color-surface)',
    paddingInline: horizontalPadding,
  };
  return (
    <div className="custom-auth-field">
      {inputId === undefined && <FieldLabel htmlFor={id} text={title} />}
      <div className={`custom-auth-field-box${errorText !== null ? ' invalid' : ''}`} style={box}>
        <input
          id={id}
          className="custom-auth-field-input"
          type={kind.type}
          inputMode={kind.inputMode}
          autoComplete={autoComplete ?? kind.autoComplete}
          value={text}
          aria-invalid={errorText !== null ? true : undefined}
          aria-describedby={
            showCounter && maxLength ? counterDescribedBy(`${id}-count`, text.length, maxLength) : undefined
          }
          maxLength={maxLength}
          dir={forceLeftToRight ? 'ltr' : undefined}
          onClick={() => onTap?.()}
          onChange={(event) => {
            // Pasted text beyond the limit is cut, as typing stops there.
            const next = maxLength ? limitedChange(event.target.value, maxLength, text) : event.target.value;
            setText(next);
            onChanged?.(next);
            // Once a message shows, it follows the text until it is right.
            if (errorText !== null) check(next);
          }}
        />
        {suffixIcon && <span className="custom-auth-field-suffix">{suffixIcon}</span>}
      </div>
      {showCounter && maxLength !== undefined && (
        <LengthCounter id={`${id}-count`} length={text.length} max={maxLength} />
      )}
      <FieldError text={errorText} />
    </div>
  );
}

/** A field's message under it, read out as it appears; nothing while the field is fine. */
export function FieldError({ text }: { text: string | null }) {
  if (text === null) return null;
  return (
    <div className="custom-field-error" role="alert">
      {text}
    </div>
  );
}

export interface CustomFormFieldProps {
  title: string;
  controller: TextEditingController;
  onTap: () => void;
  onChanged?: (text: string) => void;
  onEditingComplete?: () => void;
  forceLeftToRight?: boolean;
  suffixButton?: ReactNode;
  /** An ionicons icon, shown when no suffix button is given. */
  icon?: string;
  iconColor?: string;
  /** The most characters it takes; the count shows as the text nears it. */
  maxLength?: number;
}

export function CustomFormField({
  title,
  controller,
  onTap,
  onChanged,
  onEditingComplete,
  forceLeftToRight = false,
  suffixButton,
  icon,
  iconColor,
  maxLength,
}: CustomFormFieldProps) {
  const id = useId();
  const [text, setText] = useFieldText(controller, '');
  useFormField({ validate: () => true, save: () => undefined });
  const english = settings.language === 'en';
  const direction = forceLeftToRight || english ? 'ltr' : 'rtl';
  let end: ReactNode = null;
  if (settings.language !== 'ar') {
    end =
      suffixButton ?? (icon ? <IonIcon icon={icon} style={{ color: iconColor }} aria-hidden="true" /> : null);
  }
  return (
    <div className="custom-form-field">
      <FieldLabel htmlFor={id} text={title} />
      <div className="custom-form-field-box" dir={direction}>
        <input
          id={id}
          className="custom-form-field-input"
          type="text"
          value={text}
          maxLength={maxLength}
          aria-describedby={maxLength ? counterDescribedBy(`${id}-count`, text.length, maxLength) : undefined}
          onClick={onTap}
          onChange={(event) => {
            const next = maxLength ? limitedChange(event.target.value, maxLength, text) : event.target.value;
            setText(next);
            onChanged?.(next);
          }}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            if (onEditingComplete) onEditingComplete();
            else event.currentTarget.blur();
          }}
        />
        {end && <span className="custom-form-field-suffix">{end}</span>}
      </div>
      {maxLength !== undefined && <LengthCounter id={`${id}-count`} length={text.length} max={maxLength} />}
    </div>
  );
}
