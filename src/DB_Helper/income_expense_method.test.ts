/*
 * Runs the entry functions against fresh database files and checks what the table holds, which
 * rows a query returns and in what order, and when listeners hear of a change. Entries are
 * variations of one sample, so a test spells out just the columns it depends on. The shared state
 * is the `DatabaseHelper` instance and the test clock set on it; both are prepared before each
 * test, and a group's own `beforeEach` then adds its rows. Signals reach listeners through that
 * clock, so a test moves it before it counts them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFreshFiles } from '../test_support/fresh_database';
import { SAMPLE_ENTRY } from '../test_support/sample_entry';
import { TestClock } from '../test_support/test_clock';
import { TEST_NOW } from '../test_support/test_services';
import { DatabaseHelper } from './db_helper';
import {
  _getEndDate,
  _getStartDate,
  countTransactions,
  deleteTransaction,
  fetchTransactionPage,
  fetchTransactions,
  getExpenses,
  getIncomes,
  getMonthlySummary,
  getSummary,
  getTotalExpenseForCategory,
  type IncomeExpenseInput,
  insertTransaction,
  updateTransaction,
} from './income_expense_method';

/**
 * A function rather than a constant, so the connection is asked for inside a test, after the setup
 * has put fresh files in place.
 */
const database = () => DatabaseHelper.instance.database;
/**
 * Builds local midnight from the parts. `new Date('2025-03-07')` would mean midnight UTC, which is
 * still 6 March in zones west of it. Months count from 0, hence `m - 1`.
 */
const day = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d);
};
const entry = (overrides: IncomeExpenseInput = {}): IncomeExpenseInput => ({ ...SAMPLE_ENTRY, ...overrides });
/**
 * Finds the budget by its exact text, without trimming or case folding, so callers pass the
 * category just as they inserted it. Gives undefined when there is no such budget.
 */
const budgetAmount = async (category: string) => {
  const [row] = await (await database()).rawQuery('SELECT amount FROM budget WHERE category = ?', [category]);
  return row?.amount;
};

/** The change signal's timers: they run when a test moves this clock. */
let clock: TestClock;

beforeEach(async () => {
  await useFreshFiles();
  clock = new TestClock(TEST_NOW);
  DatabaseHelper.instance.selectTimers(clock);
});
// Two tests below replace `Date`; restoring it here also covers a test that fails halfway, which
// would otherwise leave later tests at a fixed time.
afterEach(() => {
  vi.useRealTimers();
});

describe('the stored row', () => {
  it('trims the category, keeps the amount as a real, and stores absent keys as null', async () => {
    const id = await insertTransaction(entry({ category: '  Bills (বিল) \t', amount: 12 }));
    const bare = await insertTransaction({ type: 'income' });
    // The storage class is asked of SQLite itself, because JavaScript reads an integer 12 and a
    // real 12.0 as the same number.
    const rows = await (await database()).rawQuery(
      'SELECT id, type, category, amount, typeof(amount) AS kind, paymentMethod, notes, date, time FROM income_expense ORDER BY id',
    );
    expect(rows).toEqual([
      {
        id,
        type: 'expense',
        category: 'Bills (বিল)',
        amount: 12,
        kind: 'real',
        paymentMethod: 'Cash (টাকা)',
        notes: '',
        date: '2025-03-07',
        time: '21:05',
      },
      {
        id: bare,
        type: 'income',
        category: null,
        amount: null,
        kind: 'null',
        paymentMethod: null,
        notes: null,
        date: null,
        time: null,
      },
    ]);
  });
});

