/*
 * Runs the lending ledger's profile and entry methods against a database and checks what they
 * store, list and add up. Each test starts on fresh files; a profile is saved before its entries,
 * because their foreign key needs its id, and the rows are read back through the methods or by raw
 * SQL. Page totals are reached by two routes, over entries in memory and in SQL, and shared cases
 * hold both to the same figures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileCreditDebit } from '../Credit_Debit/Profile/profile_model';
import { CreditDebitModel } from '../Credit_Debit/Transictions/model';
import { profileDateText, storedDate } from '../platform/dates';
import { useFreshFiles } from '../test_support/fresh_database';
import {
  _calculateBalance,
  _calculateTotalCredit,
  _calculateTotalDebit,
  deleteTransactionById,
  fetchTransactionPageByProfileId,
  getBalance,
  getLedgerPageSummary,
  getMonthlySummaryCreditDebit,
  getTotalCredit,
  getTotalDebit,
  getTransactionById,
  getTransactionsByProfileId,
  saveTransaction,
  updateCreditDebit,
} from './credit_debit_method';
import { DatabaseHelper } from './db_helper';
import { getMonthlySummary, insertTransaction } from './income_expense_method';
import { deleteProfile, getProfiles, saveProfile } from './profiles_method';

const database = () => DatabaseHelper.instance.database;

/**
 * Without an id the result is a new profile, which saveProfile inserts; passing an id makes the
 * same call an update.
 */
const profile = (fields: Partial<ConstructorParameters<typeof ProfileCreditDebit>[0]> = {}) =>
  new ProfileCreditDebit({
    name: 'RAHIM',
    email: '',
    phone: '',
    category: 'Friend',
    address: '',
    date: '5/3/2025',
    ...fields,
  });

const ledgerEntry = (profileId: number, fields: Partial<ConstructorParameters<typeof CreditDebitModel>[0]> = {}) =>
  new CreditDebitModel({
    profileId,
    type: 'credit',
    amount: 100,
    notes: '',
    date: '2025-03-05',
    time: '03:45 PM',
    category: 'Loan Return',
    ...fields,
  });

/** A "yyyy-MM-15" date in the UTC month `offset` months from now, the month SQLite calls 'now'. */
/** The 15th of the local month `offset` months from now. */
function monthDate(offset: number): string {
  const now = new Date();
  // Date carries a month out of range into the neighbouring year, so offset -1 in January gives
  // December of the year before. Every month has a 15th, so the day cannot spill over.
  return storedDate(new Date(now.getFullYear(), now.getMonth() + offset, 15));
}

beforeEach(async () => {
  await useFreshFiles();
});

describe('the models', () => {
  it('map all eight keys both ways, the id included when there is none', () => {
    const person = profile();
    expect(person.toMap()).toEqual({
      id: null,
      name: 'RAHIM',
      email: '',
      phone: '',
      category: 'Friend',
      address: '',
      imagePath: null,
      date: '5/3/2025',
    });
    expect(ProfileCreditDebit.fromMap({ ...person.toMap(), id: 7 })).toEqual(profile({ id: 7 }));
    const entry = ledgerEntry(7, { notes: undefined });
    // The keys are compared by themselves because toEqual overlooks a key whose value is
    // undefined; an entry without notes must still give all eight, in this order.
    expect(Object.keys(entry.toMap())).toEqual([
      'id',
      'profileId',
      'type',
      'amount',
      'notes',
      'date',
      'time',
      'category',
    ]);
    expect(CreditDebitModel.fromMap({ ...entry.toMap(), id: 3 })).toEqual(ledgerEntry(7, { id: 3, notes: undefined }));
  });

  it('read a NULL e-mail or address from a merged file as empty text', () => {
    const read = ProfileCreditDebit.fromMap({ ...profile().toMap(), id: 2, email: null, address: null });
    expect([read.email, read.address]).toEqual(['', '']);
  });

  // Months count from 0 in Date, so (2025, 2, 5) is 5 March and reads 5/3/2025, with no padding
  // zeros.
  it.each([
    [new Date(2025, 2, 5), '5/3/2025'],
    [new Date(2025, 10, 12), '12/11/2025'],
    [new Date(2026, 0, 31, 23, 59), '31/1/2026'],
  ])('write the save date %s as %s', (date, text) => {
    expect(profileDateText(date)).toBe(text);
  });
});

