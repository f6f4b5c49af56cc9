import { defineCustomElement as defineIonIcon } from 'ionicons/components/ion-icon.js';
import { closeOutline, informationCircleOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { CSSProperties } from 'react';
import { closeFloatingMessage, floatingMessages, materialShade100 } from '@/services/service';
import { useBroadcast } from '@/utils/broadcast';
import { settings } from '@/shared/settings';

defineIonIcon();

/** The app-wide message area over the current page. */
export function FloatingMessageArea() {
  useBroadcast(floatingMessages.changes);
  const { t } = useTranslation();
  const message = floatingMessages.current;
  if (!message) return null;
  const side = message.margin !== 0 ? 15 : 0;
  const style: CSSProperties = {
    background: materialShade100[message.color],
    marginBottom: message.margin,
    marginInline: side,
    fontFamily: settings.language === 'ar' ? 'Cairo, sans-serif' : 'Inter, sans-serif',
  };
  return (
    <div className="floating-message-area">
      <div
        key={message.id}
        className={`floating-message${message.margin !== 0 ? ' floating' : ''}`}
        role="status"
        aria-live="polite"
        style={style}
      >
        {message.isWrap ? (
          <span className="floating-message-text">{message.text}</span>
        ) : (
          <span className="floating-message-row">
            <ion-icon icon={informationCircleOutline} className="floating-message-icon" aria-hidden="true" />
            <span className="floating-message-text nowrap">{message.text}</span>
          </span>
        )}
        <button
          type="button"
          className="floating-message-close"
          aria-label={t('close')}
          onClick={() => closeFloatingMessage(message.id)}
        >
          <ion-icon icon={closeOutline} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
