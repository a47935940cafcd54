import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import path from 'node:path';

export interface ServerProcess {
  child: ChildProcessWithoutNullStreams;
  /** The address it listens on, e.g. http://127.0.0.1:40123. */
  base: string;
  /** What it printed so far. */
  output(): string;
  exited: Promise<number | null>;
}

const SERVER_DIR = path.join(__dirname, '..');

/**
 * Starts `npm start`'s server (src/server.ts) as a process of its own on a free loopback port,
 * with a small demo data set seeded at its first start, and resolves once it listens.
 * `through: 'npm start'` runs the repository's `npm start` instead, on the web build as it is
 * (SKIP_WEB_BUILD), in a process group of its own; `child` is then npm.
 */
export async function startServerProcess(
  env: Record<string, string>,
  through: 'node' | 'npm start' = 'node',
): Promise<ServerProcess> {
  const [command, args, cwd] =
    through === 'node'
      ? [
          process.execPath,
          ['--import', 'tsx', path.join(SERVER_DIR, 'src', 'server.ts')],
          SERVER_DIR,
        ]
      : ['npm', ['start'], path.join(SERVER_DIR, '..')];
  const child = spawn(command, args, {
    cwd,
    detached: through !== 'node',
    env: {
      ...process.env,
      PORT: '0',
      LOG_LEVEL: 'info',
      PASSWORD_HASH_LOG2N: '14',
      DEMO_PRODUCTS: '20',
      DEMO_CUSTOMERS_PER_AREA: '10',
      // Through npm start the pool is sized as a user's is (the server starts again as a child).
      ...(through === 'node' ? { UV_THREADPOOL_SIZE: '4' } : { SKIP_WEB_BUILD: 'true' }),
      ...env,
    },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const base = await new Promise<string>((resolve, reject) => {
    const collect = (chunk: Buffer) => {
      output += String(chunk);
      const found = /Velmar order server on (http:\/\/[^\s]+) /.exec(output);
      if (found) resolve(found[1]);
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    void exited.then((code) => reject(new Error(`server exited (${code}): ${output}`)));
  });
  return { child, base, output: () => output, exited };
}
