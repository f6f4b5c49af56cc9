// Compiled-in settings of the build. Everything here ships inside the app, so it is public:
// no secret belongs in it (the maps key is restricted to the app on the provider's side).
const env = import.meta.env;

function withoutTrailingSlash(text: string): string {
  return text.replace(/\/+$/, '');
}

/** The service's site root; the development default is the local stand-in. */
export const siteURL = withoutTrailingSlash(env.VITE_SITE_URL || 'http://127.0.0.1:8787');
const siteOrigin = new URL(siteURL).origin;
export const url = `${siteURL}/api/`;
export const baseURL = url;
export const imageURL = `${url}dms/getimage/`;
export const detailsPreFix = `${siteURL}/realestates/Details/`;
export const detailsShareAccount = `${siteURL}/realestates/BusinessAccount/`;
export const defaultUserImage = `${siteURL}/Content/Images/UserThumb.jpg`;
export const termsLink = `${siteURL}/Pages/TermsConditions`;

export const mapsApiKey = env.VITE_MAPS_API_KEY ?? '';
export const mapsRoot = withoutTrailingSlash(env.VITE_MAPS_ROOT || 'https://maps.googleapis.com');
/** The maps web site that position and street-view links open in the maps app or browser. */
export const mapsSiteRoot = withoutTrailingSlash(env.VITE_MAPS_SITE_ROOT || 'https://www.google.com');
/** Map tiles; like the site root, the development default is the stand-in's own. */
export const mapTilesUrl = env.VITE_MAP_TILES_URL || `${siteURL}/tiles/{z}/{x}/{y}.png`;
export const testSitePrefix = env.VITE_TEST_SITE_PREFIX ?? '';

function hostOf(address: string): string {
  try {
    return new URL(address).hostname.toLowerCase();
  } catch {
    return '';
  }
}

/** Hosts whose links the app acts on: the site's own and any the build adds. */
export const siteHosts: readonly string[] = [
  hostOf(siteURL),
  ...(env.VITE_SITE_HOSTS ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean),
].filter((h, i, all) => h && all.indexOf(h) === i);

/** The same host with and without "www.": the site's links use either. */
function withTwin(host: string): string[] {
  return host.startsWith('www.') ? [host, host.slice(4)] : [host, `www.${host}`];
}

/**
 * The origins (scheme, host and port) whose pages are the site's: the site root's, and the
 * further hosts with the root's scheme and port, each with and without "www.". The same host on
 * another scheme or port is another server.
 */
export function originsOf(root: string, hosts: readonly string[]): string[] {
  let base: URL;
  try {
    base = new URL(root);
  } catch {
    return [];
  }
  const port = base.port === '' ? '' : `:${base.port}`;
  const names = hosts.filter(Boolean).flatMap((h) => withTwin(h.toLowerCase()));
  return [...new Set(names.map((h) => `${base.protocol}//${h}${port}`))];
}

export const siteOrigins: readonly string[] = originsOf(siteURL, siteHosts);

/**
 * Whether a page may load in a frame of the app: any https address, and the service's own
 * origin (where the 3D tours live, plain http on a stand-in). The build's Content-Security-Policy
 * allows exactly these in frame-src, so nothing accepted here ends as a blocked frame.
 */
export function mayFrame(address: URL): boolean {
  return address.protocol === 'https:' || address.origin === siteOrigin;
}

/** The help video of the search tab and the wizard (an id of the video service); none hides its icon. */
export const helpVideoId = env.VITE_HELP_VIDEO_ID ?? '';

/** Time limits of requests, in milliseconds. */
export const requestTimeoutMs = 30_000;
export const uploadTimeoutMs = 120_000;

/** Run-time state kept with the settings: the interface language and the shared request headers. */
export const settings = {
  language: 'ar' as string,
  apiHeaders: { Accept: 'application/json' } as Record<string, string>,
};
