// Second step of a password reset: the code sent to the phone, exchanged for a reset code.
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { postOTP } from '@/controllers/auth';
import type { CountryEntry } from '@/models/auth_app';
import { useHoldsTypedInput, useRoute } from '@/platform/navigator';
import { AuthLogoHeader, AuthPageFrame } from '@/widgets/auth/auth_views';
import { CodeEntry } from '@/widgets/auth/otp_cells';
import { otpLength } from '@/widgets/auth/otp_code';
import { useAuthRoute } from './auth_navigation';
import { ResetPasswordPage } from './reset_password_page';

export interface OTPPageProps {
  /** The number the code went to, with its calling code. */
  phone: string;
  /** The number as typed on the phone page. */
  phoneWithoutCode: string;
  country?: CountryEntry;
}

export function OTPPage({ phone, phoneWithoutCode, country }: OTPPageProps) {
  useAuthRoute();
  useHoldsTypedInput();
  const { t } = useTranslation();
  const { navigator, entry } = useRoute();
  const [code, setCode] = useState('');
  const [loading, setLoading] = useState(false);
  const sending = useRef(false);

  // Filling the sixth cell sends nothing: only "confirm" does.
  const confirm = async () => {
    if (sending.current || code.length !== otpLength) return;
    sending.current = true;
    setLoading(true);
    const resetCode = await postOTP(phone, code);
    setLoading(false);
    sending.current = false;
    if (resetCode !== '0' && navigator.current === entry) {
      void navigator.push(
        <ResetPasswordPage
          code={resetCode}
          phone={phone}
          phoneWithoutCode={phoneWithoutCode}
          country={country}
        />,
      );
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
