/*
 * Runs the database helper against real SQLite files and checks what a new file holds, when a
 * connection is opened, shared or replaced, what the schema refuses, and when the change signal
 * goes out. Each case begins with a new factory from `useFreshFiles`, while the helper stays the
 * same process-wide object, so the cases reach the database by asking `helper.database`, which
 * opens the file on first use. Faults and timing are brought about from outside: spies on the
 * factory or the helper make an open fail or count the opens, a wrapped engine channel starts a
 * reopen at a chosen request, and a test clock holds signals back. Results are mostly read back
 * with raw SQL, not through the stores.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { replaceLiveDatabase } from '../Backup_Restor/backup_adoption';
import { Budget } from '../Buget/budet_model';
import { PreferencesStore } from '../platform/preferences_store';
import type { Database, EngineChannel } from '../platform/sqlite/database';
import { DatabaseFactory } from '../platform/sqlite/database_factory';
import { createInProcessChannel } from '../platform/sqlite/in_process_channel';
import { useFreshFiles } from '../test_support/fresh_database';
import { TestClock } from '../test_support/test_clock';
import { TEST_NOW } from '../test_support/test_services';
import { deleteOldBudgetsIfNewMonth, insertBudget } from './budget_method';
import { DatabaseHelper, DEFAULT_CATEGORIES, deleteAllData } from './db_helper';
import { deleteTransaction, getExpenses, getSummary, insertTransaction } from './income_expense_method';
import { AppPreferences } from './preferences';

/**
 * The singleton outlives the single case, so a connection or factory left in it would carry over;
 * `beforeEach` has to renew the files before anything asks for the database.
 */
const helper = DatabaseHelper.instance;
/**
 * Kept so that a case can spy on the very factory the helper opens through, or export, import and
 * open files beside the live one.
 */
let factory: DatabaseFactory;

beforeEach(async () => {
  factory = await useFreshFiles();
});

async function columnsOf(table: string): Promise<string[]> {
  const db = await helper.database;
  return (await db.rawQuery(`PRAGMA table_info(${table})`)).map((column) => `${column.name} ${column.type}`);
}

