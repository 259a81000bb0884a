// The browser may remove the origin's data while the app runs ("clear site data", a private window
// closing elsewhere, storage pressure). The open database files then go on taking writes that
// vanish on the next start. The engine refuses every write from the moment the file pool's folder
// is gone, with this failure; the page hears of it and says so.

/** The folder of the origin's private storage that holds the database file pool. */
export const POOL_DIRECTORY = '.kordelo-sqlite';

export const STORAGE_LOST = "The browser has removed this app's stored data: nothing more can be saved";

/** Whether the file pool's folder is still in the origin's private storage. */
export async function poolStillThere(): Promise<boolean> {
  try {
    await (await navigator.storage.getDirectory()).getDirectoryHandle(POOL_DIRECTORY);
    return true;
  } catch (error) {
    // Only a folder that is plainly not there counts; any other failure is not a loss.
    return !(error instanceof DOMException && error.name === 'NotFoundError');
  }
}

const listeners = new Set<() => void>();
let lost = false;

/** Called by the channel when the engine refused a write because the storage is gone. */
export function reportStorageLost(): void {
  if (lost) return;
  lost = true;
  for (const listener of listeners) listener();
}

/** Calls `listener` once the storage is found gone (at once if it already was). */
export function onStorageLost(listener: () => void): () => void {
  if (lost) {
    listener();
    return () => {};
  }
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Looks for the file pool now, as when the app comes back to the front. */
export async function checkStorage(): Promise<void> {
  const canLook = typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
  if (!lost && canLook && !(await poolStillThere())) {
    reportStorageLost();
  }
}
