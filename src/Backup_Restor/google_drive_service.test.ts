import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startGoogleStandIn } from '../../scripts/google_standin.mjs';
import { DatabaseHelper } from '../DB_Helper/db_helper';
import type { GoogleSignIn } from '../platform/google_sign_in';
import { RecordingUi } from '../platform/ui/recording_ui';
import { useFreshFiles } from '../test_support/fresh_database';
import { testServices } from '../test_support/test_services';
import { AutoBackupManager } from './auto_backup_manager';
import { RESTORE_FAILED_TOAST } from './backup_texts';
import {
  DRIVE_BACKUP_DONE,
  DRIVE_FAILED,
  DRIVE_FILE_NOT_FOUND,
  DRIVE_LOGIN_FAILED,
  DRIVE_UPLOAD_REFUSED,
} from './drive_texts';
import { UPLOAD_CHUNK } from './google_drive_api';
import { GoogleDriveHelper } from './google_drive_helper';
import { GoogleDriveService } from './google_drive_service';

const standIn = await startGoogleStandIn();
afterAll(() => standIn.close());

const settings = { driveApiBase: `${standIn.url}/drive/v3`, driveUploadBase: `${standIn.url}/upload/drive/v3` };

/** The sign-in as the account chooser answers it: "Continue", or a cancel. */
function standInSignIn(answer: 'continue' | 'cancel' = 'continue') {
  const signIns: string[] = [];
  let token: string | undefined;
  const signIn: GoogleSignIn = {
    available: true,
    mayOpenWindow: () => true,
    silentToken: () => token,
    async signIn() {
      signIns.push(answer);
      if (answer === 'cancel') return undefined;
      const response = await fetch(`${standIn.url}/o/oauth2/standin/token`, {
        method: 'POST',
        body: JSON.stringify({ client_id: 'test-client', scope: 'https://www.googleapis.com/auth/drive.file' }),
      });
      token = ((await response.json()) as { access_token: string }).access_token;
      return token;
    },
    forget(refused) {
      if (token === refused) token = undefined;
    },
  };
  return { signIn, signIns };
}

let ui: RecordingUi;
const services = testServices({ now: () => new Date(2025, 2, 5, 15, 4, 9) });

function driveService(answer: 'continue' | 'cancel' = 'continue') {
  const { signIn, signIns } = standInSignIn(answer);
  return { drive: new GoogleDriveService(new GoogleDriveHelper(signIn, settings), services), signIns };
}

const dialogs = () =>
  ui.events.flatMap((event) =>
    event.kind === 'loading' ? [`open ${event.message}`] : event.kind === 'loadingClosed' ? ['closed'] : [],
  );

/** A sound database file holding one entry with these notes, as bytes. */
async function databaseWith(notes: string, padding = 0): Promise<Uint8Array> {
  const live = await DatabaseHelper.instance.database;
  await live.rawDelete('DELETE FROM income_expense');
  await live.rawInsert(
    "INSERT INTO income_expense (type, category, amount, paymentMethod, notes, date, time) VALUES ('expense', 'Food', 5, 'Cash', ?, '2025-03-05', '09:00')",
    [notes + 'x'.repeat(padding)],
  );
  const bytes = await live.copy();
  await live.rawDelete('DELETE FROM income_expense');
  return bytes;
}

/** The notes of the entries in a database file's bytes. */
async function notesIn(bytes: Uint8Array | Buffer | undefined): Promise<unknown[]> {
  if (!bytes) throw new Error('No file');
  const db = await DatabaseHelper.instance.factory.openBytesReadOnly(new Uint8Array(bytes));
  try {
    return (await db.rawQuery('SELECT notes FROM income_expense')).map((row) => row.notes);
  } finally {
    await db.close();
  }
}

beforeEach(async () => {
  await useFreshFiles();
  standIn.reset();
  services.folder.files.clear();
  ui = new RecordingUi();
});

