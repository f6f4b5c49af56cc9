// Calls that belong to no single area: promoter codes, the announcement, the contact form.
import { callApi, type CallResult } from '@/api/helper';
import { ApiMethod } from '@/models/api_call';

const q = encodeURIComponent;

export class SharedApis {
  getIsPromoters(deviceId: string): Promise<CallResult> {
    return callApi(ApiMethod.get, `Promoters/GetDevicePromoterCode?IMEI=${q(deviceId)}`);
  }

  // This path and the announcement's are written with a leading slash, as the service has them.
  postPromoters(code: string, deviceId: string): Promise<CallResult> {
    return callApi(ApiMethod.post, `/Promoters/SendPromoter?Code=${q(code)}&IMEI=${q(deviceId)}`);
  }

  getBroadcast(): Promise<CallResult> {
    return callApi(ApiMethod.get, '/Broadcast/HasAnyBroadcasts?lastSeenId=1&numberOfViews=');
  }

  postContactUs(
    description: string,
    email: string,
    senderName: string,
    phoneNumber: string,
    title: string,
  ): Promise<CallResult> {
    return callApi(
      ApiMethod.post,
      `Realestates/SendContactUs?senderName=${q(senderName)}&phoneNumber=${q(phoneNumber)}` +
        `&email=${q(email)}&title=${q(title)}&description=${q(description)}`,
    );
  }
}
