import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../DB_Helper/db_helper';
import { AppPreferences, PreferenceKey } from '../DB_Helper/preferences';
import type { AppFolder } from '../platform/app_folder';
import { PreferencesStore } from '../platform/preferences_store';
import type { PermissionAnswer } from '../platform/services';
import type { DatabaseFactory } from '../platform/sqlite/database_factory';
import { useFreshFiles } from '../test_support/fresh_database';
import { RecordingUi } from '../test_support/recording_ui';
import { type TestServices, testServices } from '../test_support/test_services';
import { WRITE_AHEAD_LOG_NOTE } from './backup_file_check';
import { _BackupPageState } from './backup_page_state';
import {
  ADD_AS_NEW_FAILED,
  AUTO_LOG_CLEARED,
  BACKUP_CHEERS,
  BACKUP_DONE_STATUS,
  BACKUP_DONE_TOAST,
  BACKUP_FAILED_STATUS,
  BACKUP_HISTORY_CLEARED,
  DRIVE_NOT_SET_UP,
  FOLDER_NOT_FOUND_STATUS,
  FOLDER_NOT_FOUND_TOAST,
  IMPORT_DONE_TOAST,
  IMPORT_FAILED_STATUS,
  IMPORT_FAILED_TOAST,
  IMPORT_KEPT_TOAST,
  IMPORT_REPLACE_CANCEL,
  IMPORT_REPLACE_CONFIRM,
  MERGE_FAILED_TOAST,
  NO_BACKUP_TO_DOWNLOAD,
  NO_DATABASE_STATUS,
  NO_DATABASE_TOAST,
  OFFER_GONE,
  RESTORE_CHEERS,
  RESTORE_COUNTS_EXPLAINED,
  RESTORE_COUNTS_TITLE,
  RESTORE_DONE_STATUS,
  RESTORE_DONE_TOAST,
  RESTORE_FAILED_STATUS,
  RESTORE_FAILED_TOAST,
  RESTORE_HISTORY_CLEARED,
  SHARE_OFFER_TITLE,
  STORAGE_PERMISSION_REFUSED,
} from './backup_texts';
import { FileService } from './file_service';
import { addDifferingAsNew } from './merge_counts';

/**
 * Months count from 0, so this is 5 March 2025, 14:05 local time. The history entries show it as
 * "05-Mar-25 14:05 PM" and the replace question as "05-Mar-2025, 02:05 PM"; changing it means
 * changing those texts too.
 */
const PLATFORM_NOW = new Date(2025, 2, 5, 14, 5);

/** The app folder in memory, as the private folder behaves: names in order, files replaced whole. */
class MemoryFolder implements AppFolder {
  /**
   * Keyed by file name. Cases also fill and empty this map directly, which goes round `write` and
   * so round `failWrites`.
   */
  readonly files = new Map<string, Uint8Array>();
  /**
   * While set, `write` throws it before the map is touched, and `writeStream` with it, so a failed
   * write leaves the earlier file of that name whole.
   */
  failWrites: Error | undefined;
  async write(name: string, bytes: Uint8Array) {
    if (this.failWrites) throw this.failWrites;
    // A copy is kept because the caller still owns its buffer: one changed or handed to the SQLite
    // worker afterwards would otherwise change or empty the stored file.
    this.files.set(name, bytes.slice());
  }
  async writeStream(name: string, body: ReadableStream<Uint8Array>) {
    // The stream is drained to its end before anything is stored, so one that breaks midway
    // rejects here and the old file stays.
    await this.write(name, new Uint8Array(await new Response(body).arrayBuffer()));
  }
  /**
   * Gives undefined for a name that is not there, the sign of a missing file, and otherwise a new
   * `File` over the stored bytes.
   */
  async read(name: string) {
    const bytes = this.files.get(name);
    // Every file was written at the moment the test platform's clock shows.
    return bytes && new File([bytes as Uint8Array<ArrayBuffer>], name, { lastModified: PLATFORM_NOW.getTime() });
  }
  async list() {
    // The sort is by character code, capitals first: "BACKUP.DB", then "backup.db", then
    // "database.db". The case about the merge order relies on "backup.db" being listed ahead of
    // "database.db".
    return [...this.files.keys()].sort();
  }
  async entries() {
    // Times are 0 here, unlike in `read`, which gives the clock's moment; a case about when a
    // backup was made has to go through `read`.
    return (await this.list()).map((name) => ({ name, size: this.files.get(name)?.length ?? 0, lastModified: 0 }));
  }
  async delete(name: string) {
    // True only when a file of that name was there to delete.
    return this.files.delete(name);
  }
}

/**
 * The folder's type is taken out and put back as `MemoryFolder`, so that cases can reach `files`
 * and `failWrites`, which the general folder type does not offer.
 */
interface TestPlatform extends Omit<TestServices, 'folder'> {
  folder: MemoryFolder;
  /**
   * Counts the times the permission was asked for, not the times it was looked up.
   */
  permissionRequests: number;
  /** Whether the pause after a finished backup or restore is under way. */
  waiting: boolean;
  /** Ends the pause after a finished backup or restore; until then the page stays busy. */
  endWait(): void;
}

/**
 * With `permission` left out the permission is already held; any other value means it is not, and
 * is the answer given when the page asks. The function reads `store` when called, so `store` must
 * have been set before.
 */
