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
  const top = nav?.current;
  // Only one no-connection page, however many calls fail together.
  if (showConnectionPage === ShowConnectionPage.yes && nav && top?.name !== '/noInternt') {
    // A dialog or sheet on top holds what the user typed: the page goes over it, not in its
    // place, and gives it back when the connection returns.
    if (top && top.kind !== 'page') void nav.pushNamed('/noInternt');
    else void nav.pushReplacementNamed('/noInternt');
  }
  logConnection(false);
  return false;
}
