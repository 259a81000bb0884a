// One report to build, as the export hands it to the report worker, and its building.

import { buildLedgerWorkbook } from '../Credit_Debit/Transictions/credit_debit_exel_workbook';
import type { IncomeExpenseRow, PeriodSummary } from '../DB_Helper/income_expense_method';
import type { Row } from '../platform/sqlite/database';
import { buildIncomeExpensePdf, needsEmoji } from './income_expense_pdf';
import { buildIncomeExpenseWorkbook } from './income_expense_xlsx';
import type { AssetNeeds } from './report_assets';
import type { PdfAssets } from './report_fonts';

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
  | { kind: 'ledger-xlsx'; profile: Row; entries: readonly Row[] };

export type ReportAnswer = { ok: true; bytes: Uint8Array } | { ok: false; error: string };

export async function buildReport(
  job: ReportJob,
  loadAssets: (needs: AssetNeeds) => Promise<PdfAssets>,
): Promise<Uint8Array> {
  if (job.kind === 'xlsx') return buildIncomeExpenseWorkbook(job.summary, job.rows);
  if (job.kind === 'ledger-xlsx') return buildLedgerWorkbook(job.profile, job.entries);
  const report = { summary: job.summary, rows: job.rows, moment: new Date(job.moment) };
  return buildIncomeExpensePdf(report, await loadAssets({ emoji: needsEmoji(report) }));
}
