// The app folder: where reports and the backup copy are written. On a phone it is a folder on
// shared storage; here it is the folder "Kordelo" in the origin's private file system, and its
// files reach the user by opening or downloading them.

export const APP_FOLDER_NAME = 'Kordelo';

export interface AppFolder {
  /** Writes a file, replacing any file of that name; done when the bytes are stored. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** The file of that name, or undefined when there is none. */
  read(name: string): Promise<File | undefined>;
  /** The names of the files in the folder, in name order. */
  list(): Promise<string[]>;
}

/** A folder whose files the app also deletes (the picture copies no row refers to). */
export interface PrunableFolder extends AppFolder {
  /** Deletes the file of that name; a file that is not there is no failure. */
  remove(name: string): Promise<void>;
}

/** TypeScript's DOM library leaves out the directory's async iteration. */
type ListedDirectory = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };

const isNotFound = (error: unknown) => error instanceof DOMException && error.name === 'NotFoundError';

class PrivateAppFolder implements PrunableFolder {
  constructor(private readonly directory: FileSystemDirectoryHandle) {}

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const file = await this.directory.getFileHandle(name, { create: true });
    const writable = await file.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => {});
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
    for await (const [name, handle] of (this.directory as ListedDirectory).entries())
      if (handle.kind === 'file') names.push(name);
    return names.sort();
  }

  async remove(name: string): Promise<void> {
    try {
      await this.directory.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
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

/** A folder inside the app folder ("images"), created with it when missing. */
export async function getAppSubfolder(name: string): Promise<PrunableFolder> {
  return new PrivateAppFolder(await (await appDirectory()).getDirectoryHandle(name, { create: true }));
}
