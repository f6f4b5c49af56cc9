// Registration: a number, a password twice, the channel for the code and the terms. The
// code page follows on top; this page stays beneath it with its fields.
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { postSignup } from '@/controllers/auth';
import { AuthApp, type CountryEntry } from '@/models/auth_app';
import { useHoldsTypedInput, useRoute } from '@/platform/navigator';
import { showError } from '@/services/service';
import { termsLink } from '@/shared/settings';
import {
  AuthLogoHeader,
  AuthPageFrame,
  NewPasswordFields,
  ShortButton,
  SignUpLabel,
} from '@/widgets/auth/auth_views';
import { PhoneRow, usernameOf } from '@/widgets/auth/phone_row';
import { AppForm, FormKey, TextEditingController } from '@/widgets/shared/form';
import { WebView3D } from '@/widgets/shared/web_view_3d';
import { useAuthRoute } from './auth_navigation';

export function SignupPage() {
  useAuthRoute();
  useHoldsTypedInput();
  const { t } = useTranslation();
  const { navigator, entry } = useRoute();
  const [form] = useState(() => ({
    key: new FormKey(),
    app: new AuthApp(),
    phone: new TextEditingController(),
    password: new TextEditingController(),
    confirmation: new TextEditingController(),
  }));
  const [country, setCountry] = useState<CountryEntry>(form.app.country);
  const [phoneText, setPhoneText] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [accepted, setAccepted] = useState(false);
  const [contactMethod, setContactMethod] = useState<1 | 2>(2);
  const [loading, setLoading] = useState(false);
  const sending = useRef(false);

  /** Only from the page on top: a late answer must not open a page over another one. */
  const open = (go: () => void) => {
    if (navigator.current === entry) go();
  };

  const next = async () => {
    if (sending.current) return;
    form.key.validate();
    form.key.save();
    if (form.app.accepted !== true) {
      showError(t('youMustAgreeToTheTermsAndConditions'));
      return;
    }
    const typedPassword = form.password.text;
    const typedConfirmation = form.confirmation.text;
    if (typedPassword === '' || typedConfirmation === '') {
      showError(t('pleaseAddPassword'));
      return;
    }
    if (typedPassword !== typedConfirmation) {
      showError(t('confirmPasswordIsNotTheSame'));
      return;
    }
    const username = usernameOf(form.app.country, form.app.phone ?? '');
    sending.current = true;
    setLoading(true);
    const result = await postSignup(username, typedPassword, String(contactMethod));
    setLoading(false);
    sending.current = false;
    // A refusal has shown "oldAccount" already.
    if (result === '1')
      open(() => void navigator.pushNamed('/otpSignup', { username, password: typedPassword }));
  };

  return (
    <AuthPageFrame busy={loading}>
      <AuthLogoHeader />
      <AppForm formKey={form.key}>
        <PhoneRow
          country={country}
          onCountry={(chosen) => {
            setCountry(form.app.setCountry(chosen));
          }}
          controller={form.phone}
          maxLength={13}
          onChanged={setPhoneText}
          onSaved={(text) => {
            form.app.setPhone(text);
          }}
        />
        <p className="auth-label" id="signup-contact-method">
          {t('confirmPhoneNumberBy')}
        </p>
        <div className="auth-radio-row" role="radiogroup" aria-labelledby="signup-contact-method">
          {(
            [
              [1, 'whatsapp'],
              [2, 'sms'],
            ] as const
          ).map(([value, key]) => (
            <label key={value}>
              <input
                type="radio"
                name="contact-method"
                value={value}
                checked={contactMethod === value}
                onChange={() => setContactMethod(value)}
              />
              {t(key)}
            </label>
          ))}
        </div>
        <NewPasswordFields
          password={form.password}
          confirmation={form.confirmation}
          onPassword={setPassword}
          onConfirmation={setConfirmation}
        />
        <div className="auth-terms-row">
          <input
            type="checkbox"
            id="signup-terms"
            aria-label={t('acceptTermsAndConditions')}
            checked={accepted}
            onChange={(event) => {
              form.app.setAccepted(event.target.checked);
              setAccepted(event.target.checked);
            }}
          />
          <button
            type="button"
            className="auth-terms-link"
            onClick={() =>
              open(() => void navigator.push(<WebView3D path={termsLink} title="termsAndConditions" />))
            }
          >
            {t('acceptTermsAndConditions')}
          </button>
        </div>
        <ShortButton
          label={t('next')}
          enabled={accepted && phoneText !== '' && password !== '' && confirmation !== ''}
          busy={loading}
          onPress={() => void next()}
        />
        <SignUpLabel
          label={t('haveAccount?')}
          onPress={() => open(() => void navigator.pushNamed('/login', { phone: phoneText }))}
        />
      </AppForm>
    </AuthPageFrame>
  );
}
