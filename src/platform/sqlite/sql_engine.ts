// The SQLite engine itself: open files, run statements, move whole files in and out.
// It runs wherever it is created (inside the database worker, or in-process for tests)
// and answers the requests of protocol.ts.

import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { assertLooksLikeDatabase } from './memory_file_store';
import type { EngineError, EngineRequest, EngineResult, SqlResult, SqlStatement, SqlValue } from './protocol';

/** Where database files live: the browser's private file pool, or memory in tests. */
export interface FileStore {
  /** Opens a file; a read-only open never creates or changes it. */
  open(path: string, options: { readOnly: boolean }): Database;
  /** Attaches the file at `path` to `db` under `schema`, read-only. */
  attach(db: Database, path: string, schema: string): void;
  /** Called just before a connection closes, so a memory store can keep the bytes. */
  beforeClose?(path: string, db: Database): void;
  exportFile(path: string): Uint8Array;
  importFile(path: string, bytes: Uint8Array): Promise<void>;
  deleteFile(path: string): void;
  fileExists(path: string): boolean;
}

interface CachedStatement {
  statement: PreparedStatement;
  /** Preparing it touched the schema (or may undo a change of it), so other cached statements may be stale. */
  changesSchema: boolean;
  /** The same query handing over its rows as one JSON text; null where it can't; undefined until asked. */
  fastRead?: { statement: PreparedStatement; columns: string[] } | null;
}

interface OpenConnection {
  /** The file it was opened on; none for bytes opened in memory. */
  path: string | null;
  readOnly: boolean;
  db: Database;
  statements: Map<string, CachedStatement>;
  /** Set by the authorizer when a statement being prepared changes the schema. */
  schemaTouched: boolean;
}

const STATEMENT_CACHE_SIZE = 64;

/**
 * One column of the fast read: a BLOB (the only values that sort at or above x'') as its hex in
 * an object, since JSON has no bytes and SQLite would read some BLOBs as JSONB.
 */
const jsonColumn = (column: string) => `iif(${column} >= x'', json_object('blob', hex(${column})), ${column})`;

