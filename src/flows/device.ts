// The device's id and model and the push registration with the service. The id is the
// platform's per-install identifier: a build identifier would be shared by every phone of
// one model and mix their inboxes and pushes.
import { getAndroidInfo, getDeviceId as readDeviceId } from '@/platform/device';
import { apis } from '@/controllers/auth';
import { session } from '@/shared/session';
import { log } from '@/utils/log';

/** Reads the device id into `deviceId` ("" when the platform cannot tell). */
export async function getDeviceId(): Promise<string> {
  const id = await readDeviceId();
  if (id === '') log('Failed to get platform version');
  session.deviceId = id;
  return id;
}

/** Reads the device model into `deviceName` ("" when the platform cannot tell). */
export async function getDeviceName(): Promise<string> {
  const { model } = await getAndroidInfo();
  if (model === '') log('Failed to get platform version');
  session.deviceName = model;
  return model;
}

/** Registers the push token with the service; the answer is not looked at and nothing is retried. */
export async function sendDeviceDCMData(): Promise<void> {
  await apis().postCreateFCMToken(
    session.deviceId ?? '',
    session.firebaseToken ?? '',
    session.deviceName ?? '',
  );
}

/** The device's id and model, then the registration. */
export async function getDeviceDetails(): Promise<void> {
  session.deviceId = await getDeviceId();
  session.deviceName = await getDeviceName();
  await sendDeviceDCMData();
}
