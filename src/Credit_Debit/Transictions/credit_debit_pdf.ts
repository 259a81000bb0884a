// The ledger PDFs: one document per profile in the app folder, with its details, totals and a
// table of its entries. A profile that fails is reported and skipped; the others are written.

import { displayDate } from '../../platform/dates';
import { errorText } from '../../platform/error_text';
import { PDF_TYPE } from '../../platform/file_opener';
import type { AppServices } from '../../platform/services';
import type { Database, Row } from '../../platform/sqlite/database';
import type { UiPort } from '../../platform/ui/ui_port';
import { getDownloadPath } from './credit_debit_exel';
import { ledgerFileStems, pdfNameRule } from './ledger_file_names';
import { ReportRun } from './ledger_report_files';
import { LEDGER_PDF_FILE_MOMENT, NO_PROFILES_FOR_PDFS, PDF_ENDING, PROFILE_PROBLEM } from './ledger_report_texts';
import { readLedgerRows, readProfileRows, reportProfileName } from './ledger_rows';

/**
 * Each profile's stem, in order: "Corner Shop" gives Corner_Shop, and a name an earlier profile
 * of the run has takes the id (Rahim_7), so that two written in one second do not share a file.
 */
export const ledgerPdfFileStems = (profiles: readonly Row[]) => ledgerFileStems(profiles, [pdfNameRule]);

/** Corner_Shop at 15:04:09 on 5 March 2025 gives Corner_Shop_2025_Mar_05_15_04_09.pdf. */
export const ledgerPdfFileName = (stem: string, moment: Date) =>
  `${stem}_${displayDate(moment, LEDGER_PDF_FILE_MOMENT)}${PDF_ENDING}`;

/**
 * Writes every profile's ledger PDF. A failure before the first profile (the folder, the
 * profiles' rows) reaches the caller; one profile's failure is its own toast.
 */
export async function generateAllProfilePdfs(db: Database, ui: UiPort, services: AppServices): Promise<void> {
  const folder = await getDownloadPath(services);
  const profiles = await readProfileRows(db);
  if (profiles.length === 0) {
    ui.showToast(NO_PROFILES_FOR_PDFS);
    return;
  }
  const run = new ReportRun(ui, services, folder);
  const stems = ledgerPdfFileStems(profiles);
  for (const [index, profile] of profiles.entries()) {
    try {
      const entries = await readLedgerRows(db, profile.id);
      const moment = services.now();
      const bytes = await services.buildReport({ kind: 'ledger-pdf', profile, entries, moment: moment.getTime() });
      await run.save(ledgerPdfFileName(stems[index], moment), bytes, PDF_TYPE);
    } catch (error) {
      ui.showToast(reportProfileName(profile) + PROFILE_PROBLEM + errorText(error));
    }
  }
}
