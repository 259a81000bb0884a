// A connection to one database file, in the shape the table operations use: its calls
// queued in order, transactions, attaching, copies and reopening. The statements and
// table helpers themselves are the executor's (executor.ts).

import { type EngineChannel, Executor, type SqlExecutor, sendBatch, sendRun } from './executor';
import type { SqlResult, SqlStatement } from './protocol';
import { failingWhenStalled, STALLED_BEHIND_TRANSACTION } from './stall_watch';
import { calledFromTransactionWork, Transaction, transactionWork } from './transaction';

export type {
  ConflictAlgorithm,
  EngineChannel,
  QueryOptions,
  Row,
  SqlExecutor,
  WhereClause,
} from './executor';
export { toRows } from './executor';
export type { SqlStatement, SqlValue } from './protocol';
export { STALLED_BEHIND_TRANSACTION } from './stall_watch';

/** The clear failure of a call on the connection made by the work of its own open transaction. */
export const CALLED_INSIDE_TRANSACTION =
  'The connection was called inside its own transaction, which waits for that call: use the transaction given to the work';

/**
 * One open connection. Statements run one at a time in the order they were asked for;
 * while a transaction is open, statements from outside it wait until it ends. A reopen
 * swaps the file's handle underneath, so a reference held across it keeps working.
 */
export class Database extends Executor {
  private tail: Promise<unknown> = Promise.resolve();
  /** The engine's handle of the open file; null once closed. */
  private handle: number | null;
  /** The transaction running now, if any. */
  private running: Transaction | null = null;

  constructor(
    private readonly channel: EngineChannel,
    handle: number,
    readonly path: string,
  ) {
    super();
    this.handle = handle;
  }

  get isOpen(): boolean {
    return this.handle !== null;
  }

  /** Runs `work` after everything asked for before it. */
  private serialized<T>(work: (handle: number) => Promise<T>): Promise<T> {
    const behind = this.running;
    // Waiting behind its own transaction would never end: say so at once instead.
    if (behind && calledFromTransactionWork()) return Promise.reject(new Error(CALLED_INSIDE_TRANSACTION));
    let gaveUp = false;
    const result = this.tail.then(() => {
      if (gaveUp) throw new Error(STALLED_BEHIND_TRANSACTION);
      if (this.handle === null) throw new Error('The database connection is closed');
      return work(this.handle);
    });
    this.tail = result.catch(() => undefined);
    if (!behind) return result;
    // Where the call's origin cannot be told, a transaction that stands still while the
    // call waits is most likely waiting for it: the call fails rather than wait for ever.
    return failingWhenStalled(result, behind, () => {
      gaveUp = true;
    });
  }

  protected runStatement(statement: SqlStatement): Promise<SqlResult> {
    return this.serialized((handle) => sendRun(this.channel, handle, statement));
  }

  protected runBatch(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    return this.serialized((handle) => sendBatch(this.channel, handle, statements));
  }

  /**
   * Runs `work` in one transaction: committed when it resolves, rolled back when it throws.
   * If a failure made SQLite roll it back by itself, it fails with that failure. The transaction
   * takes the write lock at once; `deferred` takes it at the first write, in the files written
   * only, which a transaction needs while a database is attached read-only.
   */
  transaction<T>(work: (txn: SqlExecutor) => Promise<T>, { deferred = false } = {}): Promise<T> {
    return this.serialized(async (handle) => {
      const run = (sql: string) => this.channel.send({ op: 'run', handle, statement: { sql } });
      const txn = new Transaction(this.channel, handle);
      await run(deferred ? 'BEGIN DEFERRED' : 'BEGIN IMMEDIATE');
      this.running = txn;
      try {
        const result = await transactionWork.kordeloTransactionWork(work, txn);
        if (txn.lost) throw txn.lost;
        txn.active = false;
        await run('COMMIT');
        return result;
      } catch (error) {
        txn.active = false;
        if (txn.lost) throw txn.lost;
        await run('ROLLBACK').catch(() => undefined);
        throw error;
      } finally {
        this.running = null;
      }
    });
  }

  async getVersion(): Promise<number> {
    const [row] = await this.rawQuery('PRAGMA user_version');
    return Number(row?.user_version ?? 0);
  }

  /** Attaches the file at `path` under `schema`, read-only: its tables are `schema.table`. */
  attachReadOnly(path: string, schema: string): Promise<void> {
    return this.serialized(async (handle) => {
      await this.channel.send({ op: 'attach', handle, path, schema });
    });
  }

  /**
   * Attaches the file at `path` under `schema` for writing, creating it when missing. A transaction
   * that changes both files commits in both or in neither; the attachment lasts until the
   * connection closes or reopens.
   */
  attachWritable(path: string, schema: string): Promise<void> {
    return this.serialized(async (handle) => {
      await this.channel.send({ op: 'attach', handle, path, schema, writable: true });
    });
  }

  /**
   * Attaches the bytes of a database file under `schema`, read-only and in memory: a file from
   * elsewhere is read where it stands, and nothing of it is written anywhere. The bytes are
   * handed over (in the browser the worker takes their buffer).
   */
  attachReadOnlyBytes(bytes: Uint8Array, schema: string): Promise<void> {
    return this.serialized(async (handle) => {
      await this.channel.send({ op: 'attachBytes', handle, bytes, schema });
    });
  }

  /**
   * A complete copy of the file, made by SQLite itself while the connection stays open: every
   * change committed before the call, none of a transaction still open. The copy's pages are
   * the file's pages, so it opens as the same database anywhere.
   */
  copy(): Promise<Uint8Array> {
    return this.serialized(async (handle) => (await this.channel.send({ op: 'serialize', handle })) as Uint8Array);
  }

  /** Total ms of running a statement `repeat` times inside the engine, without the trip to it (benchmarks). */
  timeInEngine(statement: SqlStatement, repeat: number): Promise<number> {
    return this.serialized(
      async (handle) => (await this.channel.send({ op: 'time', handle, statement, repeat })) as number,
    );
  }

  /**
   * After everything asked for before it: closes the file and opens it anew with `open`,
   * whose connection this one takes over. Calls asked for meanwhile wait and then run on
   * the new handle; the file is never open twice. If the open fails, this stays closed.
   */
  reopen(open: () => Promise<Database>): Promise<void> {
    return this.serialized(async (handle) => {
      this.handle = null;
      await this.channel.send({ op: 'close', handle });
      const fresh = await open();
      this.handle = fresh.handle;
      fresh.handle = null;
    });
  }

  /** Closes after the statements already asked for; closing twice is harmless. */
  close(): Promise<void> {
    const result = this.tail.then(async () => {
      if (this.handle === null) return;
      const handle = this.handle;
      this.handle = null;
      await this.channel.send({ op: 'close', handle });
    });
    this.tail = result.catch(() => undefined);
    return result;
  }
}