describe('budgets and changed entries', () => {
  const RENT = String(entry().category);
  const BILLS = 'Bills (বিল)';

  // In each case the budget must still be 1000. The second case stores the category in lower case
  // with spaces around it and the budget in upper case with trailing spaces, so the two match only
  // under the trimmed, case-folded comparison.
  it.each([
    ['deleting an expense', entry(), RENT, 'delete'],
    [
      'deleting an expense whose category matches but for spaces and ASCII case',
      entry({ category: ` ${RENT.toLowerCase()} ` }),
      `${RENT.toUpperCase()}  `,
      'delete',
    ],
    ['updating an expense', entry(), RENT, 'update'],
    ['deleting an income', entry({ type: 'income' }), RENT, 'delete'],
    ['deleting an entry of type "Expense"', entry({ type: 'Expense' }), RENT, 'delete'],
    ['deleting an expense without a category', entry({ category: '  ' }), '', 'delete'],
    ['deleting an expense of 0', entry({ amount: 0 }), RENT, 'delete'],
    ['deleting an expense of another category', entry({ category: BILLS }), RENT, 'delete'],
    ['inserting an expense', entry(), RENT, 'none'],
  ] as const)('%s leaves the budget as the user set it', async (_name, stored, budgetCategory, action) => {
    // Written straight to the table, so the category keeps its spaces and case and `budgetAmount`
    // can find it again by the same text.
    await (await database()).insert('budget', { category: budgetCategory, amount: 1000 });
    const id = await insertTransaction(stored);
    // The returned count matters: had no row been deleted or changed, an untouched budget would
    // prove nothing.
    if (action === 'delete') expect(await deleteTransaction(id)).toBe(1);
    if (action === 'update') expect(await updateTransaction(id, entry({ amount: 120 }))).toBe(1);
    expect(await budgetAmount(budgetCategory)).toBe(1000);
  });

  it('an edited or deleted expense moves the amount used by its own amount, once', async () => {
    // The sample is dated 7 March 2025, so any day of that month makes
    // `getTotalExpenseForCategory` count it.
    const march = day('2025-03-20');
    await (await database()).insert('budget', { category: RENT, amount: 1000 });
    const id = await insertTransaction(entry({ amount: 100 }));
    // Sums the entries anew at each call, so every step below sees the table as the last write
    // left it.
    const used = () => getTotalExpenseForCategory(RENT, march);
    expect(await used()).toBe(100);
    await updateTransaction(id, entry({ amount: 100, notes: 'only the notes' }));
    await updateTransaction(id, entry({ amount: 100, notes: 'and again' }));
    // Two edits that change just the notes leave 100 used; if each edit added its amount again,
    // this would read 300.
    expect([await used(), await budgetAmount(RENT)]).toEqual([100, 1000]);
    await updateTransaction(id, entry({ amount: 120 }));
    expect([await used(), await budgetAmount(RENT)]).toEqual([120, 1000]);
    await deleteTransaction(id);
    expect([await used(), await budgetAmount(RENT)]).toEqual([0, 1000]);
  });
});

describe('an update', () => {
  it('writes all seven columns on update, keeping the id', async () => {
    const id = await insertTransaction(entry());
    // The amount comes in as text and the category with spaces; the row must hold the number 55.5
    // and the trimmed name. The whole table is then read, so an update that added a second row
    // would fail too.
    await updateTransaction(id, entry({ type: 'income', category: ' Salary (বেতন) ', amount: '55.5', notes: 'bonus' }));
    expect(await (await database()).query('income_expense')).toEqual([
      {
        id,
        type: 'income',
        category: 'Salary (বেতন)',
        amount: 55.5,
        paymentMethod: 'Cash (টাকা)',
        notes: 'bonus',
        date: '2025-03-07',
        time: '21:05',
      },
    ]);
  });
});

/** Every signal sent so far is heard, and the reads its listeners begin have answered. */
const signalsSentSoFar = () => clock.advance(0);

describe('the change signal', () => {
  it('is sent once per insert, update and delete, also when no row matched', async () => {
    // One insert, two updates and two deletes make five signals, including the two writes for id
    // 9999, which matches no row in a fresh file.
    let signals = 0;
    const subscription = DatabaseHelper.instance.transactionStream.listen(() => signals++);
    const id = await insertTransaction(entry());
    expect(await updateTransaction(id, entry({ amount: 5 }))).toBe(1);
    expect(await updateTransaction(9999, entry())).toBe(0);
    expect(await deleteTransaction(9999)).toBe(0);
    expect(await deleteTransaction(id)).toBe(1);
    // Every signal the writes sent has been heard by now, and no more than one each.
    await signalsSentSoFar();
    expect(signals).toBe(5);
    subscription.cancel();
  });
});

