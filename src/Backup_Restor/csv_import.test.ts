/*
 * Checks how CSV text or bytes become entries to store, against the test database. planCsvImport
 * runs first and writes nothing: it splits the records into entries ready to store and refused
 * lines with their reasons, or throws when the header lacks a needed column. importCsvEntries then
 * stores such entries and counts those already kept. The last block joins both ends, sending
 * stored rows through the export and back. The tests share the DatabaseHelper instance, so the
 * storing ones rely on the fresh files made before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../DB_Helper/db_helper';
import { fetchTransactions, type IncomeExpenseInput, insertTransaction } from '../DB_Helper/income_expense_method';
import { incomeExpenseCsvText } from '../Export_as/income_expense_csv';
import { useFreshFiles } from '../test_support/fresh_database';
import { TestClock } from '../test_support/test_clock';
import { TEST_NOW } from '../test_support/test_services';
import { type CsvEntry, CsvHeaderError, importCsvEntries, planCsvImport, type RefusalReason } from './csv_import';

/**
 * A function, so that the database is asked for inside a running test, after beforeEach, and not
 * while the module loads.
 */
const database = () => DatabaseHelper.instance.database;

// Tests below count all stored rows, or expect none, so rows left by an earlier test would break
// them.
beforeEach(async () => {
  await useFreshFiles();
});

/**
 * Records in the tests below follow this column order. It carries no line break: each test adds
 * its own, \n or \r\n.
 */
const HEADER = 'Date,Time,Type,Category,Amount,Payment Method,Notes';

/**
 * An entry in the form the plan gives: date and time padded, type in lower case, amount a number,
 * missing notes an empty string. Tests spread it and change one field or a few, so a differing
 * result points at that field.
 */
const RENT: CsvEntry = {
  date: '2025-03-07',
  time: '21:05',
  type: 'expense',
  category: 'Rent (ভাড়া)',
  amount: 100,
  paymentMethod: 'Cash (টাকা)',
  notes: '',
};

/** The stored entries without their ids, in an order that does not depend on the ids. */
const storedEntries = async () =>
  (await database()).rawQuery(
    'SELECT type, category, amount, paymentMethod, notes, date, time FROM income_expense ORDER BY date, time, category, amount',
  );