function testPlatform(options: { permission?: 'held' | PermissionAnswer; folderExists?: boolean } = {}): TestPlatform {
  const permission = options.permission ?? 'held';
  let endWait = () => {};
  // The functions below write to this very object by name rather than through `this`. A page built
  // on a spread copy of the platform therefore still reports its permission requests and pauses
  // here, on the original.
  const platform: TestPlatform = {
    ...testServices({ now: () => PLATFORM_NOW, random: () => 0.999, preferences: new AppPreferences(store) }),
    folder: new MemoryFolder(),
    permissionRequests: 0,
    waiting: false,
    // Looks the variable up at the time of the call. Putting `endWait` itself here would keep the
    // first, empty function for good, and no pause could be ended.
    endWait: () => endWait(),
    hasStoragePermission: async () => permission === 'held',
    async requestStoragePermission() {
      platform.permissionRequests++;
      // Only reached by a page that asks although the permission is held; it is then granted, and
      // the count above gives the needless request away.
      return permission === 'held' ? 'granted' : permission;
    },
    // Reads the property on each call, so the page and the case see the same folder.
    appFolder: async () => platform.folder,
    appFolderExists: async () => options.folderExists ?? true,
    // Each pause stays pending until `endWait` is called, which is what lets a case look at the
    // page while it is busy or close it at that moment. A new pause replaces the function that
    // ends the one before, so only the latest can be ended.
    wait: () => {
      platform.waiting = true;
      return new Promise<void>((resolve) => {
        endWait = () => {
          platform.waiting = false;
          resolve();
        };
      });
    },
  };
  return platform;
}

/**
 * These are made anew before each case. A case that needs another platform must also build another
 * page, since a page is given its platform when constructed.
 */
let factory: DatabaseFactory;
let ui: RecordingUi;
let platform: TestPlatform;
let page: _BackupPageState;

/** The raw store behind the page's preferences, for setting up what was stored before. */
let store: PreferencesStore;

// The order matters: fresh files come before anything opens a database, and the store before
// `testPlatform`, which wraps it in the preferences. The page is attached last, as the cases act
// on an open page.
beforeEach(async () => {
  factory = await useFreshFiles();
  store = new PreferencesStore();
  ui = new RecordingUi();
  platform = testPlatform();
  page = new _BackupPageState(ui, platform);
  page.attach();
  // Home has opened the live database by the time the page can be reached.
  await DatabaseHelper.instance.database;
});

/**
 * Asked for anew at each use and not kept in a variable of the module, because each case starts on
 * fresh files.
 */
const live = () => DatabaseHelper.instance.database;
/**
 * Entries differ in their notes and ids only, so the notes tell them apart. The other values are
 * also those of the first row in the CSV case below, which makes that row count as already kept.
 */
const addEntry = async (notes: string) =>
  (await live()).rawInsert(
    "INSERT INTO income_expense (type, category, amount, paymentMethod, notes, date, time) VALUES ('income', 'Salary', 1000, 'Cash', ?, '2025-03-05', '09:00')",
    [notes],
  );
const entryNotes = async () =>
  (await (await live()).rawQuery('SELECT notes FROM income_expense ORDER BY id')).map((row) => row.notes);

/** Runs an operation to its end, past its pause. */
async function finish(operation: Promise<void>) {
  // An operation either reaches its pause or settles without one, so both are watched for. Looking
  // for the pause alone would time out on an operation that stopped early. A rejection also counts
  // as settled here, and is thrown to the case by the last `await`.
  let done = false;
  const settled = () => {
    done = true;
  };
  operation.then(settled, settled);
  await waitFor(() => done || platform.waiting);
  // Does no harm when there was no pause: the function is then still the empty one, or resolves a
  // promise that has already been resolved.
  platform.endWait();
  await operation;
}

async function waitFor(condition: () => boolean) {
  // The failing `expect` is what makes `vi.waitFor` try again, each millisecond, until its time
  // limit; the condition must therefore be cheap and free of side effects.
  await vi.waitFor(() => expect(condition()).toBe(true), { interval: 1 });
}

/** The rows of the folder's database.db, opened as the file it is. */
async function notesInFolderCopy(): Promise<unknown[]> {
  // The stored bytes are opened as a file under a path of their own, so reading them touches
  // neither the live database nor the folder. A missing file throws, so that it cannot pass for a
  // copy without entries.
  const bytes = platform.folder.files.get('database.db');
  if (!bytes) throw new Error('No database.db in the folder');
  await factory.importFile('/check/copy.db', bytes);
  const copy = await factory.openReadOnlyDatabase('/check/copy.db');
  try {
    return (await copy.rawQuery('SELECT notes FROM income_expense ORDER BY id')).map((row) => row.notes);
  } finally {
    // Closed even when the query fails, since the next call imports over the same path.
    await copy.close();
  }
}

/**
 * Both entries carry the time of `PLATFORM_NOW` and are compared letter for letter, line break and
 * emoji included.
 */
const BACKUP_ENTRY = 'Backup at 05-Mar-25 14:05 PM\n📁 Kordelo (browser storage)';
const RESTORE_ENTRY = 'Auto Restored at 05-Mar-25 14:05 PM\n📂 1 File';

