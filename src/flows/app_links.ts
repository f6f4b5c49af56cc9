// Links that open the app: the site's listing and company pages and the app's own scheme.
// The splash page hands the link that started the app over once per run; later links open
// their page over whatever is shown.
import { appLinks } from '@/platform/app-links';
import { launchUrl } from '@/platform/launcher';
import { navigatorKey } from '@/platform/navigator';
import { appLinksState, takeInitialLink } from '@/shared/app_links';
import { session } from '@/shared/session';
import { siteOrigins } from '@/shared/settings';
import { getMessagesPageNotification, getToken } from '@/shared/session_store';
import { getProfile } from '@/controllers/auth';
import { appScheme } from '@/services/links';
import { log } from '@/utils/log';

export type LinkTarget =
  | { kind: 'company'; id: string }
  | { kind: 'details'; id: string }
  | { kind: 'home' }
  /** A link from elsewhere: acted on like a path that names nothing known. */
  | { kind: 'foreign' };

/** The listing shown for the site's "not found" pages. */
export const notFoundRealEstateId = 'c0cde1a1';

function isOwnLink(url: URL, origins: readonly string[]): boolean {
  if (url.protocol === `${appScheme}:`) return true;
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  // The origin holds the scheme, the host in lower case and the port unless it is the default.
  return origins.includes(url.origin);
}

function decodedSegment(part: string | undefined): string {
  if (!part) return '';
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

/** What a link opens: only its path counts, and only for the app's scheme and the site's origins. */
export function linkTarget(link: string, origins: readonly string[] = siteOrigins): LinkTarget {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return { kind: 'foreign' };
  }
  if (!isOwnLink(url, origins)) return { kind: 'foreign' };
  const parts = url.pathname.split('/');
  if (parts.length < 3) return { kind: 'home' };
  const id = decodedSegment(parts[3]);
  switch (parts[2]?.toLowerCase()) {
    case 'businessaccount':
      return id ? { kind: 'company', id } : { kind: 'home' };
    case 'details':
      return id ? { kind: 'details', id } : { kind: 'home' };
  }
  if (url.pathname.includes('NotFound')) return { kind: 'details', id: notFoundRealEstateId };
  return { kind: 'home' };
}

/** The start-up routing, run once the page of the launch link has closed; the splash page sets it. */
type Entry = () => Promise<void> | void;

let enter: Entry | null = null;

export function setAppLinkEntry(next: Entry): void {
  enter = next;
}

let subscription: (() => void) | null = null;

/** The shell calls this when it is rebuilt, so only one subscription ever exists. */
export function cancelAppLinkSubscription(): void {
  subscription?.();
  subscription = null;
}

/** Signed in by a stored token but the id not read yet: the details page needs it for ownership. */
async function ensureUserId(): Promise<void> {
  if (session.userId !== '') return;
  if ((await getToken()) === '') return;
  const generation = session.generation;
  const profile = await getProfile();
  if (session.generation !== generation) return;
  if (profile?.Id !== undefined && profile.Id !== null) session.userId = String(profile.Id);
}

/**
 * Opens the page a link names; completes when that page has closed. Only the link that started
 * the app runs the start-up routing when its page closes (and only when the splash page is back
 * on top); any other link's page simply returns to where the user was.
 */
export async function openAppLink(link: string, { fromLaunch = false } = {}): Promise<void> {
  const target = linkTarget(link);
  try {
    appLinksState.appLinkUri = new URL(link);
  } catch {
    appLinksState.appLinkUri = undefined;
  }
  const nav = navigatorKey.currentState;
  if (!enter || !nav) return;
  if (target.kind === 'foreign' || target.kind === 'home') {
    // At start an unusable link is ignored and the app starts as usual.
    if (fromLaunch) await enter();
    else nav.pushNamedAndRemoveUntil('/home', { myLocationMode: false, searchAroundMeOnStart: false });
    return;
  }
  if (target.kind === 'details') await ensureUserId();
  const below = nav.current;
  if (target.kind === 'company') await nav.pushNamed('/company', { id: target.id });
  else await nav.pushNamed('/details', { realEstateId: target.id, isOwner: false, fromSearch: false });
  if (fromLaunch && navigatorKey.currentState === nav && nav.current === below) await enter?.();
}

/**
 * Run by the splash page once the categories and offering types have loaded: opens the link
 * that started the app (first splash of the run only) or runs the start-up routing, and keeps
 * one subscription to later links.
 */
function linkPath(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return '';
  }
}

export async function initDeepLinks(): Promise<void> {
  await getMessagesPageNotification();
  const launch = await appLinks().getLaunchUrl();
  const firstSplash = takeInitialLink();
  const mayOpen = firstSplash && appLinksState.openInitialLink && launch !== undefined;
  appLinksState.openInitialLink = false;
  if (mayOpen) void openAppLink(launch, { fromLaunch: true });
  else void enter?.();

  cancelAppLinkSubscription();
  subscription = appLinks().listen((url) => {
    // The path only: a link's query may carry anything.
    if (url) log(`DeepLike Tapped:: ${linkPath(url)}`);
    void openAppLink(url);
  });
}

/**
 * A link tapped in the service's HTML: listing and company links open in the app (after
 * `closeFirst`, so the page is the top-most route), other web addresses in the browser,
 * anything else nothing.
 */
export function openBodyLink(href: string, closeFirst: () => void = () => undefined): void {
  const { kind } = linkTarget(href);
  if (kind === 'details' || kind === 'company') {
    closeFirst();
    void openAppLink(href);
  } else if (/^https?:/i.test(href)) {
    launchUrl(href);
  }
}
