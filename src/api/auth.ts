// The account calls.
import { ApiMethod, callApi, type CallResult } from '@/api/helper';

const q = (value: string): string => encodeURIComponent(value);

export class AuthApis {
  getProfile(): Promise<CallResult> {
    return callApi(ApiMethod.get, 'OnlineUsers/GetLoggedInUserInfo');
  }

  /** Registers the device's push token; nobody reads the answer. */
  postCreateFCMToken(deviceId: string, fcmToken: string, deviceName: string): Promise<CallResult> {
    // The id and the token identify the device: they stay out of the log.
    console.log('CreateFCMToken');
    return callApi(
      ApiMethod.post,
      `OnlineUsers/CreateFCMToken?UDID=${q(deviceId)}&FCM=${q(fcmToken)}&DeviceName=${q(deviceName)}&ReceivePushNotifications=true`,
      { body: {} },
    );
  }
}
