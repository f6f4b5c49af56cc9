// Last step of a password reset: the new password, set with the reset code. The code and the
// password live only in this page's props and fields.
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { postResetPassword } from '@/controllers/auth';
import { useHoldsTypedInput, useRoute } from '@/platform/navigator';
import { showError } from '@/services/service';
import { AuthLogoHeader, AuthPageFrame, NewPasswordFields, ShortButton } from '@/widgets/auth/auth_views';
import { AppForm, FormKey, TextEditingController } from '@/widgets/shared/form';
import { useAuthRoute } from './auth_navigation';
import type { ResetPasswordPageProps } from '@/shared/routes';

/**
 * Takes the reset code and phone as props and sends them with the new password. A refusal leaves
 * the page and its fields as they are; success replaces the whole page stack with the login page.
 */
export function ResetPasswordPage({ code, phone, phoneWithoutCode, country }: ResetPasswordPageProps) {
  useAuthRoute();
  useHoldsTypedInput();
  const { t } = useTranslation();
  const { navigator, entry } = useRoute();
  // Built once and kept across renders, since new controllers would lose the typed passwords.
  const [form] = useState(() => ({
    key: new FormKey(),
    password: new TextEditingController(),
    confirmation: new TextEditingController(),
  }));
  // These two copies decide when the button is enabled; `change` reads the controllers instead.
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [loading, setLoading] = useState(false);
  // Stops a second tap before `loading` has been rendered.
  const sending = useRef(false);

  const change = async () => {
    if (sending.current) return;
    form.key.validate();
    form.key.save();
    const typed = form.password.text;
    const typedAgain = form.confirmation.text;
    // Comes before the comparison: two empty fields are equal and would otherwise pass it.
    if (typed === '') {
      showError(t('pleaseAddPassword'), { margin: 60 });
      return;
    }
    if (typedAgain !== typed) {
      showError(t('confirmPasswordIsNotTheSame'), { margin: 60 });
      return;
    }
    sending.current = true;
    setLoading(true);
    const result = await postResetPassword(phone, code, typed, typedAgain);
    setLoading(false);
    sending.current = false;
    // Success is the number 1 exactly. After anything else the user can press the button again
    // with the same code and passwords.
    if (result !== 1) {
      showError(t('passwordNotReset'), { margin: 60 });
      return;
    }
    // The new login page is alone: back leaves the app instead of returning to the reset.
    if (navigator.current === entry) {
      void navigator.pushNamedAndRemoveUntil('/login', { phone: phoneWithoutCode, country });
    }
  };

  return (
    <AuthPageFrame title={t('resetYourPassword')} busy={loading}>
      <AuthLogoHeader />
      <h2 className="auth-label auth-heading">{t('resetYourPassword')}</h2>
      <AppForm formKey={form.key}>
        <NewPasswordFields
          password={form.password}
          confirmation={form.confirmation}
          onPassword={setPassword}
          onConfirmation={setConfirmation}
        />
        <ShortButton
          label={t('changePassword')}
          enabled={password !== '' && confirmation !== ''}
          busy={loading}
          onPress={() => void change()}
        />
      </AppForm>
    </AuthPageFrame>
  );
}
