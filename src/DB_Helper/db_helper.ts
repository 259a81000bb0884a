// The one owner of the connection to database.db, its schema, and the change signal
// that tells the screens showing its rows to read them again.

import { devLog } from '../platform/dev_log';
import type { Database, SqlExecutor } from '../platform/sqlite/database';
import type { DatabaseFactory } from '../platform/sqlite/database_factory';
import { browserTimers, type Timers } from '../platform/timers';
import { APP_TABLES, type AppTable, CREATE_INDEXES, CREATE_TABLES } from './app_tables';
import { ChangeSignal } from './change_signal';
import { keepIdLimit } from './id_limit';
import { attachSearchIndex, SEARCH_INDEX_FILE } from './search_index';

export const DATABASE_FILE = 'database.db';
export const DATABASE_VERSION = 1;

export { APP_TABLES, type AppTable };

/** The expense categories of a new file, in the order they are added (ids 1 to 24). */
export const DEFAULT_CATEGORIES: readonly { name: string; iconName: string }[] = [
  { name: 'Rent (ভাড়া)', iconName: 'home' },
  { name: 'Groceries (কাঁচাবাজার)', iconName: 'shopping_cart' },
  { name: 'Bills (বিল)', iconName: 'payment' },
  { name: 'Travels (ভ্রমণ)', iconName: 'directions_car' },
  { name: 'Medical (চিকিৎসা)', iconName: 'health_and_safety' },
  { name: 'Education (শিক্ষা)', iconName: 'school' },
  { name: 'Entertainment (বিনোদন)', iconName: 'tv' },
  { name: 'Restaurant (রেস্টুরেন্ট)', iconName: 'restaurant' },
  { name: 'Snacks (হালকা খাবার)', iconName: 'fastfood' },
  { name: 'Shopping (কেনাকাটা)', iconName: 'shopping_bag' },
  { name: 'Debt (ঋণ)', iconName: 'account_balance_wallet' },
  { name: 'Others (অন্যান্য)', iconName: 'more_horiz' },
  { name: 'Mobile Recharge (মোবাইল রিচার্জ)', iconName: 'phone_android' },
  { name: 'Fuel (জ্বালানি)', iconName: 'local_gas_station' },
  { name: 'Subscriptions (সাবস্ক্রিপশন)', iconName: 'subscriptions' },
  { name: 'Childcare (শিশু যত্ন)', iconName: 'child_friendly' },
  { name: 'Pet Care (পশু যত্ন)', iconName: 'pets' },
  { name: 'Donation (দান)', iconName: 'volunteer_activism' },
  { name: 'Gifts (উপহার)', iconName: 'card_giftcard' },
  { name: 'Repair (মেরামত)', iconName: 'build' },
  { name: 'Laundry (লন্ড্রি)', iconName: 'local_laundry_service' },
  { name: 'Internet (ইন্টারনেট)', iconName: 'wifi' },
  { name: 'Water (পানি)', iconName: 'opacity' },
  { name: 'Electricity (বিদ্যুৎ)', iconName: 'bolt' },
];

const FOREIGN_KEYS_ON = 'PRAGMA foreign_keys = ON;';

/**
 * The app's own tables and indexes in a new, empty database (a file being rebuilt from a
 * backup's rows), with the schema version of the app's files. No rows: not even the categories.
 */
export async function createAppSchema(db: SqlExecutor): Promise<void> {
  await db.execute(CREATE_TABLES);
  await db.execute(CREATE_INDEXES);
  await db.execute(`PRAGMA user_version = ${DATABASE_VERSION}`);
}

export class DatabaseHelper {
  private static _instance: DatabaseHelper | undefined;
  /** The process-wide connection slot. */
  private static _database: Database | null = null;
  /** The open in progress, so that callers asking meanwhile share its one connection. */
  private _opening: Promise<Database> | null = null;
  /** The platform's SQLite implementation, chosen once at start-up. */
  private _factory: DatabaseFactory | undefined;
  /** The open in progress made database.db afresh: the search index has none of its entries. */
  private _createdAfresh = false;
  /** The services' timers, which the change signal goes out on. */
  private _timers: Timers = browserTimers;
  /** How many writes have begun and not yet ended. */
  private _openWrites = 0;
  /** The tables the open writes changed, signalled together when the last of them ends. */
  private _changedTables = new Set<AppTable>();

  /**
   * Signals which of the five tables had rows added, changed or deleted: by a store's write,
   * or by a change of the data as a whole (emptied, replaced, merged into, the file opened anew).
   */
  readonly transactionStream = new ChangeSignal<AppTable>(() => this._timers);

  private constructor() {}

  private static _init(): DatabaseHelper {
    return new DatabaseHelper();
  }

  static get instance(): DatabaseHelper {
    DatabaseHelper._instance ??= DatabaseHelper._init();
    return DatabaseHelper._instance;
  }

  /** Chooses the SQLite implementation for this process (start-up does it once; tests for each case). */
  selectFactory(factory: DatabaseFactory): void {
    this._factory = factory;
  }

  /** Chooses the timers the change signal goes out on (the services' own; a test's clock). */
  selectTimers(timers: Timers): void {
    this._timers = timers;
  }

  /** The SQLite implementation: opening files, and the databases directory. */
  get factory(): DatabaseFactory {
    if (!this._factory) throw new Error('No SQLite implementation has been selected');
    return this._factory;
  }

  get database(): Promise<Database> {
    if (DatabaseHelper._database) return Promise.resolve(DatabaseHelper._database);
    this._opening ??= this._connect().finally(() => {
      this._opening = null;
    });
    return this._opening;
  }

