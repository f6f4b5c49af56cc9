// Second step of a password reset: the code sent to the phone, exchanged for a reset code.
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { postOTP } from '@/controllers/auth';
import { useHoldsTypedInput, useRoute } from '@/platform/navigator';
import { AuthLogoHeader, AuthPageFrame } from '@/widgets/auth/auth_views';
import { CodeEntry } from '@/widgets/auth/otp_cells';
import { otpLength } from '@/widgets/auth/otp_code';
import { useAuthRoute } from './auth_navigation';
import type { OTPPageProps } from '@/shared/routes';

export function OTPPage({ phone, phoneWithoutCode, country }: OTPPageProps) {
  useAuthRoute();
  useHoldsTypedInput();
  const { t } = useTranslation();
  const { navigator, entry } = useRoute();
  const [code, setCode] = useState('');
  const [loading, setLoading] = useState(false);
  // A ref changes at once, while the loading state shows only after a render. Two quick taps could
  // both see loading as false, but the second one finds this already true.
  const sending = useRef(false);

  // Filling the sixth cell sends nothing: only "confirm" does.
  const confirm = async () => {
    if (sending.current || code.length !== otpLength) return;
    sending.current = true;
    setLoading(true);
    const resetCode = await postOTP(phone, code);
    setLoading(false);
    sending.current = false;
    // A '0' means there is no reset code to go on with. The user may also have left while the
    // request was out, and the push must not open a page over whatever is on top by then.
    if (resetCode !== '0' && navigator.current === entry) {
      // The phone without its code and the country are not used on this page; they are only
      // carried on to the reset page.
      void navigator.pushNamed('/resetPassword', { code: resetCode, phone, phoneWithoutCode, country });
    }
  };

  return (
    <AuthPageFrame title={t('confirmPhoneNumber')} busy={loading}>
      <AuthLogoHeader />
      <CodeEntry
        target={phone}
        code={code}
        onChanged={setCode}
        onDeleteAll={() => setCode('')}
        onConfirm={() => void confirm()}
        busy={loading}
      />
    </AuthPageFrame>
  );
}
