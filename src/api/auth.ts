// The account calls.
import { callApi, sentSession, signOutIfRejected, type ApiResponse, type CallResult } from '@/api/helper';
import { ApiMethod } from '@/models/api_call';
import { sendHttp } from '@/platform/http';
import { baseURL, uploadTimeoutMs } from '@/shared/settings';
import { session } from '@/shared/session';

const q = (value: string): string => encodeURIComponent(value);

function profilePath(fullName: string, contactMethod: number): string {
  return `OnlineUsers/UpdateProfile?FullName=${q(fullName)}&ContactMethod=${q(String(contactMethod))}`;
}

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

  postChangePassword(oldPassword: string, newPassword: string, confirmation: string): Promise<CallResult> {
    return callApi(ApiMethod.post, 'OnlineUsers/ChangePassword', {
      body: { OldPassword: oldPassword, NewPassword: newPassword, ConfirmPassword: confirmation },
    });
  }

  /**
   * The profile with the picture of this visit, if any: a multipart POST of its own with the
   * name and contact method in the query. Answers the response, or null when none came.
   */
  async postUpdateProfile(fullName: string, contactMethod: number): Promise<ApiResponse | null> {
    const form = new FormData();
    const picture = session.profileImageFile;
    // The service takes the part as a JPEG; anything else is re-encoded so the type is true.
    if (picture) {
      // The picker's module (and the camera's) loads with the first picture sent, not at start.
      const { asJpeg } = await import('@/platform/image-picker');
      const jpeg = await asJpeg(picture);
      form.append('UserImage', new File([jpeg], jpeg.name, { type: 'image/jpeg' }), jpeg.name);
    }
    const sent = sentSession();
    let res: ApiResponse;
    try {
      // No Content-Type here: the transport sets it with the multipart boundary.
      res = await sendHttp({
        method: 'POST',
        url: `${baseURL}${profilePath(fullName, contactMethod)}`,
        headers: { Accept: '*/*', Authorization: `Bearer ${sent.token}` },
        body: form,
        timeoutMs: uploadTimeoutMs,
      });
    } catch {
      return null;
    }
    signOutIfRejected(res, sent);
    return res;
  }

  updateContactMethod(fullName: string, contactMethod: number): Promise<CallResult> {
    return callApi(ApiMethod.post, profilePath(fullName, contactMethod));
  }

  deleteAccount(): Promise<CallResult> {
    return callApi(ApiMethod.get, 'OnlineUsers/DeleteAccount');
  }

  getGetUserProfileRequests(): Promise<CallResult> {
    return callApi(ApiMethod.get, 'OnlineUsers/GetUserProfileRequests');
  }

  /** Registers the device's push token; nobody reads the answer. */
  postCreateFCMToken(deviceId: string, fcmToken: string, deviceName: string): Promise<CallResult> {
    return callApi(
      ApiMethod.post,
      `OnlineUsers/CreateFCMToken?UDID=${q(deviceId)}&FCM=${q(fcmToken)}&DeviceName=${q(deviceName)}&ReceivePushNotifications=true`,
      { body: {} },
    );
  }
}
