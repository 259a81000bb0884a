// Hands a file to the user as a phone hands it to the app for its type: a PDF opens in the
// browser's viewer in a new tab, any other kind is downloaded under its name.
//
// A browser opens a tab only within a few seconds of a tap (Chromium: five, its "user
// activation"); a report finished later gets no tab. So a file written after long work is
// handed over with `openOrOffer`: opened when the browser allows it, otherwise announced with
// an "Open" action, whose own tap opens it. A download needs no tap and goes through.

import { devLog } from './dev_log';
import type { ToastAction } from './ui/ui_port';

/** What became of a request to open a file. */
export type FileOpening = 'opened' | 'downloaded' | 'refused';

/** Opens a file, or says the browser refused; the export code and tests pass their own. */
export type FileOpener = (file: Blob, name: string, type: string) => FileOpening;

/** How long the file's address stays valid: long enough for the tab or the download to read it. */
const URL_LIFETIME_MS = 60_000;

export const PDF_TYPE = 'application/pdf';
export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
export const CSV_TYPE = 'text/csv';
const SQLITE_TYPE = 'application/vnd.sqlite3';
const ANY_TYPE = 'application/octet-stream';

/** The text of the action that opens a file the browser did not open by itself. */
export const OPEN_ACTION = 'Open';

/** The media type of a file of the app folder, by its name's ending. */
export function fileTypeOf(name: string): string {
  const ending = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  if (ending === 'pdf') return PDF_TYPE;
  if (ending === 'xlsx') return XLSX_TYPE;
  if (ending === 'csv') return CSV_TYPE;
  if (ending === 'db') return SQLITE_TYPE;
  return ANY_TYPE;
}

function addressOf(file: Blob, type: string): string {
  const url = URL.createObjectURL(new Blob([file], { type }));
  setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
  return url;
}

/** Saves the file to the device's downloads under its name. */
export function downloadFile(file: Blob, name: string): void {
  const link = document.createElement('a');
  link.href = addressOf(file, file.type || ANY_TYPE);
  link.download = name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
}

/**
 * A PDF in a new tab ('refused' when the browser blocks the tab: no tap shortly before),
 * anything else as a download.
 */
export function openFile(file: Blob, name: string, type: string): FileOpening {
  if (type !== PDF_TYPE) {
    downloadFile(new Blob([file], { type }), name);
    return 'downloaded';
  }
  // Without "noopener", so that the answer tells a blocked tab (null) from an opened one.
  const tab = window.open(addressOf(file, type), '_blank');
  if (!tab) return 'refused';
  tab.opener = null;
  return 'opened';
}

/** Opens the file; a failure counts as a refusal, and goes to the developer log. */
function tryOpen(open: FileOpener, file: Blob, name: string, type: string): FileOpening {
  try {
    return open(file, name, type);
  } catch (error) {
    devLog(`Opening ${name} failed: ${error}`);
    return 'refused';
  }
}

/** A button whose tap opens the file; should even that tab be refused, the file is downloaded. */
export function openAction(file: Blob, name: string, type: string, open: FileOpener = openFile): ToastAction {
  return {
    text: OPEN_ACTION,
    handler: () => {
      if (tryOpen(open, file, name, type) === 'refused') tryOpen(open, file, name, ANY_TYPE);
    },
  };
}

/** Whether the person got the file at once, or was offered it by an action. */
export type FileHandOver = 'opened' | 'offered';

/**
 * Hands over a file that is already in the app folder, however long after the tap, and lets the
 * caller announce it: `announce()` when it was opened or downloaded, `announce(action)` with an
 * "Open" action when the browser refused it or opening failed.
 */
export function openOrOffer(
  file: Blob,
  name: string,
  type: string,
  announce: (action?: ToastAction) => void,
  open: FileOpener = openFile,
): FileHandOver {
  if (tryOpen(open, file, name, type) === 'refused') {
    announce(openAction(file, name, type, open));
    return 'offered';
  }
  announce();
  return 'opened';
}
