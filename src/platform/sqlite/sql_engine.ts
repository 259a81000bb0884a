// The SQLite engine itself: open files, run statements, move whole files in and out.
// It runs wherever it is created (inside the database worker, or in-process for tests)
// and answers the requests of protocol.ts.

import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { EngineError, EngineRequest, EngineResult, SqlResult, SqlStatement, SqlValue } from './protocol';

/** Where database files live: the browser's private file pool, or memory in tests. */
export interface FileStore {
  open(path: string): Database;
  /** Called just before a connection closes, so a memory store can keep the bytes. */
  beforeClose?(path: string, db: Database): void;
  exportFile(path: string): Uint8Array;
  importFile(path: string, bytes: Uint8Array): Promise<void>;
  deleteFile(path: string): void;
  fileExists(path: string): boolean;
}

interface OpenConnection {
  path: string;
  db: Database;
  statements: Map<string, PreparedStatement>;
  /** For each query seen: the same query wrapped to return its rows as JSON, or null when it can't be. */
  jsonQueries: Map<string, { columns: string[]; wrapped: string } | null>;
}

const quoteIdentifier = (name: string) => `"${name.replaceAll('"', '""')}"`;

const STATEMENT_CACHE_SIZE = 64;

export class SqlEngine {
  private readonly connections = new Map<number, OpenConnection>();
  private nextHandle = 1;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly files: FileStore,
  ) {}

  async handle(request: EngineRequest): Promise<unknown> {
    switch (request.op) {
      case 'open':
        return this.open(request.path);
      case 'close':
        return this.close(request.handle);
      case 'run':
        return this.run(this.connection(request.handle), request.statement);
      case 'batch':
        return this.batch(this.connection(request.handle), request.statements, request.atomic);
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

  private open(path: string): number {
    const db = this.files.open(path);
    const handle = this.nextHandle++;
    this.connections.set(handle, { path, db, statements: new Map(), jsonQueries: new Map() });
    return handle;
  }

  private close(handle: number): void {
    const connection = this.connections.get(handle);
    if (!connection) return;
    for (const statement of connection.statements.values()) statement.finalize();
    connection.statements.clear();
    this.connections.delete(handle);
    this.files.beforeClose?.(connection.path, connection.db);
    connection.db.close();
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

  private prepare(connection: OpenConnection, sql: string): PreparedStatement {
    const cached = connection.statements.get(sql);
    if (cached) {
      // Keep the cache in least-recently-used order.
      connection.statements.delete(sql);
      connection.statements.set(sql, cached);
      return cached;
    }
    const statement = connection.db.prepare(sql);
    connection.statements.set(sql, statement);
    if (connection.statements.size > STATEMENT_CACHE_SIZE) {
      const [oldestSql, oldest] = connection.statements.entries().next().value as [string, PreparedStatement];
      connection.statements.delete(oldestSql);
      oldest.finalize();
    }
    return statement;
  }

  private run(connection: OpenConnection, statement: SqlStatement): EngineResult {
    const { db } = connection;
    // A script of several statements (schema creation) cannot be prepared as one.
    if (statement.script) {
      db.exec(statement.sql);
      return { columns: [], rows: [], changes: db.changes(), lastInsertRowId: lastInsertRowId(this.sqlite3, db) };
    }
    const asJson = this.jsonQuery(connection, statement.sql);
    if (asJson) {
      try {
        return this.runAsJson(connection, asJson, statement.params);
      } catch (error) {
        // JSON holds no BLOBs: such results take the row-by-row way from now on.
        if (!String((error as Error)?.message).includes('BLOB')) throw error;
        connection.jsonQueries.set(statement.sql, null);
      }
    }
    return this.runPlain(connection, statement);
  }

  /** A SELECT with distinct column names can hand its rows over as one JSON text. */
  private jsonQuery(connection: OpenConnection, sql: string): { columns: string[]; wrapped: string } | null {
    const known = connection.jsonQueries.get(sql);
    if (known !== undefined) return known;
    let shape: { columns: string[]; wrapped: string } | null = null;
    if (/^\s*(SELECT|WITH)\b/i.test(sql)) {
      // A WITH may lead into an INSERT, which has no columns to read.
      const prepared = this.prepare(connection, sql);
      const columns = prepared.columnCount > 0 ? prepared.getColumnNames() : [];
      if (columns.length > 0 && new Set(columns).size === columns.length) {
        const inner = sql.trim().replace(/;+$/, '');
        shape = {
          columns,
          wrapped: `SELECT json_group_array(json_array(${columns.map(quoteIdentifier).join(', ')})) FROM (${inner}\n)`,
        };
      }
    }
    connection.jsonQueries.set(sql, shape);
    return shape;
  }

  private runAsJson(
    connection: OpenConnection,
    { columns, wrapped }: { columns: string[]; wrapped: string },
    params: SqlStatement['params'],
  ): EngineResult {
    const statement = this.prepare(connection, wrapped);
    try {
      if (params?.length) statement.bind(params as SqlValue[]);
      statement.step();
      const rowsJson = statement.getString(0) ?? '[]';
      return { columns, rowsJson, changes: 0, lastInsertRowId: lastInsertRowId(this.sqlite3, connection.db) };
    } finally {
      statement.reset(true);
    }
  }

  /** Steps through the rows one by one: statements that change data, and the queries JSON can't carry. */
  private runPlain(connection: OpenConnection, { sql, params }: SqlStatement): SqlResult {
    const { db } = connection;
    const statement = this.prepare(connection, sql);
    try {
      if (params?.length) statement.bind(params as SqlValue[]);
      const hasColumns = statement.columnCount > 0;
      const columns = hasColumns ? statement.getColumnNames() : [];
      const rows: SqlValue[][] = [];
      while (statement.step()) if (hasColumns) rows.push(statement.get([]) as SqlValue[]);
      return { columns, rows, changes: db.changes(), lastInsertRowId: lastInsertRowId(this.sqlite3, db) };
    } finally {
      statement.reset(true);
    }
  }

  private batch(connection: OpenConnection, statements: SqlStatement[], atomic: boolean): EngineResult[] {
    if (!atomic) return statements.map((statement) => this.run(connection, statement));
    const { db } = connection;
    const inTransaction = !this.sqlite3.capi.sqlite3_get_autocommit(db);
    // Inside an open transaction a savepoint keeps the batch all-or-nothing.
    db.exec(inTransaction ? 'SAVEPOINT batch' : 'BEGIN');
    try {
      const results = statements.map((statement) => this.run(connection, statement));
      db.exec(inTransaction ? 'RELEASE batch' : 'COMMIT');
      return results;
    } catch (error) {
      db.exec(inTransaction ? 'ROLLBACK TO batch; RELEASE batch' : 'ROLLBACK');
      throw error;
    }
  }

  /**
   * Runs a statement `repeat` times inside the engine, stepping and reading its rows the
   * plain way, and gives the total time in ms: the yardstick for what our layer adds.
   */
  private time(connection: OpenConnection, statement: SqlStatement, repeat: number): number {
    const start = performance.now();
    for (let i = 0; i < repeat; i++) this.runPlain(connection, statement);
    return performance.now() - start;
  }
}

function lastInsertRowId(sqlite3: Sqlite3Static, db: Database): number {
  return Number(sqlite3.capi.sqlite3_last_insert_rowid(db));
}

export function toEngineError(error: unknown): EngineError {
  if (error && typeof error === 'object') {
    const { message, resultCode } = error as { message?: unknown; resultCode?: unknown };
    return {
      message: typeof message === 'string' ? message : String(error),
      code: typeof resultCode === 'number' ? resultCode : undefined,
    };
  }
  return { message: String(error) };
}