describe('profiles', () => {
  it('are inserted, then updated by id, with empty texts rather than NULL', async () => {
    const id = await saveProfile(profile({ date: profileDateText(new Date(2025, 2, 5)) }));
    expect(await saveProfile(profile({ id, name: 'RAHIM UDDIN', date: profileDateText(new Date(2025, 10, 12)) }))).toBe(
      1,
    );
    // Read raw, since fromMap turns a stored NULL into empty text and would hide the difference.
    expect(await (await database()).rawQuery('SELECT * FROM profiles')).toEqual([
      {
        id,
        name: 'RAHIM UDDIN',
        email: '',
        phone: '',
        category: 'Friend',
        address: '',
        imagePath: null,
        date: '12/11/2025',
      },
    ]);
    expect(await getProfiles()).toEqual([profile({ id, name: 'RAHIM UDDIN', date: '12/11/2025' })]);
  });

  it('take their entries with them when deleted', async () => {
    const gone = await saveProfile(profile());
    const kept = await saveProfile(profile({ name: 'KARIM' }));
    await saveTransaction(ledgerEntry(gone));
    await saveTransaction(ledgerEntry(kept));
    await deleteProfile(gone);
    expect(await getTransactionsByProfileId(gone)).toEqual([]);
    expect(await getTransactionsByProfileId(kept)).toHaveLength(1);
    expect((await getProfiles()).map((person) => person.name)).toEqual(['KARIM']);
  });

  it('deleteProfile passes a failing delete on to its caller, who tells it', async () => {
    const id = await saveProfile(profile());
    // The trigger makes SQLite itself refuse the delete, and its message is what the caller has to
    // receive. ABORT undoes the statement, so the profile is still there afterwards.
    await (await database()).execute(
      "CREATE TRIGGER keep_profiles BEFORE DELETE ON profiles BEGIN SELECT RAISE(ABORT, 'locked'); END",
    );
    await expect(deleteProfile(id)).rejects.toThrow('locked');
    expect(await getProfiles()).toHaveLength(1);
  });
});

describe('ledger entries', () => {
  it('are listed per profile in the order they were made, edits included', async () => {
    const a = await saveProfile(profile());
    const b = await saveProfile(profile({ name: 'KARIM' }));
    // The entry made first carries the later date, so a list ordered by date would come out
    // reversed.
    const first = await saveTransaction(ledgerEntry(a, { date: '2025-03-09' }));
    await saveTransaction(ledgerEntry(b));
    const second = await saveTransaction(ledgerEntry(a, { type: 'debit', date: '2025-01-01' }));
    // A stored entry can be changed by updateCreditDebit or by saveTransaction with an id; neither
    // may move it in the list.
    expect(await updateCreditDebit(ledgerEntry(a, { id: first, amount: 5 }))).toBe(1);
    expect(await saveTransaction(ledgerEntry(a, { id: second, amount: 7, type: 'debit' }))).toBe(1);
    const entries = await getTransactionsByProfileId(a);
    expect(entries.map((entry) => [entry.id, entry.amount])).toEqual([
      [first, 5],
      [second, 7],
    ]);
    expect(await getTransactionsByProfileId(999)).toEqual([]);
  });

  it('are found by id until deleted', async () => {
    const person = await saveProfile(profile());
    const id = await saveTransaction(ledgerEntry(person));
    expect(await getTransactionById(id)).toEqual(ledgerEntry(person, { id }));
    expect(await deleteTransactionById(id)).toBe(1);
    expect(await getTransactionById(id)).toBeUndefined();
  });

  it('are counted and read a page at a time per profile, in the order they were made', async () => {
    const a = await saveProfile(profile());
    const b = await saveProfile(profile({ name: 'KARIM' }));
    const ofA: number[] = [];
    // Each insert is given txn, so the 25 entries of one profile and the 9 of the other are
    // written in a single transaction.
    await (await database()).transaction(async (txn) => {
      // Interleaved with another profile's, so neither is one run of ids; dates out of order.
      for (let i = 0; i < 25; i++) {
        // Dates run down from 28 to 4 March while the ids go up, so paging by date would give the
        // opposite order.
        ofA.push(await saveTransaction(ledgerEntry(a, { date: `2025-03-${String(28 - i).padStart(2, '0')}` }), txn));
        if (i % 3 === 0) await saveTransaction(ledgerEntry(b), txn);
      }
    });
    expect((await getLedgerPageSummary(a)).count).toBe(25);
    const pages = [];
    for (let offset = 0; offset < 30; offset += 10) pages.push(await fetchTransactionPageByProfileId(a, offset, 10));
    expect(pages.map((page) => page.length)).toEqual([10, 10, 5]);
    expect(pages.flat()).toEqual(await getTransactionsByProfileId(a));
    expect(pages.flat().map((entry) => entry.id)).toEqual(ofA);
    expect([(await getLedgerPageSummary(999)).count, await fetchTransactionPageByProfileId(999, 0, 10)]).toEqual([
      0,
      [],
    ]);
  });

  it('cannot belong to a profile that does not exist', async () => {
    // SQLite by default checks foreign keys only on a connection that asks for it, so this also
    // proves the setting is on; deleting a profile's entries along with it depends on the same
    // setting.
    await expect(saveTransaction(ledgerEntry(42))).rejects.toThrow('FOREIGN KEY constraint failed');
  });
});

