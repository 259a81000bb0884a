// The app folder: where reports and the backup copy are written. On a phone it is a folder on
// shared storage; here it is the folder "Kordelo" in the origin's private file system, and its
// files reach the user by opening or downloading them, or from the app's Files page.

export const APP_FOLDER_NAME = 'Kordelo';
export const APP_FILES_FOLDER_NAME = 'files';

/** One file of the folder as the Files page lists it. */
export interface FolderEntry {
  name: string;
  /** Bytes. */
  size: number;
  /** Milliseconds since the epoch, as the browser keeps it for the file. */
  lastModified: number;
}

export interface AppFolder {
  /**
   * Writes a file, replacing any file of that name; done when the bytes are stored. Until then
   * the file of that name stays as it was: a write that fails leaves it untouched.
   */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /**
   * Writes a file from a stream as it arrives, without holding it whole. The file of that name
   * stays as it was until the last chunk is in: a stream that fails leaves it untouched.
   */
  writeStream(name: string, body: ReadableStream<Uint8Array>): Promise<void>;
  /** The file of that name, or undefined when there is none. */
  read(name: string): Promise<File | undefined>;
  /** The names of the files in the folder, in name order; files still being written left out. */
  list(): Promise<string[]>;
  /** The person's files with their sizes and times, in name order; folders and files still being written left out. */
  entries(): Promise<FolderEntry[]>;
  /** Removes a file; false when there was none of that name. */
  delete(name: string): Promise<boolean>;
}

/**
 * The app folder, created (with any missing parents) when it is not there: the one way in for
 * the reports, the backups and the ledger files, whatever each calls it.
 */
export function openAppFolder(services: { appFolder(): Promise<AppFolder> }): Promise<AppFolder> {
  return services.appFolder();
}

/** The file just written, as it now stands in the folder; a file that is not there is a failure. */
export async function readWrittenFile(folder: AppFolder, name: string): Promise<File> {
  const file = await folder.read(name);
  if (!file) throw new Error(`${name} is not in the folder after writing`);
  return file;
}

/**
 * Chromium writes through `<name>.crswap` (or `<name>.<n>.crswap`) beside the file until the
 * write is closed; a tab killed meanwhile leaves it behind, counted against the storage quota.
 */
export const isSwapFileName = (name: string) => name.endsWith('.crswap');

/**
 * A file is written whole under this name beside its place, then moved into it in one step: the
 * file of that name is the earlier one, whole, or the new one, whole, never empty or in part.
 */
const ARRIVING = '.arriving';
const arrivingName = (name: string) => `${name}${ARRIVING}`;

/** What a write cut off leaves: swap files, files still arriving, downloads waiting for their check. */
export const isLeftoverName = (name: string) =>
  isSwapFileName(name) || name.endsWith(ARRIVING) || name.endsWith('.download');

/** TypeScript's DOM library leaves out the file's move, which replaces a file of the new name. */
type MovableFileHandle = FileSystemFileHandle & {
  move(directory: FileSystemDirectoryHandle, name: string): Promise<void>;
};

/** TypeScript's DOM library leaves out the directory's async iteration. */
type ListedDirectory = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };

const isNotFound = (error: unknown) => error instanceof DOMException && error.name === 'NotFoundError';

async function handlesOf(directory: FileSystemDirectoryHandle): Promise<[string, FileSystemHandle][]> {
  const handles: [string, FileSystemHandle][] = [];
  for await (const entry of (directory as ListedDirectory).entries()) handles.push(entry);
  return handles;
}

/**
 * The names a swap file may have been written for: `<name>.crswap`, or `<name>.<n>.crswap` when
 * `<name>.crswap` was taken.
 */
function swappedFileNames(swap: string): string[] {
  const name = swap.slice(0, -'.crswap'.length);
  const numbered = /^(.+)\.\d+$/.exec(name);
  return numbered ? [name, numbered[1]] : [name];
}

/**
 * Removes the file a cut-off write was for if it is empty: a new file is made, empty, before its
 * write begins, and gets its bytes only when the write is done, so a first write cut off would
 * leave an empty file under the name of a whole one (a report that never came).
 */
async function removeEmptyFileOfSwap(directory: FileSystemDirectoryHandle, swap: string): Promise<void> {
  for (const name of swappedFileNames(swap)) {
    try {
      const file = await (await directory.getFileHandle(name)).getFile();
      if (file.size === 0) await directory.removeEntry(name);
    } catch {
      // None of that name, or gone meanwhile.
    }
  }
}

/**
 * Removes what cut-off writes left in a directory and its folders (swap files, files still
 * arriving, downloads not yet checked), and the empty files of first writes swap files were for. A swap file of a write still under way is locked by the browser: its
 * removal fails, and it stays.
 */
