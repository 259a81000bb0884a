// Entries brought in from a CSV file: its header row says which column holds what (in any
// order, any case), each record becomes an entry or is refused with its reasons, and the
// entries go in in one transaction, those already kept (same date, time, type, category and
// amount) skipped. A file the history's CSV export wrote comes back as the same entries.

import { DatabaseHelper } from '../DB_Helper/db_helper';
import { INCOME_EXPENSE_COLUMNS, type IncomeExpenseColumn } from '../DB_Helper/income_expense_table';
import { type CsvRecord, parseCsv, unguardedText } from '../Export_as/csv_format';
import { CSV_HEADINGS } from '../Export_as/csv_texts';
import { holdsHalfCharacter } from '../platform/half_characters';
import { readTypedAmount } from '../platform/money';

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
export type RefusalReason =
  'date' | 'time' | 'type' | 'amount' | 'amountTooLarge' | 'category' | 'controlCharacter' | 'notText';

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

// Read by hand rather than by the date library: a long file has a day and a time on every line.
const DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const TIME = /^(\d{1,2}):(\d{2})$/;

const pad = (value: number) => String(value).padStart(2, '0');
const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** A day as stored ("2025-03-07"; a single-digit month or day taken), or undefined when it is none. */
function readDay(text: string): string | undefined {
  const match = DAY.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year < 1 || month < 1 || month > 12 || day < 1) return undefined;
  const days = month === 2 && isLeapYear(year) ? 29 : MONTH_DAYS[month - 1];
  return day > days ? undefined : `${match[1]}-${pad(month)}-${pad(day)}`;
}

/** A 24-hour time as stored ("21:05"), null when empty, undefined when it is no time of day. */
function readTime(text: string): string | null | undefined {
  if (text === '') return null;
  const match = TIME.exec(text);
  if (!match) return undefined;
  const [hour, minute] = [Number(match[1]), Number(match[2])];
  return hour > 23 || minute > 59 ? undefined : `${pad(hour)}:${pad(minute)}`;
}

function readType(text: string): CsvEntry['type'] | undefined {
  const type = text.toLowerCase();
  return type === 'income' || type === 'expense' ? type : undefined;
}

/**
 * A control character other than tab and the line breaks. None is seen in the preview, and
 * SQLite's own text functions, like other programs reading the database, end a text at NUL.
 */
const CONTROL_CHARACTER = /[^\P{Cc}\t\n\r]/u;

/** What the replacement character stands for where the file's bytes were no UTF-8 text. */
const UNDECODED = '\uFFFD';

/**
 * One record as an entry, or the reasons it cannot be one. The texts kept (category, payment
 * method, notes) are taken as the file has them or not at all: a control character or what
 * is no text refuses the record, so the preview and the stored entry never differ. In a file
 * whose bytes were not all UTF-8 (`undecoded`), a replacement character is taken for what the
 * decoder put where bytes were no text (one the file held itself is refused with them).
 */
function readRecord(record: CsvRecord, places: Map<CsvColumn, number>, undecoded: boolean): CsvEntry | RefusalReason[] {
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
  const paymentMethod = field('paymentMethod');
  const notes = field('notes');
  const texts = [category, paymentMethod, notes];
  if (texts.some((text) => CONTROL_CHARACTER.test(text))) reasons.push('controlCharacter');
  if (texts.some((text) => holdsHalfCharacter(text) || (undecoded && text.includes(UNDECODED)))) {
    reasons.push('notText');
  }
  // Each of these is a reason given above; the checks tell the types so.
  if (date === undefined || time === undefined || type === undefined || typeof amount !== 'number') return reasons;
  if (reasons.length > 0) return reasons;
  return {
    type,
    category,
    amount,
    paymentMethod,
    notes,
    date,
    time,
  };
}

const STRICT_UTF8 = new TextDecoder('utf-8', { fatal: true });
const UTF8 = new TextDecoder('utf-8');

/** The text of a file's bytes, and whether some of them were no UTF-8 (each such read as U+FFFD). */
function decodeCsv(bytes: Uint8Array): { text: string; undecoded: boolean } {
  try {
    return { text: STRICT_UTF8.decode(bytes), undecoded: false };
  } catch {
    return { text: UTF8.decode(bytes), undecoded: true };
  }
}

/** Reads the file (its bytes, or its text): the entries it gives, and the records refused with why. */
export function planCsvImport(file: string | Uint8Array): CsvImportPlan {
  const { text, undecoded } = typeof file === 'string' ? { text: file, undecoded: false } : decodeCsv(file);
  const [header, ...records] = parseCsv(text);
  const plan: CsvImportPlan = { entries: [], refused: [] };
  if (!header) return plan;
  const places = columnPlaces(header.fields);
  for (const record of records) {
    const read = readRecord(record, places, undecoded);
    if (Array.isArray(read)) plan.refused.push({ line: record.line, reasons: read });
    else plan.entries.push(read);
  }
  return plan;
}

/** A column's value in the entry handed over (`entryValues`, the columns in table order). */
function handedIn(column: IncomeExpenseColumn): string {
  return `n.value->>${INCOME_EXPENSE_COLUMNS.indexOf(column)}`;
}

/**
 * A span of entries, handed over as one JSON array of arrays (a statement per entry costs
 * several times as much), in the file's order. An entry goes in unless one kept before the
 * import began (id up to ?2) has its date, time, type, category and amount; two alike within
 * the file both go in, as they were two entries. The search runs on the date and time index.
 */
const INSERT_UNLESS_KEPT = `INSERT INTO income_expense (${INCOME_EXPENSE_COLUMNS.join(', ')})
SELECT ${INCOME_EXPENSE_COLUMNS.map(handedIn).join(', ')}
FROM json_each(?1) AS n
WHERE NOT EXISTS (
  SELECT 1 FROM income_expense AS kept
  WHERE kept.date = ${handedIn('date')} AND kept.time IS ${handedIn('time')} AND kept.type = ${handedIn('type')}
    AND kept.category = ${handedIn('category')} AND kept.amount = ${handedIn('amount')} AND kept.id <= ?2
)
ORDER BY n.key`;

/** Entries per statement: a long file goes over in a few statements, none of them a huge text. */
const ENTRIES_PER_STATEMENT = 10_000;

const entryValues = (entry: CsvEntry) => INCOME_EXPENSE_COLUMNS.map((column) => entry[column]);

export interface CsvImportResult {
  imported: number;
  skipped: number;
}

/** Stores the entries in one transaction, all or none, and signals the change once. */
export async function importCsvEntries(entries: readonly CsvEntry[]): Promise<CsvImportResult> {
  const helper = DatabaseHelper.instance;
  const imported = await helper.write(['income_expense'], async () =>
    (await helper.database).transaction(async (txn) => {
      const [{ last }] = await txn.rawQuery('SELECT COALESCE(MAX(id), 0) AS last FROM income_expense');
      let added = 0;
      for (let start = 0; start < entries.length; start += ENTRIES_PER_STATEMENT) {
        const span = JSON.stringify(entries.slice(start, start + ENTRIES_PER_STATEMENT).map(entryValues));
        added += await txn.rawUpdate(INSERT_UNLESS_KEPT, [span, last]);
      }
      return added;
    }),
  );
  return { imported, skipped: entries.length - imported };
}
