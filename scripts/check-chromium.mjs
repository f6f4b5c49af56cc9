// Before the browser tests: finds Chromium (CHROMIUM_PATH, then the system's) and, when there is
// none, installs Debian's package where this user may (root, or sudo without a password);
// otherwise stops with the one command to run. Plain Node, no dependencies.
import { spawnSync } from 'node:child_process';
import { findChromium } from './find-chromium.mjs';

const quiet = { stdio: ['ignore', 'ignore', 'pipe'], encoding: 'utf8' };

function canRun(command, args) {
  return spawnSync(command, args, quiet).status === 0;
}

const hasApt = () => canRun('sh', ['-c', 'command -v apt-get']);

/** What runs apt-get as root here; null when that would need a password. */
function asRoot() {
  if (process.getuid?.() === 0) return [];
  // sudo drops the environment, so the setting goes on its command line.
  return canRun('sudo', ['-n', 'true']) ? ['sudo', '-n', 'env', 'DEBIAN_FRONTEND=noninteractive'] : null;
}

function install(prefix) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['apt-get', 'update', '-qq'],
    ['apt-get', 'install', '-y', '-qq', 'chromium'],
  ]) {
    const [command, ...rest] = [...prefix, ...args];
    const run = spawnSync(command, rest, { ...quiet, env });
    if (run.status !== 0) {
      process.stderr.write(run.stderr ?? '');
      return false;
    }
  }
  return true;
}

if (!findChromium()) {
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable.`);
    process.exit(1);
  }
  const apt = hasApt();
  const prefix = apt ? asRoot() : null;
  if (prefix) {
    console.log('Installing Chromium for the browser tests (apt-get install chromium).');
    if (!install(prefix) || !findChromium()) {
      console.error('Installing Chromium failed; run: sudo apt-get install chromium');
      process.exit(1);
    }
  } else {
    console.error(
      apt
        ? 'The browser tests need Chromium. Run: sudo apt-get install chromium'
        : 'The browser tests need Chromium. Install it, then run: export CHROMIUM_PATH=/path/to/chromium',
    );
    process.exit(1);
  }
}