describe('a new file', () => {
  it('has the five tables with their columns in order, version 1 and foreign keys on', async () => {
    const db = await helper.database;
    // AUTOINCREMENT makes SQLite add its own `sqlite_sequence` table, which the NOT LIKE leaves
    // out. Ordering by rowid gives the order in which the tables were created.
    const tables = await db.rawQuery(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    );
    expect(tables.map((table) => table.name)).toEqual([
      'income_expense',
      'budget',
      'profiles',
      'credit_debit',
      'categories',
    ]);
    expect(await columnsOf('income_expense')).toEqual([
      'id INTEGER',
      'type TEXT',
      'category TEXT',
      'amount REAL',
      'paymentMethod TEXT',
      'notes TEXT',
      'date TEXT',
      'time TEXT',
    ]);
    expect(await columnsOf('budget')).toEqual([
      'id INTEGER',
      'category TEXT',
      'amount REAL',
      'expense REAL',
      'type TEXT',
    ]);
    expect(await columnsOf('profiles')).toEqual([
      'id INTEGER',
      'name TEXT',
      'email TEXT',
      'phone TEXT',
      'category TEXT',
      'address TEXT',
      'imagePath TEXT',
      'date TEXT',
    ]);
    expect(await columnsOf('credit_debit')).toEqual([
      'id INTEGER',
      'profileId INTEGER',
      'type TEXT',
      'amount REAL',
      'notes TEXT',
      'date TEXT',
      'time TEXT',
      'category TEXT',
    ]);
    expect(await columnsOf('categories')).toEqual(['id INTEGER', 'name TEXT', 'imagePath TEXT', 'iconName TEXT']);
    expect(await db.getVersion()).toBe(1);
    // Foreign key enforcement is a setting of the connection, not of the file, so it has to be
    // asked of the open handle.
    expect(await db.rawQuery('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
  });

  it('holds the 24 default categories with ids 1 to 24, no picture, and nothing else', async () => {
    const db = await helper.database;
    const rows = await db.rawQuery('SELECT id, name, imagePath, iconName FROM categories ORDER BY id');
    // The defaults are inserted one after another into an empty table, so the id is the place in
    // the list plus one: index 18, "Gifts", has id 19. Comparing the whole array also fixes the
    // number of rows.
    expect(rows).toEqual(
      DEFAULT_CATEGORIES.map((category, index) => ({
        id: index + 1,
        name: category.name,
        imagePath: null,
        iconName: category.iconName,
      })),
    );
    expect(rows[18]).toMatchObject({ name: 'Gifts (উপহার)', iconName: 'card_giftcard' });
    for (const table of ['income_expense', 'budget', 'profiles', 'credit_debit']) {
      expect(await db.rawQuery(`SELECT count(*) AS n FROM ${table}`)).toEqual([{ n: 0 }]);
    }
  });

  it('is created again at the next open when its creation failed', async () => {
    // The failure comes inside `_onCreate`, after the tables were made. The open rejects, the
    // helper keeps no connection and clears its open in progress, so the next ask runs the
    // creation again. The 24 rows and version 1 below show that the half-made file was not taken
    // for a finished one.
    const failing = vi.spyOn(helper, 'addDefaultCategories').mockRejectedValueOnce(new Error('disk full'));
    await expect(helper.database).rejects.toThrow('disk full');
    failing.mockRestore();
    const db = await helper.database;
    expect(await db.rawQuery('SELECT count(*) AS n FROM categories')).toEqual([{ n: 24 }]);
    expect(await db.getVersion()).toBe(1);
  });
});

describe('a later open', () => {
  it('adds nothing, even after the defaults were deleted', async () => {
    const db = await helper.database;
    // Two rows are left first, then none: whether the defaults are added depends on the file's
    // version, not on how many categories it holds, so an emptied table must stay empty too.
    await db.rawDelete('DELETE FROM categories WHERE id > 2');
    await helper.reopenDatabase();
    const again = await helper.database;
    expect(await again.rawQuery('SELECT id FROM categories ORDER BY id')).toEqual([{ id: 1 }, { id: 2 }]);
    await again.rawDelete('DELETE FROM categories');
    await helper.reopenDatabase();
    expect(await (await helper.database).rawQuery('SELECT count(*) AS n FROM categories')).toEqual([{ n: 0 }]);
  });

  it('uses a version 1 file made elsewhere as it is', async () => {
    // A file with the same schema, made by another copy of the app.
    const db = await helper.database;
    // One category that is not the first is left, so defaults added again on opening the copy
    // would show as further ids.
    await db.rawDelete('DELETE FROM categories WHERE id <> 5');
    await db.rawInsert("INSERT INTO income_expense (type, category, amount) VALUES ('income', 'Salary (বেতন)', 5000)");
    await helper.closeDatabase();
    const bytes = await factory.exportFile('/databases/database.db');

    // The new factory starts without the file; the import has to come before the first
    // `helper.database`, or the open would create a new file instead of finding this one.
    const other = await useFreshFiles();
    await other.importFile('/databases/database.db', bytes);
    const opened = await helper.database;
    expect(await opened.rawQuery('SELECT id FROM categories')).toEqual([{ id: 5 }]);
    expect(await opened.rawQuery('SELECT category, amount FROM income_expense')).toEqual([
      { category: 'Salary (বেতন)', amount: 5000 },
    ]);
  });
});

describe('the connection', () => {
  it('is opened once for all callers that ask during the first open', async () => {
    const open = vi.spyOn(factory, 'openDatabase');
    // All three getters run before the first open can finish, so they share the promise in
    // `_opening`. The set compares by identity: size 1 means one connection object, not three
    // equal ones.
    const connections = await Promise.all([helper.database, helper.database, helper.database]);
    expect(new Set(connections).size).toBe(1);
    expect(await helper.database).toBe(connections[0]);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('is opened anew by reopenDatabase under the same object, with foreign keys enforced', async () => {
    const open = vi.spyOn(factory, 'openDatabase');
    const first = await helper.database;
    // A setting of the old handle that a new one does not have.
    await first.execute('PRAGMA foreign_keys = OFF');
    const second = await helper.reopenDatabase();
    // The object stays the same while the handle beneath it is replaced, so the count of two opens
    // is what shows that a reopen took place.
    expect(second).toBe(first);
    expect(second.isOpen).toBe(true);
    expect(open).toHaveBeenCalledTimes(2);
    expect(await helper.database).toBe(second);
    // No profile 99 exists. With the OFF setting still in force this insert would succeed; it is
    // refused because `_openLive` turns enforcement on for the new handle.
    await expect(
      second.rawInsert(
        "INSERT INTO credit_debit (profileId, type, amount, date, time, category) VALUES (99, 'credit', 1, '2025-01-01', '10:00 AM', 'Friend')",
      ),
    ).rejects.toThrow('FOREIGN KEY constraint failed');
  });
});

/**
 * A channel that, once armed, reopens the database just before its `reopenAt`-th request,
 * and counts the handles open at the same time.
 */
function reopeningChannel(inner: EngineChannel) {
  let requests = 0;
  let open = 0;
  // While `reopenAt` is 0 the channel only passes requests on and counts handles; the request
  // count starts once a case sets it. `reopen` keeps the promise so that the case can wait for the
  // reopen it did not start itself.
  const state = { reopenAt: 0, mostOpen: 0, reopen: undefined as Promise<unknown> | undefined };
  const channel: EngineChannel = {
    async send(request) {
      if (state.reopenAt > 0 && ++requests === state.reopenAt) {
        // Started from a task of its own, as the backup starts it, not from inside the call being sent.
        state.reopen = new Promise((resolve) => queueMicrotask(() => resolve(helper.reopenDatabase())));
      }
      // A handle counts as open from the answer to its open request until its close request is
      // sent. `mostOpen` therefore reaches 2 if a new handle is opened before the old one is asked
      // to close.
      if (request.op === 'close') open--;
      const answer = await inner.send(request);
      if (request.op === 'open') state.mostOpen = Math.max(state.mostOpen, ++open);
      return answer;
    },
  };
  return { channel, state };
}

describe('a reopen while calls are under way', () => {
  const RENT = DEFAULT_CATEGORIES[0].name;

  // The calls below make six engine requests; reopen before each of them.
  it.each([1, 2, 3, 4, 5, 6])('before request %i: every call completes, once', async (reopenAt) => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The open connection must be dropped before the factory is changed: `selectFactory` does not
    // touch it, and `helper.database` would go on returning the one made by the earlier factory.
    await helper.closeDatabase();
    const { channel, state } = reopeningChannel(await createInProcessChannel());
    DatabaseHelper.instance.selectFactory(new DatabaseFactory(channel));
    const prefs = new AppPreferences(new PreferencesStore());
    await prefs.writeLastBudgetClearMonth('2000-01');
    await insertBudget(new Budget(1000, RENT));
    const expense = await insertTransaction({ type: 'expense', category: RENT, amount: 300 });

    // The budget question holds the connection while the user reads it.
    const held = await helper.database;
    // Set only after the budget and the expense are stored and the connection is held, so request
    // 1 is the first one made by the calls below.
    state.reopenAt = reopenAt;
    const [summary, expenses, deleted, ...inserted] = await Promise.all([
      getSummary('all'),
      getExpenses(),
      deleteTransaction(expense),
      ...['a', 'b', 'c'].map((notes) => insertTransaction({ type: 'income', category: 'Salary', amount: 5, notes })),
    ]);
    // The calls may all be done before the reopen is, and the reads below should see its outcome.
    await state.reopen;
    // Stays undefined if fewer than `reopenAt` requests were sent, in which case the run would
    // have tested no reopen at all.
    expect(state.reopen).toBeDefined();
    // The reads and the delete are started together and their order is left open: the summary sees
    // 300 before the expense is deleted and 0 after it. The expense list has one entry or none for
    // the same reason.
    expect([0, 300]).toContain(summary.totalExpense);
    expect(expenses.length).toBeLessThanOrEqual(1);
    expect(deleted).toBe(1);
    expect(inserted).toHaveLength(3);
    // `held` was taken before the reopen and still answers, since the reopen renews the handle
    // inside the same object.
    expect(await held.rawQuery('SELECT amount FROM budget')).toEqual([{ amount: 1000 }]);
    // The user presses OK.
    await deleteOldBudgetsIfNewMonth(prefs, held);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^🔁 Old budget entries cleared for month: /));
    expect(state.mostOpen).toBe(1);

    // What reached the file, read through a connection opened afresh.
    await helper.closeDatabase();
    const db = await helper.database;
    expect(db).not.toBe(held);
    // Exactly three rows in the order of the calls: a lost insert would leave fewer, a repeated
    // one more, and the deleted expense must not be back.
    expect(await db.rawQuery('SELECT type, amount, notes FROM income_expense ORDER BY id')).toEqual(
      ['a', 'b', 'c'].map((notes) => ({ type: 'income', amount: 5, notes })),
    );
    expect(await db.rawQuery('SELECT count(*) AS n FROM budget')).toEqual([{ n: 0 }]);
  });

  it('fails calls waiting on it when the file cannot be opened again; the next ask opens afresh', async () => {
    const held = await helper.database;
    // Only the next open fails, which is the one inside `reopenDatabase`; the ask after it reaches
    // the real method again.
    vi.spyOn(factory, 'openDatabase').mockRejectedValueOnce(new Error('unable to open database file'));
    const reopening = helper.reopenDatabase();
    // Asked for while the reopen is still under way, so it waits for a handle that never comes and
    // must reject rather than hang.
    const waiting = held.rawQuery('SELECT 1 AS one');
    await expect(reopening).rejects.toThrow('unable to open database file');
    await expect(waiting).rejects.toThrow('closed');
    const fresh = await helper.database;
    // After the failure `reopenDatabase` empties the connection slot, so the next ask builds a new
    // object instead of handing out the closed one.
    expect(fresh).not.toBe(held);
    expect(await fresh.rawQuery('SELECT count(*) AS n FROM categories')).toEqual([{ n: 24 }]);
  });

  it('is waited for by callers asking for the connection meanwhile, who get the same one', async () => {
    const open = vi.spyOn(factory, 'openDatabase');
    const db = await helper.database;
    const reopening = helper.reopenDatabase();
    const asked = await Promise.all([helper.database, helper.database]);
    expect(asked).toEqual([db, db]);
    // The insert is asked for before the reopen is awaited. The single "Tea" row below shows that
    // it was neither lost with the old handle nor run on both.
    const write = db.insert('categories', { name: 'Tea', iconName: 'home' });
    await Promise.all([reopening, write]);
    expect(open).toHaveBeenCalledTimes(2);
    expect(await db.rawQuery("SELECT count(*) AS n FROM categories WHERE name = 'Tea'")).toEqual([{ n: 1 }]);
  });
});

describe('our indexes', () => {
  // SQLite's automatic indexes for UNIQUE constraints have no SQL text, so the NULL check leaves
  // just those made by CREATE INDEX. `schema` is "main" or the name of an attached database.
  const indexesOf = (db: Database, schema: string) =>
    db.rawQuery(`SELECT name FROM ${schema}.sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name`);

  it('belong to the live file only, not to a backup read beside it', async () => {
    // A backup as the phone app makes it: the tables, none of our indexes.
    const phone = await factory.openDatabase('/Kordelo/database.db', {
      version: 1,
      // `_onCreate` makes the tables and default categories but no indexes; those are added by
      // `_openLive`, which this open does not go through.
      onCreate: (txn) => helper._onCreate(txn, 1),
    });
    await phone.close();
    const backupBytes = await factory.exportFile('/Kordelo/database.db');

    const live = await helper.database;
    expect(await indexesOf(live, 'main')).toEqual([
      { name: 'credit_debit_by_profile' },
      { name: 'credit_debit_by_profile_type' },
      { name: 'income_expense_by_amount' },
      { name: 'income_expense_by_category_date' },
      { name: 'income_expense_by_category_name' },
      { name: 'income_expense_by_date' },
      { name: 'income_expense_by_type' },
    ]);
    await live.attachReadOnly('/Kordelo/database.db', 'backup');
    expect(await indexesOf(live, 'backup')).toEqual([]);
    await live.execute('DETACH DATABASE backup');
    const backup = await factory.openReadOnlyDatabase('/Kordelo/database.db');
    expect(await indexesOf(backup, 'main')).toEqual([]);
    await backup.close();
    // Byte-for-byte equality shows that neither attaching the backup nor opening it read-only
    // wrote anything to its file.
    expect(await factory.exportFile('/Kordelo/database.db')).toEqual(backupBytes);
  });
});

describe('the schema', () => {
  it('cascades a profile deletion to its ledger entries and refuses entries of a missing profile', async () => {
    const db = await helper.database;
    const profile = await db.insert('profiles', { name: 'Rahim', phone: '017', category: 'Friend', date: '1/2/2025' });
    const keep = await db.insert('profiles', { name: 'Karim', phone: '018', category: 'Friend', date: '1/2/2025' });
    // Two entries go to the profile to be deleted and one to the other, so the cascade must remove
    // both of the first and leave the last.
    for (const profileId of [profile, profile, keep]) {
      await db.insert('credit_debit', {
        profileId,
        type: 'credit',
        amount: 10,
        date: '2025-02-01',
        time: '10:00 AM',
        category: 'Friend',
      });
    }
    await db.delete('profiles', { where: 'id = ?', whereArgs: [profile] });
    expect(await db.rawQuery('SELECT profileId FROM credit_debit')).toEqual([{ profileId: keep }]);
    await expect(
      db.insert('credit_debit', {
        profileId: profile,
        type: 'debit',
        amount: 5,
        date: '2025-02-01',
        time: '10:00 AM',
        category: 'Friend',
      }),
    ).rejects.toThrow('FOREIGN KEY constraint failed');
  });

  it.each([
    ['categories', { name: 'Rent (ভাড়া)', iconName: 'home' }, { name: 'rent (ভাড়া)', iconName: 'home' }],
    ['budget', { category: 'Snacks', amount: 100 }, { category: 'SNACKS', amount: 100 }],
  ])('refuses a second %s row with the same text, exactly matched', async (table, row, otherCase) => {
    const db = await helper.database;
    // A new file already holds the "Rent" category, so the first insert below is a duplicate at
    // once; the budget table starts empty and needs its first row here.
    if (table === 'budget') await db.insert(table, row);
    await expect(db.insert(table, row)).rejects.toThrow('UNIQUE constraint failed');
    await expect(db.insert(table, otherCase)).resolves.toBeGreaterThan(0);
  });

  it('never reuses an id after the highest row is deleted', async () => {
    const db = await helper.database;
    const entry = { type: 'expense', category: 'Bills (বিল)', amount: 1 };
    await db.insert('income_expense', entry);
    const highest = await db.insert('income_expense', entry);
    await db.delete('income_expense', { where: 'id = ?', whereArgs: [highest] });
    // The entries get ids 1 and 2; after 2 is deleted the next is 3, because AUTOINCREMENT
    // remembers the highest id ever given. A plain INTEGER PRIMARY KEY would give 2 again.
    // Categories go the same way: 24 defaults, then 25, deleted, then 26.
    expect(await db.insert('income_expense', entry)).toBe(highest + 1);
    const category = await db.insert('categories', { name: 'Tea', iconName: 'home' });
    expect(category).toBe(25);
    await db.delete('categories', { where: 'id = ?', whereArgs: [category] });
    expect(await db.insert('categories', { name: 'Tea', iconName: 'home' })).toBe(26);
  });
});

describe('the change signal', () => {
  it('reaches each listener once per signal, only after the signalling call returned', async () => {
    const heard: string[] = [];
    const first = helper.transactionStream.listen(() => heard.push('first'));
    const second = helper.transactionStream.listen(() => heard.push('second'));

    // A raw insert does not pass through the helper's `write`, so the signal is sent by hand, as
    // the last step before the caller resumes.
    const store = async () => {
      await (await helper.database).rawInsert("INSERT INTO income_expense (type) VALUES ('income')");
      helper._notifyTransactionChanged();
    };
    await store();
    heard.push('caller resumed');
    await vi.waitFor(() => expect(heard).toHaveLength(3));
    expect(heard).toEqual(['caller resumed', 'first', 'second']);

    second.cancel();
    const late = vi.fn();
    helper._notifyTransactionChanged();
    // This listener subscribes after the signal was sent but before it is delivered, and must not
    // hear it: a signal goes to those listening when it was sent.
    const lateSubscription = helper.transactionStream.listen(late);
    await vi.waitFor(() => expect(heard).toHaveLength(4));
    expect(heard[3]).toBe('first');
    expect(late).not.toHaveBeenCalled();
    first.cancel();
    lateSubscription.cancel();
  });
});

describe('a change of the data as a whole', () => {
  // The trigger aborts a delete on `categories`, which has rows in a new file, so `deleteAllData`
  // fails inside its transaction. The signal still goes out, because `write` holds it back after a
  // failure only for a change marked as one statement.
  const refuseDeletes = async () =>
    (await helper.database).execute(
      "CREATE TRIGGER refuse BEFORE DELETE ON categories BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );

  it.each<[string, () => Promise<unknown>]>([
    ['every row deleted', () => deleteAllData()],
    [
      'a deletion refused part way (undone, but the screens read again all the same)',
      async () => {
        await refuseDeletes();
        await expect(deleteAllData()).rejects.toThrow('refused');
      },
    ],
    ['the rows replaced by a copy', async () => replaceLiveDatabase(await (await helper.database).copy())],
    ['the file opened anew', () => helper.reopenDatabase()],
  ])('sends the change signal once, after it returned: %s', async (_case, change) => {
    // Stored before the listener exists, so a signal from this insert is not counted with that of
    // the change.
    await insertTransaction({ type: 'income', amount: 5, date: '2025-03-01', time: '09:00' });
    const clock = new TestClock(TEST_NOW);
    helper.selectTimers(clock);
    let signals = 0;
    const subscription = helper.transactionStream.listen(() => signals++);
    await change();
    // The signal waits on the test clock, which has not moved yet. Advancing by 0 runs what is
    // already due, and one signal must come of it though five tables are named.
    expect(signals).toBe(0);
    await clock.advance(0);
    subscription.cancel();
    expect(signals).toBe(1);
  });
});
