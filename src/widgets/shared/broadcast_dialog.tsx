// The service's announcement in a dialog that a tap beside it does not close, with a close
// button that waits `closeAfterSecs` and an automatic close after `autoCloseAfter`. The view
// rebuilds on every event of the search-result stream, which the countdown feeds.
import { tr, trText } from '@/i18n';
import { HtmlView } from '@/platform/html-view';
import { navigatorKey, showDialog, useRoute, type RouteEntry } from '@/platform/navigator';
import { openBodyLink } from '@/flows/app_links';
import { getDozuDetailsFromLink, toAppLink } from '@/services/links';
import { searchResultController } from '@/shared/search';
import { settings } from '@/shared/settings';
import { useBroadcast } from '@/utils/broadcast';
import './broadcast_dialog.css';

/** Seconds left before the user may close the announcement; one announcement shows at a time. */
export let broadcastCountdown = 0;

class DialogState {
  closedByUser = false;
  constructor(public canClose: boolean) {}

  markClosedByUser(): void {
    this.closedByUser = true;
  }
}

const refresh = () => searchResultController.add('Event');

function BroadcastDialogView({
  state,
  hasCountdown,
  buttonText,
  body,
  title,
}: {
  state: DialogState;
  hasCountdown: boolean;
  buttonText: string;
  body: string;
  title: string;
}) {
  useBroadcast(searchResultController);
  const { navigator, entry } = useRoute();
  const { canClose } = state;
  const close = () => {
    if (!state.canClose || navigator.current !== entry) return;
    state.markClosedByUser();
    navigator.removeRoute(entry, true);
  };
  const leaveFor = () => {
    state.markClosedByUser();
    navigator.removeRoute(entry, true);
  };
  return (
    <div className="broadcast-dialog-content">
      <div className="broadcast-dialog-scroll">
        <h2 className="broadcast-dialog-title" id="broadcast-dialog-title">
          {trText(title)}
        </h2>
        <HtmlView
          className="broadcast-dialog-body"
          html={body}
          rewriteLink={toAppLink}
          onLink={(href) => openBodyLink(href, leaveFor)}
        />
      </div>
      {hasCountdown && broadcastCountdown > 0 && (
        <p className="broadcast-dialog-countdown" role="timer">
          {`${tr('skipBroadcast')} ${broadcastCountdown} ${tr('second', { count: broadcastCountdown })}`}
        </p>
      )}
      <button
        type="button"
        className={`broadcast-dialog-close${canClose ? ' active' : ''}`}
        style={{ fontSize: settings.language === 'ar' ? 12 : 13 }}
        disabled={!canClose}
        onClick={close}
      >
        {trText(buttonText)}
      </button>
    </div>
  );
}

function wholeSeconds(value: number | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  const n = Number(value);
  return Number.isFinite(n) ? Math.max(0, Math.trunc(n)) : null;
}

/**
 * Shows the announcement over the current page. Completes with true when it was closed by its
 * button or by the automatic close, and with nothing when it was closed otherwise (back).
 */
export function broadcastDialog(
  autoCloseAfter: number | null | undefined,
  closeAfterSecs: number | null | undefined,
  buttonText: string,
  body: string,
  title: string,
): Promise<true | undefined> {
  const closeAfter = wholeSeconds(closeAfterSecs);
  const autoClose = wholeSeconds(autoCloseAfter);
  const state = new DialogState(closeAfter === null);
  // Listing links are turned into app links after sanitising (HtmlView); finding one still
  // holds back the start-up routing, as the converter does.
  getDozuDetailsFromLink(String(body ?? ''));

  if (closeAfter !== null) {
    state.canClose = false;
    refresh();
    broadcastCountdown = closeAfter;
    // Runs out by itself at the first tick that finds 0, even after an early close.
    const ticker = setInterval(() => {
      if (broadcastCountdown > 0) broadcastCountdown -= 1;
      else clearInterval(ticker);
      refresh();
    }, 1000);
    setTimeout(() => {
      state.canClose = true;
      refresh();
    }, closeAfter * 1000);
  }

  const done = showDialog<true>(
    <BroadcastDialogView
      state={state}
      hasCountdown={closeAfter !== null}
      buttonText={buttonText}
      body={String(body ?? '')}
      title={String(title ?? '')}
    />,
    { barrierDismissible: false, className: 'broadcast-dialog', labelledBy: 'broadcast-dialog-title' },
  );
  const nav = navigatorKey.currentState;
  const entry: RouteEntry | undefined = nav?.current;

  if (autoClose !== null && nav && entry) {
    setTimeout(() => {
      // Only while the announcement is still on top: once the user has left it, or something
      // covers it, the timer must not close another page.
      if (!state.closedByUser && nav.current === entry) nav.removeRoute(entry, true);
    }, autoClose * 1000);
  }
  return done;
}
