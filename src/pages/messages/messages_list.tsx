// The inbox tab: the messages of the device (guest) or the account, newest as the service
// orders them. A signed-in user's card slides open to delete it.
import {
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonSpinner,
  type ItemSlidingCustomEvent,
} from '@ionic/react';
import { mail, mailOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useState, type MouseEvent } from 'react';
import { type MessageRecord } from '@/models/message';
import { tr } from '@/i18n';
import { navigatorKey } from '@/platform/navigator';
import { showError } from '@/services/service';
import { session } from '@/shared/session';
import { useBroadcast } from '@/utils/broadcast';
import { shownLimits } from '@/utils/service_text';
import { customDialog } from '@/widgets/custom_dialogs/custom_dialog';
import { LoadFailed } from '@/widgets/shared/load_failed';
import { ServiceText } from '@/widgets/shared/service_text';
import { MessagesListState, messageId, type MessageOpening } from './messages_list_state';
import './messages.css';

/**
 * MessagesListState decides what a message opens and this function only carries it out. The
 * navigator is looked up at the tap; if there is none, both pushes are skipped silently. The
 * pushed page's result is not used, so its promise is dropped.
 */
function openFromList(opening: MessageOpening): void {
  const nav = navigatorKey.currentState;
  if (opening.kind === 'invalidLink') showError(tr('invalidDozuLink'));
  else if (opening.kind === 'listing') {
    void nav?.pushNamed('/details', { realEstateId: opening.id, isOwner: false, fromSearch: false });
  } else void nav?.pushNamed('/messageDetails', { message: opening.record });
}

function listTile(record: MessageRecord) {
  // Anything but a literal true counts as unread, so a record without IsRead gets the bold title
  // and the dot.
  const unread = record.IsRead !== true;
  return (
    <span className="message-tile">
      <span className="message-avatar" aria-hidden="true">
        <IonIcon icon={mail} aria-hidden="true" />
      </span>
      <span className="message-texts">
        <span className={`message-title${unread ? ' unread' : ''}`}>
          <ServiceText text={String(record.Title ?? '')} max={shownLimits.title} />
        </span>
        <bdi className="message-date" dir="ltr">
          {String(record.DisplayDate ?? '')}
        </bdi>
      </span>
      {unread && <span className="message-dot" role="img" aria-label={tr('unread')} />}
    </span>
  );
}

/**
 * A plain function called from the list's map, not a component: it must not use hooks, and the key
 * has to sit on the `li` it returns. Guests get a simple button with no delete action.
 */
function notifcationCard(state: MessagesListState, record: MessageRecord, signedIn: boolean) {
  const open = () => state.openMessagePage(record);
  if (!signedIn) {
    return (
      <li key={messageId(record)} className="message-card">
        <button type="button" className="message-button" onClick={open}>
          {listTile(record)}
        </button>
      </li>
    );
  }
  const askDelete = async (event: MouseEvent<HTMLIonItemOptionElement>) => {
    // The card is found before the first await, because React clears event.currentTarget once the
    // handler has returned to it. A missing card is tolerated and just skips the closing.
    const sliding =
      (event.currentTarget.closest('ion-item-sliding') as ItemSlidingCustomEvent['target'] | null) ?? null;
    // The card slides shut before the question appears, so a user who cancels comes back to a
    // closed card.
    await sliding?.close();
    const yes = await customDialog('confirm', 'areYouSureYouNeedDeleteIt?', 'alert', {
      cancelButton: 'cancel',
    });
    // Only an exact true deletes. Cancelling, or closing the dialog with any other result, leaves
    // the message alone.
    if (yes === true) await state.deleteMessage(record);
  };
  // The delete option sits beside the IonItem and not inside it, so a tap on it does not also
  // reach `open`.
  return (
    <li key={messageId(record)} className="message-card">
      <IonItemSliding>
        <IonItem lines="none" button detail={false} onClick={open} className="message-item">
          {listTile(record)}
        </IonItem>
        <IonItemOptions side="end">
          <IonItemOption color="danger" className="message-delete" onClick={(e) => void askDelete(e)}>
            <IonIcon slot="top" icon={trashOutline} aria-hidden="true" />
            {tr('delete')}
          </IonItemOption>
        </IonItemOptions>
      </IonItemSliding>
    </li>
  );
}

export function MessagesListPage() {
  // The initialiser function builds one state object for the life of the page; passing `new
  // MessagesListState(...)` directly would build a spare one on every render.
  const [state] = useState(() => new MessagesListState(openFromList));
  // The state object changes in place, which React cannot see, so redrawing depends on this
  // subscription.
  useBroadcast(state.changes);
  // start and dispose are paired with mounting and leaving. Without the dispose, a delayed first
  // load could still run after the page is gone.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const signedIn = session.token !== '';
  // The failure and empty views exclude each other and both wait for loading to end, so an
  // unfinished load is never shown as an empty inbox. The list depends only on its length: during
  // a reload, whatever state.list still holds stays visible above the spinner. onRefresh returns
  // the retry's promise so its caller can wait for it, while onRetry drops it.
  return (
    <div className="messages-page">
      <h1 className="messages-title">{tr('messages')}</h1>
      {!state.loading && state.failed && (
        <div className="messages-failed">
          <LoadFailed
            message={tr('messagesNotLoaded')}
            onRetry={() => void state.retry()}
            onRefresh={() => state.retry()}
          />
        </div>
      )}
      {!state.loading && !state.failed && state.list.length === 0 && (
        <div className="messages-empty">
          <IonIcon icon={mailOutline} aria-hidden="true" />
          <p>{tr('youDontHaveMessagesYet')}</p>
        </div>
      )}
      {state.list.length > 0 && (
        <ul className="messages-list">
          {state.list.map((record) => notifcationCard(state, record, signedIn))}
        </ul>
      )}
      {state.loading && (
        <div className="messages-loading" role="status" aria-label={tr('loading')}>
          <IonSpinner name="crescent" color="primary" />
        </div>
      )}
    </div>
  );
}
