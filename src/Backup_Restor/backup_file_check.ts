// The one check of a backup file from outside (imported, in the app folder, downloaded from
// Drive) before it comes near the live database: read whole in a connection of its own, where
// whatever it holds cannot break the app's connection. A file passes only when a merge can take
// every row of it: a sound SQLite file in UTF-8 with no write-ahead log left behind, each of the
// five tables a plain table with columns the app keeps, every id one the app can hold with room
// for new entries after it. A file kept with a write-ahead log is read as it stands: a copy
// taken after its app closed holds every change.

import { DatabaseHelper } from '../DB_Helper/db_helper';
import type { Database } from '../platform/sqlite/database';
import { assertBackupFileSize, readFileBytes } from './backup_file_bytes';
import { BackupFileRefused, refuse } from './backup_file_refused';
import { LARGEST_BACKUP_ID, MERGED_TABLES, type MergedTable, TABLE_COLUMNS } from './backup_tables';

export { BackupFileRefused } from './backup_file_refused';

const SQLITE_HEADER = 'SQLite format 3\0';

const TEXT_ENCODINGS: Record<number, string> = { 2: 'UTF-16le', 3: 'UTF-16be' };

/** What a person is told of a file that was kept with a write-ahead log. */
export const WRITE_AHEAD_LOG_NOTE =
  'The file was kept with a write-ahead log: changes still in a "-wal" file beside the original cannot be seen here';

/** What the check tells of a backup file that passed it. */
export interface BackupVerdict {
  /** The original was marked for a write-ahead log (`WRITE_AHEAD_LOG_NOTE`). */
  keptWithWriteAheadLog: boolean;
  /** Its incomes, expenses and ledger entries. */
  entries: number;
}

/** A backup file that passed the check: our copy of its bytes, and what to tell of it. */
export interface CheckedBackup extends BackupVerdict {
  /** Read as a rollback-journal file, whatever the original's header says. */
  bytes: Uint8Array;
}

/** The bytes of a backup file a restore can merge whole (see `checkBackupFile`). */
export async function readBackupFile(file: Blob): Promise<Uint8Array> {
  return (await checkBackupFile(file)).bytes;
}

/**
 * A backup file a restore can merge whole; refused (`BackupFileRefused`) with the reason
 * otherwise. A file that does not begin as an SQLite database is refused from its first bytes,
 * never read whole.
 */
export async function checkBackupFile(file: Blob): Promise<CheckedBackup> {
  const { bytes, keptWithWriteAheadLog } = await readWhole(file);
  // The check's connection takes its copy of the bytes; these stay the caller's.
  return { bytes, keptWithWriteAheadLog, entries: await entriesAfterCheck(bytes.slice()) };
}

/**
 * The check alone, for a file that stays where it is until it is taken in (then read again with
 * `readCheckedBytes`): the bytes read go to the check's connection as they are, so the file is
 * never held twice at once.
 */
export async function checkBackupFileOnly(file: Blob): Promise<BackupVerdict> {
  const { bytes, keptWithWriteAheadLog } = await readWhole(file);
  return { keptWithWriteAheadLog, entries: await entriesAfterCheck(bytes) };
}

/**
 * The check of bytes already in memory (a copy just made of the live database), which go to the
 * check's connection as they are: handed over, so the caller keeps no view of them.
 */
export async function checkBackupBytes(bytes: Uint8Array): Promise<BackupVerdict> {
  assertBackupFileSize({ size: bytes.length });
  const keptWithWriteAheadLog = examineBytes(bytes);
  return { keptWithWriteAheadLog, entries: await entriesAfterCheck(bytes) };
}

/** The bytes of a backup file that passed the check, read again as the check read them. */
export async function readCheckedBytes(file: Blob): Promise<Uint8Array> {
  return (await readWhole(file)).bytes;
}

/**
 * The file's bytes, refused at once when its size or header is wrong; one kept with a
 * write-ahead log is read as a rollback-journal file.
 */
async function readWhole(file: Blob): Promise<{ bytes: Uint8Array; keptWithWriteAheadLog: boolean }> {
  assertBackupFileSize(file);
  const head = await readFileBytes(file, file.slice(0, SQLITE_HEADER.length));
  const isSqlite = head.length === SQLITE_HEADER.length && [...head].every((b, i) => b === SQLITE_HEADER.charCodeAt(i));
  if (!isSqlite) refuse('The file is not an SQLite database');
  const bytes = await readFileBytes(file);
  return { bytes, keptWithWriteAheadLog: examineBytes(bytes) };
}

/**
 * Refuses bytes whose header or length is wrong; true when they were kept with a write-ahead
 * log, then marked in our copy (never the person's file) for a rollback journal: with no log
 * beside it, its pages are the database.
 */
function examineBytes(bytes: Uint8Array): boolean {
  const isSqlite =
    bytes.length >= SQLITE_HEADER.length &&
    [...bytes.subarray(0, SQLITE_HEADER.length)].every((b, i) => b === SQLITE_HEADER.charCodeAt(i));
  if (!isSqlite) refuse('The file is not an SQLite database');
  assertWholeFile(bytes);
  const keptWithWriteAheadLog = bytes[18] === 2 || bytes[19] === 2;
  if (keptWithWriteAheadLog) bytes.set([1, 1], 18);
  return keptWithWriteAheadLog;
}

