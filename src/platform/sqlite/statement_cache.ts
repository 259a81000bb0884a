// The prepared statements of one connection, kept for reuse: the most recently used few,
// all prepared anew once something changes the schema they were prepared against.

import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { FastRead } from './fast_read';

export interface CachedStatement {
  statement: PreparedStatement;
  /** Preparing it touched the schema (or may undo a change of it), so other cached statements may be stale. */
  changesSchema: boolean;
  /** The same query handing over its rows as one JSON text; null where it can't; undefined until asked. */
  fastRead?: FastRead | null;
}

const STATEMENT_CACHE_SIZE = 64;

/** Authorizer actions after which cached statements may no longer match the schema. */
function schemaActions({ capi }: Sqlite3Static): ReadonlySet<number> {
  return new Set([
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

export class StatementCache {
  private readonly statements = new Map<string, CachedStatement>();
  private readonly schemaActions: ReadonlySet<number>;
  /** Set by the authorizer when a statement being prepared changes the schema. */
  private schemaTouched = false;

  constructor(private readonly sqlite3: Sqlite3Static) {
    this.schemaActions = schemaActions(sqlite3);
  }

  /** Notes every statement on `db` that changes the schema, so that cached statements are prepared anew. */
  watch(db: Database): void {
    const { capi } = this.sqlite3;
    capi.sqlite3_set_authorizer(
      db,
      (_data, action, first) => {
        // A rollback can undo a schema change made since the transaction (or savepoint) began.
        const rollback =
          (action === capi.SQLITE_TRANSACTION || action === capi.SQLITE_SAVEPOINT) && first === 'ROLLBACK';
        if (rollback || this.schemaActions.has(action)) this.schemaTouched = true;
        return 0;
      },
      0,
    );
  }

  /** Runs `work` on the watched connection; if it changed the schema, every cached statement goes. */
  watchingSchema<T>(work: () => T): T {
    this.schemaTouched = false;
    try {
      return work();
    } finally {
      if (this.schemaTouched) this.forget();
    }
  }

  forget(): void {
    for (const cached of this.statements.values()) finalize(cached);
    this.statements.clear();
  }

  prepare(db: Database, sql: string): CachedStatement {
    const cached = this.statements.get(sql);
    if (cached) {
      // Keep the cache in least-recently-used order.
      this.statements.delete(sql);
      this.statements.set(sql, cached);
      return cached;
    }
    this.schemaTouched = false;
    const statement = db.prepare(sql);
    try {
      this.assertNothingFollows(db, sql, statement);
    } catch (error) {
      statement.finalize();
      throw error;
    }
    const entry: CachedStatement = { statement, changesSchema: this.schemaTouched };
    this.statements.set(sql, entry);
    if (this.statements.size > STATEMENT_CACHE_SIZE) {
      const [oldestSql, oldest] = this.statements.entries().next().value as [string, CachedStatement];
      this.statements.delete(oldestSql);
      finalize(oldest);
    }
    return entry;
  }

  /** A second statement after the first would be left out without a word: refuse it. */
  private assertNothingFollows(db: Database, sql: string, statement: PreparedStatement): void {
    const { capi, wasm } = this.sqlite3;
    const rest = sql.slice((capi.sqlite3_sql(statement) ?? '').length);
    if (rest.trim() === '') return;
    const stack = wasm.pstack.pointer;
    try {
      const slot = wasm.pstack.allocPtr() as number;
      db.checkRc(capi.sqlite3_prepare_v2(db, rest, -1, slot, 0));
      const next = wasm.peekPtr(slot) as number;
      if (next === 0) return; // only comments
      capi.sqlite3_finalize(next);
      throw new Error('The text holds more than one statement: run several without parameters, as a script');
    } finally {
      wasm.pstack.restore(stack);
    }
  }
}

function finalize(cached: CachedStatement): void {
  cached.statement.finalize();
  cached.fastRead?.statement.finalize();
}
