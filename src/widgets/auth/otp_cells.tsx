// The six code cells of every code page. Left to right in both languages; a paste or a
// message shared by the system gives the code it holds.
import { IonInputOtp } from '@ionic/react';
import { useEffect, useRef, type ClipboardEvent } from 'react';
import { tr } from '@/i18n';
import { useIsCurrentRoute } from '@/platform/navigator';
import { smsCodeSource } from '@/platform/sms-code';
import { codeFromMessage, normaliseOtp, otpLength } from './otp_code';
import './otp_cells.css';

export interface OtpCellsProps {
  code: string;
  /** Every change of the cells, with the code as it now stands. */
  onChanged: (code: string) => void;
}

export function OtpCells({ code, onChanged }: OtpCellsProps) {
  const onTop = useIsCurrentRoute();
  const changed = useRef(onChanged);
  useEffect(() => {
    changed.current = onChanged;
  });

  // Only the page on top listens: a code page under the new-password page takes no message.
  useEffect(() => {
    if (!onTop) return undefined;
    return smsCodeSource().listen((text) => {
      const found = codeFromMessage(text);
      if (found) changed.current(found);
    });
  }, [onTop]);

  // Ahead of the cells' own paste, which would join every digit of the text.
  const onPasteCapture = (event: ClipboardEvent<HTMLDivElement>) => {
    event.preventDefault();
    event.stopPropagation();
    const found = codeFromMessage(event.clipboardData.getData('text'));
    if (found) changed.current(found);
  };

  return (
    <div className={`otp-cells otp-filled-${code.length}`} onPasteCapture={onPasteCapture}>
      <IonInputOtp
        dir="ltr"
        length={otpLength}
        type="number"
        inputmode="numeric"
        fill="outline"
        shape="soft"
        size="large"
        value={code}
        aria-label={tr('enterTheCodeSentTo')}
        onIonInput={(event) => {
          const next = normaliseOtp(String(event.detail.value ?? ''));
          if (next !== code) changed.current(next);
        }}
      />
    </div>
  );
}

/** The body of both code pages: where the code went, the cells, an optional hint, "deleteAll" and "confirm". */
export function CodeEntry({
  target,
  code,
  onChanged,
  onDeleteAll,
  onConfirm,
  busy,
  hint,
}: {
  target: string;
  code: string;
  onChanged: (code: string) => void;
  onDeleteAll: () => void;
  onConfirm: () => void;
  busy: boolean;
  hint?: string;
}) {
  return (
    <>
      <p className="auth-code-target">
        {tr('enterTheCodeSentTo')} <bdi dir="ltr">{target}</bdi>
      </p>
      <OtpCells code={code} onChanged={onChanged} />
      {hint && (
        <p className="auth-code-hint" role="alert">
          {hint}
        </p>
      )}
      <button type="button" className="auth-text-button" onClick={onDeleteAll}>
        {tr('deleteAll')}
      </button>
      <button
        type="button"
        className="auth-confirm-button"
        disabled={code.length !== otpLength || busy}
        onClick={onConfirm}
      >
        {tr('confirm')}
      </button>
    </>
  );
}
