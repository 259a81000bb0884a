// The ledger workbooks: one XLSX file per profile in the app folder, named after the profile
// without a date, so that a later export replaces the earlier one. The first failure ends the run.

import { type AppFolder, openAppFolder } from '../../platform/app_folder';
import { XLSX_TYPE } from '../../platform/file_opener';
import type { AppServices } from '../../platform/services';
import type { Database, Row } from '../../platform/sqlite/database';
import type { UiPort } from '../../platform/ui/ui_port';
import { asciiNameRule, bengaliNameRule, ledgerFileStems } from './ledger_file_names';
import { ReportRun } from './ledger_report_files';
import { ALL_EXCEL_SAVED, NO_PROFILES_FOR_EXCEL, XLSX_ENDING } from './ledger_report_texts';
import { readLedgerRows, readProfileRows } from './ledger_rows';

/**
 * Each profile's workbook, in order: "Corner Shop" gives Corner_Shop.xlsx, a name in Bengali
 * letters keeps them (করিম.xlsx), and a name an earlier profile has takes the id (Rahim_7.xlsx).
 */
export const ledgerExcelFileNames = (profiles: readonly Row[]) =>
  ledgerFileStems(profiles, [asciiNameRule, bengaliNameRule]).map((stem) => stem + XLSX_ENDING);

/** The folder of the ledger reports: the app folder, created when missing. */
export function getDownloadPath(services: AppServices): Promise<AppFolder> {
  return openAppFolder(services);
}

export async function generateAllProfileExcel(db: Database, ui: UiPort, services: AppServices): Promise<void> {
  const folder = await getDownloadPath(services);
  const profiles = await readProfileRows(db);
  if (profiles.length === 0) {
    ui.showToast(NO_PROFILES_FOR_EXCEL);
    return;
  }
  const run = new ReportRun(ui, services, folder);
  const names = ledgerExcelFileNames(profiles);
  for (const [index, profile] of profiles.entries()) {
    const entries = await readLedgerRows(db, profile.id);
    const bytes = await services.buildReport({ kind: 'ledger-xlsx', profile, entries });
    await run.save(names[index], bytes, XLSX_TYPE);
  }
  ui.showToast(ALL_EXCEL_SAVED);
}
