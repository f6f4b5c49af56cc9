import { isOk, isSuccess } from '@/api/helper';
import { SharedApis } from '@/api/shared';
import type { BroadcastRecord } from '@/shared/broadcast';
import { showError } from '@/services/service';
import { tr } from '@/i18n';
import { inputLimits } from '@/utils/text_limits';

export const apis = new SharedApis();

/** True when this device may still enter a promoter code (anything but a 200, no answer included). */
export async function getIsPromoters(deviceId: string): Promise<boolean> {
  return (await promoterQuestion(deviceId)) ?? true;
}

/** As `getIsPromoters`, but null when the service gave no answer at all. */
export async function promoterQuestion(deviceId: string): Promise<boolean | null> {
  const { res } = await apis.getIsPromoters(deviceId);
  if (!res) return null;
  return res.status !== 200;
}

/** Sends a promoter code; on a 200 tells the user whether it was taken and returns the answer. */
export async function postPromoters(
  code: string,
  deviceId: string,
  { onNotSent }: { onNotSent?: () => void } = {},
): Promise<unknown> {
  const { data, res } = await apis.postPromoters(code, deviceId);
  if (res?.status !== 200) {
    onNotSent?.();
    return null;
  }
  showError(data === false ? tr('thisCodeWasWrong') : tr('promoCodeAccepted'));
  return data;
}

/** The current announcement, or null when there is none or the answer is not one. */
export async function getBroadcast(): Promise<BroadcastRecord | null> {
  const { data, res } = await apis.getBroadcast();
  if (!isSuccess(res)) return null;
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as BroadcastRecord) : null;
}

/** The longest message text the form takes: every field travels in the address's query. */
export const contactUsDescriptionMax = inputLimits.contactDescription;

/** Sends the contact form; null unless the service took it (any 2xx), so the form keeps what was typed. */
export async function sendContactUs(
  description: string,
  email: string,
  senderName: string,
  phoneNumber: string,
  title: string,
): Promise<{ data: unknown } | null> {
  const { data, res } = await apis.postContactUs(description, email, senderName, phoneNumber, title);
  return isOk(res) ? { data } : null;
}
