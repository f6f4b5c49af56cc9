// The system share sheet. On the device the Share plugin; on the web the browser's share sheet,
// else the clipboard (the caller then says the text was copied).
import { Share } from '@capacitor/share';
import { isNative } from './runtime';

export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';
export type ShareText = (text: string) => Promise<ShareOutcome>;

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

const deviceShare: ShareText = async (text) => {
  try {
    if (isNative()) {
      await Share.share({ text });
      return 'shared';
    }
    if (typeof navigator.share === 'function') {
      await navigator.share({ text });
      return 'shared';
    }
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch (error) {
    // Closing the sheet without choosing is no failure.
    if (isAbort(error) || String((error as Error)?.message ?? '').includes('canceled')) return 'cancelled';
    return 'failed';
  }
};

export function shareText(text: string): Promise<ShareOutcome> {
  return deviceShare(text);
}
