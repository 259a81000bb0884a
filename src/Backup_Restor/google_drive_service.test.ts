/*
 * Runs Drive backup and restore through the real service and helper against a local Google server,
 * and judges each transfer by what is left behind. Tests look at the server's files and request
 * log, at the toasts and dialogs recorded by `ui`, and at the local folder or live database. The
 * server and `services` are shared by the whole file, so `beforeEach` empties them and makes a new
 * `ui`. Tests about time limits and pauses start a transfer without awaiting it, wait in real time
 * until a request has reached the server, and only then advance the services' clock. Moving the
 * clock sooner would pass by a timer that has not been set yet.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startGoogleStandIn } from '../../scripts/google_standin.mjs';
import { DatabaseHelper } from '../DB_Helper/db_helper';
import type { GoogleSignIn } from '../platform/google_sign_in';
import { useFreshFiles } from '../test_support/fresh_database';
import { RecordingUi } from '../test_support/recording_ui';
import { MemoryAppFolder } from '../test_support/report_reading';
import { type TestServices, testServices } from '../test_support/test_services';
import { AutoBackupManager } from './auto_backup_manager';
import { RESTORE_FAILED_TOAST } from './backup_texts';
import {
  DRIVE_BACKUP_CANCELLED,
  DRIVE_BACKUP_DONE,
  DRIVE_DOWNLOAD_CHANGED,
  DRIVE_FAILED,
  DRIVE_FILE_NOT_FOUND,
  DRIVE_LOGIN_FAILED,
  DRIVE_ONLY_OWN_COPIES,
  DRIVE_RESTORE_CANCELLED,
  DRIVE_SIGN_IN,
  DRIVE_SIGN_IN_AGAIN,
  DRIVE_UPLOAD_REFUSED,
  driveNoAnswer,
  driveNoData,
  driveTriedTimes,
  driveUploadStuck,
} from './drive_texts';
import { answerLimitFor, DRIVE_TIME_LIMITS } from './drive_time_limits';
import { UPLOAD_CHUNK } from './google_drive_api';
import { GoogleDriveHelper } from './google_drive_helper';
import { GoogleDriveService } from './google_drive_service';
import { retryPause, UPLOAD_RETRIES } from './resumable_upload';

/**
 * Awaited at the top level because the settings below need the server's address. One server then
 * serves the whole file until `afterAll` closes it.
 */
const standIn = await startGoogleStandIn();
afterAll(() => standIn.close());

/**
 * The upload base also contains `/drive/v3`, so a filter on `/drive/v3/` catches uploads together
 * with lists and deletes, while the token request under `/o/oauth2` stays out.
 */
const settings = { driveApiBase: `${standIn.url}/drive/v3`, driveUploadBase: `${standIn.url}/upload/drive/v3` };

/** The sign-in as the account chooser answers it: "Continue", or a cancel. */
function standInSignIn(answer: 'continue' | 'cancel' = 'continue') {
  // Records every opening of the chooser, a cancelled one included, so a test can tell a reused
  // token from a second sign-in.
  const signIns: string[] = [];
  // The token lives in this closure: each `driveService()` call starts signed out, and two
  // transfers on the same service share one sign-in.
  let token: string | undefined;
  const signIn: GoogleSignIn = {
    available: true,
    mayOpenWindow: () => true,
    prepare: () => {},
    silentToken: () => token,
    async signIn() {
      signIns.push(answer);
      // A cancel returns before the token request, so no token is kept and a later `silentToken`
      // still answers undefined.
      if (answer === 'cancel') return undefined;
      const response = await fetch(`${standIn.url}/o/oauth2/standin/token`, {
        method: 'POST',
        body: JSON.stringify({ client_id: 'test-client', scope: 'https://www.googleapis.com/auth/drive.file' }),
      });
      token = ((await response.json()) as { access_token: string }).access_token;
      return token;
    },
    forget(refused) {
      // Drops the token only while it is still the refused one. A late refusal of an older token
      // therefore leaves a newer one in place.
      if (token === refused) token = undefined;
    },
  };
  return { signIn, signIns };
}

let ui: RecordingUi;
/**
 * Months count from 0, so this is 5 March 2025, 15:04:09 local time. The expected toasts, log
 * lines and `modifiedTime` values are worked out from it.
 */
const services = testServices({ now: () => new Date(2025, 2, 5, 15, 4, 9) });

/** `on`: the services whose clock holds the requests to their time limits. */
function driveService(answer: 'continue' | 'cancel' = 'continue', on: TestServices = services) {
  // Helper and service get the same `on`, so a test that passes its own device has to advance that
  // device's clock; advancing `services.clock` would not move those limits.
  const { signIn, signIns } = standInSignIn(answer);
  return { drive: new GoogleDriveService(new GoogleDriveHelper(signIn, settings, on), on), signIns };
}

/**
 * Boils the events down to dialogs opened and closed. Other kinds, such as `loadingCancelled`, map
 * to an empty list and vanish, so a cancelled transfer shows an "open" without a "closed".
 */
const dialogs = () =>
  ui.events.flatMap((event) =>
    event.kind === 'loading' ? [`open ${event.message}`] : event.kind === 'loadingClosed' ? ['closed'] : [],
  );

