// `npm start`: builds the web app, then runs the order server in a child process and stays in
// front of it, so that the process npm started is the one to signal. SIGTERM or SIGINT sent to
// npm (or to this process) reaches the server, which drains and exits; this process then exits
// with the server's exit code. npm forwards both signals to its script, which `exec` in the
// script line makes this process rather than a shell that would drop them.
//
// SKIP_WEB_BUILD=true starts the server on the web build already in app/dist (a service
// manager's start, once `npm run build:web` has run).
import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const serverDir = path.join(root, 'server');
const npm = process.env.npm_execpath;

function skipBuild() {
  const value = (process.env.SKIP_WEB_BUILD ?? '').trim().toLowerCase();
  if (value === '' || value === 'false' || value === '0') return false;
  if (value === 'true' || value === '1') return true;
  console.error('Settings: SKIP_WEB_BUILD must be true or false');
  process.exit(1);
}

/** The exit code of a child that ended on a signal, as a shell reports it. */
const signalCode = (signal) => 128 + (os.constants.signals[signal] ?? 0);

let current;
let stopping;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopping ??= signal;
    if (current?.group) {
      // The build runs in a process group of its own: the whole of it stops.
      try {
        process.kill(-current.child.pid, signal);
      } catch {
        // already gone
      }
    } else current?.child.kill(signal);
  });
}

/** Runs a child to its end; resolves to its exit code. */
function run(command, args, options) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options });
    current = { child, group: Boolean(options.detached) };
    child.on('error', (error) => {
      console.error(error.message);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(code ?? signalCode(signal)));
  });
}

async function main() {
  if (!skipBuild()) {
    // npm_execpath is npm's own script when run by npm; else the npm on PATH.
    const [command, args] = npm ? [process.execPath, [npm]] : ['npm', []];
    const code = await run(command, [...args, 'run', 'build:web'], {
      cwd: root,
      detached: true,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    if (code !== 0) process.exit(code);
  }
  if (stopping) process.exit(signalCode(stopping));
  const code = await run(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serverDir,
  });
  process.exit(code);
}

void main();
