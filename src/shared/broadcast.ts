// Announcement and promoter-code state for the run.
import { Broadcast } from '@/utils/broadcast';

/** An announcement as the service sends it. */
export interface BroadcastRecord {
  Id?: number | string;
  Title?: string;
  /** HTML: sanitise before showing. */
  Body?: string;
  CloseAfterSecs?: number | null;
  AutoCloseAfter?: number | null;
  BroadcastFrequency?: number;
  NumberOfViews?: number;
  [key: string]: unknown;
}

export const sharedState = {
  /** The announcements seen on this device; the search page fills and reads it. */
  broadcast: [] as BroadcastRecord[],
  /** The search page may still ask for an announcement in this run. */
  checkBroadcast: true,
  /** This device has no promoter code yet, so the editor offers the ad-code entry. */
  canEnterAdCode: false,
  /** The inquiry channel chosen in the listing wizard: 1 WhatsApp, 2 SMS. */
  contactMethodChoice: 1,
};

/** Change notice of the shared values above (the ad-code sheet rebuilds on it). */
export const sharedController = new Broadcast<unknown>();