/** A sound database file holding one entry with these notes, as bytes. */
async function databaseWith(notes: string, padding = 0): Promise<Uint8Array> {
  // Builds the file inside the live database and empties `income_expense` before and after. Call
  // it before inserting rows a test wants to keep, and not twice at once, since parallel calls
  // would mix their rows.
  const live = await DatabaseHelper.instance.database;
  await live.rawDelete('DELETE FROM income_expense');
  // The padding lengthens the note and with it the file: a padding of `UPLOAD_CHUNK` makes the
  // copy longer than one upload chunk.
  await live.rawInsert(
    "INSERT INTO income_expense (type, category, amount, paymentMethod, notes, date, time) VALUES ('expense', 'Food', 5, 'Cash', ?, '2025-03-05', '09:00')",
    [notes + 'x'.repeat(padding)],
  );
  // The copy is taken before the second delete, so the returned bytes hold the entry while the
  // live table is left empty.
  const bytes = await live.copy();
  await live.rawDelete('DELETE FROM income_expense');
  return bytes;
}

/** The notes of the entries in a database file's bytes. */
async function notesIn(bytes: Uint8Array | Buffer | undefined): Promise<unknown[]> {
  // A missing file fails here by name instead of passing for a database without entries.
  if (!bytes) throw new Error('No file');
  const db = await DatabaseHelper.instance.factory.openBytesReadOnly(new Uint8Array(bytes));
  try {
    return (await db.rawQuery('SELECT notes FROM income_expense')).map((row) => row.notes);
  } finally {
    // Closes the database even when the query throws, as it would on bytes that are no database.
    await db.close();
  }
}

beforeEach(async () => {
  await useFreshFiles();
  standIn.reset();
  // `services` outlives the single test, so its folder has to be emptied by hand; a file left over
  // would be uploaded by the next backup that expects none.
  services.folder.files.clear();
  ui = new RecordingUi();
});

