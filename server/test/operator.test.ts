/*
 * Runs the operator's side of the server: setting a password from the command line, the modes of
 * the files it keeps, and closing the database with the app. The password cases run the command in
 * a child process on the shared server's data and then sign in through that server, so they prove
 * that a running server sees the change. The other two cases make their own folder or server and
 * remove it themselves.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSecret } from '../src/auth/secret';
import { openDatabase } from '../src/db/database';
import { startServer, type TestServer } from './helpers';

const SERVER = path.join(__dirname, '..');
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Runs the command to its end before returning, with `input` as its standard input. The store's
 * variables are spread last, so they win over the inherited environment and point the command at
 * the server's own database.
 */
const setPassword = (args: string[], input: string) =>
  spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(SERVER, 'src', 'cli', 'setPassword.ts'), ...args],
    {
      cwd: SERVER,
      input,
      encoding: 'utf8',
      env: { ...process.env, DATA_DIR: server.dir, PASSWORD_HASH_LOG2N: '14', ...server.storeEnv },
    },
  );

const signIn = (password: string) =>
  server.app
    .inject({ method: 'POST', url: '/api/sessions', payload: { code: '7', password } })
    .then((r) => r.statusCode);

describe('set-password', () => {
  it('takes the password from standard input, never printing it', async () => {
    const run = setPassword(['7'], 'nova senha 42\n');
    expect(run.status).toBe(0);
    expect(run.stdout + run.stderr).not.toContain('nova senha 42');
    // The second sign-in shows that '7777' does not work beside the new password.
    expect([await signIn('nova senha 42'), await signIn('7777')]).toEqual([200, 401]);
  });

  it('refuses a password given on the command line and changes nothing', async () => {
    const run = setPassword(['7', 'segredo99'], '');
    expect(run.status).toBe(2);
    expect(run.stderr).toMatch(/not taken on the command line/);
    expect(await signIn('segredo99')).toBe(401);
  });
});

describe('data files', () => {
  it('keeps the data folder 0700 and the database, its WAL and SHM files and the secret 0600', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmar-modes-'));
    // mkdtemp already makes its folder 0700, so the check uses a subfolder that does not exist yet
    // and whose mode the server's code must set.
    const data = path.join(dir, 'data');
    try {
      const file = path.join(data, 'velmar.sqlite');
      const db = await openDatabase(file);
      // SQLite keeps the -wal and -shm files only while the database is in use, so it is read
      // first and the modes are taken before `destroy`.
      await db.selectFrom('meta').selectAll().execute();
      loadSecret('', data);
      // The mask removes the file type bits: 0o100600 becomes '600'.
      const mode = (name: string) => (fs.statSync(name).mode & 0o777).toString(8);
      expect(
        [data, file, `${file}-wal`, `${file}-shm`, path.join(data, 'secret.key')].map(mode),
      ).toEqual(['700', '600', '600', '600', '600']);
      await db.destroy();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('shutdown', () => {
  it('closes the database when the app closes', async () => {
    // Closing the app directly leaves the data folder behind, hence the removal at the end of this
    // case.
    const own = await startServer();
    await own.app.close();
    await expect(own.db.selectFrom('meta').selectAll().execute()).rejects.toThrow();
    fs.rmSync(own.dir, { recursive: true, force: true });
  });
});
