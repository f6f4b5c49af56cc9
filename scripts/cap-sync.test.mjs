// The Android sync builds for one explicit site: without one it refuses before building anything,
// and the app-link host Gradle reads is the web build's own.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { parseSiteProperties, resolveSite, siteProperties } from './cap-site.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

describe('the site a sync builds for', () => {
  // A blank address is trimmed to nothing, so it fails with the same message as a missing one. The
  // loopback row expects "https only" because resolveSite checks the scheme before the host; only
  // the https rows get as far as the "phone cannot reach" check.
  it.each([
    ['no address', undefined, /no site address.*VITE_SITE_URL.*--stand-in/],
    ['a blank address', '  ', /no site address/],
    ['the stand-in on loopback', 'http://127.0.0.1:8787', /https only/],
    ['plain http', 'http://qalvorin.jo', /https only/],
    ['https on this machine', 'https://localhost:8443', /phone cannot reach/],
    ['the emulator host', 'https://10.0.2.2', /phone cannot reach/],
    ['a path under the root', 'https://qalvorin.jo/app', /root/],
    ['a query', 'https://qalvorin.jo/?x=1', /root/],
    ['no address at all', 'qalvorin.jo', /not an address/],
    ['another scheme', 'ftp://qalvorin.jo', /http\(s\)/],
  ])('a release sync refuses %s', (_name, siteUrl, message) => {
    const site = resolveSite({ standIn: false, siteUrl });
    expect(site.error).toMatch(message);
  });

  it.each([
    ['https://qalvorin.jo', 'https://qalvorin.jo', 'qalvorin.jo'],
    ['https://www.Qalvorin.jo/', 'https://www.qalvorin.jo', 'qalvorin.jo'],
    ['https://staging.qalvorin.jo:8443', 'https://staging.qalvorin.jo:8443', 'staging.qalvorin.jo'],
  ])('a release sync for %s builds for %s with app links for %s', (siteUrl, url, appLinkHost) => {
    // An exact match, so a `defaulted` flag on an address that was given would fail here.
    expect(resolveSite({ standIn: false, siteUrl })).toEqual({ url, appLinkHost, mode: 'release' });
  });

  // With no address the emulator's view of the host is used, on port 8787 unless one is given. The
  // last row passes over plain http because the https and loopback checks apply to release syncs
  // only.
  it.each([
    [undefined, undefined, 'http://10.0.2.2:8787'],
    [undefined, '9000', 'http://10.0.2.2:9000'],
    ['http://192.168.1.20:8787', undefined, 'http://192.168.1.20:8787'],
  ])('a development sync (address %s, port %s) builds for %s', (siteUrl, standInPort, url) => {
    const site = resolveSite({ standIn: true, siteUrl, standInPort });
    expect(site.error).toBeUndefined();
    expect(site).toMatchObject({ url, mode: 'development' });
  });

  it('writes a file Gradle reads back as written', () => {
    // The colons matter here: they are written as `https\://qalvorin.jo\:8443` and must come back
    // unescaped, while `push: true` comes back as the string "yes".
    const text = siteProperties(
      { url: 'https://qalvorin.jo:8443', appLinkHost: 'qalvorin.jo', mode: 'release', push: true },
      'abc',
    );
    expect(parseSiteProperties(text)).toEqual({
      siteUrl: 'https://qalvorin.jo:8443',
      siteHost: 'qalvorin.jo',
      syncMode: 'release',
      push: 'yes',
      webBuild: 'abc',
    });
  });
});

describe('npm run android:sync', () => {
  const propertiesFile = join(root, 'android', 'site.properties');
  // Null stands for no file, so a run that creates one is noticed as well as a run that rewrites
  // it.
  const snapshot = () => (existsSync(propertiesFile) ? readFileSync(propertiesFile, 'utf8') : null);

  // Runs the real script in a child process; `env` is spread last so that a test can replace the
  // blank Firebase key.
  function sync(env, args = []) {
    return spawnSync(process.execPath, [join(root, 'scripts', 'cap-sync.mjs'), ...args], {
      cwd: root,
      encoding: 'utf8',
      // An empty value wins over any .env file, as it does for Vite.
      env: { ...process.env, VITE_FIREBASE_API_KEY: '', ...env },
    });
  }

  it('refuses to run without a site address, before building or touching the project', () => {
    const before = snapshot();
    const result = sync({ VITE_SITE_URL: '' });
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(/no site address/);
    expect(result.stderr).toMatch(/--stand-in/);
    // The script logs these words just before each of those steps, so their absence shows it
    // stopped earlier.
    expect(result.stdout).not.toMatch(/building|installing/);
    expect(snapshot()).toBe(before);
  });

  // With the file present the check would pass and the script would go on to a real build and
  // sync.
  it.skipIf(existsSync(join(root, 'android', 'app', 'google-services.json')))(
    'refuses push options without the Firebase project file',
    () => {
      // All three options are set because pushConfigured needs every one of them.
      const result = sync({
        VITE_SITE_URL: 'https://qalvorin.jo',
        VITE_FIREBASE_API_KEY: 'k',
        VITE_FIREBASE_APP_ID: 'a',
        VITE_FIREBASE_PROJECT_ID: 'p',
      });
      expect(result.status).toBe(1);
      expect(result.stderr).toMatch(/google-services\.json is missing/);
      expect(result.stdout).not.toMatch(/building|installing/);
    },
  );
});
