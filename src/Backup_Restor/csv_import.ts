// Entries brought in from a CSV file: its header row says which column holds what (in any
// order, any case), each record becomes an entry or is refused with its reasons, and the
// entries go in in one transaction, those already kept (same date, time, type, category and
// amount) skipped. A file the history's CSV export wrote comes back as the same entries.

import { DatabaseHelper } from '../DB_Helper/db_helper';
import { executorOr, inOneTransaction } from '../DB_Helper/executor';
import { type CsvRecord, parseCsv, unguardedText } from '../Export_as/csv_format';
import { CSV_HEADINGS } from '../Export_as/csv_texts';
import { entryTimeText, readEntryTime, readStoredDate, storedDate } from '../platform/dates';
import { readTypedAmount } from '../platform/money';
import type { SqlExecutor, SqlStatement } from '../platform/sqlite/database';

export type CsvColumn = keyof typeof CSV_HEADINGS;

/** The columns a file must have; payment method, notes and time may be left out. */
const REQUIRED: readonly CsvColumn[] = ['date', 'type', 'category', 'amount'];

/** A heading as compared: no surrounding spaces, lower case, runs of spaces or underscores as one space. */
const headingKey = (heading: string) =>
  heading
    .trim()
    .toLowerCase()
    .replace(/[\s_]+/g, ' ');

/** The headings each column goes by: the export's own, and a few other usual ones. */
const HEADINGS: ReadonlyMap<string, CsvColumn> = new Map([
  ...(Object.entries(CSV_HEADINGS) as [CsvColumn, string][]).map(
    ([column, heading]) => [headingKey(heading), column] as const,
  ),
  ['method', 'paymentMethod'],
  ['paymentmethod', 'paymentMethod'],
  ['payment', 'paymentMethod'],
  ['note', 'notes'],
]);

/** Why a record is not taken. */
export type RefusalReason = 'date' | 'time' | 'type' | 'amount' | 'amountTooLarge' | 'category';

export interface CsvRefusal {
  /** The line of the file the record starts on. */
  line: number;
  reasons: RefusalReason[];
}

/** An entry as it will be stored. */
export interface CsvEntry {
  type: 'income' | 'expense';
  category: string;
  amount: number;
  paymentMethod: string;
  notes: string;
  date: string;
  time: string | null;
}

export interface CsvImportPlan {
  entries: CsvEntry[];
  refused: CsvRefusal[];
}

/** A file whose first row names no column for some of what an entry needs. */
export class CsvHeaderError extends Error {
  constructor(readonly missing: readonly CsvColumn[]) {
    super(`The first row names no ${missing.map((column) => CSV_HEADINGS[column]).join(', ')} column`);
    this.name = 'CsvHeaderError';
  }
}

/** Where each column is in a record, from the header row; the first of repeated headings counts. */
function columnPlaces(header: readonly string[]): Map<CsvColumn, number> {
  const places = new Map<CsvColumn, number>();
  header.forEach((heading, index) => {
    const column = HEADINGS.get(headingKey(heading));
    if (column && !places.has(column)) places.set(column, index);
  });
  const missing = REQUIRED.filter((column) => !places.has(column));
  if (missing.length > 0) throw new CsvHeaderError(missing);
  return places;
}

const DAY = /^\d{4}-\d{1,2}-\d{1,2}$/;
const TIME = /^\d{1,2}:\d{2}$/;

/** A stored day ("2025-03-07"; single-digit month and day taken), or undefined. */
function readDay(text: string): string | undefined {
  const day = DAY.test(text) ? readStoredDate(text) : undefined;
  return day && storedDate(day);
}

/** A 24-hour time ("21:05"), null when empty, undefined when not a time. */
function readTime(text: string): string | null | undefined {
  if (text === '') return null;
  const time = TIME.test(text) ? readEntryTime(text) : undefined;
  return time && entryTimeText(time);
}

function readType(text: string): CsvEntry['type'] | undefined {
  const type = text.toLowerCase();
  return type === 'income' || type === 'expense' ? type : undefined;
}

/** One record as an entry, or the reasons it cannot be one. */
function readRecord(record: CsvRecord, places: Map<CsvColumn, number>): CsvEntry | RefusalReason[] {
  const field = (column: CsvColumn) => {
    const place = places.get(column);
    return place === undefined ? '' : unguardedText(record.fields[place] ?? '');
  };
  const reasons: RefusalReason[] = [];
  const date = readDay(field('date').trim());
  if (date === undefined) reasons.push('date');
  const time = readTime(field('time').trim());
  if (time === undefined) reasons.push('time');
  const type = readType(field('type').trim());
  if (type === undefined) reasons.push('type');
  const category = field('category').trim();
  if (category === '') reasons.push('category');
  const amount = readTypedAmount(field('amount'));
  if (amount === 'too-large') reasons.push('amountTooLarge');
  else if (amount === 'not-a-number' || !(amount > 0)) reasons.push('amount');
  if (reasons.length > 0 || date === undefined || time === undefined || type === undefined) return reasons;
  return {
    type,
    category,
    amount: amount as number,
    paymentMethod: field('paymentMethod'),
    notes: field('notes'),
    date,
    time,
  };
}

/** Reads the file's text: the entries it gives, and the records refused with why. */
export function planCsvImport(text: string): CsvImportPlan {
  const [header, ...records] = parseCsv(text);
  const plan: CsvImportPlan = { entries: [], refused: [] };
  if (!header) return plan;
  const places = columnPlaces(header.fields);
  for (const record of records) {
    const read = readRecord(record, places);
    if (Array.isArray(read)) plan.refused.push({ line: record.line, reasons: read });
    else plan.entries.push(read);
  }
  return plan;
}

/**
 * An entry goes in unless one kept before the import began has its date, time, type,
 * category and amount; two alike within the file both go in, as they were two entries.
 */
const INSERT_UNLESS_KEPT = `INSERT INTO income_expense (type, category, amount, paymentMethod, notes, date, time)
SELECT ?1, ?2, ?3, ?4, ?5, ?6, ?7
WHERE NOT EXISTS (
  SELECT 1 FROM income_expense
  WHERE date = ?6 AND time IS ?7 AND type = ?1 AND category = ?2 AND amount = ?3 AND id <= ?8
)`;

/** Statements per trip to the engine: a long file goes over in a few dozen trips. */
const STATEMENTS_PER_BATCH = 5000;

export interface CsvImportResult {
  imported: number;
  skipped: number;
}

/** Stores the entries in one transaction, all or none, and signals the change once. */
export async function importCsvEntries(entries: readonly CsvEntry[], executor?: SqlExecutor): Promise<CsvImportResult> {
  const target = await executorOr(executor);
  const imported = await inOneTransaction(target, async (txn) => {
    const [{ last }] = await txn.rawQuery('SELECT COALESCE(MAX(id), 0) AS last FROM income_expense');
    let added = 0;
    for (let start = 0; start < entries.length; start += STATEMENTS_PER_BATCH) {
      const statements: SqlStatement[] = entries.slice(start, start + STATEMENTS_PER_BATCH).map((entry) => ({
        sql: INSERT_UNLESS_KEPT,
        params: [
          entry.type,
          entry.category,
          entry.amount,
          entry.paymentMethod,
          entry.notes,
          entry.date,
          entry.time,
          last,
        ],
      }));
      for (const result of await txn.batch(statements)) added += result.changes;
    }
    return added;
  });
  if (imported > 0) DatabaseHelper.instance._notifyTransactionChanged();
  return { imported, skipped: entries.length - imported };
}
