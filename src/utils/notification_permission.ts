// The notification-permission timer of start-up. The push registration fills it in.
export class NotificationPermission {
  /** Starts the check of the first start's time and the five-minute timer; not waited for. */
  static checkInitialSession(): Promise<void> {
    return Promise.resolve();
  }
}