describe('backupToDrive', () => {
  it('replaces the Drive copy: the old file goes, a new one with a new id comes', async () => {
    // These three letters are no database, which does not matter: a backup deletes the old Drive
    // copy without reading it.
    const oldId = standIn.putFile('database.db', Buffer.from('old'));
    const copy = await databaseWith('the copy');
    await services.folder.write('database.db', copy);
    const { drive } = driveService();
    expect(await drive.backupToDrive('appFolder', ui)).toBe(true);
    const files = standIn.files();
    // A comparison of 0 means equal bytes. Expecting exactly one pair also proves that the old
    // file is gone.
    expect(files.map((file) => [file.name, Buffer.compare(file.bytes, Buffer.from(copy))])).toEqual([
      ['database.db', 0],
    ]);
    expect(files[0].id).not.toBe(oldId);
    // The time sent to Drive is that of the services' clock. Both sides start from the same local
    // date, so the check holds in any time zone.
    expect(files[0].modifiedTime).toBe(new Date(2025, 2, 5, 15, 4, 9).toISOString());
    expect(dialogs()).toEqual(['open Backup is Loading...', 'closed']);
    expect(ui.toasts).toEqual([DRIVE_BACKUP_DONE]);
  });

  it('removes every older copy once the new one is up, and leaves the trash alone', async () => {
    const older = ['2025-03-01T10:00:00Z', '2025-03-04T10:00:00Z', '2025-03-02T10:00:00Z'].map((modifiedTime) =>
      standIn.putFile('database.db', Buffer.from('old'), { modifiedTime }),
    );
    // `older[2]` is the copy of 2 March. Together with the file created elsewhere it must survive,
    // because the backup's list does not include either of them.
    standIn.trash(older[2]);
    const foreign = standIn.putFile('database.db', Buffer.from('not ours'), { createdBy: 'elsewhere' });
    await services.folder.write('database.db', await databaseWith('new'));
    const { drive } = driveService();
    expect(await drive.backupToDrive('appFolder', ui)).toBe(true);
    const left = standIn.files();
    // The new copy's id is made by the server, so only its type can be checked; its content is
    // checked on the next line.
    expect(left.map((file) => file.id)).toEqual([older[2], foreign, expect.any(String)]);
    expect(await notesIn(left[2].bytes)).toEqual(['new']);
    // Listed, uploaded, then the two older copies deleted: nothing went before the new copy was whole.
    const calls = standIn
      .requests()
      .filter((call) => call.path.includes('/drive/v3/'))
      .map((call) => `${call.method} ${call.path.split('?')[0]}`);
    // The deletes follow the list's order, newest first: `older[1]` of 4 March goes before
    // `older[0]` of 1 March.
    expect(calls).toEqual([
      'GET /drive/v3/files',
      'POST /upload/drive/v3/files',
      `DELETE /drive/v3/files/${older[1]}`,
      `DELETE /drive/v3/files/${older[0]}`,
    ]);
  });

  it('keeps every Drive copy when the upload gets no answer', async () => {
    const older = [standIn.putFile('database.db', Buffer.from('a')), standIn.putFile('database.db', Buffer.from('b'))];
    await services.folder.write('database.db', await databaseWith('new'));
    standIn.hangNext('create');
    const { drive } = driveService();
    // `watched` attaches its handlers at once. Without them the rejection could count as unhandled
    // while the test is still awaiting the clock.
    const backup = watched(drive.backupToDrive('appFolder', ui));
    await arrived('POST', '/upload/drive/v3/files?');
    // Waits as long as a full chunk would be allowed, which is beyond the limit of this smaller
    // copy.
    await services.clock.advance(answerLimitFor(UPLOAD_CHUNK));
    await expect(backup.promise).rejects.toThrow(/^Uploading to Drive failed: no answer/);
    expect(standIn.files().map((file) => file.id)).toEqual(older);
    // The log must show no DELETE at all: checking the files alone would not reveal an attempt
    // that failed.
    expect(standIn.requests().filter((call) => call.method === 'DELETE')).toEqual([]);
  });

  it.each([
    ['empty', new Uint8Array()],
    ['not a database', new TextEncoder().encode('<html>quota exceeded</html>')],
  ])('never uploads a local copy that is %s, and keeps the Drive copy', async (_what, bytes) => {
    standIn.putFile('database.db', Buffer.from('the Drive copy'));
    await services.folder.write('database.db', bytes);
    const { drive } = driveService();
    // A refused file answers false instead of rejecting. The check comes after the dialog has
    // opened, so the dialog has to be closed on this path as well.
    expect(await drive.backupToDrive('appFolder', ui)).toBe(false);
    expect(standIn.files().map((file) => file.bytes.toString())).toEqual(['the Drive copy']);
    expect(ui.toasts).toEqual([`${DRIVE_UPLOAD_REFUSED}The file is not an SQLite database`]);
    expect(dialogs()).toEqual(['open Backup is Loading...', 'closed']);
  });

  it('skips a file that is not there, and still says it is done', async () => {
    const { drive } = driveService();
    // The folder is empty here. A missing file counts as nothing to do and answers true, unlike
    // the unsound file above, which answers false.
    expect(await drive.backupToDrive('appFolder', ui)).toBe(true);
    expect(standIn.files()).toEqual([]);
    expect(ui.toasts).toEqual([DRIVE_BACKUP_DONE]);
  });

  it('uploads a large file in chunks, and the live database whole', async () => {
    // The note alone is three letters longer than a chunk, so the file needs a second, shorter
    // PUT.
    const big = await databaseWith('big', UPLOAD_CHUNK);
    await services.folder.write('database.db', big);
    const { drive } = driveService();
    await drive.backupToDrive('appFolder', ui);
    expect(Buffer.compare(standIn.files()[0].bytes, Buffer.from(big))).toBe(0);
    const puts = standIn.requests().filter((request) => request.method === 'PUT');
    // Both ends of a content range are inclusive: the first chunk ends at `UPLOAD_CHUNK - 1`, the
    // second starts at `UPLOAD_CHUNK` and ends at the file's length minus 1.
    expect(puts.map((request) => request.headers['content-range'])).toEqual([
      `bytes 0-${UPLOAD_CHUNK - 1}/${big.length}`,
      `bytes ${UPLOAD_CHUNK}-${big.length - 1}/${big.length}`,
    ]);

    await DatabaseHelper.instance.database;
    await drive.backupToDrive('databases', ui);
    // Looks at the 15 letters that open an SQLite file and leaves out the zero byte that ends its
    // header text.
    expect(standIn.files()[0].bytes.subarray(0, 15).toString()).toBe('SQLite format 3');
  });

  it('says the sign-in failed when it is cancelled, and shows no dialog', async () => {
    const { drive } = driveService('cancel');
    // The sign-in comes before the loading dialog, so a cancel there has no dialog to close.
    expect(await drive.backupToDrive('appFolder', ui)).toBe(false);
    expect(ui.toasts).toEqual([DRIVE_LOGIN_FAILED]);
    expect(dialogs()).toEqual([]);
  });

  it('signs in again once when the token has ended during the transfer, from the tap it asks for', async () => {
    await services.folder.write('database.db', await databaseWith('first'));
    const { drive, signIns } = driveService();
    await drive.backupToDrive('appFolder', ui);
    // The server now refuses the token, but `silentToken` still hands it out. The second backup
    // therefore starts without the chooser and meets the refusal on a request.
    standIn.expireTokens();
    await services.folder.write('database.db', await databaseWith('second'));
    // Not awaited here: the backup cannot finish until the test taps the action below, so awaiting
    // it would hang.
    const backup = drive.backupToDrive('appFolder', ui);
    // The refused request waits at its place for the tap, with its dialog still open.
    await vi.waitFor(() => expect(ui.toasts.at(-1)).toBe(DRIVE_SIGN_IN_AGAIN));
    // Still one entry: the chooser must not open by itself, only after the tap.
    expect(signIns).toEqual(['continue']);
    expect(dialogs().at(-1)).toBe('open Backup is Loading...');
    ui.tapAction(DRIVE_SIGN_IN);
    expect(await backup).toBe(true);
    expect(signIns).toEqual(['continue', 'continue']);
    expect(await notesIn(standIn.files()[0].bytes)).toEqual(['second']);
  });

  it('closes its dialog on a failing request, says why in one toast and passes the failure on', async () => {
    await services.folder.write('database.db', await databaseWith('copy'));
    const { drive } = driveService();
    // The failure lands on the list, the first Drive request of a backup, as the expected toast
    // shows.
    standIn.failNext(503);
    // A failing request rejects, whereas a refused file, a cancelled sign-in or a cancelled
    // transfer answers false. Callers have to handle both.
    await expect(drive.backupToDrive('appFolder', ui)).rejects.toThrow(/503/);
    expect(dialogs()).toEqual(['open Backup is Loading...', 'closed']);
    expect(ui.toasts).toHaveLength(1);
    expect(ui.toasts[0]).toMatch(new RegExp(`^${DRIVE_FAILED}Listing the Drive files failed: 503`));
  });
});

