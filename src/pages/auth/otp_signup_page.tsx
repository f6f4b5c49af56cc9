// Confirms a new account's phone with the code the service sent, then signs the user in.
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { postLogin, postSignupOTP } from '@/controllers/auth';
import { useHoldsTypedInput, useRoute } from '@/platform/navigator';
import { showError } from '@/services/service';
import { session } from '@/shared/session';
import { AuthLogoHeader, AuthPageFrame } from '@/widgets/auth/auth_views';
import { CodeEntry } from '@/widgets/auth/otp_cells';
import { otpLength } from '@/widgets/auth/otp_code';
import { enterAfterSignIn, useAuthRoute } from './auth_navigation';
import type { OTPSignupPageProps } from '@/shared/routes';

export function OTPSignupPage({ username, password }: OTPSignupPageProps) {
  useAuthRoute();
  useHoldsTypedInput();
  const { t } = useTranslation();
  const { navigator, entry } = useRoute();
  const [code, setCode] = useState('');
  const [wrongCode, setWrongCode] = useState(false);
  const [loading, setLoading] = useState(false);
  // The sixth digit submits; "confirm" tapped meanwhile sends nothing more.
  const submitting = useRef(false);

  const submit = async (entered: string) => {
    if (submitting.current || entered.length !== otpLength) return;
    submitting.current = true;
    try {
      setLoading(true);
      let notSent = false;
      const result = await postSignupOTP(username, entered, { onNotSent: () => (notSent = true) });
      setLoading(false);
      // A code that never reached the service is not a wrong one.
      setWrongCode(result === '0' && !notSent);
      if (result === '0') return;
      const signedIn = await postLogin(username, password);
      if (signedIn === 1 && session.token !== '') {
        if (navigator.current === entry) enterAfterSignIn();
        return;
      }
      // The code was taken but the sign-in was not: say so; the login page still works.
      showError(t('errorLogin'));
    } finally {
      submitting.current = false;
    }
  };

  const onChanged = (next: string) => {
    setCode(next);
    if (next.length === otpLength) void submit(next);
  };

  return (
    <AuthPageFrame title={t('confirmPhoneNumber')} busy={loading}>
      <AuthLogoHeader />
      <CodeEntry
        target={username}
        code={code}
        onChanged={onChanged}
        onDeleteAll={() => {
          setCode('');
          setWrongCode(false);
        }}
        onConfirm={() => void submit(code)}
        busy={loading}
        hint={wrongCode ? t('enterTheCodeSentByMessages') : undefined}
      />
    </AuthPageFrame>
  );
}
