// How a person hears that what they started did not happen: a save, a delete, an export. One
// place for every screen, so that no failure of theirs ends in silence or in the log alone.

import { devLog } from '../dev_log';
import { errorText } from '../error_text';
import { RED_900 } from '../palette';
import { LONG_TOAST_MS, type UiPort } from './ui_port';

export const NOT_SAVED = '😓 Not saved: ';
export const NOT_DELETED = '😓 Not deleted: ';
export const EXPORT_FAILED = '😓 Export failed: ';

/** What failed (one of the texts above), then why in plain words; the developer log keeps the failure whole. */
export function showFailure(ui: UiPort, what: string, error: unknown): void {
  devLog(`${what}${String(error)}`);
  ui.showToast(what + errorText(error), { duration: LONG_TOAST_MS, background: RED_900 });
}

/** Runs work a person started: true once done; false when it failed, which they are then told. */
export async function doneOrTold(ui: UiPort, what: string, work: () => Promise<unknown>): Promise<boolean> {
  try {
    await work();
    return true;
  } catch (error) {
    showFailure(ui, what, error);
    return false;
  }
}
