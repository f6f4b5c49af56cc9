// First step of a password reset: the number to which the service sends a code.
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { postGetOTP } from '@/controllers/auth';
import { AuthApp, type CountryEntry } from '@/models/auth_app';
import { useHoldsTypedInput, useRoute } from '@/platform/navigator';
import { showError } from '@/services/service';
import { AuthLogoHeader, AuthPageFrame, ShortButton } from '@/widgets/auth/auth_views';
import { PhoneRow, usernameOf } from '@/widgets/auth/phone_row';
import { AppForm, FormKey, TextEditingController } from '@/widgets/shared/form';
import { useAuthRoute } from './auth_navigation';
import type { PhonePageProps } from '@/shared/routes';

export function PhonePage({ phone }: PhonePageProps) {
  useAuthRoute();
  useHoldsTypedInput();
  const { t } = useTranslation();
  const { navigator, entry } = useRoute();
  // The initializer runs once per mount, so the form key, the model and the text controller stay
  // the same objects across renders.
  const [form] = useState(() => ({
    key: new FormKey(),
    app: new AuthApp(),
    phone: new TextEditingController(phone),
  }));
  // form.app is a plain object whose changes draw nothing, so the country shown is kept in state
  // beside it.
  const [country, setCountry] = useState<CountryEntry>(form.app.country);
  const [phoneText, setPhoneText] = useState(phone);
  const [loading, setLoading] = useState(false);
  // Holds the name the service is asked with. It starts as the number passed in and is rebuilt
  // from country and text on an edit, a country change or a validation. As a ref it lets send read
  // what the validator wrote a moment before, without waiting for a render.
  const username = useRef(phone);
  const sending = useRef(false);

  const send = async () => {
    if (sending.current) return;
    // The result is not used, because the phone validator returns null even for an empty number.
    // The call is made for its effects: the message for an empty field and a fresh username. The
    // test below is what stops the request.
    form.key.validate();
    form.key.save();
    // The validator leaves username alone when the text is empty, so the text is tested as well.
    if (username.current === '' || phoneText === '') return;
    sending.current = true;
    setLoading(true);
    const result = await postGetOTP(username.current);
    setLoading(false);
    sending.current = false;
    // Only a result of 1 leads on to the code page, and only while this page is still the current
    // one.
    if (result === 1 && navigator.current === entry) {
      void navigator.pushNamed('/otp', {
        phone: username.current,
        phoneWithoutCode: phoneText,
        country: form.app.country,
      });
    }
  };

  return (
    <AuthPageFrame title={t('forgetPassword')} busy={loading}>
      <AuthLogoHeader />
      <p className="auth-text">
        {t('toReceiveTheCodeInOrderToResetYourPassword,PleaseEnterYourPhoneNumberBelow')}
      </p>
      <AppForm formKey={form.key}>
        <PhoneRow
          country={country}
          onCountry={(chosen) => {
            // The model takes the new country first, since the next line builds the username from
            // form.app.country. The same digits can give another username under another country.
            setCountry(form.app.setCountry(chosen));
            username.current = usernameOf(form.app.country, phoneText);
          }}
          controller={form.phone}
          onChanged={(text) => {
            setPhoneText(text);
            username.current = usernameOf(form.app.country, text);
          }}
          onSaved={(text) => {
            form.app.setPhone(text);
          }}
          validator={(text) => {
            if (text === '') showError(t('pleaseEnterPhoneNumber'));
            else username.current = usernameOf(form.app.country, text);
            return null;
          }}
        />
        <ShortButton
          label={t('send')}
          enabled={phoneText !== ''}
          busy={loading}
          onPress={() => void send()}
        />
      </AppForm>
    </AuthPageFrame>
  );
}