describe('backing up', () => {
  // The first answer is "Cancel" and the second "Share", so the single shared file at the end
  // shows that only the second offer led to sharing.
  it('twice replaces the copy and adds two history entries, newest first, and offers to share', async () => {
    await addEntry('first');
    ui.answer({ button: 'Cancel' });
    const first = page.backupNow();
    // At the pause the copy is written and the success toast shown, yet the page is still busy and
    // the offer to share has not come. The fixed random value of the platform makes the cheer the
    // one at index 14.
    await waitFor(() => platform.waiting);
    expect(page.busy).toBe(true);
    expect(page.cheerLine).toBe(BACKUP_CHEERS[14]);
    expect(ui.toasts).toEqual([BACKUP_DONE_TOAST]);
    await finish(first);
    expect(page.busy).toBe(false);
    expect(page.statusLine).toBe(BACKUP_DONE_STATUS);
    expect(await notesInFolderCopy()).toEqual(['first']);

    await addEntry('second');
    ui.answer({ button: 'Share' });
    await finish(page.backupNow());
    expect(await notesInFolderCopy()).toEqual(['first', 'second']);
    // With the clock standing still the two entries are equal, so this proves their number only;
    // their order is seen in the next case, where the older entry has a text of its own.
    expect(page.backupHistory).toEqual([BACKUP_ENTRY, BACKUP_ENTRY]);
    expect((await platform.preferences.readBackupHistories()).backupHistory).toHaveLength(2);
    expect(ui.questions.map((question) => question.title)).toEqual([SHARE_OFFER_TITLE, SHARE_OFFER_TITLE]);
    expect(platform.shared).toEqual([{ name: 'database.db', text: 'Database' }]);
  });

  it('keeps the newest entry at the top of what the next page loads', async () => {
    await store.setStringList(PreferenceKey.backupHistory, ['Backup at 01-Jan-25 09:00 AM\n📁 older']);
    await page._loadLogs();
    ui.answer('dismiss');
    await finish(page.backupNow());
    // A second page on the same preferences shows what was really stored, not what the first page
    // merely holds in memory.
    const reopened = new _BackupPageState(ui, platform);
    reopened.attach();
    await reopened._loadLogs();
    expect(reopened.backupHistory).toEqual([BACKUP_ENTRY, 'Backup at 01-Jan-25 09:00 AM\n📁 older']);
    expect(reopened.restoreHistory).toEqual([]);
  });

  it('asked for before the histories have been read keeps those stored', async () => {
    await store.setStringList(PreferenceKey.backupHistory, ['older']);
    await store.setStringList(PreferenceKey.restoreHistory, ['restored']);
    // Empty until the page calls `loadLogs`; from then on calling it lets the true read begin.
    let answerLoad = () => {};
    // Kept before the spy takes its place: calling the method by name from inside the mock would
    // call the mock again.
    const load = FileService.prototype.loadLogs;
    // The spy sits on the prototype, so it catches the page's own `FileService` whenever that is
    // made. A plain `function` is needed to receive the instance as `this` and pass it on to the
    // real method.
    const slowLoad = vi.spyOn(FileService.prototype, 'loadLogs').mockImplementation(function (this: FileService) {
      return new Promise((resolve) => {
        answerLoad = () => resolve(load.call(this));
      });
    });
    const writing = vi.spyOn(platform.folder, 'write');
    // This page's pause ends at once, so the backup can run to its end without `finish`. Its
    // `appFolder` still gives the original folder, on which `writing` listens.
    const opened = new _BackupPageState(ui, { ...platform, wait: async () => {} });
    opened.attach();
    ui.answer('dismiss');
    const backup = opened.backupNow();
    // Its copy written, the backup goes on to its history: one that did not wait for the
    // stored histories would have taken them as empty before the next task.
    await vi.waitFor(() => expect(writing).toHaveBeenCalledOnce());
    // The spy's first result is the promise of the write itself, so this line goes on only once
    // the copy is stored.
    await writing.mock.results[0].value;
    // A timer runs after the promise steps already queued, which gives a backup that does not wait
    // for the histories the time to store its entry over "older" before the read is let go.
    await new Promise((resolve) => setTimeout(resolve, 0));
    answerLoad();
    await backup;
    // The prototype is shared by every `FileService`, so a spy left in place would hold up the
    // loading in later cases too.
    slowLoad.mockRestore();
    expect(await platform.preferences.readBackupHistories()).toEqual({
      backupHistory: [BACKUP_ENTRY, 'older'],
      restoreHistory: ['restored'],
    });
    expect(opened.backupHistory).toEqual([BACKUP_ENTRY, 'older']);
  });

  it('that fails says so and leaves the history as it was', async () => {
    platform.folder.failWrites = new Error('The disk is full');
    // Awaited without `finish`: a failed backup takes no pause. If it took one, nothing here would
    // end it and the case would run into its time limit.
    await page.backupNow();
    expect(page.busy).toBe(false);
    expect(page.statusLine).toBe(BACKUP_FAILED_STATUS);
    expect(ui.toasts).toEqual(['😵 Backup Failed: The disk is full']);
    expect(page.backupHistory).toEqual([]);
  });

  // What the backup stored must outlive the page, while what belongs to the screen must not appear
  // after it is closed: no question is asked and the status line is never set. No answer is queued
  // for the same reason.
  it('is complete and in the history when the page closes during the pause, with no offer after it', async () => {
    const backup = page.backupNow();
    await waitFor(() => platform.waiting);
    page.detach();
    platform.endWait();
    await backup;
    expect((await platform.preferences.readBackupHistories()).backupHistory).toEqual([BACKUP_ENTRY]);
    expect(platform.folder.files.has('database.db')).toBe(true);
    expect(ui.questions).toEqual([]);
    expect(page.statusLine).toBeUndefined();
  });
});

describe('the storage permission', () => {
  // The four operations that need the folder, each as a function of the page, so that one case
  // holds for them all. The file given to the import is no database, but a refused permission
  // stops the import before its content matters.
  const operations: [string, (state: _BackupPageState) => Promise<void>][] = [
    ['backupNow', (state) => state.backupNow()],
    ['restoreNow', (state) => state.restoreNow()],
    ['importBackupFile', (state) => state.importBackupFile(new File(['x'], 'database.db'))],
    ['downloadBackupFile', (state) => state.downloadBackupFile()],
  ];

  it.each(operations)('refused stops %s after one toast, before anything is touched', async (_name, run) => {
    platform = testPlatform({ permission: 'permanentlyDenied' });
    page = new _BackupPageState(ui, platform);
    page.attach();
    // Any reach for the folder now fails with a text of its own, which would show up as a second
    // toast or a status line.
    platform.appFolder = () => Promise.reject(new Error('the folder was reached'));
    await run(page);
    expect(ui.toasts).toEqual([STORAGE_PERMISSION_REFUSED]);
    expect(platform.permissionRequests).toBe(1);
    expect(page.busy).toBe(false);
    expect(page.statusLine).toBeUndefined();
  });

  it('already held is not asked for again', async () => {
    ui.answer('dismiss');
    await finish(page.backupNow());
    expect(platform.permissionRequests).toBe(0);
  });
});

