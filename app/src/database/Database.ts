import { AsyncLock } from './AsyncLock';
import type { AttachedImage, SqlDriver, SqlExecutor } from './driver/SqlDriver';
import { readListTag, readListTags } from './listTags';
import { Query, type QueryContext } from './Query';
import { schemaOf, type TypeName } from './schema';
import { TypeCodec } from './TypeCodec';
import { WriteTransaction, type ReplaceOptions } from './WriteTransaction';

/**
 * The open local database, shared by every caller of `getRealm`. Reads run straight away (on a
 * driver whose transactions run on their own connection) or wait for an open write
 * transaction to end (single-connection drivers); write transactions run one at a time.
 */
export class Database {
  private readonly lock = new AsyncLock();
  private readonly codecs = new Map<string, TypeCodec>();
  private readonly context: QueryContext;

  constructor(private readonly driver: SqlDriver) {
    const codec = (typeName: string) => this.codec(typeName);
    this.context = {
      codec,
      read: (task) => this.read(task),
    };
  }

  private codec(typeName: string): TypeCodec {
    let codec = this.codecs.get(typeName);
    if (!codec) {
      codec = new TypeCodec(schemaOf(typeName), this.driver.integer);
      this.codecs.set(typeName, codec);
    }
    return codec;
  }

  private read<R>(task: (exec: SqlExecutor) => Promise<R>): Promise<R> {
    if (this.driver.isolatesTransactions) return task(this.driver);
    return this.lock.run(() => task(this.driver));
  }

  /** Every object of a type, in stored order, to be narrowed, sorted and read. */
  objects<T extends TypeName>(typeName: T): Query<T> {
    this.codec(typeName);
    return new Query(this.context, typeName);
  }

  /**
   * Runs `task` in one write transaction: everything it does is applied when it resolves, and
   * nothing when it rejects (the rejection is passed on). Inside, use only the transaction
   * handed to `task` (its `objects` for reads); calling `write` again from inside never ends.
   * With `attach`, the database image is readable inside as `attach.name` (see `copyImage`).
   */
  write<R>(task: (tx: WriteTransaction) => Promise<R>, attach?: AttachedImage): Promise<R> {
    return this.lock.run(async () => {
      let result!: R;
      await this.driver.withExclusiveTransactionAsync(async (exec) => {
        const tx = new WriteTransaction(
          exec,
          (name) => this.codec(name),
          this.driver.prefersJsonBatches,
        );
        try {
          result = await task(tx);
        } finally {
          await tx.restoreSettings();
          tx.end();
        }
      }, attach);
      return result;
    });
  }

  /** True when `write` can attach a database image (the ready file of master data). */
  get attachesImages(): boolean {
    return this.driver.attachesImages === true;
  }

  /** The tag stored with the rows downloaded from `path`, if any. */
  listTag(path: string): Promise<string | undefined> {
    return this.read((exec) => readListTag(exec, path));
  }

  /** Every stored list tag, by path, in one read. */
  listTags(): Promise<ReadonlyMap<string, string>> {
    return this.read(readListTags);
  }

  /**
   * Replaces every object of a type with `records` in one transaction; when any record is
   * refused the previous objects stay as they were. With `map`, the list holds items that are
   * turned into records a batch at a time.
   */
  replaceAll(
    typeName: TypeName,
    records: readonly Readonly<Record<string, unknown>>[],
  ): Promise<void>;
  replaceAll<S>(typeName: TypeName, list: readonly S[], options: ReplaceOptions<S>): Promise<void>;
  replaceAll<S>(typeName: TypeName, list: readonly S[], options?: ReplaceOptions<S>) {
    return this.write((tx) => tx.replaceAll(typeName, list, options));
  }

  /** Closes the connection once pending work has finished. */
  closeConnection(): Promise<void> {
    return this.lock.run(() => this.driver.closeAsync());
  }
}