describe('restoreFromDrive', () => {
  it('with nothing on Drive says so once, closes the dialog and answers false', async () => {
    const { drive } = driveService();
    expect(await drive.restoreFromDrive('appFolder', ui)).toBe(false);
    expect(ui.toasts).toEqual([`database.db${DRIVE_FILE_NOT_FOUND}${DRIVE_ONLY_OWN_COPIES}`]);
    expect(dialogs()).toEqual(['open Restor is Loading', 'closed']);
    const listed = standIn.requests().find((request) => request.path.startsWith('/drive/v3/files?'));
    // The logged path has no host, so it needs the server's address as a base. If no list was
    // logged, the parameter comes out as null and the check fails.
    expect(new URL(listed?.path ?? '', standIn.url).searchParams.get('spaces')).toBe('drive');
  });

  it('does not see a copy made elsewhere than by this app, nor one in the trash', async () => {
    // Both copies are sound databases, so only their origin and the trash can be the reason they
    // are not restored.
    standIn.putFile('database.db', Buffer.from(await databaseWith('from the web page')), { createdBy: 'elsewhere' });
    standIn.trash(standIn.putFile('database.db', Buffer.from(await databaseWith('in the trash'))));
    const { drive } = driveService();
    expect(await drive.restoreFromDrive('appFolder', ui)).toBe(false);
    expect(ui.toasts).toEqual([`database.db${DRIVE_FILE_NOT_FOUND}${DRIVE_ONLY_OWN_COPIES}`]);
    expect(services.folder.files.has('database.db')).toBe(false);
  });

  it('takes the newest copy outside the trash, asking Drive for that order', async () => {
    const copies = [
      ['older', '2025-03-01T10:00:00Z'],
      ['newest', '2025-03-04T10:00:00Z'],
      ['trashed', '2025-03-05T10:00:00Z'],
      ['old', '2025-03-02T10:00:00Z'],
    ] as const;
    const ids = [];
    // The copies are made one after another because `databaseWith` works in the one live database.
    for (const [notes, modifiedTime] of copies)
      ids.push(standIn.putFile('database.db', Buffer.from(await databaseWith(notes)), { modifiedTime }));
    // The trashed copy bears the latest date, 5 March. The copy of 4 March can win only if the
    // trash is left out before the newest is chosen.
    standIn.trash(ids[2]);
    const { drive } = driveService();
    expect(await drive.restoreFromDrive('appFolder', ui)).toBe(true);
    expect(await notesIn(services.folder.files.get('database.db'))).toEqual(['newest']);
    const listed = standIn.requests().find((request) => request.path.startsWith('/drive/v3/files?'));
    const query = new URL(listed?.path ?? '', standIn.url).searchParams;
    expect([query.get('q'), query.get('orderBy')]).toEqual([
      "name='database.db' and trashed=false",
      'modifiedTime desc',
    ]);
  });

  it('downloads the Drive copy into the app folder', async () => {
    standIn.putFile('database.db', Buffer.from(await databaseWith('on Drive')));
    const { drive } = driveService();
    expect(await drive.restoreFromDrive('appFolder', ui)).toBe(true);
    expect(await notesIn(services.folder.files.get('database.db'))).toEqual(['on Drive']);
    expect(ui.toasts).toEqual(['☁️ Restored from Drive at 05-Mar-25 15:04 PM']);
  });

  it('puts a sound Drive copy in place of the live database, and refuses a damaged one', async () => {
    const live = await DatabaseHelper.instance.database;
    await live.rawInsert(
      "INSERT INTO income_expense (type, category, amount, paymentMethod, notes, date, time) VALUES ('expense', 'Food', 5, 'Cash', 'on Drive', '2025-03-05', '09:00')",
    );
    const { drive } = driveService();
    await drive.backupToDrive('databases', ui);
    // Changes the note after the backup, so that the value read after the restore tells which
    // database is in place.
    await live.rawUpdate("UPDATE income_expense SET notes = 'changed since'");
    // The answer is laid ready beforehand, because the restore asks while the test is awaiting it.
    ui.answer({ button: 'Replace' });
    expect(await drive.restoreFromDrive('databases', ui)).toBe(true);
    // Reads through the handle opened before the restore: `live` has to stay usable after the file
    // underneath has been replaced.
    const notes = async () => (await live.rawQuery('SELECT notes FROM income_expense')).map((row) => row.notes);
    expect(await notes()).toEqual(['on Drive']);

    await live.rawUpdate("UPDATE income_expense SET notes = 'kept'");
    // The reset drops the tokens too: a page signed in anew.
    standIn.reset();
    standIn.putFile('database.db', Buffer.from('<html>not a database</html>'));
    // The first service still holds a token the server has dropped, and would stop to ask for a
    // new sign-in. A new service starts without one.
    const { drive: anew } = driveService();
    // A damaged download rejects and is reported with the restore's own failure text, while an
    // unsound local file in a backup answers false.
    await expect(anew.restoreFromDrive('databases', ui)).rejects.toThrow('not an SQLite database');
    expect(await notes()).toEqual(['kept']);
    expect(ui.toasts.at(-1)).toBe(`${RESTORE_FAILED_TOAST}The file is not an SQLite database`);
    expect(dialogs().slice(-2)).toEqual(['open Restor is Loading', 'closed']);
  });
});

