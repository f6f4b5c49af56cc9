#!/usr/bin/env node
// Re-syncs the Android project: installs tools/cap when needed, builds the web app,
// then runs the Capacitor CLI 8 with the Node 22 that tools/cap ships (the app
// itself stays on Node 20, which the CLI 8 refuses).
//
//   npm run android:sync                 build, then `cap sync android`
//   npm run android:sync -- --no-build   sync the existing dist/ only
//
// CAP_NODE=/path/to/node22 overrides the bundled runtime (e.g. on macOS).

import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, delimiter } from 'node:path';
import { fileURLToPath } from 'node:url';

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

const args = process.argv.slice(2);
const unknown = args.filter((a) => a !== '--no-build' && a !== '--help' && a !== '-h');
if (unknown.length > 0) fail(`unknown option ${unknown[0]}; usage: npm run android:sync [-- --no-build]`);
if (args.includes('--help') || args.includes('-h')) {
  console.log('usage: npm run android:sync [-- --no-build]');
  process.exit(0);
}
const build = !args.includes('--no-build');

if (!existsSync(join(root, 'node_modules', '@capacitor', 'android', 'package.json'))) {
  fail('the app dependencies are not installed; run `npm ci` at the project root first');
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
  run(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build']);
}
if (!existsSync(join(root, 'dist', 'index.html'))) {
  fail('dist/index.html is missing; run without --no-build or run `npx vite build` first');
}

const env = {
  ...process.env,
  // Non-interactive: no prompts and no usage metrics from the CLI.
  CI: '1',
  // Anything the CLI spawns sees the same Node 22 first.
  PATH: `${dirname(node22)}${delimiter}${process.env.PATH ?? ''}`,
};

if (!existsSync(join(root, 'android'))) {
  console.warn(
    'android:sync: android/ is missing, generating a fresh project. The committed one carries ' +
      'the app manifest and sources: `git checkout -- android` restores it.',
  );
  run(node22, [cliBin, 'add', 'android'], { env });
} else {
  run(node22, [cliBin, 'sync', 'android'], { env });
}
console.log('android:sync: done');
