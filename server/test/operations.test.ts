/*
 * Checks how the server behaves as a running service: its health answer, the request ids in its
 * logs, and how it stops. The first tests and the draining test use a server inside the test
 * process, kept in `server` and closed after each test; the signal tests start a separate process,
 * because a signal and an exit code need one. Those clean up their own process and directory in
 * `finally`.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { KNOWN } from '../src/demo/known';
import { startServer, testStore, type TestServer } from './helpers';
import { startServerProcess } from './serverProcess';

let server: TestServer | undefined;
// The process tests leave `server` unset, hence the optional call. Clearing it afterwards keeps a
// later test that starts none from closing the same server again.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe('readiness', () => {
  it('answers ok while the database answers, and 503 with error once it does not', async () => {
    server = await startServer();
    const ok = await server.get('/api/health');
    expect([ok.statusCode, ok.json()]).toEqual([200, { status: 'ok' }]);

    // Only the database connection goes; the app itself stays up, so it can still answer and
    // report the failure.
    await server.db.destroy();
    const down = await server.get('/api/health');
    expect(down.statusCode).toBe(503);
    expect(down.json()).toEqual({
      error: 'Serviço indisponível',
      message: 'O banco de dados não responde. Tente novamente em instantes.',
    });
  });
});

describe('request ids', () => {
  it('puts the request id in every log line of a request and sends it back', async () => {
    const lines: Record<string, unknown>[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        // One chunk may hold several log lines, and the line break at its end leaves an empty
        // piece that `JSON.parse` would throw on, so empty pieces are dropped.
        for (const line of String(chunk).split('\n').filter(Boolean)) lines.push(JSON.parse(line));
        done();
      },
    });
    // The id given by the proxy in front (the connection's peer) is taken.
    server = await startServer({ TRUST_PROXY: 'true' }, { logger: { level: 'info', stream } });
    const given = await server.app.inject({
      method: 'POST',
      url: '/api/sessions',
      payload: { code: '63', password: KNOWN.password },
      headers: { 'x-request-id': 'proxy-1234-abcd' },
    });
    // An id with spaces and a line break is not taken over, even from the peer: the answer carries
    // a generated one of 36 hex digits and hyphens. Taken as it is, it could break up a log line.
    const made = await server.get('/api/health', undefined, { 'x-request-id': 'bad id\nforged' });
    expect(given.headers['x-request-id']).toBe('proxy-1234-abcd');
    expect(made.headers['x-request-id']).toMatch(/^[0-9a-f-]{36}$/);

    const ofRequest = (id: unknown) => lines.filter((l) => l.requestId === id);
    // Received, signed in and answered: three lines, each with the id, none with the secret.
    expect(ofRequest('proxy-1234-abcd').map((l) => l.msg)).toEqual([
      'incoming request',
      'signed in',
      'request completed',
    ]);
    // Received and completed only, as no sign-in happens in a health request.
    expect(ofRequest(made.headers['x-request-id'])).toHaveLength(2);
    // Searched in the lines' texts only: a time, a pid or a random request id may hold the digits.
    const texts = (value: unknown): string[] =>
      typeof value === 'string'
        ? [value]
        : value && typeof value === 'object'
          ? Object.entries(value).flatMap(([key, inner]) =>
              key === 'requestId' ? [] : texts(inner),
            )
          : [];
    expect(texts(lines).filter((text) => text.includes(KNOWN.password))).toEqual([]);
  });
});

describe('graceful stop', () => {
  it('finishes the requests in flight when it closes, and refuses new ones with 503', async () => {
    // A promise's executor runs at once, so `release` and `waiting` are set by the time anything
    // calls them; the `!` tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let waiting!: () => void;
    const reached = new Promise<void>((resolve) => (waiting = resolve));
    // Off during the failed sign-ins, so any wait they meet ends at once, and on only for the one
    // request that must hang.
    let holding = false;
    // Sign-ins of an area that failed from elsewhere wait first: the wait is held here.
    server = await startServer(
      { LOGIN_MAX_PER_AREA: '1', LOGIN_AREA_DELAY_MS: '1000', TRUST_PROXY: 'true' },
      {
        sleep: async () => {
          if (!holding) return;
          waiting();
          await held;
        },
      },
    );
    const { app } = server;
    // Closing has to be seen from real connections, which `inject` does not open. Port 0 lets the
    // system pick a free one.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    const signIn = (password: string, ip: string) =>
      fetch(`${base}/api/sessions`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': ip },
        body: JSON.stringify({ code: '63', password }),
      });
    // Two failures from two addresses exceed the area's limit of 1. The right password then comes
    // from a third address with no failures of its own, so it is made to wait rather than refused.
    expect((await signIn('errada', '10.1.1.1')).status).toBe(401);
    expect((await signIn('errada', '10.1.1.2')).status).toBe(401);

    holding = true;
    const inFlight = signIn(KNOWN.password, '10.1.1.3');
    // Waits until the sign-in is inside `sleep`. Closing any earlier might come before the server
    // has received the request, and it would then not be in flight.
    await reached;
    // Not awaited here: closing waits for the held request, which ends only after `release()`
    // below, so awaiting now would hang the test.
    const closing = app.close();
    const refused = await fetch(`${base}/api/health`).catch(() => null);
    // A new request is refused (503) or finds the port closed already.
    if (refused) expect(refused.status).toBe(503);
    release();
    const answer = await inFlight;
    expect(answer.status).toBe(200);
    expect((await answer.json()).user.i_cdarea).toBe(63);
    await closing;
  });

  it('stops on SIGTERM with exit code 0', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmar-sigterm-'));
    const store = testStore(dir);
    if (store.schema) await (await store.open()).destroy(); // makes the schema
    const running = await startServerProcess({ ...store.env, DATA_DIR: dir });
    try {
      running.child.kill('SIGTERM');
      expect(await running.exited).toBe(0);
      expect(running.output()).toContain('shutting down');
    } finally {
      // Has an effect only when an expectation failed before the child ended; it keeps that child
      // from outliving the test and its directory.
      running.child.kill('SIGKILL');
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('stops when npm start, the process a user started, gets SIGTERM: drained, port freed', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmar-npm-start-'));
    const store = testStore(dir);
    if (store.schema) await (await store.open()).destroy(); // makes the schema
    const running = await startServerProcess({ ...store.env, DATA_DIR: dir }, 'npm start');
    const port = Number(new URL(running.base).port);
    try {
      expect((await fetch(`${running.base}/api/health`)).status).toBe(200);
      running.child.kill('SIGTERM'); // npm alone, not its process group
      expect(await running.exited).toBe(0);
      // Once npm has exited the server has too: nothing listens on its port.
      expect(await connects(port)).toBe(false);
      expect(running.output()).toContain('"signal":"SIGTERM","msg":"shutting down"');
    } finally {
      killGroup(running.child.pid);
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

/**
 * Resolves true if something accepts a connection on the port and false on an error such as a
 * refused connection. The socket is destroyed once connected so that it does not stay open.
 */
function connects(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * A negative pid signals the whole process group, which works only if the child leads a group of
 * its own. This reaches a server that outlived npm after a failed expectation. Without a pid
 * nothing is sent, and the error thrown for a group that no longer exists is ignored.
 */
function killGroup(pid: number | undefined): void {
  try {
    if (pid) process.kill(-pid, 'SIGKILL');
  } catch {
    // the group has ended
  }
}