async function removeLeftovers(directory: FileSystemDirectoryHandle): Promise<number> {
  let removed = 0;
  for (const [name, handle] of await handlesOf(directory)) {
    if (handle.kind === 'directory') {
      removed += await removeLeftovers(handle as FileSystemDirectoryHandle);
    } else if (isLeftoverName(name)) {
      try {
        await directory.removeEntry(name);
        removed++;
      } catch {
        // In use by a write of this tab, or already gone.
        continue;
      }
      if (isSwapFileName(name)) await removeEmptyFileOfSwap(directory, name);
    }
  }
  return removed;
}

/**
 * Removes what an interrupted write of this very file left, before it is written again. Only
 * its own: listing a folder of hundreds of reports before each write held the page for a tenth of
 * a second and more; the other leftovers are cleared at start.
 */
async function removeOwnSwapFile(directory: FileSystemDirectoryHandle, name: string): Promise<void> {
  try {
    await directory.removeEntry(`${name}.crswap`);
  } catch {
    // None there, or the swap file of a write of this tab still under way.
  }
}

class PrivateAppFolder implements AppFolder {
  constructor(private readonly directory: FileSystemDirectoryHandle) {}

  async write(name: string, bytes: Uint8Array): Promise<void> {
    await this.arrive(name, async (writable) => {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    });
  }

  async writeStream(name: string, body: ReadableStream<Uint8Array>): Promise<void> {
    await this.arrive(name, (writable) => body.pipeTo(writable as WritableStream<Uint8Array>));
  }

  /**
   * Writes a file under its arriving name and moves it into place once closed. A write that
   * fails is discarded with its file, and the file of that name stays as it was.
   */
  private async arrive(name: string, write: (writable: FileSystemWritableFileStream) => Promise<void>) {
    const temporary = arrivingName(name);
    // What an earlier write of this file, cut off, left of itself.
    await removeOwnSwapFile(this.directory, name);
    await removeOwnSwapFile(this.directory, temporary);
    const file = await this.directory.getFileHandle(temporary, { create: true });
    try {
      // The browser writes into a swap file and puts it in place on close; an abort discards it.
      const writable = await file.createWritable();
      try {
        await write(writable);
      } catch (error) {
        await writable.abort().catch(() => {});
        throw error;
      }
      await (file as MovableFileHandle).move(this.directory, name);
    } catch (error) {
      await this.directory.removeEntry(temporary).catch(() => {});
      throw error;
    }
  }

  async read(name: string): Promise<File | undefined> {
    try {
      return await (await this.directory.getFileHandle(name)).getFile();
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw error;
    }
  }

  async list(): Promise<string[]> {
    const names: string[] = [];
    for (const [name, handle] of await handlesOf(this.directory)) {
      if (handle.kind === 'file' && !isLeftoverName(name)) names.push(name);
    }
    return names.sort();
  }

  async entries(): Promise<FolderEntry[]> {
    const entries: FolderEntry[] = [];
    for (const [name, handle] of await handlesOf(this.directory)) {
      if (handle.kind !== 'file' || isLeftoverName(name)) continue;
      try {
        const { size, lastModified } = await (handle as FileSystemFileHandle).getFile();
        entries.push({ name, size, lastModified });
      } catch (error) {
        // Removed between the listing and the reading.
        if (!isNotFound(error)) throw error;
      }
    }
    return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async delete(name: string): Promise<boolean> {
    try {
      await this.directory.getFileHandle(name);
      await this.directory.removeEntry(name);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }
}

async function appDirectory(): Promise<FileSystemDirectoryHandle> {
  if (!navigator.storage?.getDirectory) throw new Error('This browser has no private file system');
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(APP_FOLDER_NAME, { create: true });
}

/** The app folder, created when it is missing. Fails where the browser has no private file system. */
export async function getAppFolder(): Promise<AppFolder> {
  return new PrivateAppFolder(await appDirectory());
}

/**
 * The app's own files folder, apart from the app folder (as a phone keeps an app's files apart
 * from the folder the person sees): where the profile report is written.
 */
export async function getAppFilesFolder(): Promise<AppFolder> {
  if (!navigator.storage?.getDirectory) throw new Error('This browser has no private file system');
  const root = await navigator.storage.getDirectory();
  return new PrivateAppFolder(await root.getDirectoryHandle(APP_FILES_FOLDER_NAME, { create: true }));
}

/** A folder inside the app folder ("images"), created with it when missing. */
export async function getAppSubfolder(name: string): Promise<AppFolder> {
  return new PrivateAppFolder(await (await appDirectory()).getDirectoryHandle(name, { create: true }));
}

/**
 * Clears what interrupted writes left in the app folder and its folders, and in the app's own
 * files folder, once at start. Only these: the database engine keeps its own files elsewhere and
 * manages them itself.
 * Resolves with how many were removed; a missing folder is not created.
 */
export async function removeInterruptedWrites(): Promise<number> {
  if (!navigator.storage?.getDirectory) return 0;
  const root = await navigator.storage.getDirectory();
  let removed = 0;
  for (const folder of [APP_FOLDER_NAME, APP_FILES_FOLDER_NAME]) {
    try {
      removed += await removeLeftovers(await root.getDirectoryHandle(folder));
    } catch {
      // No such folder yet.
    }
  }
  return removed;
}
