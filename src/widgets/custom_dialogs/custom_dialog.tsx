// The app's one confirmation and notice dialog. Its title and buttons are translation keys; its
// message a key, or a text the caller has already put together in the interface language.
import { shownText, tr, type KeyOrText, type TranslationKey } from '@/i18n';
import { showDialog, useRoute } from '@/platform/navigator';
import { settings } from '@/shared/settings';
import './custom_dialog.css';

interface CustomDialogProps {
  confirmButton: TranslationKey;
  message: KeyOrText;
  title: TranslationKey;
  cancelButton?: TranslationKey;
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
      <p className="custom-dialog-message">{shownText(message)}</p>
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
  confirmButton: TranslationKey,
  message: KeyOrText,
  title: TranslationKey,
  { cancelButton }: { cancelButton?: TranslationKey } = {},
): Promise<boolean | undefined> {
  return showDialog<boolean>(
    <CustomDialogView
      confirmButton={confirmButton}
      message={message}
      title={title}
      cancelButton={cancelButton}
    />,
    // A text, not the heading's id: one confirmation may open over another.
    { barrierDismissible: true, className: 'custom-dialog', label: tr(title) || shownText(message) },
  );
}
