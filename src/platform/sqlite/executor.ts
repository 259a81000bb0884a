// What runs statements on one open handle, connection or transaction alike: raw SQL with
// bound parameters, the table helpers over it, and batches, all sent to the engine.

import {
  decodeResult,
  type EngineRequest,
  type EngineResult,
  type SqlResult,
  type SqlStatement,
  type SqlValue,
} from './protocol';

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

export function sendRun(channel: EngineChannel, handle: number, statement: SqlStatement): Promise<SqlResult> {
  return channel.send({ op: 'run', handle, statement }).then((result) => decodeResult(result as EngineResult));
}

export async function sendBatch(channel: EngineChannel, handle: number, statements: readonly SqlStatement[]) {
  const results = (await channel.send({
    op: 'batch',
    handle,
    statements: [...statements],
    atomic: true,
  })) as EngineResult[];
  return results.map(decodeResult);
}

/** Statements against one open handle; the base of both connection and transaction. */
export abstract class Executor implements SqlExecutor {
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