describe('a download changed on the way', () => {
  it.each([
    ['the app folder', 'appFolder'],
    ['the live database', 'databases'],
  ] as const)('is refused before it reaches %s, which stays as it was', async (_where, kind) => {
    // Made before the "kept" entry is inserted, since `databaseWith` empties the table.
    const copy = Buffer.from(await databaseWith('from the other phone'));
    const live = await DatabaseHelper.instance.database;
    await live.rawInsert(
      "INSERT INTO income_expense (type, category, amount, paymentMethod, notes, date, time) VALUES ('expense', 'Food', 5, 'Cash', 'kept', '2025-03-05', '09:00')",
    );
    const appFolder = new MemoryAppFolder();
    // The download waits in this second folder until it has been checked. Finding it empty at the
    // end shows that the refused file was cleared away.
    const filesFolder = new MemoryAppFolder();
    await appFolder.write('database.db', new Uint8Array([1, 2, 3]));
    const device = testServices({ appFolder: async () => appFolder, appFilesFolder: async () => filesFolder });
    standIn.putFile('database.db', copy);
    // One letter of the note: the file stays a sound database, only Drive's checksum tells.
    standIn.changeNextDownload({ at: copy.indexOf('from the other phone') });
    const { drive } = driveService('continue', device);
    ui.answer({ button: 'Replace' });
    await expect(drive.restoreFromDrive(kind, ui)).rejects.toThrow(DRIVE_DOWNLOAD_CHANGED);
    expect(ui.toasts).toEqual([DRIVE_FAILED + DRIVE_DOWNLOAD_CHANGED]);
    expect(dialogs()).toEqual(['open Restor is Loading', 'closed']);
    expect(appFolder.files.get('database.db')).toEqual(new Uint8Array([1, 2, 3]));
    expect(await filesFolder.list()).toEqual([]);
    expect((await live.rawQuery('SELECT notes FROM income_expense')).map((row) => row.notes)).toEqual(['kept']);
    // The same copy, as Drive holds it, passes.
    expect(await drive.restoreFromDrive(kind, ui)).toBe(true);
  });
});

describe('the automatic backup over Drive', () => {
  it('on a new device brings the Drive copy into the app folder and sends it back once that day', async () => {
    const oldId = standIn.putFile('database.db', Buffer.from(await databaseWith('from the other phone')));
    const { drive, signIns } = driveService();
    // The device brings its own preferences, in which no restore is noted yet, but shares its app
    // folder with `services`, on which `drive` runs. Both clocks stand on the same day.
    const device = testServices({ now: () => new Date(2025, 2, 5, 15, 4, 9), drive, appFolder: services.appFolder });
    await new AutoBackupManager(ui, device).restoreThenBackup();
    expect(await notesIn(services.folder.files.get('database.db'))).toEqual(['from the other phone']);
    expect(await device.preferences.readAutoRestoreDone()).toBe(true);
    expect(await device.preferences.readLatestLog()).toBe('Auto Backup Done: 05-Mar-25');
    const [copy] = standIn.files();
    expect(copy.id).not.toBe(oldId);
    expect(Buffer.compare(copy.bytes, Buffer.from(services.folder.files.get('database.db') as Uint8Array))).toBe(0);
    // The same day again: no transfer, and the one sign-in served both.
    const calls = standIn.requests().length;
    await new AutoBackupManager(ui, device).restoreThenBackup();
    expect(standIn.requests()).toHaveLength(calls);
    expect(signIns).toEqual(['continue']);
  });
});

/** A folder that counts the bytes of each file streamed into it as they come. */
class CountingFolder extends MemoryAppFolder {
  /**
   * Adds up over all files written to this folder, so a test that waits for an exact number should
   * stream one file only.
   */
  received = 0;

  /**
   * Counts each piece as it passes and hands it on unchanged. A test can thus see how far a
   * download has come while its file is still incomplete.
   */
  override async writeStream(name: string, body: ReadableStream<Uint8Array>): Promise<void> {
    const counted = new TransformStream<Uint8Array, Uint8Array>({
      transform: (chunk, controller) => {
        this.received += chunk.length;
        controller.enqueue(chunk);
      },
    });
    await super.writeStream(name, body.pipeThrough(counted));
  }
}

/** Whether the promise has settled yet; it is also kept from counting as unhandled. */
function watched<T>(promise: Promise<T>): { promise: Promise<T>; settled: () => boolean } {
  let settled = false;
  // Both outcomes set the flag, and the failure handler keeps a rejection from counting as
  // unhandled. The original promise is returned, so a test can still await its result or its
  // error.
  promise.then(
    () => {
      settled = true;
    },
    () => {
      settled = true;
    },
  );
  return { promise, settled: () => settled };
}

