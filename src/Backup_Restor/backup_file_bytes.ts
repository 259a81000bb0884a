// Reading a backup file from outside whole: only one the app can hold, and a failed read said as
// what it is. The check holds the bytes whole in the page, and again in the SQLite engine, whose
// WebAssembly memory stops at 2 GiB for everything it holds. Measured in Chromium on a machine of
// 23 GB: a backup of 1.8 GiB was checked and merged, a file of 1.9 GiB checked; one of 2 GiB less
// 8 KiB the browser would not read whole at all. A backup of many years is a few hundred MB.

import { fileSizeText } from '../platform/file_size_text';
import { refuse } from './backup_file_refused';

/** The largest backup file read: well below both limits, so that the engine keeps room to work. */
export const LARGEST_BACKUP_BYTES = 1.5 * 1024 ** 3;

/** Refuses a file too large to be read here, before anything of it is read. */
export function assertBackupFileSize(file: Pick<Blob, 'size'>): void {
  if (file.size > LARGEST_BACKUP_BYTES) {
    refuse(
      `The file is too large to be read here (${fileSizeText(file.size)}); backups of up to ${fileSizeText(LARGEST_BACKUP_BYTES)} can be read`,
    );
  }
}

/**
 * The bytes of `part` of `file` (the whole file by default). The browser says of a failed read
 * only that it is "not readable", in words about permissions; the refusal says it of the file.
 */
export async function readFileBytes(file: Blob, part: Blob = file): Promise<Uint8Array> {
  try {
    return new Uint8Array(await part.arrayBuffer());
  } catch (error) {
    if (!(error instanceof DOMException && error.name === 'NotReadableError')) throw error;
    return refuse(
      `The file could not be read (${fileSizeText(file.size)}): it may be too large to be read here, or it was changed, moved or deleted after it was chosen`,
    );
  }
}