describe('the monthly ledger summary', () => {
  it('is all zeros without entries this month', async () => {
    const person = await saveProfile(profile());
    await saveTransaction(ledgerEntry(person, { date: monthDate(-1) }));
    expect(await getMonthlySummaryCreditDebit()).toEqual({
      totalCredit: 0,
      totalDebit: 0,
      balance: 0,
      creditBalance: 0,
    });
  });

  it('adds this month of every profile, and only this month', async () => {
    const a = await saveProfile(profile());
    const b = await saveProfile(profile({ name: 'KARIM' }));
    await saveTransaction(ledgerEntry(a, { amount: 1000, date: monthDate(0) }));
    await saveTransaction(ledgerEntry(b, { amount: 500, date: monthDate(0) }));
    await saveTransaction(ledgerEntry(a, { type: 'debit', amount: 2000, date: monthDate(0) }));
    await saveTransaction(ledgerEntry(b, { type: 'debit', amount: 700, date: monthDate(-1) }));
    // The same month a year ago: comparing month numbers without the year would add these 300 to
    // the credit.
    await saveTransaction(ledgerEntry(b, { amount: 300, date: monthDate(-12) }));
    // Credit is 1000 + 500 over both profiles and debit 2000, so the balance is -500; the 700 and
    // the 300 lie outside the month.
    expect(await getMonthlySummaryCreditDebit()).toEqual({
      totalCredit: 1500,
      totalDebit: 2000,
      balance: -500,
      creditBalance: -500,
    });
  });
});