describe('planCsvImport', () => {
  it('maps the columns by the header row, in any order and any case', () => {
    // Header names match despite spaces around them, capitals, or an underscore in place of the
    // space. The values are normalised too: "Expense" becomes "expense" and 2025-3-7 becomes
    // 2025-03-07.
    const plan = planCsvImport(
      ' notes ,AMOUNT,category,Payment_Method,type,DATE,time\r\nmonthly,100,Rent (ভাড়া),Cash (টাকা),Expense,2025-3-7,21:05\r\n',
    );
    expect(plan).toEqual({ entries: [{ ...RENT, notes: 'monthly' }], refused: [] });
  });

  // A missing time becomes null, while a missing payment method or notes becomes an empty string.
  it('takes a file without payment method, notes or time', () => {
    const plan = planCsvImport('date,type,category,amount\n2025-03-07,income,Salary,5000.5\n');
    expect(plan.entries).toEqual([
      {
        date: '2025-03-07',
        time: null,
        type: 'income',
        category: 'Salary',
        amount: 5000.5,
        paymentMethod: '',
        notes: '',
      },
    ]);
  });

  // Amounts that contain commas are quoted, since a bare comma would end the field. Both groupings
  // are read, by thousands (12,500) and by lakhs (1,25,000.50), as are Bengali digits: ১,২০০ gives
  // 1200.
  it.each([
    ['"12,500"', 12500],
    ['"1,25,000.50"', 125000.5],
    ['1 250', 1250],
    ['৳500', 500],
    ['"৳ 1,200"', 1200],
    ['"১,২০০"', 1200],
    ['500 ৳', 500],
  ])('reads the amount %s as %d', (written, amount) => {
    const plan = planCsvImport(`${HEADER}\n2025-03-07,21:05,expense,Rent,${written},,\n`);
    expect(plan).toMatchObject({ entries: [{ amount }], refused: [] });
  });

  // 2000 is a leap year because 400 divides it, whereas 2100, refused further down, is not. An
  // empty time is no error and gives null.
  it.each([
    ['2025-3-7', '9:05', '2025-03-07', '09:05'],
    ['2024-02-29', '00:00', '2024-02-29', '00:00'],
    ['2000-02-29', '23:59', '2000-02-29', '23:59'],
    ['2025-12-31', '', '2025-12-31', null],
  ])('reads the day %s and the time "%s" as stored', (day, time, date, storedTime) => {
    const plan = planCsvImport(`${HEADER}\n${day},${time},expense,Rent,100,,\n`);
    expect(plan.entries).toMatchObject([{ date, time: storedTime }]);
  });

  it('refuses a file whose header names no column for what an entry needs', () => {
    expect(() => planCsvImport('Date,Kind,Category,Sum\n2025-03-07,expense,Rent,100\n')).toThrow(CsvHeaderError);
    // The header is judged even when no record follows, and the message names all missing columns
    // at once.
    expect(() => planCsvImport('Date,Kind,Category,Sum\n')).toThrow('The first row names no Type, Amount column');
  });

  it('has nothing to import in an empty file', () => {
    expect(planCsvImport('')).toEqual({ entries: [], refused: [] });
    // The byte order mark must not become part of the first column's name, or "Date" would go
    // unfound and the file would be refused.
    expect(planCsvImport(`\uFEFF${HEADER}\r\n`)).toEqual({ entries: [], refused: [] });
  });

  // A record gathers all its reasons, in the order date, time, type, category, amount, instead of
  // stopping at the first. The short record gets no "time" reason because time may be absent. A
  // NUL inside the date counts as a bad date, not as a control character.
  it.each<[string, string, RefusalReason[]]>([
    ['a date that is no day', '2025-02-30,21:05,expense,Rent,100,Cash,', ['date']],
    ['the 29th of February out of a leap year', '2100-02-29,21:05,expense,Rent,100,Cash,', ['date']],
    ['a 31st of a short month', '2025-04-31,21:05,expense,Rent,100,Cash,', ['date']],
    ['month 0', '2025-00-10,21:05,expense,Rent,100,Cash,', ['date']],
    ['year 0', '0000-01-10,21:05,expense,Rent,100,Cash,', ['date']],
    ['a date shown the screens’ way', '07-Mar-2025,21:05,expense,Rent,100,Cash,', ['date']],
    ['no date', ',21:05,expense,Rent,100,Cash,', ['date']],
    ['a time that is no time', '2025-03-07,25:00,expense,Rent,100,Cash,', ['time']],
    ['minute 60', '2025-03-07,23:60,expense,Rent,100,Cash,', ['time']],
    ['a 12-hour time', '2025-03-07,09:05 PM,expense,Rent,100,Cash,', ['time']],
    ['a type of its own', '2025-03-07,21:05,transfer,Rent,100,Cash,', ['type']],
    ['no category', '2025-03-07,21:05,expense,  ,100,Cash,', ['category']],
    ['a negative amount', '2025-03-07,21:05,expense,Rent,-5,Cash,', ['amount']],
    ['a zero amount', '2025-03-07,21:05,expense,Rent,0,Cash,', ['amount']],
    ['an amount in words', '2025-03-07,21:05,expense,Rent,hundred,Cash,', ['amount']],
    ['an amount with an exponent', '2025-03-07,21:05,expense,Rent,1e3,Cash,', ['amount']],
    ['an amount of two taka signs', '2025-03-07,21:05,expense,Rent,৳100৳,Cash,', ['amount']],
    ['a comma that groups no thousands', '2025-03-07,21:05,expense,Rent,"1,2",Cash,', ['amount']],
    [
      'an amount too large to keep exactly',
      `2025-03-07,21:05,expense,Rent,${'9'.repeat(300)},Cash,`,
      ['amountTooLarge'],
    ],
    ['a short record', '2025-03-07', ['type', 'category', 'amount']],
    ['everything wrong', 'soon,noon,gift,,free,,', ['date', 'time', 'type', 'category', 'amount']],
    ['a NUL in the category', '2025-03-07,21:05,expense,Fo\0od,100,Cash,', ['controlCharacter']],
    ['a bell in the payment method', '2025-03-07,21:05,expense,Rent,100,Ca\x07sh,', ['controlCharacter']],
    ['an escape in the notes', '2025-03-07,21:05,expense,Rent,100,Cash,"\x1B[31m red"', ['controlCharacter']],
    ['a C1 control in the notes', '2025-03-07,21:05,expense,Rent,100,Cash,next\x85line', ['controlCharacter']],
    ['DEL in the notes', '2025-03-07,21:05,expense,Rent,100,Cash,rubbed\x7F', ['controlCharacter']],
    ['half of a character in the notes', '2025-03-07,21:05,expense,Rent,100,Cash,cut \uD83D', ['notText']],
    ['half of a character in the category', '2025-03-07,21:05,expense,\uDE00Rent,100,Cash,', ['notText']],
    ['a NUL in the date', '2025-03-07\0,21:05,expense,Rent,100,Cash,', ['date']],
  ])('refuses %s, saying why and on which line', (_case, record, reasons) => {
    const plan = planCsvImport(`${HEADER}\r\n2025-03-07,21:05,expense,Rent,100,Cash,\r\n${record}\r\n`);
    expect(plan.entries).toHaveLength(1);
    expect(plan.refused).toEqual([{ line: 3, reasons }]);
  });

  it('keeps tabs and line breaks in the texts, and a replacement character of a file that is all UTF-8', () => {
    const text = `${HEADER}\r\n2025-03-07,21:05,expense,Rent\tflat,100,Cash,"one\ttwo\r\nthree\nfour \uFFFD"\r\n`;
    const expected = {
      ...RENT,
      category: 'Rent\tflat',
      paymentMethod: 'Cash',
      notes: 'one\ttwo\r\nthree\nfour \uFFFD',
    };
    expect(planCsvImport(text)).toEqual({ entries: [expected], refused: [] });
    // Decoding commonly puts U+FFFD in place of broken bytes, so one that was really in the file
    // must not be taken as a sign of damage.
    expect(planCsvImport(new TextEncoder().encode(text))).toEqual({ entries: [expected], refused: [] });
  });

  it('refuses the records whose texts hold bytes that are no UTF-8, and takes the rest of the file', () => {
    const utf8 = (text: string) => [...new TextEncoder().encode(text)];
    // Put together byte by byte because TextEncoder cannot produce broken UTF-8: it turns a lone
    // surrogate into U+FFFD. The byte 0xE9 opens a three-byte sequence, yet the comma after it
    // must still end the field.
    const bytes = new Uint8Array([
      ...utf8(`${HEADER}\r\n2025-03-07,21:05,expense,${RENT.category},100,${RENT.paymentMethod},\r\n`),
      // A surrogate written out as UTF-8 (no UTF-8 has it), and a Latin-1 "é".
      ...utf8('2025-03-07,21:05,expense,Rent,100,Cash,half '),
      ...[0xed, 0xa0, 0xbd],
      ...utf8('\r\n2025-03-07,21:05,expense,Caf'),
      0xe9,
      ...utf8(',100,Cash,\r\n'),
    ]);
    const plan = planCsvImport(bytes);
    expect(plan.entries).toEqual([RENT]);
    expect(plan.refused).toEqual([
      { line: 3, reasons: ['notText'] },
      { line: 4, reasons: ['notText'] },
    ]);
  });

  it('takes the formula guard of its own export off again', () => {
    // The leading apostrophe keeps a spreadsheet from running the text as a formula; it is not
    // part of the stored value.
    const plan = planCsvImport(`${HEADER}\n2025-03-07,21:05,expense,"'=SUM(1)",100,"'@bank","'-note"\n`);
    expect(plan.entries[0]).toMatchObject({ category: '=SUM(1)', paymentMethod: '@bank', notes: '-note' });
  });
});

