// The dialog that asks the user to allow notifications (the settings page when they were refused).
import { useState } from 'react';
import { tr } from '@/i18n';
import { showDialog, useRoute } from '@/platform/navigator';
import { settings } from '@/shared/settings';
import './notification_dialog.css';

function AppDialogView({ onAllow }: { onAllow: () => void | Promise<void> }) {
  const { navigator, entry } = useRoute();
  // One run of the routine per dialog, however often the button is tapped.
  const [busy, setBusy] = useState(false);
  const allow = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await onAllow();
    } finally {
      navigator.removeRoute(entry);
    }
  };
  return (
    <div className="app-dialog">
      <p className="app-dialog-text">{tr('receiveNotificationsSubtitle')}</p>
      <button
        type="button"
        className="app-dialog-allow"
        style={{ fontSize: settings.language === 'ar' ? 14 : 16 }}
        disabled={busy}
        onClick={() => void allow()}
      >
        {tr('allow')}
      </button>
    </div>
  );
}

/** The permission dialog: its one button runs `onAllow`, then closes it; a tap beside it closes it too. */
export function showAppDialog(onAllow: () => void | Promise<void>): Promise<unknown> {
  return showDialog(<AppDialogView onAllow={onAllow} />, {
    barrierDismissible: true,
    className: 'app-dialog-route',
    label: tr('receiveNotificationsSubtitle'),
  });
}
