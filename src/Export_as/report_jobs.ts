// One report to build, as the export hands it to the report worker, and the worker's answer. The
// worker's table of builders is in app/report_building.ts.

import type { IncomeExpenseRow, PeriodSummary } from '../DB_Helper/income_expense_method';
import type { Row } from '../platform/sqlite/database';

export type ReportJob =
  | {
      kind: 'pdf';
      summary: Partial<PeriodSummary>;
      rows: readonly IncomeExpenseRow[];
      /** The moment of export, in milliseconds since the epoch. */
      moment: number;
    }
  | { kind: 'xlsx'; summary: Partial<PeriodSummary>; rows: readonly IncomeExpenseRow[] }
  /** One profile's ledger workbook: its row and its entries' rows as stored. */
  | { kind: 'ledger-xlsx'; profile: Row; entries: readonly Row[] }
  /** One profile's ledger PDF. */
  | { kind: 'ledger-pdf'; profile: Row; entries: readonly Row[]; moment: number }
  /** The profile report: every profile's row, and each one's picture as stored (none: no picture). */
  | { kind: 'profiles-pdf'; profiles: readonly Row[]; pictures: readonly (Blob | undefined)[]; moment: number };

declare module '../platform/services' {
  interface AppServices {
    /** Builds a report's bytes (in a worker of its own in the browser). */
    buildReport(job: ReportJob): Promise<Uint8Array>;
  }
}

export type ReportAnswer = { ok: true; bytes: Uint8Array } | { ok: false; error: string };
