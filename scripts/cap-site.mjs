// Which service an Android sync builds for. The web build's VITE_SITE_URL and Gradle's app-link
// host come from this one answer, so a link to a listing opens that listing, not the home page.

/** The stand-in as the Android emulator sees the host machine's loopback. */
export function standInForEmulator(port) {
  return `http://10.0.2.2:${port || '8787'}`;
}

function isLoopback(host) {
  return host === 'localhost' || host === '[::1]' || /^127\./.test(host) || host === '10.0.2.2';
}

/**
 * The site of a sync, or `{ error }` saying why there is none.
 * A release sync needs an explicit https root that a phone can reach; a development sync
 * (`standIn`) takes any address and defaults to the stand-in.
 */
export function resolveSite({ standIn, siteUrl, standInPort }) {
  const given = (siteUrl ?? '').trim();
  if (!given && !standIn) {
    return {
      error:
        'no site address: set VITE_SITE_URL (in the environment or a .env file) to the https root of ' +
        'the service, e.g. VITE_SITE_URL=https://qalvorin.jo npm run android:sync; ' +
        'for a development build against the stand-in run `npm run android:sync -- --stand-in`',
    };
  }
  if (!given) return { ...siteOf(new URL(standInForEmulator(standInPort)), 'development'), defaulted: true };
  let url;
  try {
    url = new URL(given);
  } catch {
    return { error: `VITE_SITE_URL is not an address: ${given}` };
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return { error: `VITE_SITE_URL must be an http(s) address: ${given}` };
  }
  // The app's links are written from the root and the manifest matches paths from the root.
  if (url.pathname.replace(/\/+$/, '') !== '' || url.search || url.hash || url.username || url.password) {
    return { error: `VITE_SITE_URL must be the site's root, with no path, query or credentials: ${given}` };
  }
  if (!standIn) {
    if (url.protocol !== 'https:') {
      return {
        error: `a release build talks https only, VITE_SITE_URL is ${given}; use --stand-in for a development build`,
      };
    }
    if (isLoopback(url.hostname)) {
      return { error: `VITE_SITE_URL ${given} is this machine, which a phone cannot reach` };
    }
  }
  return siteOf(url, standIn ? 'development' : 'release');
}

function siteOf(url, mode) {
  const host = url.hostname.toLowerCase();
  return {
    url: url.origin,
    // The manifest lists the bare host and its "www." form.
    appLinkHost: host.replace(/^www\./, ''),
    mode,
  };
}

/** The file Gradle reads: the host of the app links and what the copied web build was made for. */
export function siteProperties(site, webBuildHash) {
  return [
    '# Written by `npm run android:sync`; not committed. Gradle reads the app-link host from here,',
    '# so it always matches the web build that was copied into the app.',
    `siteUrl=${site.url.replace(/:/g, '\\:')}`,
    `siteHost=${site.appLinkHost}`,
    `syncMode=${site.mode}`,
    `push=${site.push ? 'yes' : 'no'}`,
    `webBuild=${webBuildHash}`,
    '',
  ].join('\n');
}

/** Reads the file back (only the simple key=value lines it writes). */
export function parseSiteProperties(text) {
  const out = {};
  for (const line of text.split(/\r?\n/)) {
    const m = /^([A-Za-z]+)=(.*)$/.exec(line);
    if (m) out[m[1]] = m[2].replace(/\\:/g, ':');
  }
  return out;
}

/** The push options make the app register for pushes, which needs the Firebase file natively. */
export function pushConfigured(env) {
  return Boolean(env.VITE_FIREBASE_API_KEY && env.VITE_FIREBASE_APP_ID && env.VITE_FIREBASE_PROJECT_ID);
}