/** Sixteen digits in a row, spelled out: V8 scans a long text for this several times faster than for `\d{16}`. */
const SIXTEEN_DIGITS = new RegExp('\\d'.repeat(16));
/** An integer of 16 digits or more: straight after a delimiter (inside a string it only costs a plain read). */
const LONG_INTEGER_VALUE = /[[,]-?\d{16}/;

/**
 * Whether the JSON text may hold an integer beyond the exact range; cheaper than a test of
 * every value in SQL. Most texts have no run of sixteen digits at all, found by the quick scan.
 */
const mayHoldBigInteger = (json: string) => SIXTEEN_DIGITS.test(json) && LONG_INTEGER_VALUE.test(json);

/** The prefix of the fast read's names, so they cannot meet the query's own. */
const FAST_READ_ROWS = 'kordelo_json_rows';

export class SqlEngine {
  private readonly connections = new Map<number, OpenConnection>();
  private nextHandle = 1;
  /** Authorizer actions after which cached statements may no longer match the schema. */
  private readonly schemaActions: ReadonlySet<number>;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly files: FileStore,
  ) {
    const { capi } = sqlite3;
    this.schemaActions = new Set([
      capi.SQLITE_CREATE_INDEX,
      capi.SQLITE_CREATE_TABLE,
      capi.SQLITE_CREATE_TEMP_INDEX,
      capi.SQLITE_CREATE_TEMP_TABLE,
      capi.SQLITE_CREATE_TEMP_TRIGGER,
      capi.SQLITE_CREATE_TEMP_VIEW,
      capi.SQLITE_CREATE_TRIGGER,
      capi.SQLITE_CREATE_VIEW,
      capi.SQLITE_CREATE_VTABLE,
      capi.SQLITE_DROP_INDEX,
      capi.SQLITE_DROP_TABLE,
      capi.SQLITE_DROP_TEMP_INDEX,
      capi.SQLITE_DROP_TEMP_TABLE,
      capi.SQLITE_DROP_TEMP_TRIGGER,
      capi.SQLITE_DROP_TEMP_VIEW,
      capi.SQLITE_DROP_TRIGGER,
      capi.SQLITE_DROP_VIEW,
      capi.SQLITE_DROP_VTABLE,
      capi.SQLITE_ALTER_TABLE,
      capi.SQLITE_ATTACH,
      capi.SQLITE_DETACH,
    ]);
  }

  async handle(request: EngineRequest): Promise<unknown> {
    switch (request.op) {
      case 'open': {
        const readOnly = request.readOnly === true;
        return this.register(request.path, readOnly, this.files.open(request.path, { readOnly }));
      }
      case 'openBytes':
        return this.register(null, true, this.openBytes(request.bytes));
      case 'close':
        return this.close(request.handle);
      case 'attach':
        return this.attach(this.connection(request.handle), request.path, request.schema);
      case 'attachBytes':
        return this.attachBytes(this.connection(request.handle), request.bytes, request.schema);
      case 'serialize':
        return this.serialize(this.connection(request.handle));
      case 'run': {
        const connection = this.connection(request.handle);
        return this.noticingRollback(connection, () => this.run(connection, request.statement));
      }
      case 'batch': {
        const connection = this.connection(request.handle);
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

  private register(path: string | null, readOnly: boolean, db: Database): number {
    const handle = this.nextHandle++;
    const connection: OpenConnection = { path, readOnly, db, statements: new Map(), schemaTouched: false };
    this.watchSchema(connection);
    this.connections.set(handle, connection);
    return handle;
  }

  /** Notes every statement that changes the schema, so that cached statements are prepared anew. */
  private watchSchema(connection: OpenConnection): void {
    this.sqlite3.capi.sqlite3_set_authorizer(
      connection.db,
      (_data, action, first) => {
        // A rollback can undo a schema change made since the transaction (or savepoint) began.
        const rollback =
          (action === this.sqlite3.capi.SQLITE_TRANSACTION || action === this.sqlite3.capi.SQLITE_SAVEPOINT) &&
          first === 'ROLLBACK';
        if (rollback || this.schemaActions.has(action)) connection.schemaTouched = true;
        return 0;
      },
      0,
    );
  }

  private close(handle: number): void {
    const connection = this.connections.get(handle);
    if (!connection) return;
    this.forgetStatements(connection);
    this.connections.delete(handle);
    if (connection.path !== null) this.files.beforeClose?.(connection.path, connection.db);
    connection.db.close();
  }

  /** A connection of its own over the bytes, read-only: see `attachBytes` for how they are taken. */
  private openBytes(bytes: Uint8Array): Database {
    const db = new this.sqlite3.oo1.DB(':memory:');
    try {
      this.deserializeReadOnly(db, 'main', bytes);
      return db;
    } catch (error) {
      db.close();
      throw error;
    }
  }

  private attach(connection: OpenConnection, path: string, schema: string): void {
    try {
      this.files.attach(connection.db, path, schema);
    } finally {
      this.forgetStatements(connection);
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

  /**
   * Attaches the bytes under `schema`, read-only and in memory. Bytes from elsewhere are checked
   * in a connection of their own first (`openBytes`): this only guards the connection against
   * what that check cannot foresee.
   */
  private attachBytes(connection: OpenConnection, bytes: Uint8Array, schema: string): void {
    const { db } = connection;
    const foreignKeys = db.selectValue('PRAGMA foreign_keys');
    try {
      db.exec({ sql: "ATTACH ':memory:' AS ?", bind: [schema] });
      try {
        this.deserializeReadOnly(db, schema, bytes);
        // SQLite reads an attached schema only when the next statement is prepared, and a schema
        // it cannot read then fails that statement and every later one, DETACH included.
        db.exec(`SELECT count(*) FROM "${schema.replaceAll('"', '""')}".sqlite_schema`);
      } catch (error) {
        try {
          db.exec({ sql: 'DETACH ?', bind: [schema] });
        } catch {
          // Nothing but a new connection to the file is rid of such a schema.
          this.openAgain(connection, foreignKeys === 1);
        }
        throw error;
      }
    } finally {
      this.forgetStatements(connection);
    }
  }

  /** Replaces a file's connection by a new one to the same file, as it was set up. */
  private openAgain(connection: OpenConnection, foreignKeys: boolean): void {
    if (connection.path === null) throw new Error('A connection to bytes in memory cannot be opened again');
    this.forgetStatements(connection);
    this.files.beforeClose?.(connection.path, connection.db);
    connection.db.close();
    connection.db = this.files.open(connection.path, { readOnly: connection.readOnly });
    if (foreignKeys) connection.db.exec('PRAGMA foreign_keys = ON');
    this.watchSchema(connection);
  }

  /**
   * Puts the bytes under `schema` of `db` as a read-only database in memory (sqlite3_deserialize),
   * checked as the browser's pool checks a file it imports, and like it read with a rollback
   * journal even when marked for a write-ahead log. The bytes are the engine's own from then on.
   */
  private deserializeReadOnly(db: Database, schema: string, bytes: Uint8Array): void {
    assertLooksLikeDatabase(bytes);
    bytes.set([1, 1], 18);
    const { capi, wasm } = this.sqlite3;
    const pointer = wasm.allocFromTypedArray(bytes);
    // With FREEONCLOSE SQLite frees the buffer, also when it refuses it.
    const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_READONLY;
    db.checkRc(capi.sqlite3_deserialize(db, schema, pointer, bytes.length, bytes.length, flags));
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
        this.forgetStatements(connection);
        if (error instanceof Object) Object.assign(error, { rolledBack: true });
      }
      throw error;
    }
  }

  private forgetStatements(connection: OpenConnection): void {
    for (const cached of connection.statements.values()) finalize(cached);
    connection.statements.clear();
  }

  private prepare(connection: OpenConnection, sql: string): CachedStatement {
    const cached = connection.statements.get(sql);
    if (cached) {
      // Keep the cache in least-recently-used order.
      connection.statements.delete(sql);
      connection.statements.set(sql, cached);
      return cached;
    }
    connection.schemaTouched = false;
    const statement = connection.db.prepare(sql);
    try {
      this.assertNothingFollows(connection, sql, statement);
    } catch (error) {
      statement.finalize();
      throw error;
    }
    const entry: CachedStatement = { statement, changesSchema: connection.schemaTouched };
    connection.statements.set(sql, entry);
    if (connection.statements.size > STATEMENT_CACHE_SIZE) {
      const [oldestSql, oldest] = connection.statements.entries().next().value as [string, CachedStatement];
      connection.statements.delete(oldestSql);
      finalize(oldest);
    }
    return entry;
  }

  /** A second statement after the first would be left out without a word: refuse it. */
  private assertNothingFollows(connection: OpenConnection, sql: string, statement: PreparedStatement): void {
    const { capi, wasm } = this.sqlite3;
    const rest = sql.slice((capi.sqlite3_sql(statement) ?? '').length);
    if (rest.trim() === '') return;
    const stack = wasm.pstack.pointer;
    try {
      const slot = wasm.pstack.allocPtr() as number;
      connection.db.checkRc(capi.sqlite3_prepare_v2(connection.db, rest, -1, slot, 0));
      const next = wasm.peekPtr(slot) as number;
      if (next === 0) return; // only comments
      capi.sqlite3_finalize(next);
      throw new Error('The text holds more than one statement: run several without parameters, as a script');
    } finally {
      wasm.pstack.restore(stack);
    }
  }

  private run(connection: OpenConnection, statement: SqlStatement): EngineResult {
    // A script of several statements (schema creation) cannot be prepared as one.
    if (statement.script) return this.runScript(connection, statement.sql);
    const cached = this.prepare(connection, statement.sql);
    const params = statement.params ?? [];
    try {
      const expected = this.sqlite3.capi.sqlite3_bind_parameter_count(cached.statement);
      if (expected !== params.length) {
        throw new Error(`The statement takes ${expected} parameter(s) but was given ${params.length}`);
      }
      const fastRead = this.fastRead(connection, cached);
      return (
        (fastRead && this.runFast(connection, fastRead, params)) ?? this.runPlain(connection, cached.statement, params)
      );
    } finally {
      if (cached.changesSchema) this.forgetStatements(connection);
    }
  }

  private runScript(connection: OpenConnection, sql: string): SqlResult {
    const { db } = connection;
    connection.schemaTouched = false;
    try {
      db.exec(sql);
    } finally {
      if (connection.schemaTouched) this.forgetStatements(connection);
    }
    return { columns: [], rows: [], changes: db.changes(), lastInsertRowId: lastInsertRowId(this.sqlite3, db) };
  }

  /**
   * A query that only reads can hand its rows over as one JSON text built by SQLite. Its
   * columns are taken by position, so names (equal but for case, `rowid`, an expression) do
   * not matter. Decided once per prepared statement: a statement that changes data, and one
   * the wrapping cannot take as it stands, is read row by row. (So is a result that may hold
   * an integer beyond 2^53, see `runFast`; either way the values are the same.)
   */
  private fastRead(connection: OpenConnection, cached: CachedStatement): CachedStatement['fastRead'] {
    if (cached.fastRead !== undefined) return cached.fastRead;
    const { capi } = this.sqlite3;
    const inner = cached.statement;
    cached.fastRead = null;
    if (inner.columnCount === 0 || !capi.sqlite3_stmt_readonly(inner) || capi.sqlite3_stmt_isexplain(inner)) {
      return null;
    }
    // The statement's own text, without what followed it (a trailing comment, say).
    const sql = (capi.sqlite3_sql(inner) ?? '').trim().replace(/;$/, '');
    const names = Array.from({ length: inner.columnCount }, (_, i) => `c${i}`);
    const wrapped =
      `WITH ${FAST_READ_ROWS}(${names.join(', ')}) AS (\n${sql}\n) ` +
      `SELECT json_group_array(json_array(${names.map(jsonColumn).join(', ')})) FROM ${FAST_READ_ROWS}`;
    let statement: PreparedStatement;
    try {
      statement = connection.db.prepare(wrapped);
    } catch {
      return null;
    }
    if (capi.sqlite3_bind_parameter_count(statement) !== capi.sqlite3_bind_parameter_count(inner)) {
      statement.finalize();
      return null;
    }
    cached.fastRead = { statement, columns: inner.getColumnNames() };
    return cached.fastRead;
  }

  /** The rows as one JSON text; null where they may hold an integer JSON would round. */
  private runFast(
    connection: OpenConnection,
    { statement, columns }: NonNullable<CachedStatement['fastRead']>,
    params: readonly SqlValue[],
  ): EngineResult | null {
    try {
      if (params.length > 0) statement.bind(params as SqlValue[]);
      statement.step();
      const rowsJson = statement.getString(0) ?? '[]';
      if (mayHoldBigInteger(rowsJson)) return null;
      return { columns, rowsJson, changes: 0, lastInsertRowId: lastInsertRowId(this.sqlite3, connection.db) };
    } finally {
      statement.reset(true);
    }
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
    const { statement } = this.prepare(connection, sql);
    const start = performance.now();
    for (let i = 0; i < repeat; i++) this.runPlain(connection, statement, params);
    return performance.now() - start;
  }
}

function finalize(cached: CachedStatement): void {
  cached.statement.finalize();
  cached.fastRead?.statement.finalize();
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
    const { message, resultCode, rolledBack } = error as {
      message?: unknown;
      resultCode?: unknown;
      rolledBack?: unknown;
    };
    return {
      message: typeof message === 'string' ? message : String(error),
      code: typeof resultCode === 'number' ? resultCode : undefined,
      ...(rolledBack === true ? { rolledBack: true } : {}),
    };
  }
  return { message: String(error) };
}
