// The question before an unfinished listing is left (another tab, the system back, a new type).
import { customDialog } from '@/widgets/custom_dialogs/custom_dialog';

/** Asks before leaving an unfinished listing: true only when the user confirms. */
export function removePageFromStack(): Promise<boolean | undefined> {
  return customDialog('yes', 'yourEditswillBeLost.AreYouSureYouWantToExitThisPage?', 'confirmation', {
    cancelButton: 'no',
  });
}
