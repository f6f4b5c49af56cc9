// Run before `npm start` and `npm test`: installs the dependencies when node_modules is missing
// or older than package-lock.json, so a fresh clone needs no separate `npm ci`. Plain Node with
// no imports beyond its own modules, since it runs before anything is installed; a stat or two
// when nothing is to do.
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function modified(file) {
  try {
    return statSync(path.join(root, file)).mtimeMs;
  } catch {
    return null;
  }
}

// npm writes this file at the end of every install, so its time is when node_modules was last
// brought in line with the lock file.
const installed = modified('node_modules/.package-lock.json');
const locked = modified('package-lock.json');
const reason =
  installed === null
    ? 'node_modules is missing'
    : locked !== null && locked > installed
      ? 'package-lock.json changed'
      : null;

if (reason) {
  console.log(`Installing the dependencies (npm ci): ${reason}.`);
  // Under npm, npm_execpath is the npm that runs this script; use the same one.
  const npmCli = process.env.npm_execpath;
  const [command, args] =
    npmCli?.endsWith('.js') || npmCli?.endsWith('.cjs')
      ? [process.execPath, [npmCli]]
      : [process.platform === 'win32' ? 'npm.cmd' : 'npm', []];
  const run = spawnSync(command, [...args, 'ci', '--no-audit', '--no-fund', '--loglevel=error'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    shell: process.platform === 'win32',
  });
  if (run.status !== 0) {
    console.error('npm ci failed; run it by hand to see why: npm ci');
    process.exit(run.status ?? 1);
  }
}
