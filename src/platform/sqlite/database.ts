// A connection to one database file, in the shape the table operations use:
// raw SQL with bound parameters, table helpers, transactions and batches.

import {
  decodeResult,
  type EngineRequest,
  type EngineResult,
  SqliteError,
  type SqlResult,
  type SqlStatement,
  type SqlValue,
} from './protocol';

export type { SqlStatement, SqlValue } from './protocol';
export type Row = Record<string, SqlValue>;

/** How requests reach the engine: a worker's messages, or a direct call in tests. */
export interface EngineChannel {
  send(request: EngineRequest): Promise<unknown>;
}

export type ConflictAlgorithm = 'rollback' | 'abort' | 'fail' | 'ignore' | 'replace';

export interface WhereClause {
  where?: string;
  whereArgs?: readonly SqlValue[];
}

export interface QueryOptions extends WhereClause {
  columns?: readonly string[];
  orderBy?: string;
  limit?: number;
}

/** What can run statements: a connection, or a transaction on it. */
export interface SqlExecutor {
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  rawQuery(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  /** Runs an INSERT and gives the new row's id. */
  rawInsert(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** Runs an UPDATE or DELETE and gives the number of rows changed. */
  rawUpdate(sql: string, params?: readonly SqlValue[]): Promise<number>;
  rawDelete(sql: string, params?: readonly SqlValue[]): Promise<number>;
  query(table: string, options?: QueryOptions): Promise<Row[]>;
  insert(table: string, values: Row, options?: { conflictAlgorithm?: ConflictAlgorithm }): Promise<number>;
  update(table: string, values: Row, clause?: WhereClause): Promise<number>;
  delete(table: string, clause?: WhereClause): Promise<number>;
  /** Runs many statements in one trip to the engine, all or nothing. */
  batch(statements: readonly SqlStatement[]): Promise<SqlResult[]>;
}

const quote = (identifier: string) => `"${identifier.replaceAll('"', '""')}"`;

export function toRows(result: SqlResult): Row[] {
  const { columns, rows } = result;
  const out: Row[] = new Array(rows.length);
  for (let r = 0; r < rows.length; r++) {
    const values = rows[r];
    const row: Row = {};
    for (let c = 0; c < columns.length; c++) row[columns[c]] = values[c];
    out[r] = row;
  }
  return out;
}

function sendRun(channel: EngineChannel, handle: number, statement: SqlStatement): Promise<SqlResult> {
  return channel.send({ op: 'run', handle, statement }).then((result) => decodeResult(result as EngineResult));
}

async function sendBatch(channel: EngineChannel, handle: number, statements: readonly SqlStatement[]) {
  const results = (await channel.send({
    op: 'batch',
    handle,
    statements: [...statements],
    atomic: true,
  })) as EngineResult[];
  return results.map(decodeResult);
}

/** Statements against one open handle; the base of both connection and transaction. */
abstract class Executor implements SqlExecutor {
  protected abstract runStatement(statement: SqlStatement): Promise<SqlResult>;
  protected abstract runBatch(statements: readonly SqlStatement[]): Promise<SqlResult[]>;

  /** Without `params`, `sql` may hold several statements (a script); with them, exactly one. */
  async execute(sql: string, params?: readonly SqlValue[]): Promise<void> {
    await this.runStatement(params ? { sql, params } : { sql, script: true });
  }

  async rawQuery(sql: string, params?: readonly SqlValue[]): Promise<Row[]> {
    return toRows(await this.runStatement({ sql, params }));
  }

  async rawInsert(sql: string, params?: readonly SqlValue[]): Promise<number> {
    const result = await this.runStatement({ sql, params });
    return result.changes > 0 ? result.lastInsertRowId : 0;
  }

  async rawUpdate(sql: string, params?: readonly SqlValue[]): Promise<number> {
    return (await this.runStatement({ sql, params })).changes;
  }

  rawDelete(sql: string, params?: readonly SqlValue[]): Promise<number> {
    return this.rawUpdate(sql, params);
  }

  query(table: string, options: QueryOptions = {}): Promise<Row[]> {
    const columns = options.columns?.map(quote).join(', ') ?? '*';
    let sql = `SELECT ${columns} FROM ${quote(table)}`;
    if (options.where) sql += ` WHERE ${options.where}`;
    if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
    if (options.limit !== undefined) sql += ` LIMIT ${Math.trunc(options.limit)}`;
    return this.rawQuery(sql, options.whereArgs);
  }

  insert(table: string, values: Row, options: { conflictAlgorithm?: ConflictAlgorithm } = {}): Promise<number> {
    const keys = Object.keys(values);
    const conflict = options.conflictAlgorithm ? ` OR ${options.conflictAlgorithm.toUpperCase()}` : '';
    const sql =
      keys.length === 0
        ? `INSERT${conflict} INTO ${quote(table)} DEFAULT VALUES`
        : `INSERT${conflict} INTO ${quote(table)} (${keys.map(quote).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`;
    return this.rawInsert(
      sql,
      keys.map((key) => values[key]),
    );
  }

  update(table: string, values: Row, clause: WhereClause = {}): Promise<number> {
    const keys = Object.keys(values);
    let sql = `UPDATE ${quote(table)} SET ${keys.map((key) => `${quote(key)} = ?`).join(', ')}`;
    if (clause.where) sql += ` WHERE ${clause.where}`;
    return this.rawUpdate(sql, [...keys.map((key) => values[key]), ...(clause.whereArgs ?? [])]);
  }

  delete(table: string, clause: WhereClause = {}): Promise<number> {
    let sql = `DELETE FROM ${quote(table)}`;
    if (clause.where) sql += ` WHERE ${clause.where}`;
    return this.rawUpdate(sql, clause.whereArgs);
  }

  batch(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    return this.runBatch(statements);
  }
}

/** The clear failure of a call on the connection made by the work of its own open transaction. */
export const CALLED_INSIDE_TRANSACTION =
  'The connection was called inside its own transaction, which waits for that call: use the transaction given to the work';

/** How long a call waits behind a transaction that runs nothing before it fails. */
const STALL_MS = 10_000;

export const STALLED_BEHIND_TRANSACTION = `The connection waited ${STALL_MS / 1000} s behind a transaction that ran nothing meanwhile: inside a transaction, use the transaction given to the work`;

/**
 * Runs a transaction's work. Its name marks the work's async stack, so a call on the
 * connection can tell that it comes from inside the work (where waiting would never end).
 */
const transactionWork = {
  async kordeloTransactionWork<T>(work: (txn: SqlExecutor) => Promise<T>, txn: SqlExecutor): Promise<T> {
    return await work(txn);
  },
};

/**
 * Whether the running code is awaited, through a chain of `await`s, by a transaction's work
 * (V8's async stack traces; a promise handed on without `await` breaks the chain).
 */
function calledFromTransactionWork(): boolean {
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 200;
  try {
    const stack = new Error().stack;
    return stack?.includes('kordeloTransactionWork') ?? false;
  } finally {
    Error.stackTraceLimit = limit;
  }
}

class Transaction extends Executor {
  active = true;
  /** The failure that made SQLite end the transaction by itself; nothing more runs in it. */
  lost: SqliteError | null = null;
  private running = 0;
  private lastProgress = Date.now();

  constructor(
    private readonly channel: EngineChannel,
    private readonly handle: number,
  ) {
    super();
  }

  /** Whether the transaction is open but has run no statement for `ms`. */
  stalledFor(ms: number): boolean {
    return this.active && this.running === 0 && Date.now() - this.lastProgress >= ms;
  }

  private check(): void {
    if (this.lost) throw this.lost;
    if (!this.active) throw new Error('The transaction has already ended');
  }

  private async send<T>(request: Promise<T>): Promise<T> {
    this.running++;
    try {
      return await request;
    } catch (error) {
      if (error instanceof SqliteError && error.rolledBack) this.lost ??= error;
      throw error;
    } finally {
      this.running--;
      this.lastProgress = Date.now();
    }
  }

  protected async runStatement(statement: SqlStatement): Promise<SqlResult> {
    this.check();
    return this.send(sendRun(this.channel, this.handle, statement));
  }

  protected async runBatch(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    this.check();
    return this.send(sendBatch(this.channel, this.handle, statements));
  }
}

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
    return new Promise<T>((resolve, reject) => {
      const watch = setInterval(() => {
        if (!behind.active) clearInterval(watch);
        else if (behind.stalledFor(STALL_MS)) {
          gaveUp = true;
          clearInterval(watch);
          reject(new Error(STALLED_BEHIND_TRANSACTION));
        }
      }, STALL_MS / 4);
      result.then(resolve, reject).finally(() => clearInterval(watch));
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
   * If a failure made SQLite roll it back by itself, it fails with that failure.
   */
  transaction<T>(work: (txn: SqlExecutor) => Promise<T>): Promise<T> {
    return this.serialized(async (handle) => {
      const run = (sql: string) => this.channel.send({ op: 'run', handle, statement: { sql } });
      const txn = new Transaction(this.channel, handle);
      await run('BEGIN IMMEDIATE');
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