describe('restoring', () => {
  // Makes a backup and then empties the recorded events in place, so that the toasts and questions
  // a case compares afterwards are those of the restore alone.
  async function backUp() {
    ui.answer('dismiss');
    await finish(page.backupNow());
    ui.events.length = 0;
  }

  it('the backup of the same, unchanged database adds no rows, and says every row is already here', async () => {
    await addEntry('one');
    await backUp();
    ui.answer({ dialog: RESTORE_COUNTS_TITLE, value: false });
    const restore = page.restoreNow();
    // Held at the pause on purpose: the finished progress can be seen only here, since it is gone
    // from the page once the operation ends.
    await waitFor(() => platform.waiting);
    expect(page.busy).toBe(true);
    expect(page.cheerLine).toBe(RESTORE_CHEERS[13]);
    // Every backup row has been gone through: one entry and the 24 categories.
    expect(page.mergeProgress).toEqual({ done: 25, total: 25 });
    await finish(restore);
    expect(page.mergeProgress).toBeUndefined();
    expect(await entryNotes()).toEqual(['one']);
    expect(ui.toasts).toEqual([RESTORE_DONE_TOAST]);
    expect(page.statusLine).toBe(RESTORE_DONE_STATUS);
    expect(page.restoreHistory).toEqual([RESTORE_ENTRY]);
    expect((await platform.preferences.readBackupHistories()).restoreHistory).toEqual([RESTORE_ENTRY]);
    // Added, already here, differing: the table's cells run together.
    expect(ui.dialogText(RESTORE_COUNTS_TITLE)).toBe(
      [
        RESTORE_COUNTS_TITLE,
        'AddedAlready hereDiffer' + 'Entries010' + 'Categories0240',
        RESTORE_COUNTS_EXPLAINED,
        'Close',
      ].join('\n'),
    );
  });

  it('brings back entries deleted since the backup', async () => {
    await addEntry('kept');
    await addEntry('deleted');
    await backUp();
    // The deleted entry had the highest id, yet the next one gets 3 and not 2, because ids once
    // given out are not used again. So the backup's id 2 is still free to be restored.
    await (await live()).rawDelete('DELETE FROM income_expense WHERE id = 2');
    await addEntry('new');
    ui.answer({ dialog: RESTORE_COUNTS_TITLE, value: false });
    await finish(page.restoreNow());
    // The cells read 1 added, 1 already here, 0 differing. The entry made after the backup is in
    // none of them, as only the backup's rows are counted.
    expect(ui.dialogText(RESTORE_COUNTS_TITLE)).toContain('Entries110');
    expect(await (await live()).rawQuery('SELECT id, notes FROM income_expense ORDER BY id')).toEqual([
      { id: 1, notes: 'kept' },
      { id: 2, notes: 'deleted' },
      { id: 3, notes: 'new' },
    ]);
  });

  describe("of another phone's backup, whose ids are those of other entries here", () => {
    /** The folder's backup holds a salary, a rent and a new entry; here ids 1 and 2 are other entries by now. */
    async function otherPhoneBackup() {
      await addEntry('their salary');
      await addEntry('their rent');
      await addEntry('theirs, new');
      await backUp();
      const db = await live();
      // After these changes the backup's ids 1 and 2 meet rows that differ, the second in its
      // amount alone, while id 3 is free. A restore therefore counts 1 added, 0 already here and 2
      // differing, the "Entries102" expected below.
      await db.rawUpdate("UPDATE income_expense SET notes = 'groceries here' WHERE id = 1");
      await db.rawUpdate('UPDATE income_expense SET amount = 5 WHERE id = 2');
      await db.rawDelete('DELETE FROM income_expense WHERE id = 3');
    }

    it('tells the counts and adds the differing entries as new ones when asked', async () => {
      await otherPhoneBackup();
      // The value true stands for the button that adds the differing entries; false stands for
      // "Close".
      ui.answer({ dialog: RESTORE_COUNTS_TITLE, value: true });
      await finish(page.restoreNow());
      expect(ui.dialogText(RESTORE_COUNTS_TITLE)).toBe(
        [
          RESTORE_COUNTS_TITLE,
          'AddedAlready hereDiffer' + 'Entries102' + 'Categories0240',
          RESTORE_COUNTS_EXPLAINED,
          "The backup's 2 entries that differ can be added as new ones, with new ids. Nothing on this device is changed or removed.",
          'CloseAdd 2 as new',
        ].join('\n'),
      );
      expect(ui.toasts).toEqual([RESTORE_DONE_TOAST, '➕ 2 entries added as new']);
      expect(page.statusLine).toBe(RESTORE_DONE_STATUS);
      expect(page.busy).toBe(false);
      // Ids 1 and 2 keep what this device holds, and id 3 comes back under its own id in the
      // merge. The two differing entries then follow as 4 and 5, after the highest id in use.
      expect(await (await live()).rawQuery('SELECT id, notes, amount FROM income_expense ORDER BY id')).toEqual([
        { id: 1, notes: 'groceries here', amount: 1000 },
        { id: 2, notes: 'their rent', amount: 5 },
        { id: 3, notes: 'theirs, new', amount: 1000 },
        { id: 4, notes: 'their salary', amount: 1000 },
        { id: 5, notes: 'their rent', amount: 1000 },
      ]);
    });

    it('adds none of them when the counts are closed', async () => {
      await otherPhoneBackup();
      // Closing the counts turns the offer down for good: the call at the end of this case finds
      // nothing left to add.
      ui.answer({ dialog: RESTORE_COUNTS_TITLE, value: false });
      await finish(page.restoreNow());
      expect(await entryNotes()).toEqual(['groceries here', 'their rent', 'theirs, new']);
      expect(ui.toasts).toEqual([RESTORE_DONE_TOAST]);
      // Nothing is kept for later either.
      await expect(addDifferingAsNew()).rejects.toThrow(OFFER_GONE);
    });

    it('tells the counts also when the page was closed during the pause', async () => {
      await otherPhoneBackup();
      ui.answer({ dialog: RESTORE_COUNTS_TITLE, value: true });
      const restore = page.restoreNow();
      await waitFor(() => platform.waiting);
      // Unlike the offer to share a backup, the counts still appear after the page is closed, and
      // the answer given to them is still carried out.
      page.detach();
      platform.endWait();
      await restore;
      expect(ui.dialogs).toEqual([RESTORE_COUNTS_TITLE]);
      expect(ui.toasts).toEqual([RESTORE_DONE_TOAST, '➕ 2 entries added as new']);
      expect(await entryNotes()).toHaveLength(5);
    });

    it('says so when the differing entries cannot be added, and the restore stays done', async () => {
      // Traced through the trigger made below: the merge brings the table from 2 entries to 3. The
      // salary goes in while 3 are there, and the rent is refused because by then there are 4,
      // more than the 3 allowed.
      await otherPhoneBackup();
      // The rent fails to go in as a new entry, after the salary (the merge sees it with three entries or fewer).
      await (await live()).execute(
        "CREATE TEMP TRIGGER refuse_rent BEFORE INSERT ON income_expense WHEN NEW.notes = 'their rent' AND (SELECT count(*) FROM main.income_expense) > 3 BEGIN SELECT RAISE(ABORT, 'disk full'); END",
      );
      ui.answer({ dialog: RESTORE_COUNTS_TITLE, value: true });
      await finish(page.restoreNow());
      expect(ui.toasts).toEqual([
        RESTORE_DONE_TOAST,
        expect.stringMatching(new RegExp(`^${ADD_AS_NEW_FAILED}.*disk full$`)),
      ]);
      // The restore was finished before the offer was made, so a failure to add the differing
      // entries does not turn its status into a failed one.
      expect(page.statusLine).toBe(RESTORE_DONE_STATUS);
      // The salary before the rent is not kept either: all or nothing.
      expect(await entryNotes()).toEqual(['groceries here', 'their rent', 'theirs, new']);
    });
  });

  it.each<[string, string[]]>([
    ['an empty folder', []],
    ['a folder with other endings only', ['notes.txt', 'database.db.bak', 'Income Expense 05-Mar-25.pdf']],
  ])('finds no database in %s', async (_case, names) => {
    // Eight zero bytes are enough, as the names alone rule these files out: "database.db.bak"
    // holds ".db" but does not end in it.
    for (const name of names) platform.folder.files.set(name, new Uint8Array(8));
    await page.restoreNow();
    expect(page.statusLine).toBe(NO_DATABASE_STATUS);
    expect(ui.toasts).toEqual([NO_DATABASE_TOAST]);
    expect(page.busy).toBe(false);
  });

  it('without the folder says so', async () => {
    platform = testPlatform({ folderExists: false });
    page = new _BackupPageState(ui, platform);
    page.attach();
    await page.restoreNow();
    expect(page.statusLine).toBe(FOLDER_NOT_FOUND_STATUS);
    expect(ui.toasts).toEqual([FOLDER_NOT_FOUND_TOAST]);
  });

  it('counts an ending in capitals, and merges such a file into a database of its own name', async () => {
    await backUp();
    // The file's bytes are a sound backup; only its name differs. It is merged into a database
    // called after the file, which is new and has no tables, hence the missing table in the error.
    platform.folder.files.set('BACKUP.DB', platform.folder.files.get('database.db') as Uint8Array);
    platform.folder.files.delete('database.db');
    await page.restoreNow();
    expect(ui.toasts).not.toContain(NO_DATABASE_TOAST);
    expect(ui.toasts[0]).toMatch(/^Error merging databases: .*no such table: main\.income_expense/);
    expect(page.statusLine).toBe(RESTORE_FAILED_STATUS);
  });

  it('fails at a second database of another name, while database.db merged before it stays', async () => {
    await addEntry('kept');
    await addEntry('deleted');
    await backUp();
    await (await live()).rawDelete('DELETE FROM income_expense WHERE id = 2');
    // The same bytes under a second name: "database.db" merges well and this one fails, so the
    // failure comes from the name and not from the content.
    platform.folder.files.set('other.db', platform.folder.files.get('database.db') as Uint8Array);
    await page.restoreNow();
    // The files are not merged as one unit: the entry brought back by the first file stays
    // although the second fails.
    expect(await entryNotes()).toEqual(['kept', 'deleted']);
    const failure = ui.toasts[0].slice(MERGE_FAILED_TOAST.length);
    expect(failure).toContain('no such table: main.income_expense');
    // The same reason is told twice, once for the merge and once for the restore as a whole.
    expect(ui.toasts).toEqual([MERGE_FAILED_TOAST + failure, RESTORE_FAILED_TOAST + failure]);
    expect(page.statusLine).toBe(RESTORE_FAILED_STATUS);
    expect(page.restoreHistory).toEqual([]);
    // The failed merge must not leave behind the empty database made under the file's name.
    expect(await factory.fileExists('/databases/other.db')).toBe(false);
  });

  it('merges database.db first, then the other files as listed', async () => {
    await addEntry('kept');
    await addEntry('deleted');
    await backUp();
    await (await live()).rawDelete('DELETE FROM income_expense WHERE id = 2');
    // Listed before database.db, and failing for want of tables in a database of its name.
    platform.folder.files.set('backup.db', platform.folder.files.get('database.db') as Uint8Array);
    await page.restoreNow();
    // The deleted entry is back, so "database.db" was merged before the failure. In the listed
    // order "backup.db" would have come first and stopped the restore with only "kept" in place.
    expect(await entryNotes()).toEqual(['kept', 'deleted']);
    expect(ui.toasts[0]).toMatch(/^Error merging databases: .*no such table: main\.income_expense/);
  });

  it('of a backup with an id the app cannot hold merges nothing and gives the reason', async () => {
    await addEntry('live');
    await backUp();
    const db = await live();
    // The largest 64-bit integer. The live row takes this id just long enough to be copied into
    // the folder, and then gets its id 1 back.
    await db.rawUpdate('UPDATE income_expense SET id = 9223372036854775807');
    platform.folder.files.set('database.db', await db.copy());
    await db.rawUpdate('UPDATE income_expense SET id = 1');
    await page.restoreNow();
    const reason = ui.toasts[0].slice(MERGE_FAILED_TOAST.length);
    // The number is compared digit for digit. It is far beyond what a JavaScript number holds
    // exactly, and comes through whole because the check reads the id as text.
    expect(reason).toContain('cannot keep (9223372036854775807)');
    expect(ui.toasts).toEqual([MERGE_FAILED_TOAST + reason, RESTORE_FAILED_TOAST + reason]);
    expect(page.statusLine).toBe(RESTORE_FAILED_STATUS);
    // The next id is 2, so the refused file has not moved the live table's counter; had its id
    // been taken over, there would be no room for a new entry.
    expect(await db.rawInsert("INSERT INTO income_expense (notes) VALUES ('next')")).toBe(2);
  });

  it('of a file that is not a database fails with the merge texts and changes nothing', async () => {
    await addEntry('live');
    // Long enough to hold the header's 16 bytes, so it is their content and not the length that
    // has it refused.
    platform.folder.files.set('database.db', new TextEncoder().encode('not a database'.repeat(100)));
    await page.restoreNow();
    expect(ui.toasts).toEqual([
      `${MERGE_FAILED_TOAST}The file is not an SQLite database`,
      `${RESTORE_FAILED_TOAST}The file is not an SQLite database`,
    ]);
    expect(await entryNotes()).toEqual(['live']);
  });
});