describe('a change written as one', () => {
  const RENT = String(entry().category);
  const storedEntries = async () => (await database()).rawQuery('SELECT id, amount FROM income_expense ORDER BY id');

  /** Makes every UPDATE or DELETE of an entry fail. */
  const refuse = async (statement: 'UPDATE' | 'DELETE') =>
    (await database()).execute(
      `CREATE TRIGGER refuse_entry BEFORE ${statement} ON income_expense BEGIN SELECT RAISE(ABORT, 'entry refused'); END`,
    );

  // Runs after the file's own `beforeEach`, so the budget goes into the fresh files of this test.
  beforeEach(async () => {
    await (await database()).insert('budget', { category: RENT, amount: 1000 });
  });

  it.each([
    ['update', 'UPDATE', (id: number) => updateTransaction(id, entry({ amount: 5 }))],
    ['delete', 'DELETE', (id: number) => deleteTransaction(id)],
  ] as const)('leaves the budget as it was when the %s of the entry fails', async (_name, statement, change) => {
    const id = await insertTransaction(entry());
    // Placed after the insert, the trigger makes the statement under test abort with the text
    // expected below.
    await refuse(statement);
    let signals = 0;
    const subscription = DatabaseHelper.instance.transactionStream.listen(() => signals++);

    await expect(change(id)).rejects.toThrow('entry refused');

    expect(await budgetAmount(RENT)).toBe(1000);
    expect(await storedEntries()).toEqual([{ id, amount: 100 }]);
    // Signals wait on the clock, so a count of 0 means something only once the clock has been
    // moved.
    await signalsSentSoFar();
    expect(signals).toBe(0);
    subscription.cancel();
  });

  it('signals only after the write has committed', async () => {
    const id = await insertTransaction(entry());
    const seen: unknown[] = [];
    // Subscribed after the insert, so the delete's signal is the one heard. The listener reads the
    // tables at that moment: a signal sent before the commit could still find the entry there.
    const subscription = DatabaseHelper.instance.transactionStream.listen(() => {
      void Promise.all([budgetAmount(RENT), storedEntries()]).then((read) => seen.push(read));
    });

    await deleteTransaction(id);

    await signalsSentSoFar();
    expect(seen).toEqual([[1000, []]]);
    subscription.cancel();
  });

  // Two entries of 100 are deleted in one transaction. If it commits, none are left; if it throws
  // after both deletes, both are back. The budget stays 1000 either way.
  it.each([
    ['commits', false, 1000, []],
    ['fails', true, 1000, [100, 100]],
  ] as const)("runs inside a caller's transaction, which %s as a whole", async (_name, fail, budget, amounts) => {
    const first = await insertTransaction(entry());
    const second = await insertTransaction(entry());
    // A list reloading on each signal reads only once the whole transaction has ended.
    const reloads: unknown[] = [];
    const subscription = DatabaseHelper.instance.transactionStream.listen(() => {
      void storedEntries().then((rows) => reloads.push(rows.map((row) => row.amount)));
    });
    const work = (await database()).transaction(async (txn) => {
      // Passing `txn` makes the delete part of the caller's transaction, so the error thrown below
      // undoes it as well.
      await deleteTransaction(first, txn);
      // Lets the first signal be heard while the transaction is still open. The reload it starts
      // must not show the halfway state with a single entry left.
      await signalsSentSoFar();
      await deleteTransaction(second, txn);
      if (fail) throw new Error('bulk delete stopped');
    });

    if (fail) await expect(work).rejects.toThrow('bulk delete stopped');
    else await work;

    expect(await budgetAmount(RENT)).toBe(budget);
    expect((await storedEntries()).map((row) => row.amount)).toEqual(amounts);
    await signalsSentSoFar();
    // Each delete signals once, even when the transaction is rolled back, and both reloads read
    // the final state: twice empty after the commit, twice [100, 100] after the failure.
    expect(reloads).toEqual([amounts, amounts]);
    subscription.cancel();
  });
});

describe('entries by type', () => {
  it('lists incomes and expenses apart, in table order whatever their categories and amounts', async () => {
    // Both pairs go in with the later category name and the larger amount first, so reading them
    // in the order of a category or amount index would turn them round: Business before Zakat,
    // Bills before Tea.
    const a = await insertTransaction(entry({ type: 'income', category: 'Zakat', amount: 900 }));
    const b = await insertTransaction(entry({ category: 'Tea', amount: 5 }));
    const c = await insertTransaction(entry({ type: 'income', category: 'Business (ব্যবসা)', amount: 10 }));
    const d = await insertTransaction(entry({ category: 'Bills (বিল)', amount: 1 }));
    expect((await getIncomes()).map((row) => row.id)).toEqual([a, c]);
    expect((await getExpenses()).map((row) => row.id)).toEqual([b, d]);
  });
});

