// The live database as it was before a whole other copy took its place (a Drive restore): kept
// in the app folder, where the Files page lists it and can put it back, until the next
// successful backup of the live database. Its name does not end in ".db", so a local restore,
// which merges the folder's database files, leaves it alone.

import { DatabaseHelper } from '../DB_Helper/db_helper';
import { RED } from '../platform/palette';
import type { AppServices } from '../platform/services';
import type { UiPort } from '../platform/ui/ui_port';
import { askYesNo } from '../platform/ui/yes_no_question';
import { entryCount, replaceLiveDatabase } from './backup_adoption';
import { checkBackupFile } from './backup_file_check';
import {
  SAFETY_COPY_BACK,
  SAFETY_COPY_CANCEL,
  SAFETY_COPY_CONFIRM,
  SAFETY_COPY_TITLE,
  safetyCopyQuestion,
} from './files_texts';

export const SAFETY_COPY_FILE = 'database-before-restore.sqlite';

/** Keeps a copy of the live database, every committed change in it, in the app folder. */
export async function keepSafetyCopy(services: Pick<AppServices, 'appFolder'>): Promise<void> {
  const copy = await (await DatabaseHelper.instance.database).copy();
  await (await services.appFolder()).write(SAFETY_COPY_FILE, copy);
}

/** After a successful backup the copy is no longer needed. A failure to remove it only leaves it. */
export async function dropSafetyCopy(services: Pick<AppServices, 'appFolder'>): Promise<void> {
  await (await services.appFolder()).delete(SAFETY_COPY_FILE).catch(() => false);
}

/**
 * Puts the safety copy back in place of the live data when the person agrees, after the same
 * check as any backup; the copy is then the live data, and goes. False when nothing changed.
 */
export async function putSafetyCopyBack(ui: UiPort, services: Pick<AppServices, 'appFolder'>): Promise<boolean> {
  const folder = await services.appFolder();
  const file = await folder.read(SAFETY_COPY_FILE);
  if (!file) return false;
  const checked = await checkBackupFile(file);
  const live = await entryCount(await DatabaseHelper.instance.database);
  const agreed = await askYesNo(ui, {
    title: SAFETY_COPY_TITLE,
    message: safetyCopyQuestion(checked.entries, live),
    no: SAFETY_COPY_CANCEL,
    yes: SAFETY_COPY_CONFIRM,
    yesColor: RED,
  });
  if (!agreed) return false;
  await replaceLiveDatabase(checked.bytes);
  await folder.delete(SAFETY_COPY_FILE);
  ui.showToast(SAFETY_COPY_BACK);
  return true;
}
