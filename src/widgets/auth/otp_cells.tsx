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
