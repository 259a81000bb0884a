// The SQLite engine itself: open files, run statements, move whole files in and out.
// It runs wherever it is created (inside the database worker, or in-process for tests)
// and answers the requests of protocol.ts.

import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { holdsHalfCharacter } from '../half_characters';
import { APP_FUNCTIONS } from './app_function_names';
import { attachBytes, openAgain, openBytes } from './attached_bytes';
import { type FastRead, fastReadOf, readRowsJson } from './fast_read';
import type { FileStore } from './file_store';
import type { OpenConnection } from './open_connection';
import type { EngineError, EngineRequest, EngineResult, SqlResult, SqlStatement, SqlValue } from './protocol';
import { StatementCache } from './statement_cache';
import { STORAGE_LOST } from './storage_loss';

/** Statements that never change a file, or that end a transaction: let through whatever the storage. */
const READS_OR_ROLLBACK = /^\s*(SELECT|ROLLBACK)\b/i;
const COMMIT = /^\s*(COMMIT|END)\b/i;

/** Why a write is refused that binds a text SQLite would change (the forms say it first, in their words). */
export const HALF_CHARACTER_WRITE =
  'A text to be stored holds half a character (a lone UTF-16 surrogate), which SQLite would keep as U+FFFD';

const isHalfText = (value: SqlValue) => typeof value === 'string' && holdsHalfCharacter(value);