describe('bringing a backup file in and taking it out', () => {
  it('puts a sound database into the folder as database.db, from where it is restored', async () => {
    const other = await factory.openDatabase('/elsewhere/phone.db', { version: 1 });
    // This table has the columns of an entry, and the four others made below have only `id`. That
    // is enough for the check, which asks for `id` and refuses unknown columns but lets known ones
    // be absent.
    await other.execute(
      'CREATE TABLE income_expense (id INTEGER PRIMARY KEY AUTOINCREMENT, type TEXT, category TEXT, amount REAL, paymentMethod TEXT, notes TEXT, date TEXT, time TEXT)',
    );
    await other.execute("INSERT INTO income_expense (id, notes) VALUES (7, 'from the phone')");
    for (const table of ['budget', 'categories', 'profiles', 'credit_debit']) {
      await other.execute(`CREATE TABLE ${table} (id INTEGER PRIMARY KEY)`);
    }
    const bytes = await other.copy();
    await other.close();
    // The chosen file's own name plays no part: the copy is kept as "database.db", the name whose
    // merge goes into the live database. The folder is empty, so no question about replacing comes
    // up.
    await page.importBackupFile(new File([bytes as Uint8Array<ArrayBuffer>], 'kordelo (1).db'));
    expect(ui.toasts).toEqual([IMPORT_DONE_TOAST]);
    // Kept rebuilt: the rows in the app's own tables, whose columns the phone's file lacked.
    const kept = await factory.openBytesReadOnly(platform.folder.files.get('database.db') as Uint8Array);
    // The id 7 is carried over from the phone's file and not given anew.
    expect(await kept.rawQuery('SELECT id, notes FROM income_expense')).toEqual([{ id: 7, notes: 'from the phone' }]);
    expect((await kept.rawQuery('SELECT name FROM pragma_table_info(?)', ['profiles'])).length).toBe(8);
    await kept.close();
    ui.answer('dismiss');
    await finish(page.restoreNow());
    expect(await entryNotes()).toEqual(['from the phone']);
  });

  it('takes a phone copy kept with a write-ahead log, saying that changes in its "-wal" file cannot be seen', async () => {
    await addEntry('on the phone');
    // Bytes 18 and 19 of an SQLite header tell how the file is journalled, 2 standing for a
    // write-ahead log. `fill` stops before index 20, so just these two are changed.
    const bytes = (await (await live()).copy()).fill(2, 18, 20);
    await page.importBackupFile(new File([bytes as Uint8Array<ArrayBuffer>], 'database.db'));
    expect(ui.toasts).toEqual([`${IMPORT_DONE_TOAST}\n${WRITE_AHEAD_LOG_NOTE}`]);
    const kept = platform.folder.files.get('database.db') as Uint8Array;
    // Kept as a file of the app's own, with a rollback journal.
    expect([...kept.subarray(18, 20)]).toEqual([1, 1]);
    const opened = await factory.openBytesReadOnly(kept);
    expect(await opened.rawQuery('SELECT notes FROM income_expense')).toEqual([{ notes: 'on the phone' }]);
    await opened.close();
  });

  // The text is 15 bytes long, one short of the header, so its length alone rules it out. The
  // picture has 1024 bytes and fails on their content. The last two are real databases, refused
  // only once they have been opened and their tables looked at.
  it.each<[string, () => Promise<Uint8Array>, string]>([
    ['text', async () => new TextEncoder().encode('id,amount\n1,20\n'), 'The file is not an SQLite database'],
    [
      'a picture',
      async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47, ...new Array(1020).fill(0)]),
      'The file is not an SQLite database',
    ],
    [
      'a database of another schema',
      async () => {
        const other = await factory.openDatabase('/elsewhere/notes.db', { version: 1 });
        await other.execute('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)');
        return other.copy();
      },
      'The file has no table "income_expense"',
    ],
    [
      'a backup with an id the app cannot hold',
      async () => {
        await addEntry('far');
        await (await live()).rawUpdate('UPDATE income_expense SET id = 9223372036854775807');
        return (await live()).copy();
      },
      'cannot keep (9223372036854775807)',
    ],
  ])('refuses %s, says what failed, and leaves the folder as it was', async (_case, bytes, reason) => {
    // Three bytes that could not come from an import, so finding them unchanged afterwards proves
    // that nothing was written over them.
    platform.folder.files.set('database.db', new Uint8Array([1, 2, 3]));
    await page.importBackupFile(new File([(await bytes()) as Uint8Array<ArrayBuffer>], 'backup.db'));
    expect(ui.toasts).toHaveLength(1);
    // The brackets in a reason such as "cannot keep (9223372036854775807)" are escaped, or the
    // pattern would take them as a group and miss the text.
    expect(ui.toasts[0]).toMatch(new RegExp(`^${IMPORT_FAILED_TOAST}.*${reason.replace(/[()]/g, '\\$&')}`));
    expect(page.statusLine).toBe(IMPORT_FAILED_STATUS);
    // The file is refused before the question about replacing is asked, although a file of that
    // name is in the folder.
    expect(ui.questions).toEqual([]);
    expect(platform.folder.files.get('database.db')).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('after an earlier restore says the import failed, not that the restore did', async () => {
    // Two answers, in the order they are needed: the first closes the offer to share, the second
    // the restore's counts.
    ui.answer('dismiss', 'dismiss');
    await finish(page.backupNow());
    await finish(page.restoreNow());
    expect(page.statusLine).toBe(RESTORE_DONE_STATUS);
    ui.events.length = 0;
    await page.importBackupFile(new File(['not a database'], 'backup.db'));
    expect(page.statusLine).toBe(IMPORT_FAILED_STATUS);
    expect(ui.toasts).toEqual([`${IMPORT_FAILED_TOAST}The file is not an SQLite database`]);
  });

  it('replaces a backup already in the folder only when told to, after saying when it was made', async () => {
    ui.answer('dismiss');
    await finish(page.backupNow());
    // The bytes as the first backup left them, for comparison after the import has been turned
    // down.
    const made = platform.folder.files.get('database.db');
    await addEntry('newer');
    const newer = await (await live()).copy();
    ui.events.length = 0;
    ui.answer({ button: IMPORT_REPLACE_CANCEL });
    await page.importBackupFile(new File([newer as Uint8Array<ArrayBuffer>], 'newer.db'));
    expect(ui.questions).toHaveLength(1);
    // The time comes from the `lastModified` that the memory folder gives its files, which is the
    // platform's clock.
    expect(ui.questions[0].message).toContain('05-Mar-2025, 02:05 PM');
    expect(ui.toasts).toEqual([IMPORT_KEPT_TOAST]);
    expect(platform.folder.files.get('database.db')).toEqual(made);
    ui.answer({ button: IMPORT_REPLACE_CONFIRM });
    await page.importBackupFile(new File([newer as Uint8Array<ArrayBuffer>], 'newer.db'));
    const kept = await factory.openBytesReadOnly(platform.folder.files.get('database.db') as Uint8Array);
    // The kept file is compared by its rows, not its bytes, because an import is stored as a file
    // built anew from them.
    expect(await kept.rawQuery("SELECT count(*) AS n FROM income_expense WHERE notes = 'newer'")).toEqual([{ n: 1 }]);
    await kept.close();
    expect(ui.toasts.at(-1)).toBe(IMPORT_DONE_TOAST);
  });

  it('downloads the folder copy, or says there is none', async () => {
    await page.downloadBackupFile();
    expect(ui.toasts).toEqual([NO_BACKUP_TO_DOWNLOAD]);
    ui.answer('dismiss');
    // Puts a copy into the folder, so the second attempt differs from the first only in there
    // being something to download.
    await finish(page.backupNow());
    await page.downloadBackupFile();
    expect(platform.downloaded).toEqual(['database.db']);
  });
});

