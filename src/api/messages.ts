// The inbox calls. A guest's inbox is keyed by the device id, a signed-in user's by the token.
import { callApi, type CallResult } from '@/api/helper';
import { ApiMethod, ShowConnectionPage } from '@/models/api_call';
import { session } from '@/shared/session';

const q = (value: string): string => encodeURIComponent(value);

function guestDevice(): string {
  return q(session.deviceId ?? '');
}

export class MessagesApis {
  /** The poll runs in the background: a missing network must not open the no-connection page. */
  getMessagesCount(): Promise<CallResult> {
    const path = 'Notifications/GetUserNotificationsUnreadCount';
    return callApi(ApiMethod.get, session.token === '' ? `${path}?userId=${guestDevice()}` : path, {
      showConnectionPage: ShowConnectionPage.no,
    });
  }

  getMessages(): Promise<CallResult> {
    const path = 'Notifications/UserProfileNotificationsWithPagination?PageNo=1&pageSize=100';
    return callApi(ApiMethod.get, session.token === '' ? `${path}&userId=${guestDevice()}` : path);
  }

  /** Marks the message read at the service; a signed-in user's query ends with a bare "&UserId". */
  getMessage(id: string): Promise<CallResult> {
    const path = `Notifications/GetUserNotification?id=${q(id)}`;
    return callApi(
      ApiMethod.get,
      session.token === '' ? `${path}&userId=${guestDevice()}` : `${path}&UserId`,
    );
  }

  deleteMessage(id: string): Promise<CallResult> {
    return callApi(ApiMethod.post, `Notifications/DeleteNotification?Id=${q(id)}`);
  }
}
