#!/usr/bin/env node
// Re-syncs the Android project: installs tools/cap when needed, builds the web app for the
// service it will talk to, then runs the Capacitor CLI 8 with the Node 22 that tools/cap ships
// (the app itself stays on Node 20, which the CLI 8 refuses).
//
//   VITE_SITE_URL=https://… npm run android:sync   release: build for that site, then `cap sync android`
//   npm run android:sync -- --stand-in             development: build for the stand-in (emulator)
//   npm run android:sync -- --no-build             sync the dist/ that the last sync built
//
// The site address also sets the app-link host in the manifest (android/site.properties), so the
// two cannot drift apart. CAP_NODE=/path/to/node22 overrides the bundled runtime (e.g. on macOS).

import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, delimiter } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseSiteProperties, pushConfigured, resolveSite, siteProperties } from './cap-site.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const tools = join(root, 'tools', 'cap');
const cliBin = join(tools, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

function fail(message) {
  console.error(`android:sync: ${message}`);
  process.exit(1);
}

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) fail(`could not start ${command}: ${result.error.message}`);
  if (result.status !== 0) {
    const how = result.signal ? `signal ${result.signal}` : `exit code ${result.status}`;
    fail(`\`${[command, ...args].join(' ')}\` failed (${how})`);
  }
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

const usage = 'usage: [VITE_SITE_URL=https://…] npm run android:sync [-- --stand-in] [-- --no-build]';
const options = ['--no-build', '--stand-in', '--help', '-h'];
const args = process.argv.slice(2);
const unknown = args.filter((a) => !options.includes(a));
if (unknown.length > 0) fail(`unknown option ${unknown[0]}; ${usage}`);
if (args.includes('--help') || args.includes('-h')) {
  console.log(usage);
  process.exit(0);
}
const build = !args.includes('--no-build');
const standIn = args.includes('--stand-in');

if (!existsSync(join(root, 'node_modules', '@capacitor', 'android', 'package.json'))) {
  fail('the app dependencies are not installed; run `npm ci` at the project root first');
}

// The settings the web build will see: the environment over the .env files, as Vite reads them.
const { loadEnv } = await import('vite');
const buildEnv = loadEnv('production', root, 'VITE_');
const propertiesFile = join(root, 'android', 'site.properties');
const distIndex = join(root, 'dist', 'index.html');
const googleServices = join(root, 'android', 'app', 'google-services.json');

function webBuildHash() {
  return createHash('sha256').update(readFileSync(distIndex)).digest('hex');
}

let site;
let push;
if (build) {
  site = resolveSite({ standIn, siteUrl: buildEnv.VITE_SITE_URL, standInPort: process.env.STANDIN_PORT });
  if (site.error) fail(site.error);
  push = pushConfigured(buildEnv);
} else {
  // dist/ as the last sync built it: its site is on record, and a rebuild since would not match.
  const recorded = existsSync(propertiesFile)
    ? parseSiteProperties(readFileSync(propertiesFile, 'utf8'))
    : {};
  if (!recorded.webBuild || !existsSync(distIndex) || recorded.webBuild !== webBuildHash()) {
    fail('dist/ was not built by a sync, so its site address is unknown; run without --no-build');
  }
  const asked = (buildEnv.VITE_SITE_URL ?? '').trim();
  if (asked && originOf(asked) !== recorded.siteUrl) {
    fail(`dist/ was built for ${recorded.siteUrl}, not ${asked}; run without --no-build`);
  }
  if (standIn !== (recorded.syncMode === 'development')) {
    fail(`dist/ was built by a ${recorded.syncMode} sync; run without --no-build`);
  }
  site = { url: recorded.siteUrl, appLinkHost: recorded.siteHost, mode: recorded.syncMode };
  push = recorded.push === 'yes';
}
// Without the file the native push registration has no Firebase app and the app crashes.
if (push && !existsSync(googleServices)) {
  fail(
    'the build carries the push options (VITE_FIREBASE_*) but android/app/google-services.json is ' +
      'missing; add the Firebase project file, or leave the push options empty',
  );
}
if (site.mode === 'development') {
  console.warn(
    `android:sync: development build for ${site.url}: plain http works in debug builds only, ` +
      'and Gradle refuses a release build of it',
  );
} else {
  console.log(`android:sync: release build for ${site.url} (app links for ${site.appLinkHost})`);
}

