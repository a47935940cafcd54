/*
 * Tests the notices posted to a webhook when an order enters the feed, using a real HTTP receiver
 * on loopback. An order sent to the server leaves a row in the outbox table; delivery posts it and
 * removes the row once it is accepted or given up. The tests therefore wait for an empty outbox
 * and then examine what the receiver recorded. Poll and retry times are shortened through start
 * options, and the one-day limit is reached by moving the server's clock.
 */
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { formOrderNumber } from '@velmar/contract';
import { afterEach, describe, expect, it } from 'vitest';
import { KNOWN } from '../src/demo/known';
import { GIVE_UP_MS, retryDelay } from '../src/erp/webhook';
import { orderHeader, orderLine, startServer, type TestServer } from './helpers';

const SECRET = 'segredo-do-webhook-com-32-caracteres!';

/**
 * One post as it arrived: `at` is the time in milliseconds when its body was complete, `body` the
 * unparsed text that the signature is checked against, and `answered` the status sent back.
 */
interface Received {
  at: number;
  body: string;
  signature: string | undefined;
  answered: number;
}

/** A receiver on loopback that answers 500 to the first `failures` posts, then 204. */
async function fakeReceiver(failures: number) {
  const received: Received[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      // Counts the posts recorded before this one. With `failures` at 3, the first three get 500
      // and the fourth gets 204.
      const answered = received.length < failures ? 500 : 204;
      // Recorded before the answer goes out, so a notice that has left the outbox as delivered is
      // already in this list.
      received.push({
        at: Date.now(),
        body,
        signature: req.headers['x-velmar-assinatura'] as string | undefined,
        answered,
      });
      res.statusCode = answered;
      res.end();
    });
  });
  // Port 0 lets the system choose a free port, which is then read from address().
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/avisos`,
    received,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

async function until(check: () => boolean | Promise<boolean>, what: string, ms = 15_000) {
  const end = Date.now() + ms;
  // Checks before looking at the clock, so a condition that already holds passes at once. On
  // timeout the error names what was awaited.
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

async function sendOrder(server: TestServer, token: string, counter: number) {
  const number = formOrderNumber(KNOWN.area, counter) as number;
  expect((await server.post('/api/pedido', orderHeader(number), token)).statusCode).toBe(201);
  const lines = [orderLine(number, KNOWN.productSt.code)];
  expect((await server.post('/api/itemPedVenda', lines, token)).statusCode).toBe(201);
  // Read after the lines were accepted, since that is what puts the order into the feed. The
  // notices have to carry this cursor.
  const row = await server.db
    .selectFrom('erp_order_feed')
    .select('cursor')
    .where('area', '=', KNOWN.area)
    .where('order_number', '=', number)
    .executeTakeFirstOrThrow();
  return { number, cursor: row.cursor };
}

const outbox = (server: TestServer) =>
  server.db.selectFrom('erp_webhook_outbox').selectAll().execute();

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice(0) empties the list, so the next test doesn't close these again. Going backwards closes
  // each server before the receiver it posts to.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

describe('retry schedule', () => {
  it('waits 1 s after the first failure, doubling up to 10 min', () => {
    // The tenth wait is 1000 × 2^9 = 512,000 ms. The eleventh would be 1,024,000 and is held at
    // 600,000, as are all later ones.
    expect([1, 2, 3, 4, 10, 11, 40].map((n) => retryDelay(n))).toEqual([
      1000, 2000, 4000, 8000, 512_000, 600_000, 600_000,
    ]);
    expect(GIVE_UP_MS).toBe(24 * 3600_000);
  });
});

describe('order webhook', () => {
  it('posts a signed notice for each new cursor, retries failures from the outbox, and loses none through a restart', async () => {
    const receiver = await fakeReceiver(3);
    cleanups.push(receiver.close);
    const env = { ERP_WEBHOOK_URL: receiver.url, ERP_WEBHOOK_SECRET: SECRET };
    const timing = { pollMs: 10, firstRetryMs: 100 };
    const first = await startServer(env, { erpWebhook: timing });
    cleanups.push(() => first.close());
    const token = await first.signIn();

    const a = await sendOrder(first, token, 92001);
    // The receiver refuses three posts, so after two tries the first notice is still undelivered
    // when the app closes.
    await until(() => receiver.received.length >= 2, 'two tries');
    // A second order whose notice waits in the outbox while no server runs.
    await first.app.close();
    // Only the app was closed, not the whole test server, so the new instance finds the outbox as
    // the old one left it.
    const restarted = await first.startInstance();
    const b = await sendOrder(restarted, token, 92002);
    await until(async () => (await outbox(restarted)).length === 0, 'every notice delivered');

    const bodies = receiver.received.map((r) => JSON.parse(r.body));
    const notice = (o: { number: number; cursor: number }) => ({
      cursor: o.cursor,
      i_nrpedido: o.number,
      i_cdarea: KNOWN.area,
    });
    // Tried until delivered: three failures, then each notice accepted.
    expect(receiver.received.filter((r) => r.answered === 500)).toHaveLength(3);
    const delivered = receiver.received
      .filter((r) => r.answered === 204)
      .map((r) => JSON.parse(r.body));
    expect(delivered).toEqual(expect.arrayContaining([notice(a), notice(b)]));
    // As a set, repeated tries count once. What remains has to be exactly the two notices, each
    // with the same text at every try.
    expect(new Set(bodies.map((x) => JSON.stringify(x)))).toEqual(
      new Set([JSON.stringify(notice(a)), JSON.stringify(notice(b))]),
    );
    for (const r of receiver.received) {
      // The HMAC covers the body exactly as received; text parsed and written again could give
      // another value.
      const expected = `sha256=${crypto.createHmac('sha256', SECRET).update(r.body).digest('hex')}`;
      expect(r.signature).toBe(expected);
    }
    // The first order's tries: each failure waits twice as long as the one before.
    const triesOfA = receiver.received.filter((r) => JSON.parse(r.body).cursor === a.cursor);
    // Times between neighbouring tries of the first order. Only the first two are checked, against
    // 100 and 200 ms less a tolerance of 5, and only as lower bounds, since a busy machine may add
    // delay.
    const gaps = triesOfA.slice(1).map((r, i) => r.at - triesOfA[i].at);
    gaps.slice(0, 2).forEach((gap, i) => expect(gap).toBeGreaterThanOrEqual(100 * 2 ** i - 5));
  });

  it('posts each notice once with two instances delivering from one outbox', async () => {
    // Accepts everything, so a second post of the same notice could only come from both instances
    // taking the same row.
    const receiver = await fakeReceiver(0);
    cleanups.push(receiver.close);
    const first = await startServer(
      { ERP_WEBHOOK_URL: receiver.url, ERP_WEBHOOK_SECRET: SECRET },
      { erpWebhook: { pollMs: 5 } },
    );
    cleanups.push(() => first.close());
    const second = await first.startInstance();
    // Waits for the second instance to be up before any order is sent, so that both are there to
    // compete for the notices.
    await second.app.ready();
    const token = await first.signIn();
    const sent = [];
    for (let i = 0; i < 8; i++)
      sent.push(await sendOrder(i % 2 ? second : first, token, 92301 + i));
    await until(async () => (await outbox(first)).length === 0, 'every notice delivered');
    // Notices may arrive in any order and are sorted first. The sent orders need no sorting: they
    // were made one after another, so their cursors already rise.
    const cursors = receiver.received.map((r) => JSON.parse(r.body).cursor).sort((a, b) => a - b);
    expect(cursors).toEqual(sent.map((o) => o.cursor));
  });

  it('gives a notice up once it is a day old', async () => {
    const receiver = await fakeReceiver(1_000);
    cleanups.push(receiver.close);
    const server = await startServer(
      { ERP_WEBHOOK_URL: receiver.url, ERP_WEBHOOK_SECRET: SECRET },
      { erpWebhook: { pollMs: 10, firstRetryMs: 50 } },
    );
    cleanups.push(() => server.close());
    await sendOrder(server, await server.signIn(), 92101);
    await until(() => receiver.received.length >= 1, 'a first try');
    // Moves the server's clock forward by the whole limit instead of waiting a day.
    server.advance(GIVE_UP_MS);
    await until(async () => (await outbox(server)).length === 0, 'the notice given up');
    const tries = receiver.received.length;
    // At a poll every 10 ms this leaves room for about twenty more rounds, in which nothing
    // further may be posted.
    await new Promise((r) => setTimeout(r, 200));
    expect(receiver.received.length).toBe(tries);
  });

  it('lists orders in the feed without posting anything when no webhook is set', async () => {
    const server = await startServer();
    cleanups.push(() => server.close());
    const { cursor } = await sendOrder(server, await server.signIn(), 92201);
    expect(cursor).toBeGreaterThan(0);
    // The notice stays for a day for a webhook set meanwhile, then goes.
    expect((await outbox(server)).map((n) => n.cursor)).toEqual([cursor]);
  });
});