/** The check in a connection of its own, which takes the bytes: the entries of a file that passes. */
async function entriesAfterCheck(bytes: Uint8Array): Promise<number> {
  const db = await DatabaseHelper.instance.factory
    .openBytesReadOnly(bytes)
    .catch((error: unknown) => refuse(`The database file is damaged: ${messageOf(error)}`));
  try {
    await assertReadable(db);
    for (const table of MERGED_TABLES) await assertMergeable(db, table);
    await assertCountersLeaveRoom(db);
    const [counted] = await db.rawQuery(
      'SELECT (SELECT count(*) FROM income_expense) + (SELECT count(*) FROM credit_debit) AS n',
    );
    return Number(counted.n);
  } finally {
    await db.close();
  }
}

/** What the header says of the file as a whole: its page size, its length, its journal. */
function assertWholeFile(bytes: Uint8Array): void {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length < 100) refuse('The file is cut short: it ends inside its header');
  const stored = view.getUint16(16);
  const pageSize = stored === 1 ? 65536 : stored;
  const powerOfTwo = (pageSize & (pageSize - 1)) === 0;
  if (pageSize < 512 || pageSize > 65536 || !powerOfTwo) refuse('The database file is damaged: its page size is wrong');
  if (bytes.length % pageSize !== 0) refuse('The file is cut short: it ends inside a page');
  // The page count in the header counts only where the file's last writer kept it up to date.
  const pageCount = view.getUint32(28);
  const countKept = pageCount > 0 && view.getUint32(24) === view.getUint32(92);
  if (countKept && pageCount * pageSize > bytes.length) {
    refuse(`The file is cut short: it holds ${bytes.length / pageSize} of its ${pageCount} pages`);
  }
  // Text in another encoding could not be read beside the live file's UTF-8 (0 in a new, empty file).
  const encoding = view.getUint32(56);
  if (encoding > 1) {
    refuse(
      `The file keeps its text as ${TEXT_ENCODINGS[encoding] ?? 'an unknown encoding'}; only UTF-8 files can be merged`,
    );
  }
}

async function assertReadable(db: Database): Promise<void> {
  try {
    const problems = await db.rawQuery('PRAGMA integrity_check(1)');
    const verdict = problems.length === 1 ? String(Object.values(problems[0])[0]) : 'no answer';
    if (verdict !== 'ok') refuse(`The database file is damaged: ${verdict}`);
  } catch (error) {
    if (error instanceof BackupFileRefused) throw error;
    refuse(`The database file is damaged: ${messageOf(error)}`);
  }
}

/** The table is a plain one, with only columns the app keeps, `id` among them, and ids in range. */
async function assertMergeable(db: Database, table: MergedTable): Promise<void> {
  const [listed] = await db.rawQuery("SELECT type FROM pragma_table_list WHERE schema = 'main' AND name = ?", [table]);
  if (!listed) refuse(`The file has no table "${table}"`);
  // A view or a virtual table could compute rows without end.
  if (listed.type !== 'table') refuse(`The file's "${table}" is a ${String(listed.type)}, not a table`);
  const columns = await db.rawQuery('SELECT name, hidden FROM pragma_table_xinfo(?)', [table]);
  const kept = new Set<string>(TABLE_COLUMNS[table]);
  for (const { name, hidden } of columns) {
    // A generated column is computed on every read, by an expression from elsewhere.
    if (Number(hidden) !== 0) refuse(`The file's table "${table}" has a computed column "${String(name)}"`);
    if (!kept.has(String(name))) {
      refuse(`The file's table "${table}" has a column "${String(name)}" that this app does not keep`);
    }
  }
  if (!columns.some((column) => column.name === 'id')) refuse(`The file's table "${table}" has no "id" column`);
  const [outside] = await db.rawQuery(
    `SELECT CAST(id AS TEXT) AS id FROM "${table}" WHERE typeof(id) <> 'integer' OR id < 1 OR id > ? LIMIT 1`,
    [LARGEST_BACKUP_ID],
  );
  if (outside) {
    const id = outside.id === null ? 'none' : String(outside.id);
    refuse(
      `The file's table "${table}" holds an id this app cannot keep (${id}): a backup's ids run from 1 to ${LARGEST_BACKUP_ID}, leaving room for new entries after them`,
    );
  }
}

/** A table's counter of ids given out, which a restored file keeps, leaves room for new entries. */
async function assertCountersLeaveRoom(db: Database): Promise<void> {
  const [listed] = await db.rawQuery(
    "SELECT 1 FROM pragma_table_list WHERE schema = 'main' AND name = 'sqlite_sequence'",
  );
  if (!listed) return;
  const [full] = await db.rawQuery(
    `SELECT name, CAST(seq AS TEXT) AS seq FROM sqlite_sequence
     WHERE name IN (${MERGED_TABLES.map(() => '?').join(', ')}) AND typeof(seq) = 'integer' AND seq > ? LIMIT 1`,
    [...MERGED_TABLES, LARGEST_BACKUP_ID],
  );
  if (full) {
    refuse(
      `The file's table "${String(full.name)}" has given out ids up to ${String(full.seq)}, which leaves no room for new entries: a backup's ids run from 1 to ${LARGEST_BACKUP_ID}`,
    );
  }
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
