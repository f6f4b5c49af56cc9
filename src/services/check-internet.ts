// The device's network status stands in for a host-name lookup (a web view cannot resolve
// names), so the "lookup found no address" case never happens here.
import { isConnected } from '@/platform/connectivity';
import { holdsTypedInput, navigatorKey, type NavigatorState, type RouteEntry } from '@/platform/navigator';
import { ShowConnectionPage } from '@/models/api_call';
import { log } from '@/utils/log';

let lastLogged: boolean | undefined;

/** No-connection pages put over a route that holds typed input, to give it back once online. */
const wentOver = new WeakSet<RouteEntry>();

/** Logs the connection state when it changes, not on every request. */
function logConnection(connected: boolean): void {
  if (connected === lastLogged) return;
  lastLogged = connected;
  log(connected ? 'connected' : 'not connected');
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
    // What the user typed would be lost with the route that holds it: the page goes over that
    // route instead of in its place, and gives it back when the connection returns.
    if (top && holdsTypedInput(top)) {
      void nav.pushNamed('/noInternt');
      if (nav.current) wentOver.add(nav.current);
    } else void nav.pushReplacementNamed('/noInternt');
  }
  logConnection(false);
  return false;
}

/** Once online: back to the form the no-connection page went over, or else a new start. */
export function leaveNoConnectionPage(nav: NavigatorState, page: RouteEntry): void {
  if (wentOver.has(page)) nav.removeRoute(page);
  else void nav.pushReplacementNamed('/splash');
}
