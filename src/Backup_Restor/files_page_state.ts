// The Files page's state: the app folder's files, newest first, and what can be done with one:
// open, download, share, and delete after asking.

import type { AppFolder, FolderEntry } from '../platform/app_folder';
import { displayDate } from '../platform/dates';
import { devLog } from '../platform/dev_log';
import { fileTypeOf, openOrOffer } from '../platform/file_opener';
import type { AppServices } from '../platform/services';
import { ScreenState } from '../platform/ui/screen_state';
import { ACTION_TOAST_MS, type UiPort } from '../platform/ui/ui_port';
import { confirmFileDeletion } from './files_page_dialogs';

export { fileSizeText } from '../platform/file_size_text';

import { FILE_ACTION_FAILED, FILE_NOT_OPENED, FILES_LOAD_FAILED, fileDeleted, fileGone } from './files_texts';
import { putSafetyCopyBack, SAFETY_COPY_FILE } from './safety_copy';

/** When the file was last written. */
export const fileTimeText = (lastModified: number) => displayDate(new Date(lastModified), 'dd-MMM-yyyy, hh:mm a');

/** Newest first; files of the same moment by name. */
const newestFirst = (a: FolderEntry, b: FolderEntry) =>
  b.lastModified - a.lastModified || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
const isCancelled = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/** Which folder a file is in: the app folder, or the app's own files folder (the profile report). */
export type FileFolder = 'app' | 'own';

export class _FilesPageState extends ScreenState {
  /** The folder's files, newest first; undefined until the first reading. */
  files: readonly FolderEntry[] | undefined;
  /** The app's own files folder's files, newest first. */
  ownFiles: readonly FolderEntry[] = [];
  /** Why the folder could not be read, when it could not. */
  loadError: string | undefined;

  constructor(
    private readonly ui: UiPort,
    private readonly services: AppServices,
  ) {
    super();
  }

  protected initState(): void {
    void this._loadFiles();
  }

  private _folder(where: FileFolder): Promise<AppFolder> {
    return where === 'own' ? this.services.appFilesFolder() : this.services.appFolder();
  }

  async _loadFiles(): Promise<void> {
    const ownFiles = await this._ownFiles();
    try {
      const entries = await (await this.services.appFolder()).entries();
      this.setState(() => {
        this.files = [...entries].sort(newestFirst);
        this.ownFiles = ownFiles;
        this.loadError = undefined;
      });
    } catch (error) {
      this.setState(() => {
        this.files = [];
        this.ownFiles = ownFiles;
        this.loadError = FILES_LOAD_FAILED + errorText(error);
      });
    }
  }

  /** The app's own files; none when that folder cannot be read (the app folder is what matters). */
  private async _ownFiles(): Promise<FolderEntry[]> {
    try {
      return [...(await (await this.services.appFilesFolder()).entries())].sort(newestFirst);
    } catch (error) {
      devLog(`The app's own files could not be read: ${String(error)}`);
      return [];
    }
  }

  /** The file as it is now, with the type its name calls for; undefined (and said) when it is gone. */
  private async _file(folder: AppFolder, name: string): Promise<File | undefined> {
    const file = await folder.read(name);
    if (file) return new File([file], name, { type: fileTypeOf(name), lastModified: file.lastModified });
    this.ui.showSnackBar(fileGone(name));
    await this._loadFiles();
    return undefined;
  }

  /** Runs a file action; its failure is shown in a snack bar, a cancelled share sheet is not. */
  private async _withFile(name: string, where: FileFolder, act: (file: File) => Promise<void> | void) {
    try {
      const folder = await this._folder(where);
      const file = await this._file(folder, name);
      if (file) await act(file);
    } catch (error) {
      if (isCancelled(error)) return;
      devLog(`${name}: ${String(error)}`);
      this.ui.showSnackBar(FILE_ACTION_FAILED + errorText(error));
    }
  }

  /** A PDF in a tab, other kinds as a download; a refused tab is offered again behind an action. */
  open(name: string, where: FileFolder = 'app'): Promise<void> {
    return this._withFile(name, where, (file) => {
      openOrOffer(
        file,
        name,
        file.type,
        (action) => action && this.ui.showSnackBar(FILE_NOT_OPENED, { action, duration: ACTION_TOAST_MS }),
        this.services.openFile,
      );
    });
  }

  download(name: string, where: FileFolder = 'app'): Promise<void> {
    return this._withFile(name, where, (file) => this.services.download(file));
  }

  share(name: string, where: FileFolder = 'app'): Promise<void> {
    return this._withFile(name, where, (file) => this.services.shareFile(file, file.name));
  }

  /** Puts the safety copy kept from before a Drive restore back in place of the live data, after asking. */
  async putBack(name: string): Promise<void> {
    if (name !== SAFETY_COPY_FILE) return;
    try {
      await putSafetyCopyBack(this.ui, this.services);
    } catch (error) {
      this.ui.showSnackBar(FILE_ACTION_FAILED + errorText(error));
    }
    await this._loadFiles();
  }

  /** Asks first; only "Delete" removes the file. */
  async delete(name: string, where: FileFolder = 'app'): Promise<void> {
    if (!(await confirmFileDeletion(this.ui, name))) return;
    try {
      const folder = await this._folder(where);
      if (await folder.delete(name)) this.ui.showToast(fileDeleted(name));
      else this.ui.showSnackBar(fileGone(name));
    } catch (error) {
      this.ui.showSnackBar(FILE_ACTION_FAILED + errorText(error));
    }
    await this._loadFiles();
  }
}