/** Resolves once the stand-in has taken a call of this method whose path begins so. */
const arrived = (method: string, path: string) =>
  vi.waitFor(() =>
    expect(standIn.requests().some((call) => call.method === method && call.path.startsWith(path))).toBe(true),
  );

/**
 * The limits are kept in milliseconds, while the texts shown to the user name seconds.
 */
const seconds = (ms: number) => Math.round(ms / 1000);

describe('the time limits of the Drive requests', () => {
  it('ends a list that is never answered at its limit, with the failure toast', async () => {
    standIn.hangNext('list');
    const { drive } = driveService();
    const restore = watched(drive.restoreFromDrive('appFolder', ui));
    await arrived('GET', '/drive/v3/files?');
    // One millisecond short of the limit the restore must still be waiting, and the next one must
    // end it. This pins the limit exactly, not just roughly.
    await services.clock.advance(DRIVE_TIME_LIMITS.answerMs - 1);
    expect(restore.settled()).toBe(false);
    await services.clock.advance(1);
    const why = `Listing the Drive files failed: ${driveNoAnswer(seconds(DRIVE_TIME_LIMITS.answerMs))}`;
    await expect(restore.promise).rejects.toThrow(why);
    expect(ui.toasts).toEqual([DRIVE_FAILED + why]);
    expect(dialogs()).toEqual(['open Restor is Loading', 'closed']);
  });

  it('ends a download that stops midway once no byte has come for the silence limit, keeping the old file', async () => {
    const folder = new MemoryAppFolder();
    const waiting = new CountingFolder();
    await folder.write('database.db', new Uint8Array([1, 2, 3]));
    const device = testServices({ appFolder: async () => folder, appFilesFolder: async () => waiting });
    // The bytes are no database, but the download stops after a quarter of them and never gets as
    // far as that check.
    standIn.putFile('database.db', Buffer.alloc(256 * 1024, 7));
    standIn.hangNext('download', { afterBytes: 64 * 1024 });
    const { drive } = driveService('continue', device);
    const restore = watched(drive.restoreFromDrive('appFolder', ui));
    // The silence is measured from the last byte received, so the clock may move only once all
    // 65,536 bytes have come through.
    await vi.waitFor(() => expect(waiting.received).toBe(64 * 1024));
    // Longer than a request may wait for its answer: the headers came, and the body was moving.
    await device.clock.advance(DRIVE_TIME_LIMITS.silenceMs - 1);
    expect(restore.settled()).toBe(false);
    await device.clock.advance(1);
    const why = `Downloading from Drive failed: ${driveNoData(seconds(DRIVE_TIME_LIMITS.silenceMs))}`;
    await expect(restore.promise).rejects.toThrow(why);
    expect(ui.toasts).toEqual([DRIVE_FAILED + why]);
    expect(folder.files.get('database.db')).toEqual(new Uint8Array([1, 2, 3]));
  });

  it.each([
    ['in one request', 'create', 64 * 1024, undefined],
    ['in a resumable session', 'upload', UPLOAD_CHUNK + 1000, UPLOAD_CHUNK],
  ] as const)(
    'ends an upload %s that is never answered, its limit lengthened by its size',
    async (_how, call, size, sent) => {
      // `size` is only the padding; the file is larger by the database itself. The first case
      // still fits in one request, and the second passes a chunk and opens a session.
      const copy = await databaseWith('copy', size);
      await services.folder.write('database.db', copy);
      standIn.hangNext(call);
      const { drive } = driveService();
      const backup = watched(drive.backupToDrive('appFolder', ui));
      await arrived(call === 'create' ? 'POST' : 'PUT', '/upload/drive/v3/files?');
      // The bytes of the request itself are allowed for at the slowest pace still waited for.
      const limit = answerLimitFor(sent ?? copy.length);
      expect(limit).toBeGreaterThan(DRIVE_TIME_LIMITS.answerMs);
      await services.clock.advance(limit - 1);
      expect(backup.settled()).toBe(false);
      // The multipart request's own parts add a little to the file.
      await services.clock.advance(1000);
      // The number of seconds is left open, because it depends on the size of the request
      // including its multipart parts.
      await expect(backup.promise).rejects.toThrow(/^Uploading to Drive failed: no answer within \d+ seconds/);
      expect(ui.toasts).toEqual([
        expect.stringMatching(new RegExp(`^${DRIVE_FAILED}Uploading to Drive failed: no answer`)),
      ]);
      expect(dialogs()).toEqual(['open Backup is Loading...', 'closed']);
    },
  );
});

