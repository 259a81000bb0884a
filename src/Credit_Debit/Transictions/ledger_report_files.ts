// What the ledger reports share: the rows they read, and the writing of a run's files. A run
// writes one file per profile into a folder and announces each; the browser opens a tab or a
// download only shortly after a tap, so the run's first file is opened (or offered with an
// "Open" action when the browser refuses), and the rest are found on the Files page.

import { type AppFolder, readWrittenFile } from '../../platform/app_folder';
import { openOrOffer } from '../../platform/file_opener';
import type { AppServices } from '../../platform/services';
import type { Row, SqlExecutor } from '../../platform/sqlite/database';
import { ACTION_TOAST_MS, type UiPort } from '../../platform/ui/ui_port';
import { UNKNOWN_PROFILE } from './credit_debit_exel_texts';
import { SAVED } from './ledger_report_texts';

/** Every row of `profiles`, in storage order. */
export const readProfileRows = (db: SqlExecutor): Promise<Row[]> => db.query('profiles');

/** Every `credit_debit` row of one profile, in storage order. */
export const readLedgerRows = (db: SqlExecutor, profileId: unknown): Promise<Row[]> =>
  db.query('credit_debit', { where: 'profileId = ?', whereArgs: [profileId as number] });

/** The name a report gives a profile: "Unknown" when it has none. */
export const reportProfileName = (profile: Row): string =>
  profile.name === null || profile.name === undefined ? UNKNOWN_PROFILE : String(profile.name);

export class ReportRun {
  private firstWritten = false;

  constructor(
    private readonly ui: UiPort,
    private readonly services: AppServices,
    private readonly folder: AppFolder,
  ) {}

  /** Writes the file (replacing one of that name), says "Saved: " with its name, opens the first. */
  async save(name: string, bytes: Uint8Array, type: string): Promise<void> {
    await this.folder.write(name, bytes);
    const file = await readWrittenFile(this.folder, name);
    const saved = SAVED + name;
    if (this.firstWritten) {
      this.ui.showToast(saved);
      return;
    }
    this.firstWritten = true;
    openOrOffer(
      file,
      name,
      type,
      (action) => this.ui.showToast(saved, action && { action, duration: ACTION_TOAST_MS }),
      this.services.openFile,
    );
  }
}