describe('period filters', () => {
  // Chosen to sit on and just outside the period edges: a leap day, year ends, and the Sunday and
  // Monday on both sides of the week of 3 to 9 March 2025. They are in ascending order, so a
  // filtered slice is already the expected "oldest" result.
  const DATES = [
    '1999-12-31',
    '2024-01-31',
    '2024-02-01',
    '2024-02-29',
    '2024-03-01',
    '2025-01-01',
    '2025-03-02',
    '2025-03-03',
    '2025-03-05',
    '2025-03-07',
    '2025-03-09',
    '2025-03-10',
    '2025-12-01',
    '2025-12-31',
    '2026-01-01',
  ];

  beforeEach(async () => {
    for (const date of DATES) await insertTransaction(entry({ date }));
  });

  const datesOf = async (filter: string, date?: string) =>
    (await fetchTransactions(filter, date ? day(date) : null, 'oldest')).map((row) => row.date);

  // Weeks run from Monday to Sunday: Sunday 9 March belongs with the 3rd, and Monday the 10th
  // starts the next one. A period filter without a date selects everything, as does "all" with
  // one.
  it.each([
    ['daily', '2025-03-07', ['2025-03-07']],
    ['weekly', '2025-03-05', ['2025-03-03', '2025-03-05', '2025-03-07', '2025-03-09']],
    ['weekly', '2025-03-09', ['2025-03-03', '2025-03-05', '2025-03-07', '2025-03-09']],
    ['weekly', '2025-03-10', ['2025-03-10']],
    ['monthly', '2024-02-10', ['2024-02-01', '2024-02-29']],
    ['monthly', '2025-12-15', ['2025-12-01', '2025-12-31']],
    // Every date of 2025, and none of the years either side.
    ['yearly', '2025-06-30', DATES.filter((date) => date.startsWith('2025-'))],
    ['all', '2025-03-07', DATES],
    ['daily', undefined, DATES],
    ['all', undefined, DATES],
  ])('"%s" of %s', async (filter, date, expected) => {
    expect(await datesOf(filter, date)).toEqual(expected);
  });

  it('an unknown filter runs from 1 January 2000 to today', async () => {
    // Fakes `Date` alone, so real timers keep running for the database work awaited below.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 8, 23, 59));
    // Items 1 to 9, from 2024-01-31 to 2025-03-07. The 7th is later than the date passed in, so
    // the end comes from the clock (8 March) and not from that argument; the 9th falls after it.
    expect(await datesOf('fortnightly', '2025-03-05')).toEqual(DATES.slice(1, 10));
  });

  // Both bounds are midnights, the end being the start of the last day. That still covers the
  // whole day, because entries store their date as text without a time and are compared by it.
  it('the period bounds are whole days', () => {
    const wednesday = new Date(2025, 2, 5, 18, 30);
    expect([_getStartDate('weekly', wednesday), _getEndDate('weekly', wednesday)]).toEqual([
      new Date(2025, 2, 3),
      new Date(2025, 2, 9),
    ]);
    expect(_getEndDate('monthly', new Date(2024, 1, 3))).toEqual(new Date(2024, 1, 29));
  });
});

describe('sort options', () => {
  let ids: Record<string, number>;
  beforeEach(async () => {
    // The properties are evaluated in order, each insert finishing before the next, so the ids
    // rise as b, a, c, d. Each key is the first letter of its category, which makes the A-Z order
    // differ from the id order.
    ids = {
      b: await insertTransaction(entry({ category: 'Bills (বিল)', amount: 50, date: '2025-03-07', time: '08:00' })),
      a: await insertTransaction(entry({ category: 'Anything', amount: 300, date: '2025-03-07', time: '21:05' })),
      c: await insertTransaction(entry({ category: 'Cafe', amount: 10.5, date: '2025-01-02', time: '23:59' })),
      d: await insertTransaction(entry({ category: 'Donation', amount: 120, date: '2025-04-01', time: '00:00' })),
    };
  });

  it('keeps the natural order inside a period when no sort is given', async () => {
    const rows = await fetchTransactions('monthly', day('2025-03-20'));
    expect(rows.map((row) => row.id)).toEqual([ids.b, ids.a]);
    // The earliest date in the month but the highest id: it must come last, where reading by the
    // date index would put it first.
    const late = await insertTransaction(entry({ category: 'Aaa', amount: 1, date: '2025-03-01', time: '00:01' }));
    expect((await fetchTransactions('monthly', day('2025-03-20'), 'unknown')).map((row) => row.id)).toEqual([
      ids.b,
      ids.a,
      late,
    ]);
  });

  // Each key's position in the string is its row's place in the result. An unknown sort or none
  // falls back to the id order, "bacd".
  it.each([
    ['newest', 'dabc'],
    ['oldest', 'cbad'],
    ['A-Z', 'abcd'],
    ['Z-A', 'dcba'],
    ['amountHighLow', 'adbc'],
    ['amountLowHigh', 'cbda'],
    ['cheapest', 'bacd'],
    [undefined, 'bacd'],
  ])('"%s"', async (sort, order) => {
    const rows = await fetchTransactions('all', null, sort);
    expect(rows.map((row) => row.id)).toEqual([...order].map((key) => ids[key]));
  });

  it.each(['newest', 'oldest', 'A-Z', 'Z-A', 'amountHighLow', 'amountLowHigh'])(
    '"%s" breaks ties by id, and its count and pages give the same selection a page at a time',
    async (sort) => {
      // Twins of every row: equal in every sort column.
      for (const { id: _id, ...row } of await fetchTransactions('all')) await insertTransaction(row);
      const whole = (await fetchTransactions('monthly', day('2025-03-20'), sort)).map((row) => Number(row.id));
      expect(whole).toHaveLength(4);
      const ascending = sort === 'oldest' || sort === 'A-Z' || sort === 'amountLowHigh';
      // Twins stand next to each other, so each pair shows the tie-break: the lower id first in
      // ascending sorts, the higher first in the others.
      for (let i = 0; i < whole.length; i += 2) expect(whole[i] < whole[i + 1]).toBe(ascending);

      expect(await countTransactions('monthly', day('2025-03-20'))).toBe(4);
      const pages = [];
      // Pages of 3 over 4 rows give 3, 1 and 0 rows. The first page ends between two twins, so
      // without a fixed tie-break one of them could appear twice and the other not at all; the
      // last offset lies past the end.
      for (const offset of [0, 3, 6]) {
        pages.push(...(await fetchTransactionPage('monthly', day('2025-03-20'), sort, offset, 3)));
      }
      expect(pages.map((row) => row.id)).toEqual(whole);
      expect(pages).toEqual(await fetchTransactions('monthly', day('2025-03-20'), sort));
    },
  );

  it('counts and pages every row without a filter, in the natural order without a sort', async () => {
    expect(await countTransactions('all', null)).toBe(4);
    // Skipping one of b, a, c, d and taking two gives a and c.
    expect((await fetchTransactionPage('all', null, 'unknown', 1, 2)).map((row) => row.id)).toEqual([ids.a, ids.c]);
  });
});