describe('the month at 02:00 on 1 April in Dhaka', () => {
  const zone = process.env.TZ;
  beforeEach(() => {
    process.env.TZ = 'Asia/Dhaka';
    // Only Date is replaced; real timers keep running, so work that waits on one is not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Still 31 March in UTC, the month SQLite's own clock would give.
    vi.setSystemTime(new Date('2025-03-31T20:00:00Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it('is April in the ledger summary, as in the entries summary beside it', async () => {
    // Shows that the zone change took hold: 20:00 UTC plus six hours is 02:00 on the 1st. Without
    // it the sums below would prove nothing about local time.
    expect([new Date().getDate(), new Date().getHours()]).toEqual([1, 2]);
    const person = await saveProfile(profile());
    await saveTransaction(ledgerEntry(person, { amount: 1000, date: '2025-04-01', time: '01:30 AM' }));
    await saveTransaction(ledgerEntry(person, { type: 'debit', amount: 300, date: '2025-03-31' }));
    await insertTransaction({ type: 'income', amount: 50, date: '2025-04-01', time: '01:30' });
    await insertTransaction({ type: 'income', amount: 70, date: '2025-03-31', time: '23:30' });

    // By the UTC month the credit would be 0 and the debit 300, and the income below 70 in place
    // of 50.
    expect(await getMonthlySummaryCreditDebit()).toEqual({
      totalCredit: 1000,
      totalDebit: 0,
      balance: 1000,
      creditBalance: 1000,
    });
    expect(await getMonthlySummary()).toEqual({ totalIncome: 50, totalExpense: 0, availableBalance: 50 });
  });
});

describe('profile totals', () => {
  const rows = [
    { type: 'credit', amount: 10.5 },
    { type: 'credit', amount: 10.7 },
    { type: 'credit', amount: 'abc' },
    { type: 'debit', amount: 5.9 },
    { type: 'Credit', amount: 1000 },
  ];
  // Only the text amount is dropped; the 'Credit' row stays, so the whole-number totals must also
  // tell it from 'credit'.
  const entries = rows
    .filter((row) => typeof row.amount === 'number')
    .map((row) => ledgerEntry(1, { type: row.type, amount: row.amount as number }));

  it('for reports are reals over the raw rows; a non-number adds nothing', () => {
    expect(getTotalCredit(rows)).toBeCloseTo(21.2, 10);
    expect(getTotalDebit(rows)).toBeCloseTo(5.9, 10);
    expect(getBalance(rows)).toBeCloseTo(15.3, 10);
    expect(getTotalCredit([])).toBe(0);
  });

  it('on the page are whole numbers, each amount cut toward zero first', () => {
    // 10.5 and 10.7 are cut to 10 each, giving 20; cutting their sum of 21.2 would give 21.
    expect(_calculateTotalCredit(entries)).toBe(20);
    expect(_calculateTotalDebit(entries)).toBe(5);
    expect(_calculateBalance(entries)).toBe(15);
    // -7.8 is cut to -7 and a debit is subtracted, so 0 - (-7) = 7; rounding down would give 8.
    expect(_calculateBalance([ledgerEntry(1, { type: 'debit', amount: -7.8 })])).toBe(7);
  });

  // A string amount is a piece of SQL: "'abc'" stores text, and 9e999, too large for a double, is
  // read as infinity. 1e20 lies beyond SQLite's 64-bit integers, so a cast to INTEGER there would
  // lose it. -0.5 is cut to zero, and toEqual tells 0 from -0.
  it.each([
    ['no entries', [], { totalCredit: 0, totalDebit: 0, balance: 0 }],
    [
      'fractions cut per entry, other types and profiles left out',
      [
        ['credit', 10.5],
        ['credit', 10.7],
        ['debit', 5.9],
        ['Credit', 1000],
        ['loan', 3],
      ],
      { totalCredit: 20, totalDebit: 5, balance: 15 },
    ],
    [
      'negatives cut toward zero, no -0',
      [
        ['debit', -7.8],
        ['credit', -0.5],
      ],
      { totalCredit: 0, totalDebit: -7, balance: 7 },
    ],
    [
      'stored text and infinities count as 0, as they read into an entry',
      [
        ['credit', "'abc'"],
        ['credit', "''"],
        ['credit', '9e999'],
        ['debit', '-9e999'],
        ['credit', 1e20],
        ['debit', 2 ** 53],
      ],
      { totalCredit: 1e20, totalDebit: 2 ** 53, balance: 1e20 - 2 ** 53 },
    ],
  ] as [string, [string, number | string][], object][])(
    'on the page are read in SQL as they add up over the entries: %s',
    async (_, amounts, expected) => {
      const person = await saveProfile(profile());
      const other = await saveProfile(profile({ name: 'KARIM' }));
      await saveTransaction(ledgerEntry(other, { amount: 99 }));
      const db = await database();
      for (const [type, amount] of amounts) {
        // Raw SQL, with the amount unquoted, lets the string cases store values that an entry's
        // numeric amount could not express.
        await db.execute(
          `INSERT INTO credit_debit (profileId, type, amount, notes, date, time, category)
           VALUES (${person}, '${type}', ${amount}, '', '2025-03-05', '03:45 PM', 'Loan Return')`,
        );
      }
      const loaded = await getTransactionsByProfileId(person);
      const { count, ...totals } = await getLedgerPageSummary(person);
      expect(count).toBe(amounts.length);
      expect(totals).toEqual(expected);
      // The same stored rows are added up in memory, so a change that parts the SQL from these
      // functions fails here.
      expect(totals).toEqual({
        totalCredit: _calculateTotalCredit(loaded),
        totalDebit: _calculateTotalDebit(loaded),
        balance: _calculateBalance(loaded),
      });
    },
  );
});
