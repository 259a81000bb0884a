// The largest id the app ever hands out. JavaScript numbers hold integers exactly only up to
// 2^53 − 1: an entry with a larger id would be read back as another entry's, and a swipe that
// deletes one could delete the other. A database whose counter has reached it takes no new rows.

import type { SqlExecutor } from '../platform/sqlite/database';

export const LARGEST_ID = Number.MAX_SAFE_INTEGER;

/** The tables whose rows the app numbers. */
const NUMBERED_TABLES = ['income_expense', 'budget', 'categories', 'profiles', 'credit_debit'] as const;

/** Why an insert was refused; the text the person sees. */
export const ID_LIMIT_REACHED = `No new entry can be added: this database's ids have reached their limit (${LARGEST_ID})`;

/**
 * Temporary triggers, so they belong to this connection alone and no file carries them: an
 * insert that took an id past the limit is undone, with the reason.
 */
const CREATE_ID_LIMIT_TRIGGERS: readonly string[] = NUMBERED_TABLES.map(
  (table) => `CREATE TEMP TRIGGER IF NOT EXISTS ${table}_id_limit AFTER INSERT ON main.${table}
  WHEN new.id > ${LARGEST_ID} BEGIN SELECT RAISE(ABORT, '${ID_LIMIT_REACHED.replaceAll("'", "''")}'); END;`,
);

const DROP_ID_LIMIT_TRIGGERS = NUMBERED_TABLES.map((table) => `DROP TRIGGER IF EXISTS temp.${table}_id_limit;`).join(
  '\n',
);

/**
 * Puts the triggers on the connection's tables, in one request at open; a file lacking one of the
 * tables still opens, its other tables keeping the limit.
 */
export async function keepIdLimit(
  executor: SqlExecutor,
  onMissing: (error: unknown) => void = () => {},
): Promise<void> {
  try {
    await executor.execute(CREATE_ID_LIMIT_TRIGGERS.join('\n'));
  } catch {
    for (const trigger of CREATE_ID_LIMIT_TRIGGERS) await executor.execute(trigger).catch(onMissing);
  }
}

/**
 * Runs `work`, which copies rows already checked to have ids within the limit, without the
 * triggers: a table with triggers cannot take another table's rows as they are stored, and
 * copies them one by one, several times slower.
 */
export async function withoutIdLimitTriggers<T>(executor: SqlExecutor, work: () => Promise<T>): Promise<T> {
  await executor.execute(DROP_ID_LIMIT_TRIGGERS);
  try {
    return await work();
  } finally {
    await keepIdLimit(executor);
  }
}
