// The profile list's three reports, over the app's services and its UiPort.

import type { AppServices } from '../../platform/services';
import type { Database } from '../../platform/sqlite/database';
import type { UiPort } from '../../platform/ui/ui_port';
import { generateAllProfileExcel } from '../Transictions/credit_debit_exel';
import { generateAllProfilePdfs } from '../Transictions/credit_debit_pdf';
import { generateProfilePDF } from './profiles_pdf';

/** The ledger's reports; each reports its own failures, or leaves them to the page. */
export interface LedgerReports {
  generateProfilePDF(): Promise<void>;
  generateAllProfilePdfs(db: Database): Promise<void>;
  generateAllProfileExcel(db: Database): Promise<void>;
}

export function ledgerReports(ui: UiPort, services: AppServices): LedgerReports {
  return {
    generateProfilePDF: () => generateProfilePDF(ui, services),
    generateAllProfilePdfs: (db) => generateAllProfilePdfs(db, ui, services),
    generateAllProfileExcel: (db) => generateAllProfileExcel(db, ui, services),
  };
}