describe('totals', () => {
  beforeEach(async () => {
    await insertTransaction(entry({ type: 'income', amount: 1000, date: '2025-03-01' }));
    await insertTransaction(entry({ type: 'income', amount: 500.25, date: '2025-03-31' }));
    await insertTransaction(entry({ amount: 1500.5, date: '2025-03-15' }));
    await insertTransaction(entry({ amount: 99, date: '2025-04-01' }));
  });

  // March takes in its last day: 1000 + 500.25 = 1500.25. "All" adds April's expense: 1500.5 + 99
  // = 1599.5. A day without entries gives 0 and not null, since SQLite's TOTAL of no rows is 0.
  it.each([
    ['monthly', '2025-03-20', { totalIncome: 1500.25, totalExpense: 1500.5 }],
    ['daily', '2025-04-01', { totalIncome: 0, totalExpense: 99 }],
    ['daily', '2025-05-01', { totalIncome: 0, totalExpense: 0 }],
    ['all', undefined, { totalIncome: 1500.25, totalExpense: 1599.5 }],
  ])('getSummary "%s" of %s', async (filter, date, expected) => {
    expect(await getSummary(filter, date ? day(date) : null)).toEqual(expected);
  });

  it('getMonthlySummary covers the current month, and its balance may be negative', async () => {
    // The function is called without an argument, so its month comes from the faked `Date`.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Late on the last day of March in local time; three hours west of UTC it is already April
    // there, so a month taken from UTC would miss these rows. The balance is 1500.25 − 1500.5 =
    // −0.25.
    vi.setSystemTime(new Date(2025, 2, 31, 22, 0));
    expect(await getMonthlySummary()).toEqual({ totalIncome: 1500.25, totalExpense: 1500.5, availableBalance: -0.25 });
    vi.setSystemTime(new Date(2025, 5, 1));
    expect(await getMonthlySummary()).toEqual({ totalIncome: 0, totalExpense: 0, availableBalance: 0 });
  });

  // The March incomes carry the same category yet are not counted, and 1500.5 is cut to 1500.
  // Spaces and the case of the Latin letters make no difference to the match; a month or category
  // without expenses gives 0.
  it.each([
    ['Rent (ভাড়া)', '2025-03-20', 1500],
    ['  rent (ভাড়া) ', '2025-03-01', 1500],
    ['RENT (ভাড়া)', '2025-03-31', 1500],
    ['Rent (ভাড়া)', '2025-04-30', 99],
    ['Rent (ভাড়া)', '2025-02-28', 0],
    ['Bills (বিল)', '2025-03-20', 0],
  ])(
    'getTotalExpenseForCategory(%j) in the month of %s: that month only, cut toward zero',
    async (category, now, expected) => {
      expect(await getTotalExpenseForCategory(category, day(now))).toBe(expected);
    },
  );
});
