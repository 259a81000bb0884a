// Where a store operation runs its statements. Every operation takes an optional executor:
// the caller's open transaction (so bulk work commits or fails as one), another connection,
// or, when none is given, the shared connection of DatabaseHelper.

import { Database, type SqlExecutor } from '../platform/sqlite/database';
import { DatabaseHelper } from './db_helper';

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
