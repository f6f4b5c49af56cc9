// Sign-in with a mobile number and a password. A guest arrives here from a tab or a listing
// that needs an account; after a language switch, the intro or a password reset it is the
// only page.
import { IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { postLogin } from '@/controllers/auth';
import { AuthApp, type CountryEntry } from '@/models/auth_app';
import { changeLanguage } from '@/services/language';
import { useHoldsTypedInput, useRoute } from '@/platform/navigator';
import { showError, withdrawFloatingMessage } from '@/services/service';
import { getCountryAndCallingCode } from '@/services/formatting';
import { homeState } from '@/shared/home';
import { session } from '@/shared/session';
import { settings } from '@/shared/settings';
import {
  AuthLogoHeader,
  ChangeLangButton,
  LoadingCover,
  PasswordField,
  ShortButton,
  SignUpLabel,
} from '@/widgets/auth/auth_views';
import { PhoneRow, usernameOf } from '@/widgets/auth/phone_row';
import { AppForm, FormKey, TextEditingController } from '@/widgets/shared/form';
import { enterAfterSignIn, openNewHomePage, useAuthRoute } from './auth_navigation';
import type { LoginPageProps } from '@/shared/routes';

/** The first country of the list with this calling code. */
async function countryOfCallingCode(callingCode: string): Promise<CountryEntry | undefined> {
  const { countryByCallingCode } = await import('@/widgets/auth/country_list');
  return countryByCallingCode(settings.language, callingCode);
}

export function LoginPage({ phone, country }: LoginPageProps) {
  useAuthRoute();
  useHoldsTypedInput();
  const { t } = useTranslation();
  const { navigator, entry } = useRoute();
  const [form] = useState(() => {
    const app = new AuthApp();
    if (country) app.setCountry(country);
    return {
      key: new FormKey(),
      app,
      phone: new TextEditingController(),
      password: new TextEditingController(),
    };
  });
  const [chosen, setChosen] = useState<CountryEntry>(form.app.country);
  const [phoneText, setPhoneText] = useState(phone === 'null' ? '' : phone);
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const username = useRef(phone === 'null' ? '' : phone);
  const phoneError = useRef('');
  const sending = useRef(false);

  useEffect(() => {
    if (phone === 'null') return;
    form.phone.setText(phone);
    // A number handed over with the country it was typed for is shown as typed.
    if (country) return;
    let live = true;
    // getCountryFromPhone: the national number at once, the country once the list has loaded.
    void getCountryAndCallingCode(phone).then(async ([national, callingCode]) => {
      if (!live) return;
      form.app.setPhone(national);
      form.phone.setText(national);
      setPhoneText(national);
      const found = await countryOfCallingCode(callingCode);
      if (live && found) setChosen(form.app.setCountry(found));
    });
    return () => {
      live = false;
    };
  }, [form, phone, country]);

  const onPhoneChanged = (text: string) => {
    setPhoneText(text);
    username.current = usernameOf(form.app.country, text);
  };

  const leave = (fn: () => void) => {
    if (navigator.current === entry) fn();
  };

  const login = async () => {
    if (sending.current) return;
    if (!form.key.validate()) return;
    form.key.save();
    if (phoneError.current !== '') {
      showError(t('errorLogin'));
      return;
    }
    sending.current = true;
    setLoading(true);
    // A new try answers for itself: the last try's failure must not outlive it (a sign-in that
    // then works would carry it over the home page).
    withdrawFloatingMessage(t('loginNotSent'));
    withdrawFloatingMessage(t('errorLogin'));
    let notSent = false;
    const result = await postLogin(username.current, password, { onNotSent: () => (notSent = true) });
    setLoading(false);
    sending.current = false;
    if (result === 2) {
      leave(() => void navigator.pushNamed('/otpSignup', { username: username.current, password }));
    } else if (result === 1 && session.token !== '') {
      leave(enterAfterSignIn);
    } else {
      // A sign-in that never reached the service says nothing of the password.
      showError(t(notSent ? 'loginNotSent' : 'errorLogin'));
    }
  };

  return (
    <div className="auth-page">
      <main className="auth-page-body">
        <div className="auth-top-row">
          <button
            type="button"
            className="auth-text-button"
            onClick={() => {
              homeState.indexBottomBar = 1;
              openNewHomePage();
            }}
          >
            {t('skip')}
            <IonIcon icon={arrowForward} aria-hidden="true" flipRtl />
          </button>
          <ChangeLangButton changeLanguage={changeLanguage} />
        </div>
        <AuthLogoHeader />
        <AppForm formKey={form.key}>
          <PhoneRow
            country={chosen}
            onCountry={(next) => {
              setChosen(form.app.setCountry(next));
            }}
            controller={form.phone}
            maxLength={13}
            onChanged={onPhoneChanged}
            onSaved={(text) => {
              form.app.setPhone(text);
            }}
            validator={(text) => {
              if (text === '') {
                phoneError.current = t('errorLogin');
              } else {
                phoneError.current = '';
                username.current = usernameOf(form.app.country, text);
              }
              // The phone's refusal shows as a message, not under the field.
              return null;
            }}
          />
          <PasswordField
            title={t('password')}
            controller={form.password}
            autoComplete="current-password"
            onChanged={setPassword}
            validator={(text) => (text === '' ? t('pleaseAddPassword') : null)}
          />
          <SignUpLabel
            label={t('forgetPassword?')}
            onPress={() => leave(() => void navigator.pushNamed('/phone', { phone: phoneText }))}
          />
          <div className="auth-gap-150" />
          <ShortButton
            label={t('login')}
            enabled={password !== '' && phoneText !== ''}
            busy={loading}
            onPress={() => void login()}
          />
          <SignUpLabel
            label={t('createNewAccount')}
            onPress={() => leave(() => void navigator.pushNamed('/signup'))}
          />
        </AppForm>
      </main>
      <LoadingCover show={loading} />
    </div>
  );
}
