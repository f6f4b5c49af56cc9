// State of the links that open the app.

export const appLinksState = {
  /**
   * While true the start-up routing waits: a linked page is open (or about to be), and closing
   * it must not route again.
   */
  openInitialLink: true,
  /** The link being opened. */
  appLinkUri: undefined as URL | undefined,
  /** The link that started the app has been taken; it opens at most once per run. */
  initialLinkTaken: false,
};

/** True the first time only: whether the link that started the app may still be opened. */
export function takeInitialLink(): boolean {
  if (appLinksState.initialLinkTaken) return false;
  appLinksState.initialLinkTaken = true;
  return true;
}