  private async _connect(): Promise<Database> {
    const db = await this._openLive();
    DatabaseHelper._database = db;
    return db;
  }

  /**
   * Opens database.db with foreign keys on, our indexes, which belong to the live file only, and
   * the search index beside it.
   */
  private async _openLive(): Promise<Database> {
    this._createdAfresh = false;
    const db = await this._initDB();
    await db.execute(FOREIGN_KEYS_ON);
    // Only speed depends on the indexes: a file that cannot take them is still opened.
    await db.execute(CREATE_INDEXES).catch((error: unknown) => devLog(`Indexes not added: ${String(error)}`));
    await keepIdLimit(db, (error) => devLog(`Id limit not kept: ${String(error)}`));
    const indexPath = await searchIndexPath();
    await attachSearchIndex(db, indexPath, this._createdAfresh, () => this._removeFile(indexPath));
    return db;
  }

  /** Removes a file of ours beside database.db, with the journal a write cut short left of it. */
  private async _removeFile(path: string): Promise<void> {
    for (const file of [path, `${path}-journal`]) {
      if (await this.factory.fileExists(file)) await this.factory.deleteFile(file);
    }
  }

  async _initDB(): Promise<Database> {
    return this.factory.openDatabase(await liveDatabasePath(), {
      version: DATABASE_VERSION,
      onConfigure: (db) => db.execute(FOREIGN_KEYS_ON),
      onCreate: (txn, version) => this._onCreate(txn, version),
    });
  }

  async _onCreate(db: SqlExecutor, _version: number): Promise<void> {
    this._createdAfresh = true;
    await db.execute(CREATE_TABLES);
    await this.addDefaultCategories(db);
  }

  async addDefaultCategories(db: SqlExecutor): Promise<void> {
    for (const category of DEFAULT_CATEGORIES) {
      const existing = await db.query('categories', { where: 'name = ?', whereArgs: [category.name] });
      if (existing.length === 0) {
        await db.insert('categories', { name: category.name, iconName: category.iconName });
      }
    }
  }

  async closeDatabase(): Promise<void> {
    // An open still in progress is finished first, so its connection is not left behind.
    if (this._opening) await this._opening.catch(() => undefined);
    const db = DatabaseHelper._database;
    DatabaseHelper._database = null;
    if (db) await db.close();
  }

  /**
   * Closes the file and opens it anew, after the calls already asked for. The connection
   * object stays the same, so callers holding it (and calls asked for meanwhile, which wait)
   * go on with the new one.
   */
  async reopenDatabase(): Promise<Database> {
    if (this._opening) await this._opening.catch(() => undefined);
    const db = DatabaseHelper._database;
    if (!db) return this.database;
    // The file opened anew may hold other rows than those on screen, also when it failed to open.
    await this.write(APP_TABLES, async () => {
      try {
        await db.reopen(() => this._openLive());
      } catch (error) {
        // The file could not be opened again: the next call on `database` tries afresh.
        if (DatabaseHelper._database === db) DatabaseHelper._database = null;
        throw error;
      }
    });
    return db;
  }

  /**
   * The one way the rows of the five tables are written. Runs `change` and then signals the
   * `tables` it writes, after a failure too (a part may have been done: no screen may go on
   * showing rows that are gone), unless the change is one statement. A write begun while
   * another is open (the single writes of a bulk operation, or any other meanwhile) joins it:
   * one signal goes out, naming every table they changed, when the last of them has ended.
   */
  async write<T>(tables: Iterable<AppTable>, change: () => Promise<T>, options: WriteOptions = {}): Promise<T> {
    this._openWrites++;
    let done = false;
    try {
      const result = await change();
      done = true;
      return result;
    } finally {
      if (done || !options.oneStatement) for (const table of tables) this._changedTables.add(table);
      this._openWrites--;
      if (this._openWrites === 0 && this._changedTables.size > 0) {
        const changed = this._changedTables;
        this._changedTables = new Set();
        this._notifyTransactionChanged(changed);
      }
    }
  }

  /** Runs a change of the data as a whole on the connection: the write path over all five tables. */
  changeAllData<T>(change: (db: Database) => Promise<T>): Promise<T> {
    return this.write(APP_TABLES, async () => change(await this.database));
  }

  /** Sent by the write path alone, once its writes have ended. */
  _notifyTransactionChanged(tables: Iterable<AppTable> = APP_TABLES): void {
    this.transactionStream.emit(tables);
  }
}

export interface WriteOptions {
  /**
   * The change is one SQL statement, which SQLite undoes whole when it fails: a failure then
   * leaves nothing that any screen must read again, and no signal goes out for it.
   */
  oneStatement?: boolean;
}

/**
 * Deletes every row of the five tables, in one transaction: all of it or, should anything fail
 * or the tab be closed mid-way, none. The default categories go too, and are not made again.
 */
export function deleteAllData(): Promise<void> {
  return DatabaseHelper.instance.changeAllData((db) =>
    db.transaction(async (txn) => {
      for (const table of APP_TABLES) await txn.execute(`DELETE FROM ${table}`);
    }),
  );
}

/** Where the live database.db is: the platform's databases directory and the file's name. */
export async function liveDatabasePath(): Promise<string> {
  return joinPath(await DatabaseHelper.instance.factory.getDatabasesPath(), DATABASE_FILE);
}

/** Where the search index of the live database is: beside it. */
async function searchIndexPath(): Promise<string> {
  return joinPath(await DatabaseHelper.instance.factory.getDatabasesPath(), SEARCH_INDEX_FILE);
}

function joinPath(directory: string, file: string): string {
  return directory.endsWith('/') ? directory + file : `${directory}/${file}`;
}
