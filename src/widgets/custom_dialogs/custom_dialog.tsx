// The app's one confirmation and notice dialog. Every text goes through the translation
// lookup, so callers pass keys or texts already translated (a text that is no key shows as is).
import { tr } from '@/i18n';
import { showDialog, useRoute } from '@/platform/navigator';
import { settings } from '@/shared/settings';
import './custom_dialog.css';

interface CustomDialogProps {
  confirmButton: string;
  message: string;
  title: string;
  cancelButton?: string;
}

function CustomDialogView({ confirmButton, message, title, cancelButton }: CustomDialogProps) {
  const { navigator, entry } = useRoute();
  const close = (result: boolean) => {
    // A second tap while the dialog fades must not pop the page below it.
    if (navigator.current === entry) navigator.pop(result);
  };
  const buttonSize = settings.language === 'ar' ? 12 : 13;
  return (
    <div className="custom-dialog-content">
      <h2 className="custom-dialog-title">{tr(title)}</h2>
      <p className="custom-dialog-message">{tr(message)}</p>
      <div className="custom-dialog-buttons">
        {cancelButton !== undefined && (
          <button
            type="button"
            className="custom-dialog-button cancel"
            style={{ fontSize: buttonSize }}
            onClick={() => close(false)}
          >
            {tr(cancelButton)}
          </button>
        )}
        <button
          type="button"
          className="custom-dialog-button confirm"
          style={{ fontSize: buttonSize }}
          onClick={() => close(true)}
        >
          {tr(confirmButton)}
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the dialog over the current page. Completes with true (confirm), false (cancel) or
 * undefined when it was closed otherwise: a tap beside it or the back button.
 */
export function customDialog(
  confirmButton: string,
  message: string,
  title: string,
  { cancelButton }: { cancelButton?: string } = {},
): Promise<boolean | undefined> {
  return showDialog<boolean>(
    <CustomDialogView
      confirmButton={confirmButton}
      message={message}
      title={title}
      cancelButton={cancelButton}
    />,
    // A text, not the heading's id: one confirmation may open over another.
    { barrierDismissible: true, className: 'custom-dialog', label: tr(title) || tr(message) },
  );
}