describe('cancelling a transfer', () => {
  it.each([
    ['the app folder', 'appFolder'],
    ['the live database', 'databases'],
  ] as const)('stops a download into %s midway and leaves the file as it was', async (_where, kind) => {
    const live = await DatabaseHelper.instance.database;
    await live.rawInsert(
      "INSERT INTO income_expense (type, category, amount, paymentMethod, notes, date, time) VALUES ('expense', 'Food', 5, 'Cash', 'kept', '2025-03-05', '09:00')",
    );
    const appFolder = new CountingFolder();
    const filesFolder = new CountingFolder();
    await appFolder.write('database.db', new Uint8Array([1, 2, 3]));
    const device = testServices({ appFolder: async () => appFolder, appFilesFolder: async () => filesFolder });
    // A sound database on Drive, which would replace the live one if it came whole.
    standIn.putFile('database.db', Buffer.from(await live.copy()));
    standIn.hangNext('download', { afterBytes: 4096 });
    const { drive } = driveService('continue', device);
    const restore = drive.restoreFromDrive(kind, ui);
    // Either way the download waits in the app's own files folder until it is whole and checked.
    await vi.waitFor(() => expect(filesFolder.received).toBe(4096));
    ui.cancelLoading();
    // A cancel resolves to false and does not reject, so it brings its own toast and no failure
    // toast.
    expect(await restore).toBe(false);
    expect(ui.toasts).toEqual([DRIVE_RESTORE_CANCELLED]);
    expect(dialogs()).toEqual(['open Restor is Loading']);
    expect(ui.events.at(-2)).toEqual({ kind: 'loadingCancelled' });
    expect(appFolder.files.get('database.db')).toEqual(new Uint8Array([1, 2, 3]));
    expect(await filesFolder.list()).toEqual([]);
    expect((await live.rawQuery('SELECT notes FROM income_expense')).map((row) => row.notes)).toEqual(['kept']);
    // The time limits of the stopped requests are gone with them.
    await device.clock.advance(DRIVE_TIME_LIMITS.answerMs + DRIVE_TIME_LIMITS.silenceMs);
    expect(ui.toasts).toEqual([DRIVE_RESTORE_CANCELLED]);
  });

  it.each([
    ['while the list is asked for', 'list'],
    ['while the new copy goes up', 'create'],
  ] as const)(
    'stops the automatic backup %s: false, the day is not marked as backed up, and the Drive copy stays',
    async (_when, call) => {
      const oldId = standIn.putFile('database.db', Buffer.from('old'));
      await services.folder.write('database.db', await databaseWith('copy'));
      standIn.hangNext(call);
      const { drive } = driveService();
      // The device starts with preferences of its own, so "No log available" below means that the
      // cancelled backup wrote no log line.
      const device = testServices({ drive, appFolder: services.appFolder });
      const backup = new AutoBackupManager(ui, device).performAutoBackupIfNeeded();
      await arrived(call === 'list' ? 'GET' : 'POST', call === 'list' ? '/drive/v3/files?' : '/upload/drive/v3/files?');
      ui.cancelLoading();
      // The cancel must not surface as a rejection here: the automatic backup has to end quietly.
      await backup;
      expect(ui.toasts).toEqual([DRIVE_BACKUP_CANCELLED]);
      expect(await device.preferences.readLastBackup()).toBe('');
      expect(await device.preferences.readLatestLog()).toBe('No log available');
      // In the second case the list had already named the old copy, yet it stays, because deleting
      // waits for a finished upload.
      expect(standIn.files().map((file) => file.id)).toEqual([oldId]);
    },
  );
});

