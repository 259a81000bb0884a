// Where a store operation runs its statements. Every operation takes an optional executor:
// the caller's open transaction (so bulk work commits or fails as one), another connection,
// or, when none is given, the shared connection of DatabaseHelper.

import { Database, type SqlExecutor } from '../platform/sqlite/database';
import { type AppTable, DatabaseHelper } from './db_helper';

/** The executor given, or the shared connection (opened on first use). */
export async function executorOr(executor?: SqlExecutor): Promise<SqlExecutor> {
  return executor ?? DatabaseHelper.instance.database;
}

/**
 * Runs statements that belong together so that they are written together or not at all: in a
 * transaction of their own on a connection, or as part of the caller's transaction. Inside
 * `work` every statement must go through `txn`: the connection holds back other statements
 * until the transaction ends.
 */
export async function inOneTransaction<T>(
  executor: SqlExecutor | undefined,
  work: (txn: SqlExecutor) => Promise<T>,
): Promise<T> {
  const target = await executorOr(executor);
  return target instanceof Database ? target.transaction(work) : work(target);
}

/**
 * A store's write of one statement, on the executor given or the shared connection, through
 * the helper's write path: the `tables` it changes are signalled once it has been done.
 */
export function writeRows<T>(
  tables: readonly AppTable[],
  executor: SqlExecutor | undefined,
  statement: (db: SqlExecutor) => Promise<T>,
): Promise<T> {
  return DatabaseHelper.instance.write(tables, async () => statement(await executorOr(executor)), {
    oneStatement: true,
  });
}

/**
 * A bulk write: `write` for each item in turn, all in one transaction (all of them or none),
 * and one signal for the lot once it has ended. Gives the rows changed, added up.
 */
export function writeEachAsOne<Item>(
  tables: readonly AppTable[],
  items: readonly Item[],
  write: (item: Item, txn: SqlExecutor) => Promise<number>,
): Promise<number> {
  return DatabaseHelper.instance.write(tables, () =>
    inOneTransaction(undefined, async (txn) => {
      let changed = 0;
      for (const item of items) changed += await write(item, txn);
      return changed;
    }),
  );
}
