// The look the sign-in pages share: the logo header, the main button (`shortButtons`), the
// text link (`signUpLabel`), the language button (`changeLang`), the password field, the
// covering progress layer and the page frame with its flat app bar.
import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowBack, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { tr } from '@/i18n';
import logoArabic from '@/assets/images/logoARBlack.svg';
import logoEnglish from '@/assets/images/logoENBlack.svg';
import { useRoute } from '@/platform/navigator';
import { settings } from '@/shared/settings';
import { session } from '@/shared/session';
import { appLinksState } from '@/shared/app_links';
import { updateAfterChangeLanguage } from '@/shared/session_store';
import { BusyButton } from '@/widgets/shared/busy_button';
import { CustomAuthField } from '@/widgets/shared/custom_fields';
import type { TextEditingController } from '@/widgets/shared/form';
import './auth_views.css';

export function AuthLogoHeader() {
  return (
    <div className="auth-logo">
      <img src={settings.language === 'ar' ? logoArabic : logoEnglish} alt="" />
      <p className="auth-logo-text">{tr('durirazOzazodOreDediz')}</p>
    </div>
  );
}

/** The full-width main button: brand red while it may be pressed, grey otherwise. */
export function ShortButton(props: { label: string; enabled: boolean; busy?: boolean; onPress: () => void }) {
  return <BusyButton className="auth-short-button" {...props} />;
}

export function SignUpLabel({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className="auth-text-button" onClick={onPress}>
      {label}
    </button>
  );
}

/** "English" in Arabic, "عربي" in English; the restart returns to a fresh sign-in page. */
export function ChangeLangButton({ changeLanguage }: { changeLanguage: (code: string) => void }) {
  const toEnglish = settings.language === 'ar';
  return (
    <button
      type="button"
      className="auth-text-button auth-lang-button"
      lang={toEnglish ? 'en' : 'ar'}
      onClick={() => {
        appLinksState.openInitialLink = false;
        session.isAfterChangeLanguage = 3;
        void updateAfterChangeLanguage(3);
        changeLanguage(toEnglish ? 'en' : 'ar');
      }}
    >
      {toEnglish ? 'English' : 'عربي'}
    </button>
  );
}

export function LoadingCover({ show }: { show: boolean }) {
  if (!show) return null;
  return (
    <div className="auth-loading" role="status" aria-label={tr('loading')}>
      <IonSpinner name="crescent" />
    </div>
  );
}

/** A hidden-text field with its own eye button. */
export function PasswordField({
  title,
  controller,
  autoComplete,
  onChanged,
  validator,
}: {
  title: string;
  controller: TextEditingController;
  autoComplete: 'current-password' | 'new-password';
  onChanged?: (text: string) => void;
  validator?: (text: string) => string | null;
}) {
  const [hidden, setHidden] = useState(true);
  return (
    <CustomAuthField
      title={title}
      controller={controller}
      obscureText={hidden}
      autoComplete={autoComplete}
      horizontalPadding={12}
      onChanged={onChanged}
      validator={validator}
      suffixIcon={
        <button
          type="button"
          className="auth-eye"
          aria-label={tr(hidden ? 'showPassword' : 'hidePassword')}
          aria-pressed={!hidden}
          onClick={() => setHidden(!hidden)}
        >
          <IonIcon icon={hidden ? eyeOffOutline : eyeOutline} aria-hidden="true" />
        </button>
      }
    />
  );
}

const requirePassword = (text: string) => (text === '' ? tr('pleaseAddPassword') : null);

/** A new password and its confirmation, each refusing an empty text under it. */
export function NewPasswordFields({
  password,
  confirmation,
  onPassword,
  onConfirmation,
}: {
  password: TextEditingController;
  confirmation: TextEditingController;
  onPassword: (text: string) => void;
  onConfirmation: (text: string) => void;
}) {
  return (
    <>
      <PasswordField
        title={tr('password')}
        controller={password}
        autoComplete="new-password"
        onChanged={onPassword}
        validator={requirePassword}
      />
      <PasswordField
        title={tr('confirmPassword')}
        controller={confirmation}
        autoComplete="new-password"
        onChanged={onConfirmation}
        validator={requirePassword}
      />
    </>
  );
}

/** A sign-in page with a flat app bar: back arrow while there is a page beneath, and a title. */
export function AuthPageFrame({
  title,
  busy,
  children,
}: {
  title?: string;
  busy: boolean;
  children: ReactNode;
}) {
  const { navigator, entry } = useRoute();
  const canGoBack = navigator.entries[0] !== entry;
  return (
    <div className="auth-page">
      <header className="auth-app-bar">
        {canGoBack && (
          <button
            type="button"
            className="auth-back"
            aria-label={tr('back')}
            onClick={() => navigator.current === entry && navigator.pop()}
          >
            <IonIcon icon={arrowBack} aria-hidden="true" flipRtl />
          </button>
        )}
        {title && <h1 className="auth-app-bar-title">{title}</h1>}
      </header>
      <main className="auth-page-body">{children}</main>
      <LoadingCover show={busy} />
    </div>
  );
}
