/*
 * Runs the manager's start-up restore and backup against a recording Drive, a test folder and
 * preferences, and checks the transfers, toasts, marks and log line they leave. Each `start()`
 * builds a new manager, so calling it twice in a test stands for two starts of the home screen:
 * what carries over lies in the services, not in the manager. The tests steer a start by changing
 * `drive`, `now` and `permission` beforehand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DriveFolderKind, DriveService, PermissionAnswer, SignInOffer } from '../platform/services';
import { useFreshFiles } from '../test_support/fresh_database';
import { RecordingUi } from '../test_support/recording_ui';
import { type TestServices, testServices } from '../test_support/test_services';
import { AutoBackupManager } from './auto_backup_manager';
import { NO_DRIVE_BACKUP, NO_LOCAL_BACKUP, STORAGE_PERMISSION_DENIED } from './drive_texts';

/** Drive as the manager sees it: a copy there or not, transfers recorded, sign-in given or refused. */
class FakeDrive implements DriveService {
  /**
   * Noted before the sign-in is looked at, so a refused transfer shows here too; offers are
   * counted apart.
   */
  readonly calls: string[] = [];
  /**
   * Undefined stands for a Drive without a copy, which makes a restore answer false.
   */
  copyOnDrive: Uint8Array | undefined = new Uint8Array([7, 7, 7]);
  /**
   * Decides the transfers alone; `offer` is set separately, so a sign-in can be given and the
   * transfer still refused.
   */
  signedIn = true;
  /** What the start's offer of a sign-in comes to, and how many were made. */
  offer: SignInOffer = 'signed-in';
  offers = 0;

  /**
   * A function, because the fake is built before the services that in turn hold it; it is called
   * only once a transfer runs.
   */
  constructor(private readonly services: () => TestServices) {}

  async backupToDrive(folder: DriveFolderKind): Promise<boolean> {
    this.calls.push(`backup ${folder}`);
    if (!this.signedIn) return false;
    // The slice keeps the uploaded bytes apart from the folder's own array.
    this.copyOnDrive = (await this.services().folder.files.get('database.db'))?.slice();
    return true;
  }

  async offerSignIn(): Promise<SignInOffer> {
    this.offers += 1;
    return this.offer;
  }

  async restoreFromDrive(folder: DriveFolderKind): Promise<boolean> {
    this.calls.push(`restore ${folder}`);
    if (!this.signedIn || !this.copyOnDrive) return false;
    await this.services().folder.write('database.db', this.copyOnDrive);
    return true;
  }
}

let ui: RecordingUi;
let services: TestServices;
let drive: FakeDrive;
let now: Date;
let permission: { held: boolean; answer: PermissionAnswer };

/**
 * A new manager each time, since one manager keeps its sign-in offer and would not make a second.
 */
function start(): Promise<void> {
  return new AutoBackupManager(ui, services).restoreThenBackup();
}

beforeEach(async () => {
  await useFreshFiles();
  ui = new RecordingUi();
  // Months count from 0, so this is 5 March 2025, 15:04.
  now = new Date(2025, 2, 5, 15, 4);
  permission = { held: true, answer: 'granted' };
  drive = new FakeDrive(() => services);
  services = testServices({
    // Read through functions, so a test that reassigns `now` or `permission` reaches the services
    // already built.
    now: () => now,
    drive,
    hasStoragePermission: async () => permission.held,
    requestStoragePermission: async () => permission.answer,
  });
});