export class SqlEngine {
  private readonly connections = new Map<number, OpenConnection>();
  /** The connections our SQL functions were added to (a connection opened again is another). */
  private readonly withAppFunctions = new WeakSet<Database>();
  private nextHandle = 1;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly files: FileStore,
  ) {}

  async handle(request: EngineRequest): Promise<unknown> {
    if (this.files.stillThere && this.mayWrite(request) && !(await this.files.stillThere())) {
      throw Object.assign(new Error(STORAGE_LOST), { storageLost: true });
    }
    switch (request.op) {
      case 'open': {
        const readOnly = request.readOnly === true;
        return this.register(request.path, readOnly, this.files.open(request.path, { readOnly }));
      }
      case 'openBytes':
        return this.register(null, true, openBytes(this.sqlite3, request.bytes));
      case 'openMemory':
        return this.register(null, false, new this.sqlite3.oo1.DB(':memory:'));
      case 'close':
        return this.close(request.handle);
      case 'attach':
        return this.attach(this.connection(request.handle), request.path, request.schema, request.writable === true);
      case 'attachBytes':
        return attachBytes(this.sqlite3, this.files, this.connection(request.handle), request.bytes, request.schema);
      case 'serialize':
        return this.serialize(this.connection(request.handle));
      case 'run': {
        const connection = this.connection(request.handle);
        await this.offerAppFunctions(connection, [request.statement]);
        return this.noticingRollback(connection, () => this.run(connection, request.statement));
      }
      case 'batch': {
        const connection = this.connection(request.handle);
        await this.offerAppFunctions(connection, request.statements);
        return this.noticingRollback(connection, () => this.batch(connection, request.statements, request.atomic));
      }
      case 'exportFile':
        this.assertNotOpen(request.path);
        return this.files.exportFile(request.path);
      case 'importFile':
        this.assertNotOpen(request.path);
        return this.files.importFile(request.path, request.bytes);
      case 'deleteFile':
        this.assertNotOpen(request.path);
        return this.files.deleteFile(request.path);
      case 'fileExists':
        return this.files.fileExists(request.path);
      case 'time':
        return this.time(this.connection(request.handle), request.statement, request.repeat);
    }
  }

  /** Our SQL functions load with the first statement that calls one: the first screen carries none of them. */
  private async offerAppFunctions(connection: OpenConnection, statements: readonly SqlStatement[]): Promise<void> {
    if (this.withAppFunctions.has(connection.db)) return;
    if (!statements.some(({ sql }) => APP_FUNCTIONS.some((name) => sql.includes(name)))) return;
    const { addAppFunctions } = await import('./app_functions');
    addAppFunctions(connection.db);
    this.withAppFunctions.add(connection.db);
  }

  /**
   * Whether a request may change a file, and so is checked against a lost storage first. Inside a
   * transaction only its COMMIT is checked: what it changed before stays uncommitted until then.
   */
  private mayWrite(request: EngineRequest): boolean {
    switch (request.op) {
      case 'importFile':
        return true;
      case 'attach':
        return request.writable === true;
      case 'batch':
        return !this.inTransaction(request.handle);
      case 'run': {
        const { sql } = request.statement;
        if (READS_OR_ROLLBACK.test(sql)) return false;
        return COMMIT.test(sql) || !this.inTransaction(request.handle);
      }
      default:
        return false;
    }
  }

  private inTransaction(handle: number): boolean {
    const connection = this.connections.get(handle);
    return connection !== undefined && !this.sqlite3.capi.sqlite3_get_autocommit(connection.db);
  }

  private register(path: string | null, readOnly: boolean, db: Database): number {
    const handle = this.nextHandle++;
    const statements = new StatementCache(this.sqlite3);
    statements.watch(db);
    this.connections.set(handle, { path, readOnly, db, statements });
    return handle;
  }

  private close(handle: number): void {
    const connection = this.connections.get(handle);
    if (!connection) return;
    connection.statements.forget();
    this.connections.delete(handle);
    if (connection.path !== null) this.files.beforeClose?.(connection.path, connection.db);
    connection.db.close();
  }

  private attach(connection: OpenConnection, path: string, schema: string, writable: boolean): void {
    const { db } = connection;
    const foreignKeys = db.selectValue('PRAGMA foreign_keys') === 1;
    try {
      this.files.attach(db, path, schema, { writable });
      try {
        // SQLite reads an attached schema only when the next statement is prepared, and a file it
        // cannot read then fails that statement and every later one: found out here instead.
        db.exec(`SELECT count(*) FROM "${schema.replaceAll('"', '""')}".sqlite_schema`);
      } catch (error) {
        try {
          db.exec({ sql: 'DETACH ?', bind: [schema] });
        } catch {
          openAgain(this.files, connection, foreignKeys);
        }
        throw error;
      }
    } finally {
      connection.statements.forget();
    }
  }

  /**
   * The main database as SQLite reads it through its pager (sqlite3_serialize): every page of
   * every committed change, whatever the file store keeps where. Refused inside a transaction,
   * whose changes are not committed yet.
   */
  private serialize(connection: OpenConnection): Uint8Array {
    if (!this.sqlite3.capi.sqlite3_get_autocommit(connection.db)) {
      throw new Error('A copy of the database cannot be made inside a transaction');
    }
    return this.sqlite3.capi.sqlite3_js_db_export(connection.db, 'main');
  }

  private connection(handle: number): OpenConnection {
    const connection = this.connections.get(handle);
    if (!connection) throw new Error('The database connection is closed');
    return connection;
  }

  private assertNotOpen(path: string): void {
    for (const connection of this.connections.values()) {
      if (connection.path === path) throw new Error(`${path} is open`);
    }
  }

  /**
   * Some failures (OR ROLLBACK, a full disk, an I/O error) make SQLite roll back the open
   * transaction by itself. Such a failure is marked, so the transaction fails as a whole.
   */
  private noticingRollback<T>(connection: OpenConnection, work: () => T): T {
    const { capi } = this.sqlite3;
    const inTransaction = !capi.sqlite3_get_autocommit(connection.db);
    try {
      return work();
    } catch (error) {
      if (inTransaction && capi.sqlite3_get_autocommit(connection.db)) {
        // What the transaction changed in the schema is gone too.
        connection.statements.forget();
        if (error instanceof Object) Object.assign(error, { rolledBack: true });
      }
      throw error;
    }
  }

  private run(connection: OpenConnection, statement: SqlStatement): EngineResult {
    // A script of several statements (schema creation) cannot be prepared as one.
    if (statement.script) return this.runScript(connection, statement.sql);
    const cached = connection.statements.prepare(connection.db, statement.sql);
    const params = statement.params ?? [];
    try {
      const expected = this.sqlite3.capi.sqlite3_bind_parameter_count(cached.statement);
      if (expected !== params.length) {
        throw new Error(`The statement takes ${expected} parameter(s) but was given ${params.length}`);
      }
      // Bound text goes in as UTF-8: nothing is stored other than given, without a word.
      if (params.some(isHalfText) && !this.sqlite3.capi.sqlite3_stmt_readonly(cached.statement)) {
        throw new Error(HALF_CHARACTER_WRITE);
      }
      const fastRead = fastReadOf(this.sqlite3, connection.db, cached);
      return (
        (fastRead && this.runFast(connection, fastRead, params)) ?? this.runPlain(connection, cached.statement, params)
      );
    } finally {
      if (cached.changesSchema) connection.statements.forget();
    }
  }

  private runScript(connection: OpenConnection, sql: string): SqlResult {
    const { db } = connection;
    connection.statements.watchingSchema(() => db.exec(sql));
    return { columns: [], rows: [], changes: db.changes(), lastInsertRowId: lastInsertRowId(this.sqlite3, db) };
  }

  /** The rows as one JSON text; null where they may hold an integer JSON would round. */
  private runFast(connection: OpenConnection, fastRead: FastRead, params: readonly SqlValue[]): EngineResult | null {
    const rowsJson = readRowsJson(fastRead, params);
    if (rowsJson === null) return null;
    return {
      columns: fastRead.columns,
      rowsJson,
      changes: 0,
      lastInsertRowId: lastInsertRowId(this.sqlite3, connection.db),
    };
  }

  /** Steps through the rows one by one: statements that change data, and the queries JSON can't carry. */
  private runPlain(connection: OpenConnection, statement: PreparedStatement, params: readonly SqlValue[]): SqlResult {
    const { db } = connection;
    const { capi } = this.sqlite3;
    try {
      if (params.length > 0) statement.bind(params as SqlValue[]);
      const rows: SqlValue[][] = [];
      let columns: string[] | undefined;
      while (statement.step()) {
        // Read after stepping: a statement SQLite prepared again may have other columns now.
        columns ??= statement.getColumnNames();
        rows.push(exactValues(statement.get([]) as unknown[]));
      }
      columns ??= statement.columnCount > 0 ? statement.getColumnNames() : [];
      const changes = capi.sqlite3_stmt_readonly(statement) ? 0 : db.changes();
      return { columns, rows, changes, lastInsertRowId: lastInsertRowId(this.sqlite3, db) };
    } finally {
      statement.reset(true);
    }
  }

  private batch(connection: OpenConnection, statements: SqlStatement[], atomic: boolean): EngineResult[] {
    if (!atomic) return statements.map((statement) => this.run(connection, statement));
    const { db } = connection;
    const { capi } = this.sqlite3;
    const inTransaction = !capi.sqlite3_get_autocommit(db);
    // Inside an open transaction a savepoint keeps the batch all-or-nothing.
    db.exec(inTransaction ? 'SAVEPOINT batch' : 'BEGIN');
    try {
      const results = statements.map((statement) => this.run(connection, statement));
      db.exec(inTransaction ? 'RELEASE batch' : 'COMMIT');
      return results;
    } catch (error) {
      // SQLite may have rolled back everything already; then there is nothing left to undo.
      if (!capi.sqlite3_get_autocommit(db)) {
        this.runScript(connection, inTransaction ? 'ROLLBACK TO batch; RELEASE batch' : 'ROLLBACK');
      }
      throw error;
    }
  }

  /**
   * Runs a statement `repeat` times inside the engine, stepping and reading its rows the
   * plain way, and gives the total time in ms: the yardstick for what our layer adds.
   */
  private time(connection: OpenConnection, { sql, params = [] }: SqlStatement, repeat: number): number {
    const { statement } = connection.statements.prepare(connection.db, sql);
    const start = performance.now();
    for (let i = 0; i < repeat; i++) this.runPlain(connection, statement, params);
    return performance.now() - start;
  }
}

/** The plain read's values under the same rule as the fast read: big integers as exact text. */
function exactValues(values: unknown[]): SqlValue[] {
  for (let i = 0; i < values.length; i++) {
    if (typeof values[i] === 'bigint') values[i] = String(values[i]);
  }
  return values as SqlValue[];
}

function lastInsertRowId(sqlite3: Sqlite3Static, db: Database): number {
  return Number(sqlite3.capi.sqlite3_last_insert_rowid(db));
}

export function toEngineError(error: unknown): EngineError {
  if (error && typeof error === 'object') {
    const { message, resultCode, rolledBack, storageLost } = error as {
      message?: unknown;
      resultCode?: unknown;
      rolledBack?: unknown;
      storageLost?: unknown;
    };
    return {
      message: typeof message === 'string' ? message : String(error),
      code: typeof resultCode === 'number' ? resultCode : undefined,
      ...(rolledBack === true ? { rolledBack: true } : {}),
      ...(storageLost === true ? { storageLost: true } : {}),
    };
  }
  return { message: String(error) };
}
