// The account calls.
import { ApiMethod, callApi, type CallResult } from '@/api/helper';

const q = (value: string): string => encodeURIComponent(value);

export class AuthApis {
  getProfile(): Promise<CallResult> {
    return callApi(ApiMethod.get, 'OnlineUsers/GetLoggedInUserInfo');
  }

  postLogin(username: string, password: string): Promise<CallResult> {
    return callApi(ApiMethod.post, 'token', {
      body: { grant_type: 'password', username, Password: password },
    });
  }

  postSignup(phone: string, password: string, contactMethod: string): Promise<CallResult> {
    return callApi(ApiMethod.post, 'OnlineUsers/Register', {
      body: {
        PhoneNumber: phone,
        PhoneNumberAndCode: phone,
        Password: password,
        ConfirmPassword: password,
        ContactMethod: contactMethod,
      },
    });
  }

  postSignupOTP(phone: string, code: string): Promise<CallResult> {
    return callApi(ApiMethod.post, 'OnlineUsers/VerifyPhoneNumber', {
      body: { PhoneNumber: phone, Code: code },
    });
  }

  postGetOTP(phone: string): Promise<CallResult> {
    return callApi(ApiMethod.post, 'OnlineUsers/ForgotPassword', { body: { PhoneNumber: phone } });
  }

  /** The service reads both values from the query; encoded whole, so "&" or "#" adds no key. */
  postOTP(phone: string, code: string): Promise<CallResult> {
    return callApi(
      ApiMethod.post,
      `OnlineUsers/ForgotPasswordConfirmation?Code=${q(code)}&PhoneNumber=${q(phone)}`,
    );
  }

  postResetPassword(
    phone: string,
    code: string,
    password: string,
    confirmation: string,
  ): Promise<CallResult> {
    return callApi(ApiMethod.post, 'OnlineUsers/ResetPassword', {
      body: { PhoneNumber: phone, Code: code, Password: password, ConfirmPassword: confirmation },
    });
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