describe('the Google Drive buttons', () => {
  it('say that Drive is not set up here, until it is', async () => {
    // Neither call is awaited, as the notice is expected at once.
    page.googleDriveBackup();
    page.googleDriveRestore();
    expect(ui.toasts).toEqual([DRIVE_NOT_SET_UP, DRIVE_NOT_SET_UP]);
    // One call succeeds and the other is rejected, yet the page adds no toast of its own for
    // either. The `ui` passed along is what lets the Drive side speak for itself.
    const drive = {
      backupToDrive: vi.fn(async () => true),
      restoreFromDrive: vi.fn(() => Promise.reject(new Error('offline'))),
    };
    const wired = new _BackupPageState(ui, { ...platform, drive });
    wired.googleDriveBackup();
    wired.googleDriveRestore();
    expect(drive.backupToDrive).toHaveBeenCalledWith('databases', ui);
    expect(drive.restoreFromDrive).toHaveBeenCalledWith('databases', ui);
    expect(ui.toasts).toHaveLength(2);
  });
});

describe('the histories', () => {
  // Runs after the outer setup, when the page is already attached, so the histories stored here
  // have to be read by a call of their own.
  beforeEach(async () => {
    await store.setStringList(PreferenceKey.backupHistory, ['b2', 'b1']);
    await store.setStringList(PreferenceKey.restoreHistory, ['r1']);
    await page._loadLogs();
  });

  it('load both lists as stored, newest first', () => {
    expect(page.backupHistory).toEqual(['b2', 'b1']);
    expect(page.restoreHistory).toEqual(['r1']);
  });

  // Each row gives the clearing, its toast and the two lists expected afterwards. The other list
  // is part of the expectation because clearing one must not lose it.
  it.each<
    [string, (state: _BackupPageState) => Promise<void>, string, { backupHistory: string[]; restoreHistory: string[] }]
  >([
    [
      'backup',
      (state) => state.backupHistoryClear(),
      BACKUP_HISTORY_CLEARED,
      { backupHistory: [], restoreHistory: ['r1'] },
    ],
    [
      'restore',
      (state) => state.restoreHistoryClear(),
      RESTORE_HISTORY_CLEARED,
      { backupHistory: ['b2', 'b1'], restoreHistory: [] },
    ],
  ])('clears the %s history only and saves both', async (_name, clear, toast, stored) => {
    await clear(page);
    expect({ backupHistory: page.backupHistory, restoreHistory: page.restoreHistory }).toEqual(stored);
    // Read back from the preferences, so a list emptied only on the page would fail here.
    expect(await platform.preferences.readBackupHistories()).toEqual(stored);
    expect(ui.toasts).toEqual([toast]);
  });

  it('clearing the automatic log removes it, shows the green notice, and the card says there is none', async () => {
    await platform.preferences.writeLatestLog('Auto Backup Done: 05-Mar-25');
    await page._loadLatestLog();
    await page.clearAutoLog();
    // A cleared log is read back as this text and not as an empty one, and the page holds the same
    // text without having to load it again.
    expect(await platform.preferences.readLatestLog()).toBe('No log available');
    expect(page.latestLog).toBe('No log available');
    expect(ui.events.at(-1)).toEqual({ kind: 'toast', message: AUTO_LOG_CLEARED, options: { background: '#4CAF50' } });
  });
});

