// The two places a Drive transfer reads its files from and puts them back: the live database's
// directory (the backup page's buttons) and the app folder (the automatic backup). A download is
// streamed into a file apart, checked whole, and only then takes a place, rebuilt as the app's own
// database: into the app folder as a new file put in place in one step, into the live database
// as its rows replaced in one transaction, once the person has agreed and a safety copy is kept.

import { DATABASE_FILE, DatabaseHelper, liveDatabasePath } from '../DB_Helper/db_helper';
import { readWrittenFile } from '../platform/app_folder';
import { displayDate } from '../platform/dates';
import { RED } from '../platform/palette';
import type { AppServices, DriveFolderKind } from '../platform/services';
import type { UiPort } from '../platform/ui/ui_port';
import { askYesNo } from '../platform/ui/yes_no_question';
import { entryCount, rebuiltBackup, replaceLiveDatabase } from './backup_adoption';
import { checkBackupBytes, checkBackupFileOnly, readCheckedBytes } from './backup_file_check';
import { copyDatabaseFile } from './database_copy';
import { DRIVE_REPLACE_CANCEL, DRIVE_REPLACE_CONFIRM, DRIVE_REPLACE_TITLE, driveReplaceQuestion } from './drive_texts';
import { keepSafetyCopy } from './safety_copy';

/** What a download brings beside its bytes. */
export interface Arrival {
  /** When the copy was made, as Drive says. */
  madeAt?: Date;
  /** Where a question before replacing the person's data is asked. */
  ui: UiPort;
  /** Puts the transfer's loading dialog aside while a question is open, and back afterwards. */
  setLoadingShown?(shown: boolean): void;
  /** The transfer's cancel: once aborted, nothing takes a place any more. */
  signal?: AbortSignal;
}

export interface DriveFolder {
  /**
   * The local file of that name as it stands now, once it has passed the backup file check (a
   * file that fails it is refused with `BackupFileRefused`); undefined when there is none.
   */
  readChecked(name: string): Promise<Blob | undefined>;
  /**
   * Puts a downloaded file in place of the local file of that name, once whole and checked;
   * false when the person chose to keep the local one.
   */
  receive(name: string, body: ReadableStream<Uint8Array>, arrival: Arrival): Promise<boolean>;
}

/** Where a download waits, apart from the file it will replace. */
const downloadName = (name: string) => `${name}.download`;

/** When the Drive copy was made, as the question says it. */
const MADE_MOMENT = 'dd-MMM-yyyy, hh:mm a' as const;

/** A download that passed the check, still waiting in its file. */
interface CheckedDownload {
  /** Its incomes, expenses and ledger entries. */
  entries: number;
  /** Its bytes, read from the waiting file when they are taken in, and handed over. */
  bytes(): Promise<Uint8Array>;
}

/**
 * The downloaded file, streamed into the app's own files folder and checked whole there, then
 * given to `use`; the waiting file is gone afterwards, whether it passed or not. It is read once
 * for the check and once again for `use`, never held twice at once.
 */
async function takeIn<T>(
  services: Pick<AppServices, 'appFilesFolder'>,
  name: string,
  body: ReadableStream<Uint8Array>,
  use: (download: CheckedDownload) => Promise<T>,
): Promise<T> {
  const waiting = await services.appFilesFolder();
  const temporary = downloadName(name);
  try {
    await waiting.writeStream(temporary, body);
    const file = await readWrittenFile(waiting, temporary);
    const { entries } = await checkBackupFileOnly(file);
    return await use({ entries, bytes: () => readCheckedBytes(file) });
  } finally {
    await waiting.delete(temporary).catch(() => false);
  }
}

function appFolderPlace(services: Pick<AppServices, 'appFolder' | 'appFilesFolder'>): DriveFolder {
  return {
    async readChecked(name) {
      const file = await (await services.appFolder()).read(name);
      if (file) await checkBackupFileOnly(file);
      return file;
    },
    receive(name, body, { signal }) {
      return takeIn(services, name, body, async (download) => {
        signal?.throwIfAborted();
        await (await services.appFolder()).write(name, await rebuiltBackup(await download.bytes()));
        return true;
      });
    },
  };
}

function databasesPlace(services: Pick<AppServices, 'appFolder' | 'appFilesFolder'>): DriveFolder {
  const pathOf = async (name: string) => `${await DatabaseHelper.instance.factory.getDatabasesPath()}/${name}`;
  return {
    async readChecked(name) {
      const bytes = await copyDatabaseFile(await pathOf(name));
      if (!bytes) return undefined;
      const copy = new Blob([bytes as Uint8Array<ArrayBuffer>]);
      // The copy's bytes go to the check as they are, rather than be read back from the Blob.
      await checkBackupBytes(bytes);
      return copy;
    },
    receive(name, body, arrival) {
      return takeIn(services, name, body, async (download) => {
        arrival.signal?.throwIfAborted();
        const path = await pathOf(name);
        if (name !== DATABASE_FILE || path !== (await liveDatabasePath())) {
          await DatabaseHelper.instance.factory.importFile(path, await rebuiltBackup(await download.bytes()));
          return true;
        }
        if (!(await agreeToReplaceLive(arrival, download.entries))) return false;
        await keepSafetyCopy(services);
        await replaceLiveDatabase(await download.bytes());
        return true;
      });
    },
  };
}

/** Asks before the live data is replaced, saying when the copy was made and what each side holds. */
async function agreeToReplaceLive({ madeAt, ui, setLoadingShown }: Arrival, incoming: number): Promise<boolean> {
  const live = await entryCount(await DatabaseHelper.instance.database);
  setLoadingShown?.(false);
  const agreed = await askYesNo(ui, {
    title: DRIVE_REPLACE_TITLE,
    message: driveReplaceQuestion(madeAt && displayDate(madeAt, MADE_MOMENT), incoming, live),
    no: DRIVE_REPLACE_CANCEL,
    yes: DRIVE_REPLACE_CONFIRM,
    yesColor: RED,
  });
  if (agreed) setLoadingShown?.(true);
  return agreed;
}

export function driveFolder(
  kind: DriveFolderKind,
  services: Pick<AppServices, 'appFolder' | 'appFilesFolder'>,
): DriveFolder {
  return kind === 'appFolder' ? appFolderPlace(services) : databasesPlace(services);
}
