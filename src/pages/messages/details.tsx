// One message of the inbox: its title in the app bar and its HTML body, sanitised. Links to
// the service's listings open in the app, other web addresses in the browser.
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect } from 'react';
import { type MessageRecord } from '@/models/message';
import { tr } from '@/i18n';
import { HtmlView } from '@/platform/html-view';
import { useRoute } from '@/platform/navigator';
import { openBodyLink } from '@/flows/app_links';
import { toAppLink } from '@/services/links';
import { session } from '@/shared/session';
import { startupState } from '@/shared/startup';
import { updateMessagesPageNotification } from '@/shared/session_store';
import { dropUnpairedControls, shownLimits } from '@/utils/service_text';
import { ServiceText } from '@/widgets/shared/service_text';
import './messages.css';

export function DetailsMessagePage({ message }: { message: MessageRecord }) {
  const { navigator, entry } = useRoute();
  useEffect(
    () => () => {
      session.hasUnreadMessage = false;
      startupState.noDetailsOpened = false;
      void updateMessagesPageNotification();
    },
    [],
  );
  const body = typeof message.Body === 'string' ? message.Body : '';
  return (
    <div className="message-details">
      <header className="message-details-bar">
        <button
          type="button"
          className="message-details-back"
          aria-label={tr('back')}
          onClick={() => navigator.current === entry && navigator.pop()}
        >
          <IonIcon icon={arrowBack} aria-hidden="true" flipRtl />
        </button>
        <h1 className="message-details-title">
          <ServiceText text={String(message.Title ?? '')} max={shownLimits.title} />
        </h1>
      </header>
      <main className="message-details-body">
        {/* Sanitised first, then the service's listing links are rewritten on the parsed anchors. */}
        <HtmlView
          html={body}
          className="message-html"
          onLink={openBodyLink}
          rewriteLink={toAppLink}
          maxText={shownLimits.description}
          cleanText={dropUnpairedControls}
        />
        <div className="message-details-gap" />
      </main>
    </div>
  );
}
