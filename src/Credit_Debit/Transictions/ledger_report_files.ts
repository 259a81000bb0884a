// What the ledger reports share: the writing of a run's files. A run
// writes one file per profile into a folder and announces each; the browser opens a tab or a
// download only shortly after a tap, so the run's first file is opened (or offered with an
// "Open" action when the browser refuses), and the rest are found on the Files page.

import { type AppFolder, readWrittenFile } from '../../platform/app_folder';
import { openOrOffer } from '../../platform/file_opener';
import type { AppServices } from '../../platform/services';
import { ACTION_TOAST_MS, type UiPort } from '../../platform/ui/ui_port';
import { SAVED } from './ledger_report_texts';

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
      this.ui.showToast(saved, { oneOfMany: true });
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