describe('the automatic backup', () => {
  // With no local copy and no mark, the restore writes the file, which the backup then finds and
  // uploads. Both write the same log line, so the backup's text is the one left.
  it('on a new device fetches the Drive copy once, logs it, and uploads it back that day', async () => {
    await start();
    expect(drive.calls).toEqual(['restore appFolder', 'backup appFolder']);
    expect(services.folder.files.get('database.db')).toEqual(new Uint8Array([7, 7, 7]));
    expect(await services.preferences.readAutoRestoreDone()).toBe(true);
    expect(await services.preferences.readLastBackup()).toBe('05-Mar-25');
    expect(await services.preferences.readLatestLog()).toBe('Auto Backup Done: 05-Mar-25');
    expect(ui.toasts).toEqual([]);
  });

  it('logs the restore with its time when the backup does not follow', async () => {
    // Today's mark makes the backup return before its upload, so the restore's line is not
    // overwritten.
    await services.preferences.writeLastBackup('05-Mar-25');
    await start();
    expect(await services.preferences.readLatestLog()).toBe('Auto Restore Done: 05-Mar-25 03:04 PM');
  });

  // The second start stops at the local copy and at today's mark. On 6 March the mark's text
  // differs, so the first start uploads and the one after it does not.
  it('does nothing more on a second start the same day, and uploads once on a new day', async () => {
    await start();
    drive.calls.length = 0;
    await start();
    expect(drive.calls).toEqual([]);
    now = new Date(2025, 2, 6, 8, 0);
    await start();
    await start();
    expect(drive.calls).toEqual(['backup appFolder']);
    expect(await services.preferences.readLatestLog()).toBe('Auto Backup Done: 06-Mar-25');
  });

  // Two toasts from one cause: the restore finds nothing to fetch, then the backup finds no local
  // file. The mark stays unset, which is what lets the next start ask Drive again.
  it('says there is no copy on Drive, and tries again at the next start', async () => {
    drive.copyOnDrive = undefined;
    await start();
    expect(ui.toasts).toEqual([NO_DRIVE_BACKUP, NO_LOCAL_BACKUP]);
    expect(await services.preferences.readAutoRestoreDone()).toBe(false);
    await start();
    expect(drive.calls).toEqual(['restore appFolder', 'restore appFolder']);
  });

  // The mark alone stops a second fetch, even with a copy waiting on Drive.
  it('says there is nothing to upload once restored and the copy is gone', async () => {
    await services.preferences.writeAutoRestoreDone(true);
    await start();
    expect(drive.calls).toEqual([]);
    expect(ui.toasts).toEqual([NO_LOCAL_BACKUP]);
  });

  // The offer still answers signed-in here; it is the upload itself that returns false, and the
  // day is written only after a true.
  it('keeps the day unmarked when the upload is not signed in', async () => {
    await services.folder.write('database.db', new Uint8Array([1]));
    drive.signedIn = false;
    await start();
    expect(drive.calls).toEqual(['backup appFolder']);
    expect(await services.preferences.readLastBackup()).toBe('');
  });

  // The restore's mark is forgotten too, yet only the backup repeats, because the restored file is
  // still in the folder.
  it('lets the next start run again after clearLogs', async () => {
    await start();
    const manager = new AutoBackupManager(ui, services);
    expect(await manager.getLatestLog()).toBe('Auto Backup Done: 05-Mar-25');
    await manager.clearLogs();
    expect(await manager.getLatestLog()).toBe('No log available');
    drive.calls.length = 0;
    await start();
    expect(drive.calls).toEqual(['backup appFolder']);
  });

  // Each step checks the permission for itself, hence the same toast twice. In the second start it
  // is still not held, but the granted answer is enough.
  it('asks for the storage permission, and without it says so for each step', async () => {
    permission = { held: false, answer: 'denied' };
    await start();
    expect(ui.toasts).toEqual([STORAGE_PERMISSION_DENIED, STORAGE_PERMISSION_DENIED]);
    expect(drive.calls).toEqual([]);
    permission = { held: false, answer: 'granted' };
    await start();
    expect(drive.calls).toEqual(['restore appFolder', 'backup appFolder']);
  });

  it('ends the pair when a Drive request of the restore fails', async () => {
    // The replacement records no call, so an empty list shows that the backup was never reached.
    drive.restoreFromDrive = async () => {
      throw new Error('offline');
    };
    await expect(start()).rejects.toThrow('offline');
    expect(drive.calls).toEqual([]);
  });

  describe('without a token, the sign-in offered once per start', () => {
    // Without a local file the restore makes the offer; with one the restore returns early and the
    // backup makes it.
    it.each([
      ['a restore is due', false],
      ['a backup is due', true],
    ])('left alone when %s: no transfer, no word, no log; the next start offers again', async (_case, local) => {
      if (local) await services.folder.write('database.db', new Uint8Array([1]));
      drive.offer = 'not-taken';
      await start();
      expect(drive.offers).toBe(1);
      expect(drive.calls).toEqual([]);
      expect(ui.toasts).toEqual([]);
      expect(await services.preferences.readLatestLog()).toBe('No log available');
      await start();
      expect(drive.offers).toBe(2);
    });

    it('taken, serves the restore and the backup', async () => {
      await start();
      // Both transfers need the sign-in, but the manager keeps the first offer's promise and
      // awaits it again.
      expect(drive.offers).toBe(1);
      expect(drive.calls).toEqual(['restore appFolder', 'backup appFolder']);
    });

    // Only an offer left alone silences the backup step; after a failed one it still runs and
    // reports the missing local copy.
    it('failing after its tap, which has told so, ends the start with the restore not found', async () => {
      drive.offer = 'failed';
      await start();
      expect(drive.offers).toBe(1);
      expect(drive.calls).toEqual([]);
      expect(ui.toasts).toEqual([NO_DRIVE_BACKUP, NO_LOCAL_BACKUP]);
      expect(await services.preferences.readAutoRestoreDone()).toBe(false);
    });

    // The local copy ends the restore and today's mark ends the backup, both before the sign-in is
    // asked for.
    it('is not made when nothing is due', async () => {
      await services.folder.write('database.db', new Uint8Array([1]));
      await services.preferences.writeLastBackup('05-Mar-25');
      await start();
      expect(drive.offers).toBe(0);
    });
  });
});
