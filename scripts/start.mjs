// `npm start`: the stand-in of the service and the Vite dev server together, the app pointed at
// the stand-in. Output of both is forwarded line by line; Ctrl-C stops both.
// Extra arguments go to the stand-in (for example `npm start -- --faults`).
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.STANDIN_PORT || '8787';
const standIn = `http://127.0.0.1:${port}`;
const win = process.platform === 'win32';
const bin = (name) => path.join(root, 'node_modules', '.bin', win ? `${name}.cmd` : name);

const env = {
  ...process.env,
  STANDIN_PORT: port,
  VITE_SITE_URL: process.env.VITE_SITE_URL || standIn,
  VITE_MAPS_ROOT: process.env.VITE_MAPS_ROOT || standIn,
};

const children = [];
let stopping = false;

function forward(stream, label, out) {
  let rest = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk) => {
    const lines = (rest + chunk).split(/\r?\n/);
    rest = lines.pop() ?? '';
    for (const line of lines) out.write(`[${label}] ${line}\n`);
  });
  stream.on('end', () => {
    if (rest) out.write(`[${label}] ${rest}\n`);
  });
}

function start(label, command, args) {
  const child = spawn(command, args, { cwd: root, env, stdio: ['inherit', 'pipe', 'pipe'], shell: win });
  forward(child.stdout, label, process.stdout);
  forward(child.stderr, label, process.stderr);
  child.on('error', (error) => {
    console.error(`[${label}] could not start: ${error.message}`);
    stop(1);
  });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`[${label}] stopped (${signal ?? `exit ${code}`}); stopping the rest`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  }
  // Give them a moment to close their ports, then leave.
  const timer = setTimeout(() => {
    for (const child of children)
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    process.exit(code);
  }, 3000);
  timer.unref();
  Promise.all(
    children.map((c) =>
      c.exitCode !== null || c.signalCode !== null ? null : new Promise((r) => c.once('exit', r)),
    ),
  ).then(() => process.exit(code));
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

start('stand-in', bin('tsx'), ['stand-in/main.ts', ...process.argv.slice(2)]);
// 127.0.0.1 rather than localhost: the language cookie set by the page must reach the stand-in's host.
start('app', bin('vite'), ['--host', '127.0.0.1']);
console.log(`app: http://127.0.0.1:5173  ·  stand-in: ${standIn}/api/  (Ctrl-C stops both)`);
