// The language switch: the choice stored, applied at once, and the whole interface restarted
// from its root by the shell, which listens to `restarts`.
import { applyLanguage } from '@/i18n';
import { openPreferences } from '@/platform/preferences';
import { prefKeys } from '@/utils/app_preferences';
import { Broadcast } from '@/utils/broadcast';
import { clearFloatingMessages } from '@/services/service';

/** Each event rebuilds the interface from its root; run-time state in modules stays. */
export const restarts = new Broadcast<void>();

export function restartApp(): void {
  restarts.add();
}

/**
 * Switches the interface language: stores the choice (not waited for), applies it at once so
 * the restarted shell is already in the new direction and font, and restarts from the root.
 */
export function changeLanguage(code: string): void {
  void openPreferences()
    .then((prefs) => prefs.setString(prefKeys.lang, code))
    .catch(() => undefined);
  void applyLanguage(code);
  clearFloatingMessages();
  restartApp();
}
