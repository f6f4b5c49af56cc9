// The button that sends a request: disabled while it may not be pressed or while its request is
// out, so a double tap sends once.
import { IonSpinner } from '@ionic/react';
import './busy_button.css';

export function BusyButton({
  className,
  label,
  enabled = true,
  busy = false,
  spinner = false,
  onPress,
}: {
  className: string;
  label: string;
  enabled?: boolean;
  busy?: boolean;
  /** A spinner stands in for the label while the request is out. */
  spinner?: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className={`busy-button ${className}`}
      disabled={!enabled || busy}
      aria-busy={busy || undefined}
      onClick={onPress}
    >
      {busy && spinner ? <IonSpinner name="crescent" aria-label={label} /> : label}
    </button>
  );
}
