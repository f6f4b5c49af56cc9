// The device's network status stands in for a host-name lookup (a web view cannot resolve
// names), so the "lookup found no address" case never happens here.
import { isConnected } from '@/platform/connectivity';
import { navigatorKey } from '@/platform/navigator';
import { ShowConnectionPage } from '@/api/helper';

let lastLogged: boolean | undefined;

/** Logs the connection state when it changes, not on every request. */
function logConnection(connected: boolean): void {
  if (connected === lastLogged) return;
  lastLogged = connected;
  console.log(connected ? 'connected' : 'not connected');
}

export async function checkInternet(showConnectionPage: ShowConnectionPage): Promise<boolean> {
  if (await isConnected()) {
    logConnection(true);
    return true;
  }
  const nav = navigatorKey.currentState;
  // Only one no-connection page, however many calls fail together.
  if (showConnectionPage === ShowConnectionPage.yes && nav && nav.current?.name !== '/noInternt') {
    nav.pushReplacementNamed('/noInternt');
  }
  logConnection(false);
  return false;
}