describe('backupToDrive', () => {
  it('replaces the Drive copy: the old file goes, a new one with a new id comes', async () => {
    const oldId = standIn.putFile('database.db', Buffer.from('old'));
    const copy = await databaseWith('the copy');
    await services.folder.write('database.db', copy);
    const { drive } = driveService();
    expect(await drive.backupToDrive('appFolder', ui)).toBe(true);
    const files = standIn.files();
    expect(files.map((file) => [file.name, Buffer.compare(file.bytes, Buffer.from(copy))])).toEqual([
      ['database.db', 0],
    ]);
    expect(files[0].id).not.toBe(oldId);
    expect(files[0].modifiedTime).toBe(new Date(2025, 2, 5, 15, 4, 9).toISOString());
    expect(dialogs()).toEqual(['open Backup is Loading...', 'closed']);
    expect(ui.toasts).toEqual([DRIVE_BACKUP_DONE]);
  });

  it.each([
    ['empty', new Uint8Array()],
    ['not a database', new TextEncoder().encode('<html>quota exceeded</html>')],
  ])('never uploads a local copy that is %s, and keeps the Drive copy', async (_what, bytes) => {
    standIn.putFile('database.db', Buffer.from('the Drive copy'));
    await services.folder.write('database.db', bytes);
    const { drive } = driveService();
    expect(await drive.backupToDrive('appFolder', ui)).toBe(false);
    expect(standIn.files().map((file) => file.bytes.toString())).toEqual(['the Drive copy']);
    expect(ui.toasts).toEqual([`${DRIVE_UPLOAD_REFUSED}The file is not an SQLite database`]);
    expect(dialogs()).toEqual(['open Backup is Loading...', 'closed']);
  });

  it('skips a file that is not there, and still says it is done', async () => {
    const { drive } = driveService();
    expect(await drive.backupToDrive('appFolder', ui)).toBe(true);
    expect(standIn.files()).toEqual([]);
    expect(ui.toasts).toEqual([DRIVE_BACKUP_DONE]);
  });

  it('uploads a large file in chunks, and the live database whole', async () => {
    const big = await databaseWith('big', UPLOAD_CHUNK);
    await services.folder.write('database.db', big);
    const { drive } = driveService();
    await drive.backupToDrive('appFolder', ui);
    expect(Buffer.compare(standIn.files()[0].bytes, Buffer.from(big))).toBe(0);
    const puts = standIn.requests().filter((request) => request.method === 'PUT');
    expect(puts.map((request) => request.headers['content-range'])).toEqual([
      `bytes 0-${UPLOAD_CHUNK - 1}/${big.length}`,
      `bytes ${UPLOAD_CHUNK}-${big.length - 1}/${big.length}`,
    ]);

    await DatabaseHelper.instance.database;
    await drive.backupToDrive('databases', ui);
    expect(standIn.files()[0].bytes.subarray(0, 15).toString()).toBe('SQLite format 3');
  });

  it('says the sign-in failed when it is cancelled, and shows no dialog', async () => {
    const { drive } = driveService('cancel');
    expect(await drive.backupToDrive('appFolder', ui)).toBe(false);
    expect(ui.toasts).toEqual([DRIVE_LOGIN_FAILED]);
    expect(dialogs()).toEqual([]);
  });

  it('signs in again once when the token has ended during the transfer', async () => {
    await services.folder.write('database.db', await databaseWith('first'));
    const { drive, signIns } = driveService();
    await drive.backupToDrive('appFolder', ui);
    standIn.expireTokens();
    await services.folder.write('database.db', await databaseWith('second'));
    expect(await drive.backupToDrive('appFolder', ui)).toBe(true);
    expect(signIns).toEqual(['continue', 'continue']);
    expect(await notesIn(standIn.files()[0].bytes)).toEqual(['second']);
  });

  it('closes its dialog on a failing request, says why in one toast and passes the failure on', async () => {
    await services.folder.write('database.db', await databaseWith('copy'));
    const { drive } = driveService();
    standIn.failNext(503);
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
    expect(ui.toasts).toEqual([`database.db${DRIVE_FILE_NOT_FOUND}`]);
    expect(dialogs()).toEqual(['open Restor is Loading', 'closed']);
    const listed = standIn.requests().find((request) => request.path.startsWith('/drive/v3/files?'));
    expect(new URL(listed?.path ?? '', standIn.url).searchParams.get('spaces')).toBe('drive');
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
    await live.rawUpdate("UPDATE income_expense SET notes = 'changed since'");
    ui.answer({ button: 'Replace' });
    expect(await drive.restoreFromDrive('databases', ui)).toBe(true);
    const notes = async () => (await live.rawQuery('SELECT notes FROM income_expense')).map((row) => row.notes);
    expect(await notes()).toEqual(['on Drive']);

    await live.rawUpdate("UPDATE income_expense SET notes = 'kept'");
    standIn.reset();
    standIn.putFile('database.db', Buffer.from('<html>not a database</html>'));
    await expect(drive.restoreFromDrive('databases', ui)).rejects.toThrow('not an SQLite database');
    expect(await notes()).toEqual(['kept']);
    expect(ui.toasts.at(-1)).toBe(`${RESTORE_FAILED_TOAST}The file is not an SQLite database`);
    expect(dialogs().slice(-2)).toEqual(['open Restor is Loading', 'closed']);
  });
});

describe('the automatic backup over Drive', () => {
  it('on a new device brings the Drive copy into the app folder and sends it back once that day', async () => {
    const oldId = standIn.putFile('database.db', Buffer.from(await databaseWith('from the other phone')));
    const { drive, signIns } = driveService();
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
