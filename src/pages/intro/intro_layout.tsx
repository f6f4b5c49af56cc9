// The frame the three wizard pages share, their choice button and the retry shown when the
// lookup list a page needs has not arrived.
import { IonIcon, IonSpinner } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { TranslationKey } from '@/i18n';
import { settings } from '@/shared/settings';
import logoArabic from '@/assets/images/logoARBlack.svg';
import logoEnglish from '@/assets/images/logoENBlack.svg';
import './intro.css';

export function IntroLayout({
  start,
  step,
  end,
  children,
  bottom,
}: {
  start?: ReactNode;
  step: TranslationKey;
  end?: ReactNode;
  children: ReactNode;
  bottom: ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <div className="intro-page">
      <header className="intro-top">
        <div className="intro-top-start">{start}</div>
        <div className="intro-step">{t(step)}</div>
        <div className="intro-top-end">{end}</div>
      </header>
      <main className="intro-body">
        <IntroLogo />
        {children}
      </main>
      <footer className="intro-bottom">{bottom}</footer>
    </div>
  );
}

function IntroLogo() {
  return (
    // Sized before it loads, so the choices below it do not shift.
    <img
      className="intro-logo"
      src={settings.language === 'ar' ? logoArabic : logoEnglish}
      alt="Qalvorin"
      width={200}
      height={63}
    />
  );
}

export function ChoiceButton({
  text,
  selected,
  onTap,
}: {
  text: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className="intro-choice" aria-pressed={selected} onClick={onTap}>
      {selected && <IonIcon icon={checkmarkCircle} aria-hidden="true" />}
      <span>{text}</span>
    </button>
  );
}

export function NextButton({ onTap }: { onTap: () => void }) {
  const { t } = useTranslation();
  return (
    <button type="button" className="intro-next" onClick={onTap}>
      {t('next')}
    </button>
  );
}

export function BackButton({ onTap }: { onTap: () => void }) {
  const { t } = useTranslation();
  return (
    <button type="button" className="intro-back" onClick={onTap}>
      {t('back')}
    </button>
  );
}

/** Runs one tap's work at a time: a second tap while the first is busy does nothing. */
class TapGuard {
  private busy = false;

  async run(work: () => Promise<unknown>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await work();
    } finally {
      this.busy = false;
    }
  }
}

export function useTapGuard(): TapGuard {
  const [guard] = useState(() => new TapGuard());
  return guard;
}

/**
 * Whether a lookup list is there, loading it once more when it is not (the start-up load may
 * have failed); `retry` asks again.
 */
export function useLookupList(isLoaded: () => boolean, load: () => Promise<unknown>) {
  const [loading, setLoading] = useState(() => !isLoaded());
  const fetchList = useCallback(() => load().finally(() => setLoading(false)), [load]);
  useEffect(() => {
    if (!isLoaded()) void fetchList();
  }, [isLoaded, fetchList]);
  const retry = () => {
    setLoading(true);
    void fetchList();
  };
  return { ready: isLoaded(), loading, retry };
}

export function LookupsMissing({ loading, onRetry }: { loading: boolean; onRetry: () => void }) {
  const { t } = useTranslation();
  if (loading) {
    return (
      <div className="intro-lookups" role="status">
        <IonSpinner name="crescent" />
      </div>
    );
  }
  return (
    <div className="intro-lookups" role="alert">
      <span>{t('theChoicesCouldNotBeLoaded')}</span>
      <button type="button" className="intro-retry" onClick={onRetry}>
        {t('tryAgain')}
      </button>
    </div>
  );
}
