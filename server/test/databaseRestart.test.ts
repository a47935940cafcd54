import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import path from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database';
import { demoProductCode, KNOWN } from '../src/demo/known';
import {
  onPostgres,
  orderHeader,
  orderLine,
  startServer,
  TEST_POSTGRES_URL,
  TEST_TOKEN_SECRET,
  type TestServer,
  type TestStore,
} from './helpers';

// PostgreSQL only: the database goes away under the server while phones synchronise and send.
// On a database of its own, so that the other test files' connections are left alone; every
// connection to it is ended (what a restart does to its clients) and new ones are refused for a
// while. With TEST_POSTGRES_CLUSTER naming the folder of a `.ci/postgres` cluster, the cluster is
// really restarted instead (run the file alone then: every other connection drops too).
const name = `velmar_restart_${crypto.randomBytes(4).toString('hex')}`;
const admin = () => new pg.Client({ connectionString: TEST_POSTGRES_URL });
const ownUrl = () => {
  const url = new URL(TEST_POSTGRES_URL);
  url.pathname = `/${name}`;
  return url.toString();
};

let server: TestServer;
beforeAll(async () => {
  if (!onPostgres) return;
  const client = admin();
  await client.connect();
  await client.query(`create database ${name}`);
  await client.end();
  const store: TestStore = {
    target: ownUrl(),
    env: { DATABASE_URL: ownUrl(), TOKEN_SECRET: TEST_TOKEN_SECRET },
    open: () => openDatabase(ownUrl(), { poolSize: 6 }),
  };
  server = await startServer({}, { store });
});
afterAll(async () => {
  if (!onPostgres) return;
  await server?.close();
  const client = admin();
  await client.connect();
  await client.query(`drop database if exists ${name} with (force)`);
  await client.end();
});

async function takeDatabaseDown(): Promise<() => Promise<void>> {
  const cluster = process.env.TEST_POSTGRES_CLUSTER;
  if (cluster) {
    const script = path.join(__dirname, '..', '..', '.ci', 'postgres');
    return async () => {
      const run = spawnSync(script, ['restart', cluster], { encoding: 'utf8' });
      if (run.status !== 0) throw new Error(`restart failed: ${run.stderr}`);
    };
  }
  const client = admin();
  await client.connect();
  await client.query(`alter database ${name} allow_connections false`);
  await client.query(
    'select pg_terminate_backend(pid) from pg_stat_activity where datname = $1 and pid <> pg_backend_pid()',
    [name],
  );
  return async () => {
    await client.query(`alter database ${name} allow_connections true`);
    await client.end();
  };
}

type Answer = { status: number; error: unknown };

describe.skipIf(!onPostgres)('a database restart while phones synchronise', () => {
  it('fails the answers in flight cleanly, writes no half order, and the next requests succeed', async () => {
    const token = await server.signIn();
    const answers: Answer[] = [];
    const send = async (method: 'GET' | 'POST', url: string, body?: unknown) => {
      const res =
        method === 'GET' ? await server.get(url, token) : await server.post(url, body, token);
      const answer = {
        status: res.statusCode,
        error: res.statusCode >= 400 ? res.json().error : null,
      };
      answers.push(answer);
      return answer;
    };
    const linesOf = (number: number) =>
      Array.from({ length: 5 }, (_, i) => orderLine(number, demoProductCode(i + 1)));
    const sendOrder = async (number: number) => {
      const header = await send('POST', '/api/pedido', orderHeader(number));
      if (header.status >= 300) return false;
      return (await send('POST', '/api/itemPedVenda', linesOf(number))).status < 300;
    };

    let stop = false;
    const failedOrders: number[] = [];
    // Eight phones, each synchronising and sending orders until told to stop.
    const phone = async (index: number) => {
      for (let round = 0; !stop; round++) {
        await send('GET', '/api/produtos');
        await send('GET', `/api/listaCliente/${KNOWN.area}`);
        const number = 6391000 + index * 1000 + round;
        if (!(await sendOrder(number))) failedOrders.push(number);
      }
    };
    const answered = async (count: number) => {
      const until = answers.length + count;
      while (answers.length < until) await new Promise((resolve) => setTimeout(resolve, 1));
    };
    const phones = Array.from({ length: 8 }, (_, i) => phone(i));
    await answered(40);
    const bringBack = await takeDatabaseDown();
    await answered(80);
    await bringBack();
    await answered(80);
    stop = true;
    await Promise.all(phones);

    // Every answer was a success or a 5xx carrying `error`.
    for (const answer of answers) {
      if (answer.status >= 500) expect(typeof answer.error).toBe('string');
      else expect(answer.status).toBeLessThan(300);
    }
    expect(answers.some((a) => a.status >= 500)).toBe(true);

    // No order holds part of its lines.
    const linesPerOrder = () =>
      server.db
        .selectFrom('order_items')
        .select(['order_number', (eb) => eb.fn.countAll<number>().as('n')])
        .where('area', '=', KNOWN.area)
        .where('order_number', '>=', 6391000)
        .groupBy('order_number')
        .execute();
    expect((await linesPerOrder()).filter((c) => Number(c.n) !== 5)).toEqual([]);

    // The phones send again what failed: every order is then whole, each line once.
    expect((await server.get('/api/health')).statusCode).toBe(200);
    for (const number of failedOrders) expect(await sendOrder(number)).toBe(true);
    const orders = await server.db
      .selectFrom('orders')
      .select('number')
      .where('area', '=', KNOWN.area)
      .where('number', '>=', 6391000)
      .execute();
    const after = await linesPerOrder();
    expect(after.map((c) => c.order_number).sort()).toEqual(orders.map((o) => o.number).sort());
    expect(after.every((c) => Number(c.n) === 5)).toBe(true);
  });
});
