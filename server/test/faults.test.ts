/*
 * Checks that an accepted order survives a hard kill of the server, and that resending it
 * afterwards adds no second copy. The server runs as a child process reached over HTTP, while the
 * test keeps its own database connection open to read the stored rows. Both starts share one data
 * directory, and the token from the first is used again on the second.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { demoProductCode, KNOWN } from '../src/demo/known';
import { orderHeader, orderLine, testStore } from './helpers';
import { startServerProcess, type ServerProcess } from './serverProcess';

/**
 * A stack, emptied from the end: server processes are killed first, then the database connection
 * closes, and the directory goes last, when nothing uses it.
 */
const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  while (cleanups.length) await cleanups.pop()!();
});

const call = async (base: string, method: string, url: string, body?: unknown, token?: string) => {
  const res = await fetch(`${base}/api${url}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};

describe('server killed between an order and its lines', () => {
  it("keeps the order through a restart, and the phone's resend gives one order with every line once", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmar-kill-'));
    const store = testStore(dir);
    const db = await store.open();
    cleanups.push(() => fs.rmSync(dir, { recursive: true, force: true }));
    cleanups.push(() => db.destroy());
    const env = { ...store.env, DATA_DIR: dir };
    const start = async () => {
      const running = await startServerProcess(env);
      cleanups.push(() => void running.child.kill('SIGKILL'));
      return running;
    };

    let running: ServerProcess = await start();
    const signIn = await call(running.base, 'POST', '/sessions', {
      code: '63',
      password: KNOWN.password,
    });
    const token = String(signIn.body.token);
    const number = 6390201;
    // Quantities run from 1 to 20 along with the product codes, so a lost, doubled or swapped line
    // shows in the final comparison.
    const lines = Array.from({ length: 20 }, (_, i) =>
      orderLine(number, demoProductCode(i + 1), { n_quantidade: i + 1 }),
    );
    expect((await call(running.base, 'POST', '/pedido', orderHeader(number), token)).status).toBe(
      201,
    );
    running.child.kill('SIGKILL');
    // Waiting for the exit keeps the two servers from overlapping. Node reports a null exit code
    // for a process ended by a signal.
    expect(await running.exited).toBeNull();

    running = await start();
    // The phone did not see its lines accepted: it sends the order again, header then lines.
    expect((await call(running.base, 'POST', '/pedido', orderHeader(number), token)).status).toBe(
      200,
    );
    expect((await call(running.base, 'POST', '/itemPedVenda', lines, token)).status).toBe(201);

    // The repeated header was answered 200, not 201, and must have left a single row.
    const orders = await db.selectFrom('orders').select('number').where('area', '=', 63).execute();
    expect(orders.filter((o) => o.number === number)).toHaveLength(1);
    const stored = await db
      .selectFrom('order_items')
      .select(['product_code', 'quantity'])
      .where('order_number', '=', number)
      .orderBy('line_no')
      .execute();
    expect(stored).toEqual(
      lines.map((l) => ({ product_code: l.c_codigo, quantity: l.n_quantidade })),
    );
  });
});
