/*
 * Starts database operations while others are unfinished and checks what each may see and in which
 * order they take effect. Promises resolved by hand hold a write transaction at a known point, so
 * a read can be issued in the middle of it without timers. The cases use the driver installed by
 * the shared test setup, except one that swaps in an in-memory driver on which reads have to wait
 * for the writer.
 */
import { nodeDriverFactory } from '../driver/nodeDriver';
import { closeRealm, getRealm, setDatabaseDriver } from '../getRealm';
import { useTestDatabase } from '../../testing/useTestDatabase';

/**
 * The promise executor runs synchronously, so `open` is assigned before the return, which the `!`
 * relies on. Opening a gate before anyone waits on it is fine: a resolved promise stays resolved.
 */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

describe('interleaved operations', () => {
  useTestDatabase();

  it('lets reads go on during a write transaction, seeing only committed data', async () => {
    const realm = await getRealm();
    const hold = gate();
    const created = gate();
    const writing = realm.write(async (tx) => {
      await tx.create('NumberOrder', { numberOrder_id: 1 });
      created.open();
      await hold.opened;
    });
    // Without this wait the row might not be inserted yet, and a count of 0 would say nothing
    // about uncommitted data.
    await created.opened;
    expect(await realm.objects('NumberOrder').count()).toBe(0);
    hold.open();
    await writing;
    expect(await realm.objects('NumberOrder').count()).toBe(1);
  });

  it('runs concurrent write transactions one after the other, each applied whole', async () => {
    const realm = await getRealm();
    const writes = [1, 2, 3].map((n) =>
      realm.write(async (tx) => {
        await tx.create('NumberOrder', { numberOrder_id: n * 10 });
        // Yields between the two inserts, so transactions that were not queued would get a chance
        // to interleave here.
        await Promise.resolve();
        await tx.create('NumberOrder', { numberOrder_id: n * 10 + 1 });
      }),
    );
    // Queued last: 99 goes in, then 10 collides with the first write's row, so the rollback must
    // take 99 out again.
    const failing = realm.write(async (tx) => {
      await tx.create('NumberOrder', { numberOrder_id: 99 });
      await tx.create('NumberOrder', { numberOrder_id: 10 });
    });
    await Promise.all(writes);
    await expect(failing).rejects.toThrow();
    const stored = await realm.objects('NumberOrder').sorted('numberOrder_id').toArray();
    expect(stored.map((n) => n.numberOrder_id)).toEqual([10, 11, 20, 21, 30, 31]);
  });

  it('holds reads back until the transaction ends on a single-connection driver', async () => {
    await closeRealm();
    setDatabaseDriver(nodeDriverFactory({ memory: true }));
    const realm = await getRealm();
    const hold = gate();
    const created = gate();
    const writing = realm.write(async (tx) => {
      await tx.create('NumberOrder', { numberOrder_id: 1 });
      created.open();
      await hold.opened;
      throw new Error('download refused');
    });
    await created.opened;
    // Not awaited yet: this read waits for the writer, which waits for `hold`, so awaiting it here
    // would never finish.
    const reading = realm.objects('NumberOrder').count();
    hold.open();
    await expect(writing).rejects.toThrow('download refused');
    expect(await reading).toBe(0);
  });

  it('refuses a transaction object used after its transaction ended', async () => {
    const realm = await getRealm();
    let kept: Parameters<Parameters<typeof realm.write>[0]>[0] | undefined;
    await realm.write(async (tx) => {
      kept = tx;
    });
    // `create` is async, so the ended transaction's throw arrives as a rejection.
    await expect(kept!.create('NumberOrder', { numberOrder_id: 5 })).rejects.toThrow();
    expect(await realm.objects('NumberOrder').count()).toBe(0);
  });
});
