// The live database as it was before a whole other copy took its place (a Drive restore): kept
// in the app folder, where the Files page lists it and can put it back, until the next
// successful backup of the live database. Its name does not end in ".db", so a local restore,
// which merges the folder's database files, leaves it alone.

import { DatabaseHelper } from '../DB_Helper/db_helper';
import type { AppServices } from '../platform/services';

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
