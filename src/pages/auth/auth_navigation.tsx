// Where the sign-in pages go once a user is in: back to the listing that asked for the
// sign-in, or a new home page. The sign-in pages mark their own routes, so "the page beneath
// them" is found whoever pushed them.
import { useEffect } from 'react';
import { navigatorKey, useRoute, type RouteEntry } from '@/platform/navigator';
import { realestatesState } from '@/shared/realestates';
import { startMessagesPoll } from '@/flows/messages_poll';

const authRoutes = new WeakSet<RouteEntry>();

/** Marks the calling page as one of the sign-in pages. */
export function useAuthRoute(): void {
  const { entry } = useRoute();
  authRoutes.add(entry);
  useEffect(() => {
    authRoutes.add(entry);
  }, [entry]);
}

/** A new home page replaces every page (both its flags false). */
export function openNewHomePage(): void {
  void navigatorKey.currentState?.pushNamedAndRemoveUntil('/home', {
    myLocationMode: false,
    searchAroundMeOnStart: false,
  });
}

/** After a successful sign-in on any of the sign-in pages. */
export function enterAfterSignIn(): void {
  // A poll already running carries the new token from its next cycle; no second chain starts.
  startMessagesPoll();
  const nav = navigatorKey.currentState;
  const pending = realestatesState.pendingDetailsRealestateId;
  const pageBeneath = nav?.entries.some((entry) => entry.kind === 'page' && !authRoutes.has(entry));
  if (pending !== '' && nav && pageBeneath) {
    // Once back on the listing, a later sign-in in this run goes home as usual.
    realestatesState.pendingDetailsRealestateId = '';
    nav.popUntil((entry) => entry.kind === 'page' && !authRoutes.has(entry));
    return;
  }
  realestatesState.pendingDetailsRealestateId = '';
  openNewHomePage();
}
