// The texts of the Files page, which shows the app folder: a browser's private storage is
// reached by no file manager, so the app lists its files itself.

import { entries } from './drive_texts';

export const FILES_PAGE_TITLE = 'Files';
export const FILES_PLACE = "Kept in this browser's storage for this site, folder Kordelo: no file manager shows them.";
/** The app's own files, apart from the folder Kordelo. */
export const OWN_FILES_HEADING = 'App files';
export const OWN_FILES_PLACE = 'Kept by the app apart from the folder Kordelo: the profile report.';
export const FILES_EMPTY = '📂 The app folder is empty';
export const FILES_LOAD_FAILED = 'The app folder could not be read: ';

export const FILE_OPEN = 'Open';
export const FILE_DOWNLOAD = 'Download';
export const FILE_SHARE = 'Share';
export const FILE_DELETE = 'Delete';

export const CONFIRM_FILE_DELETE_TITLE = 'Confirm Delete';
export const confirmFileDelete = (name: string) => `Are you sure you want to delete ${name}?`;
export const FILE_DELETE_CANCEL = 'Cancel';
export const fileDeleted = (name: string) => `${name} deleted`;

/** The safety copy kept from before a Drive restore: put back in place of the live data. */
export const SAFETY_COPY_PUT_BACK = 'Put back';
export const SAFETY_COPY_TITLE = 'Put the safety copy back?';
export const safetyCopyQuestion = (kept: number, live: number) =>
  `The safety copy, kept from before the last Drive restore, holds ${entries(kept)}; this device holds ${entries(live)} now. The safety copy takes their place.`;
export const SAFETY_COPY_CANCEL = 'Cancel';
export const SAFETY_COPY_CONFIRM = 'Put back';
export const SAFETY_COPY_BACK = '↩️ The safety copy is back in place';

export const fileGone = (name: string) => `${name} is no longer in the app folder`;
export const FILE_NOT_OPENED = 'The browser did not open the file by itself.';
export const FILE_ACTION_FAILED = 'That did not work: ';

/** The backup page's way to the Files page. */
export const FILES_LINK = 'All Files (সব ফাইল)';
