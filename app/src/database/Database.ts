import { AsyncLock } from './AsyncLock';
import {
  MASTER_SCHEMA,
  type AttachedImage,
  type SqlDriver,
  type SqlExecutor,
} from './driver/SqlDriver';
import { nextMasterFile, writeMasterFile } from './masterFile';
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

  /**
   * @param masterFile The master data's attached file, on a driver with `masterFiles` (see
   * `openMasterFile`).
   */
  constructor(
    private readonly driver: SqlDriver,
    private masterFile: string | null = null,
  ) {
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
   * With `master`, a master file written by `installMasterFile` takes the current one's place
   * for the transaction, and stays in its place only when the transaction commits.
   */
  write<R>(
    task: (tx: WriteTransaction) => Promise<R>,
    options: { attach?: AttachedImage; master?: string } = {},
  ): Promise<R> {
    const { attach, master } = options;
    return this.lock.run(async () => {
      let result!: R;
      await this.driver.withExclusiveTransactionAsync(
        async (exec) => {
          const tx = new WriteTransaction(
            exec,
            (name) => this.codec(name),
            this.driver.prefersJsonBatches,
            this.driver.masterFiles ? MASTER_SCHEMA : undefined,
          );
          try {
            result = await task(tx);
            if (master !== undefined) await writeMasterFile(exec, master);
          } finally {
            await tx.restoreSettings();
            tx.end();
          }
        },
        attach,
        master,
      );
      if (master !== undefined) this.masterFile = master;
      return result;
    });
  }

  /** True when reads wait for an open write transaction to end (one connection: the web build). */
  get readsWaitOnWrites(): boolean {
    return this.driver.isolatesTransactions !== true;
  }

  /** True when `write` can attach a database image (the ready file of master data). */
  get attachesImages(): boolean {
    return this.driver.attachesImages === true;
  }

  /** True when the master data lives in a file of its own (`installMasterFile`). */
  get keepsMasterApart(): boolean {
    return this.driver.masterFiles !== undefined && this.masterFile !== null;
  }

  /**
   * Writes the ready file's bytes as the next master file, not attached yet: `prepare` runs on
   * them first (checks, indexes; its rejection leaves nothing behind). Resolves to the file's
   * name, for `write`'s `master`, with what `prepare` resolved to. Reads go on meanwhile.
   */
  async installMasterFile<P>(
    bytes: Uint8Array,
    prepare: (image: SqlExecutor) => Promise<P>,
  ): Promise<{ name: string; prepared: P }> {
    const files = this.driver.masterFiles;
    if (!files || this.masterFile === null) throw new Error('No master file on this driver');
    // The name not attached; a file left there by an interrupted switch goes first.
    const name = await this.lock.run(async () => {
      const next = nextMasterFile(this.masterFile!);
      await files.remove(next);
      return next;
    });
    return { name, prepared: await files.install(name, bytes, prepare) };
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
