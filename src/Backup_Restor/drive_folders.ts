// The two places a Drive transfer reads its files from and puts them back: the live database's
// directory (the backup page's buttons) and the app folder (the automatic backup). A download is
// streamed into a file apart and put in place only once whole; into the live database only once
// it has passed the backup file check, so that bad bytes never replace the person's data.

import { DATABASE_FILE, DATABASE_VERSION, DatabaseHelper, liveDatabasePath } from '../DB_Helper/db_helper';
import { readWrittenFile } from '../platform/app_folder';
import type { AppServices, DriveFolderKind } from '../platform/services';
import { readBackupFile } from './backup_file_check';
import { copyDatabaseFile } from './database_copy';

export interface DriveFolder {
  /** The local file of that name as it stands now; undefined when there is none. */
  read(name: string): Promise<Blob | undefined>;
  /** Puts a downloaded file in place of the local file of that name; an aborted `signal` leaves it as it was. */
  receive(name: string, body: ReadableStream<Uint8Array>, signal?: AbortSignal): Promise<void>;
}

/** Where a download waits, apart from the file it will replace. */
const downloadName = (name: string) => `${name}.download`;

const USER_VERSION_OFFSET = 60;

/**
 * The file with the schema version the app gives its own files. A file made by another SQLite
 * tool has version 0, and opened as the live database it would be taken for a new one, whose
 * tables then could not be made: every start would fail.
 */
export function withSchemaVersion(bytes: Uint8Array): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.getUint32(USER_VERSION_OFFSET) === 0) view.setUint32(USER_VERSION_OFFSET, DATABASE_VERSION);
  return bytes;
}

function appFolderPlace(services: Pick<AppServices, 'appFolder'>): DriveFolder {
  return {
    async read(name) {
      return (await services.appFolder()).read(name);
    },
    async receive(name, body) {
      // The browser keeps the old file until the stream is whole; a broken download leaves it.
      await (await services.appFolder()).writeStream(name, body);
    },
  };
}

function databasesPlace(services: Pick<AppServices, 'appFilesFolder'>): DriveFolder {
  const pathOf = async (name: string) => `${await DatabaseHelper.instance.factory.getDatabasesPath()}/${name}`;
  return {
    async read(name) {
      const bytes = await copyDatabaseFile(await pathOf(name));
      return bytes && new Blob([bytes as Uint8Array<ArrayBuffer>]);
    },
    async receive(name, body, signal) {
      const waiting = await services.appFilesFolder();
      const temporary = downloadName(name);
      await waiting.writeStream(temporary, body);
      try {
        const bytes = withSchemaVersion(await readBackupFile(await readWrittenFile(waiting, temporary)));
        signal?.throwIfAborted();
        const path = await pathOf(name);
        if (name === DATABASE_FILE && path === (await liveDatabasePath())) {
          await DatabaseHelper.instance.replaceLiveDatabase(bytes);
        } else {
          await DatabaseHelper.instance.factory.importFile(path, bytes);
        }
      } finally {
        await waiting.delete(temporary).catch(() => false);
      }
    },
  };
}

export function driveFolder(
  kind: DriveFolderKind,
  services: Pick<AppServices, 'appFolder' | 'appFilesFolder'>,
): DriveFolder {
  return kind === 'appFolder' ? appFolderPlace(services) : databasesPlace(services);
}