describe('Import CSV', () => {
  // The page loads the import's code on first use; loaded once here, so no case waits for Ionic to load in Node.
  beforeAll(async () => {
    // Modules are kept once loaded, so the page's own imports of these two are answered without
    // loading them again.
    await Promise.all([import('./csv_import'), import('./csv_import_dialogs')]);
  }, 60_000);

  const csvFile = (text: string) => new File([text], 'entries.csv', { type: 'text/csv' });
  const FILE = csvFile(
    '\uFEFFDate,Category,Amount,Type,Payment Method,Notes,Time\r\n' +
      '2025-03-05,Salary,1000,income,Cash,already kept,09:00\r\n' +
      '2025-03-06,বাজার,250.5,expense,Cash,new,10:15\r\n' +
      '2025-13-01,Rent,100,expense,Cash,,10:15\r\n' +
      '2025-03-07,Rent,-100,loan,Cash,,\r\n',
  );

  it('shows the entries and the refused rows with why, then stores them and counts the skipped', async () => {
    await addEntry('typed by hand');
    ui.answer({ dialog: 'Import entries from CSV', value: true });
    await page.importCsvFile(FILE);

    expect(ui.dialogText('Import entries from CSV')).toBe(
      [
        'Import entries from CSV',
        '2 entries to import, 2 rows not imported',
        'First rows',
        // The table's cells and the list's items, run together.
        'DateTimeTypeCategoryAmountPayment MethodNotes' +
          '2025-03-0509:00incomeSalary1000Cashalready kept' +
          '2025-03-0610:15expenseবাজার250.5Cashnew',
        'Entries already kept (same date, time, type, category and amount) are skipped.',
        'Not imported',
        'Line 4: the date is not a day (yyyy-MM-dd)' +
          'Line 5: the type is neither income nor expense; the amount is not a positive number' +
          'CancelImport',
      ].join('\n'),
    );
    expect(ui.toasts).toEqual(['📥 1 entry imported, 1 already kept skipped']);
    expect(await entryNotes()).toEqual(['typed by hand', 'new']);
    expect(page.busy).toBe(false);
  });

  it('imports nothing when the preview is cancelled', async () => {
    ui.answer({ dialog: 'Import entries from CSV', value: false });
    await page.importCsvFile(FILE);
    expect(ui.toasts).toEqual([]);
    expect(await entryNotes()).toEqual([]);
  });

  // Each text fails at another step: the header, the splitting into fields, and a file with
  // nothing in it, which is told as a plain notice and not as a failure.
  it.each([
    [
      'a header without the needed columns',
      'Day,Sum\n2025-03-05,100\n',
      '📥 CSV import failed: The first row names no Date, Type, Category, Amount column',
    ],
    [
      'a quote never closed',
      'Date,Type,Category,Amount\n"2025-03-05,income,Salary,100\n',
      '📥 CSV import failed: A quoted field opened on line 2 is never closed',
    ],
    ['an empty file', '', '📥 The file holds no entries to import'],
  ])('says what is wrong with %s, and shows no preview', async (_case, text, toast) => {
    await page.importCsvFile(csvFile(text));
    expect(ui.toasts).toEqual([toast]);
    // The file is read before any dialog is opened, so a file that cannot be used leads to the
    // toast alone.
    expect(ui.events.some((event) => event.kind === 'dialog')).toBe(false);
  });

  it('says so when the entries cannot be stored, and stores none of them', async () => {
    // The trigger lets the file's first entry in and refuses the second, whose notes are "new".
    // With the table empty beforehand the first is no duplicate, so finding no entries at the end
    // shows that it was taken back too.
    await (await live()).execute(
      "CREATE TEMP TRIGGER refuse_new BEFORE INSERT ON income_expense WHEN NEW.notes = 'new' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    ui.answer({ dialog: 'Import entries from CSV', value: true });
    await page.importCsvFile(FILE);
    expect(ui.toasts).toEqual([expect.stringMatching(/^📥 CSV import failed: .*disk full$/)]);
    expect(await entryNotes()).toEqual([]);
    expect(page.busy).toBe(false);
  });
});