describe('importCsvEntries', () => {
  it('skips entries already kept, by date, time, type, category and amount, and counts them', async () => {
    await insertTransaction({ ...RENT, notes: 'typed by hand' });
    const result = await importCsvEntries([
      { ...RENT, notes: 'a different note is still the same entry' },
      { ...RENT, time: '21:06' },
      { ...RENT, type: 'income' },
      { ...RENT, category: 'Food' },
      { ...RENT, amount: 100.5 },
      { ...RENT, date: '2025-03-08' },
    ]);
    // The first entry is skipped although its notes differ. The other five each change one
    // compared field, so with the row typed by hand six are stored.
    expect(result).toEqual({ imported: 5, skipped: 1 });
    expect(await storedEntries()).toHaveLength(6);
  });

  // Matching goes by number, not mere presence: the second import finds two kept rows for its two
  // entries and skips both.
  it('keeps two alike entries of one file both: they were two', async () => {
    expect(await importCsvEntries([RENT, RENT])).toEqual({ imported: 2, skipped: 0 });
    expect(await importCsvEntries([RENT, RENT])).toEqual({ imported: 0, skipped: 2 });
  });

  it('stores all of the entries or none', async () => {
    const db = await database();
    // A failure far into the file, past its first statement.
    await db.execute(
      "CREATE TEMP TRIGGER refuse_boom BEFORE INSERT ON income_expense WHEN NEW.category = 'Boom' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    // Distinct amounts make each entry its own, so none can pass for a duplicate.
    const entries = Array.from({ length: 25_000 }, (_, index) => ({ ...RENT, amount: index + 1 }));
    entries[21_000] = { ...RENT, category: 'Boom' };
    await expect(importCsvEntries(entries)).rejects.toThrow('refused');
    // RAISE(ABORT) undoes just the failing statement. Rows of earlier statements vanish only if
    // one transaction spans the whole import.
    expect(await storedEntries()).toEqual([]);
  });

  it('signals the change once, so the lists read again', async () => {
    const clock = new TestClock(TEST_NOW);
    // Selected before the import, so that the signal's timer lands on the test clock and fires
    // when the test advances it.
    DatabaseHelper.instance.selectTimers(clock);
    let signals = 0;
    const subscription = DatabaseHelper.instance.transactionStream.listen(() => signals++);
    await importCsvEntries([RENT, { ...RENT, amount: 2 }]);
    // The signal goes out on a timer of its own, once the import has returned.
    expect(signals).toBe(0);
    await clock.advance(0);
    subscription.cancel();
    expect(signals).toBe(1);
    // No timer may be left waiting, as it could bring a second signal later.
    expect(clock.pending).toBe(0);
  });
});

describe('the CSV export read back', () => {
  it('gives the same entries again', async () => {
    // Values that are easily lost on the way: quotes, commas and line breaks, outer spaces, texts
    // starting like formulas, and notes that already begin with an apostrophe. 9007199254740991 is
    // the largest safe integer, 0.30000000000000004 needs all its digits, and 1e-7 must be written
    // without the exponent JavaScript would print, since amounts with exponents are refused.
    const entries: IncomeExpenseInput[] = [
      RENT,
      { ...RENT, type: 'income', category: 'বেতন', amount: 50000.25, paymentMethod: 'Bank', time: '09:00' },
      { ...RENT, category: 'Food, drinks', notes: 'said "two"\r\nthen\nthree', amount: 0.1 },
      { ...RENT, category: '=HYPERLINK("x")', paymentMethod: '+880', notes: "'@", amount: 9007199254740991 },
      { ...RENT, category: '  spaced  ', notes: ' kept ', time: null },
      { ...RENT, date: '2000-01-01', time: '00:00', amount: 1e-7 },
      { ...RENT, amount: 1234.5678901234567 },
      { ...RENT, amount: 0.30000000000000004, notes: 'ভাড়া বাকি' },
    ];
    for (const entry of entries) await insertTransaction(entry);
    const before = await storedEntries();
    const text = incomeExpenseCsvText(await fetchTransactions('all', null, 'oldest'));

    // Without emptying the table, the import would skip all entries as already kept and prove
    // nothing about the values read back.
    await (await database()).execute('DELETE FROM income_expense');
    const plan = planCsvImport(text);
    expect(plan.refused).toEqual([]);
    expect(await importCsvEntries(plan.entries)).toEqual({ imported: entries.length, skipped: 0 });
    expect(await storedEntries()).toEqual(before);

    // And once more: every one of them is already kept.
    expect(await importCsvEntries(planCsvImport(text).entries)).toEqual({ imported: 0, skipped: entries.length });
  });
});