describe('a resumable upload that breaks off', () => {
  /** The upload's PUTs as "range status", and the sessions begun. */
  const puts = () =>
    standIn
      .requests()
      .filter((call) => call.method === 'PUT' || call.path.includes('uploadType=resumable'))
      .map((call) => (call.method === 'PUT' ? `${call.headers['content-range']} ${call.status}` : 'new session'));

  /** Resolves once the stand-in has taken `count` of the upload's requests. */
  const taken = (count: number) => vi.waitFor(() => expect(puts()).toHaveLength(count), { timeout: 10_000 });

  /**
   * Resolves once the upload has begun its pause on the services' clock: the stand-in notes a
   * request as it answers, a moment before the upload hears the answer and begins to wait.
   */
  const pausing = (ms: number) => vi.waitFor(() => expect(services.clock.dueIn(ms)).toBe(true), { timeout: 10_000 });

  async function bigCopy() {
    // The result is always a two-chunk upload: one full chunk, then a short rest. The cases below
    // rely on chunk 2 being the last.
    const copy = await databaseWith('big', UPLOAD_CHUNK);
    await services.folder.write('database.db', copy);
    return copy;
  }

  // Each case: the fault, at which chunk, whether a pause comes before going on, and the
  // requests of the upload ("1", "2": the chunks as sent and answered; "?": a status query).
  it.each([
    ['the connection drops midway through chunk 2', 'cut', 2, true, ['new', '1 308', '2 0', '? 308', '2 200']],
    ['Drive answers chunk 2 with 503', 503, 2, true, ['new', '1 308', '2 503', '? 308', '2 200']],
    ['Drive answers chunk 1 without its Range', 'no-range', 1, false, ['new', '1 308', '? 308', '2 200']],
    [
      'Drive has forgotten the session at chunk 2',
      'forget',
      2,
      false,
      ['new', '1 308', '2 404', 'new', '1 308', '2 200'],
    ],
  ] as const)('goes on from the byte Drive holds when %s', async (_what, fault, chunk, paused, expected) => {
    const copy = await bigCopy();
    const total = copy.length;
    const ranges: Record<string, string> = {
      '1': `bytes 0-${UPLOAD_CHUNK - 1}/${total}`,
      '2': `bytes ${UPLOAD_CHUNK}-${total - 1}/${total}`,
      '?': `bytes */${total}`,
    };
    standIn.breakUpload(fault, { chunk });
    const { drive } = driveService();
    const backup = watched(drive.backupToDrive('appFolder', ui));
    if (paused) {
      // The try again waits its pause, on the services' clock.
      await taken(3);
      await pausing(retryPause(1));
      await services.clock.advance(retryPause(1) - 1);
      expect(puts()).toHaveLength(3);
      expect(backup.settled()).toBe(false);
      await services.clock.advance(1);
    }
    expect(await backup.promise).toBe(true);
    expect(Buffer.compare(standIn.files()[0].bytes, Buffer.from(copy))).toBe(0);
    // For example, "2 503" becomes the range of chunk 2 followed by 503. The status 0 in "2 0"
    // stands for a connection that dropped without an answer. After a 404 the upload begins a new
    // session and sends chunk 1 again.
    expect(puts()).toEqual(
      expected.map((call) => (call === 'new' ? 'new session' : `${ranges[call[0]]} ${call.slice(2)}`)),
    );
    expect(ui.toasts).toEqual([DRIVE_BACKUP_DONE]);
  });

  it('tries a broken upload again after pauses that double, then gives up and keeps the Drive copy', async () => {
    const oldId = standIn.putFile('database.db', Buffer.from('old'));
    const copy = await bigCopy();
    // One fault more than there are retries: with five retries, chunk 2 and the five status
    // queries after it are all answered with 503.
    standIn.breakUpload(503, { chunk: 2, times: UPLOAD_RETRIES.retries + 1 });
    const { drive } = driveService();
    const backup = watched(drive.backupToDrive('appFolder', ui));
    const pauses = Array.from({ length: UPLOAD_RETRIES.retries }, (_, i) => retryPause(i + 1));
    // Written out as numbers, so that a change to the doubling shows up here. Together the pauses
    // last 31 seconds.
    expect(pauses).toEqual([1000, 2000, 4000, 8000, 16000]);
    // The session, chunk 1 and the broken chunk 2; then one status query after each pause.
    for (const [n, pause] of pauses.entries()) {
      // Before pause 1 three requests have been taken, before pause 5 seven. The fifth query after
      // that makes eight and ends the upload.
      await taken(3 + n);
      await pausing(pause);
      await services.clock.advance(pause - 1);
      expect(puts(), `pause ${n + 1}`).toHaveLength(3 + n);
      await services.clock.advance(1);
    }
    const why = `Uploading to Drive failed: 503 Backend Error${driveTriedTimes(UPLOAD_RETRIES.retries + 1)}`;
    await expect(backup.promise).rejects.toThrow(why);
    expect(puts().slice(3)).toEqual(Array(UPLOAD_RETRIES.retries).fill(`bytes */${copy.length} 503`));
    expect(ui.toasts).toEqual([DRIVE_FAILED + why]);
    expect(standIn.files().map((file) => file.id)).toEqual([oldId]);
  });

  it('gives up an upload that Drive answers without ever saying it holds more of it', async () => {
    const copy = await bigCopy();
    // A thousand faults are far more than the upload will meet, so giving up can only come from
    // its own limit.
    standIn.breakUpload('no-range', { times: 1000 });
    const { drive } = driveService();
    const backup = watched(drive.backupToDrive('appFolder', ui));
    // Each round sends chunk 1 and a status query, so 3 requests have been taken after round 1 and
    // 5 after round 2. The loop stops one round early, because the last round is followed by
    // giving up and not by a pause.
    for (let stuck = 1; stuck < UPLOAD_RETRIES.stuckTries; stuck += 1) {
      await taken(1 + 2 * stuck);
      await pausing(retryPause(stuck));
      await services.clock.advance(retryPause(stuck));
    }
    const why = `Uploading to Drive failed: ${driveUploadStuck(UPLOAD_RETRIES.stuckTries)}`;
    await expect(backup.promise).rejects.toThrow(why);
    const round = [`bytes 0-${UPLOAD_CHUNK - 1}/${copy.length} 308`, `bytes */${copy.length} 308`];
    // Chunk 1 is repeated in each round: without a confirmed byte the upload has to start from 0
    // again.
    expect(puts()).toEqual(['new session', ...Array(UPLOAD_RETRIES.stuckTries).fill(round).flat()]);
    expect(ui.toasts).toEqual([DRIVE_FAILED + why]);
    expect(standIn.files()).toEqual([]);
  });

  it('stops at once on a cancel during a pause, and tries nothing more', async () => {
    const oldId = standIn.putFile('database.db', Buffer.from('old'));
    await bigCopy();
    standIn.breakUpload(503, { chunk: 2 });
    const { drive } = driveService();
    const backup = drive.backupToDrive('appFolder', ui);
    await taken(3);
    ui.cancelLoading();
    expect(await backup).toBe(false);
    expect(ui.toasts).toEqual([DRIVE_BACKUP_CANCELLED]);
    // A minute is longer than all five pauses together, so a retry still waiting would show up in
    // the request log.
    await services.clock.advance(60_000);
    expect(puts()).toHaveLength(3);
    // The cancel must also take away its own pause and the time limits of its requests, leaving no
    // timer on the clock.
    expect(services.clock.pending).toBe(0);
    expect(standIn.files().map((file) => file.id)).toEqual([oldId]);
  });
});
