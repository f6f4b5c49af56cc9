// The last sheet of the wizard: publish or save as a draft. Publishing asks for notifications
// first. While the listing is being sent nothing closes the sheet, so the outcome always has
// somewhere to show; a failure leaves the sheet with both buttons and the listing intact.
import { IonSpinner } from '@ionic/react';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { navigatorKey, showModalBottomSheet, useRoute, useWillPop } from '@/platform/navigator';
import { push } from '@/platform/push';
import { addEditData, addEditDataController, editorState, notifyEditor } from '@/shared/editor';
import { homeState } from '@/shared/home';
import { postAddEditRealeState, type SubmissionPhase } from '@/controllers/add_edit_realestate';
import { NotificationPermission } from '@/flows/notification_permission';
import { showAppDialog } from '@/widgets/shared/notification_dialog';
import { useBroadcast } from '@/utils/broadcast';
import { sendEvent } from '@/services/analytics';
import { showError } from '@/services/service';
import { tr } from '@/i18n';
import { FaIcon } from '@/widgets/shared/fa_icon';
import { SheetHeader } from '@/widgets/shared/sheet_header';
import './publish_status_dialog.css';
import { log } from '@/utils/log';

/**
 * Keyed by CategoryId as a string; `sendAddListingEvent` converts the id first, so a numeric 4
 * also finds 'land', and an unknown id gives ''.
 */
const propertyTypes: Record<string, string> = {
  '1': 'apartment',
  '2': 'villa-house',
  '3': 'farm',
  '4': 'land',
};

/** The analytics event of a published listing, from the record as it was sent. */
export function sendAddListingEvent(snapshot: Record<string, unknown>): Promise<void> {
  // The record may have no area, in which case the event carries an undefined name instead of
  // failing.
  const area = snapshot.Area as { AreaNameEnglish?: unknown } | undefined;
  return sendEvent(
    'listing',
    {
      ad_listing_id: snapshot.RealEstateId,
      area: area?.AreaNameEnglish,
      property_type: propertyTypes[String(snapshot.CategoryId ?? '')] ?? '',
      listing_type: String(snapshot.OfferingTypeId ?? '') === '2' ? 'buy' : 'rent',
    },
    { eventName: 'add_listing', screenClass: 'Add Listing', screenName: 'Add Listing' },
  );
}

/** Whether publishing may go on: notifications allowed, or a platform without any (the web). */
export async function mayPublish(): Promise<boolean> {
  // Asked first, so a platform without notifications passes without a permission question that it
  // could not satisfy.
  if ((await push.getNotificationSettings()) === 'unsupported') return true;
  return NotificationPermission.requestNotificationPermissions(showAppDialog);
}

/**
 * The tab index is set before the navigation, so it is already in place when the home page is
 * built.
 */
function goToMyListings(): void {
  homeState.indexBottomBar = 3;
  navigatorKey.currentState?.pushNamedAndRemoveUntil('/home', {
    myLocationMode: false,
    searchAroundMeOnStart: false,
  });
}

/**
 * Tracks the sending state twice: `loading` swaps its own buttons for the progress panel, and
 * `onBusy` tells the surrounding sheet to refuse closing.
 */
export function PublishStatusDialog({ onBusy }: { onBusy: (busy: boolean) => void }) {
  const { t } = useTranslation();
  useBroadcast(addEditDataController);
  const [loading, setLoading] = useState(false);
  const [phase, setPhase] = useState<SubmissionPhase>('preparingPhotos');

  // Status 1 publishes and 2 saves a draft. The record is the input of the send:
  // `postAddEditRealeState` gets only a phase callback, so the status must be in `addEditData`
  // before the call.
  const submit = async (status: 1 | 2) => {
    if (loading) return;
    // Drafts skip the notification question. A refusal returns before the record or the busy flags
    // are touched, leaving the sheet as it was.
    if (status === 1 && !(await mayPublish())) {
      showError(tr('receiveNotificationsSubtitle'));
      return;
    }
    addEditData.PublishStatusId = status;
    setLoading(true);
    onBusy(true);
    // Reset for a retry, which would otherwise start by showing the phase where the previous
    // attempt ended.
    setPhase('preparingPhotos');
    notifyEditor();
    const code = await postAddEditRealeState({ onPhase: setPhase });
    log(`Pose Add Edit RealEstate::: ${code}`);
    // Both flags are lowered before the code is examined, so after a failure the two choices are
    // back and the sheet can be closed.
    setLoading(false);
    onBusy(false);
    notifyEditor();
    if (code === '0') {
      // Only a publish is reported, not a draft. The event reads `editorState.addEditDataEvent`
      // rather than the live record, and is not awaited, so navigation does not wait for
      // analytics.
      if (status === 1) void sendAddListingEvent(editorState.addEditDataEvent);
      goToMyListings();
    } else if (code === '2') {
      // Codes '2' and '3' have their own messages; any other code except '0' falls through to the
      // general publishing error.
      showError(tr('signInAgainToSend'));
    } else if (code === '3') {
      showError(tr('listingSendNotConfirmed'));
    } else {
      showError(tr('dozuPublishError'));
    }
  };

  // While sending, the buttons are not rendered at all, so no second submission can be started
  // from this panel.
  if (loading) {
    return (
      <div className="publish-panel">
        <div className="publish-veil" role="status" aria-live="polite">
          <IonSpinner name="crescent" color="primary" />
          <span>{t(phase)}</span>
        </div>
      </div>
    );
  }
  return (
    <div className="publish-panel">
      <button type="button" className="publish-choice" onClick={() => void submit(1)}>
        <FaIcon glyph={{ style: 'solid', codePoint: 0xf1d8 }} className="publish-icon" />
        {t('publish')}
      </button>
      <button type="button" className="publish-choice" onClick={() => void submit(2)}>
        <FaIcon glyph={{ style: 'solid', codePoint: 0xf15c }} className="publish-icon" />
        {t('saveAsDraft')}
      </button>
    </div>
  );
}

/**
 * Holds `busy` above the panel because the header's close button and the back guard both depend on
 * it.
 */
function PublishSheet() {
  const { t } = useTranslation();
  const { navigator, entry } = useRoute();
  const [busy, setBusy] = useState(false);
  // The callback changes with `busy`, so the guard answers with the current state: going back is
  // allowed only while nothing is being sent.
  useWillPop(useCallback(() => !busy, [busy]));
  return (
    <div className="publish-sheet-body">
      <SheetHeader
        variant="publish"
        title={t('lastStep')}
        closeDisabled={busy}
        onClose={() => {
          if (!busy) void navigator.dismiss(entry);
        }}
      />
      <PublishStatusDialog onBusy={setBusy} />
    </div>
  );
}

/** Opens the publish sheet over the current page; completes when it closes. */
export async function publishStatusCheck(): Promise<void> {
  // The initial, minimum and maximum sizes are all 0.3, so the sheet has a single height although
  // it is draggable.
  await showModalBottomSheet(<PublishSheet />, {
    sheet: { initial: 0.3, min: 0.3, max: 0.3, draggable: true },
    className: 'publish-sheet',
    label: tr('lastStep'),
  });
}