function originOf(address) {
  try {
    return new URL(address).origin;
  } catch {
    return address;
  }
}

// Package name of the runtime that tools/cap ships for this machine.
const runtimePackage = `node-${process.platform}-${process.arch}`;
const bundledNode = join(tools, 'node_modules', runtimePackage, 'bin', 'node');

// Installed and at the versions tools/cap/package.json pins (a bump reinstalls).
function toolsInstalled() {
  const pins = readJson(join(tools, 'package.json')) ?? {};
  const installed = (name) => readJson(join(tools, 'node_modules', name, 'package.json'))?.version;
  const cliReady = installed('@capacitor/cli') === pins.dependencies?.['@capacitor/cli'];
  const nodeReady =
    Boolean(process.env.CAP_NODE) ||
    (existsSync(bundledNode) && installed(runtimePackage) === pins.optionalDependencies?.[runtimePackage]);
  return cliReady && nodeReady;
}

if (!toolsInstalled()) {
  console.log('android:sync: installing tools/cap (Capacitor CLI and Node 22) ...');
  // The npm that runs this script, so no other npm on PATH is picked up.
  const npmCli = process.env.npm_execpath;
  const npmArgs = ['ci', '--prefix', tools, '--no-audit', '--no-fund', '--loglevel=error'];
  if (npmCli && npmCli.endsWith('.js')) run(process.execPath, [npmCli, ...npmArgs]);
  else run('npm', npmArgs);
  if (!toolsInstalled()) {
    fail(
      `tools/cap has no Node 22 runtime for ${process.platform}/${process.arch} ` +
        `(package ${runtimePackage}); set CAP_NODE to a Node 22 binary`,
    );
  }
}

const node22 = process.env.CAP_NODE || bundledNode;
const version = spawnSync(node22, ['--version'], { encoding: 'utf8' });
if (version.error || version.status !== 0) fail(`cannot run ${node22}`);
if (!version.stdout.trim().startsWith('v22.')) {
  fail(`${node22} is Node ${version.stdout.trim()}, the Capacitor CLI here is pinned to Node 22`);
}

if (build) {
  console.log('android:sync: building the web app ...');
  const webEnv = { ...process.env, VITE_SITE_URL: site.url };
  // The stand-in serves the map web services too, as with `npm start`.
  if (site.defaulted && !buildEnv.VITE_MAPS_ROOT) webEnv.VITE_MAPS_ROOT = site.url;
  // A debug build keeps the app's diagnostic lines; a release build prints none.
  if (site.mode === 'development') webEnv.VITE_DEBUG_LOG = '1';
  run(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'], { env: webEnv });
}
if (!existsSync(distIndex)) fail('dist/index.html is missing after the build');

const env = {
  ...process.env,
  // Non-interactive: no prompts and no usage metrics from the CLI.
  CI: '1',
  // Anything the CLI spawns sees the same Node 22 first.
  PATH: `${dirname(node22)}${delimiter}${process.env.PATH ?? ''}`,
  // Read by capacitor.config.ts.
  QALVORIN_SYNC_MODE: site.mode,
};

if (!existsSync(join(root, 'android'))) {
  console.warn(
    'android:sync: android/ is missing, generating a fresh project. The committed one carries ' +
      'the app manifest and sources: `git checkout -- android` restores it.',
  );
  run(node22, [cliBin, 'add', 'android'], { env });
}
writeFileSync(propertiesFile, siteProperties({ ...site, push }, webBuildHash()));
run(node22, [cliBin, 'sync', 'android'], { env });
console.log('android:sync: done');
