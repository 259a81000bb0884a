// One report to build, as the export hands it to the report worker, and its building.

import { buildProfileReportPdf, profileReportNeedsEmoji } from '../Credit_Debit/Profile/profiles_pdf_document';
import { buildLedgerWorkbook } from '../Credit_Debit/Transictions/credit_debit_exel_workbook';
import { buildLedgerPdf, ledgerReportNeedsEmoji } from '../Credit_Debit/Transictions/credit_debit_pdf_document';
import type { IncomeExpenseRow, PeriodSummary } from '../DB_Helper/income_expense_method';
import type { Row } from '../platform/sqlite/database';
import { buildIncomeExpensePdf, needsEmoji } from './income_expense_pdf';
import { buildIncomeExpenseWorkbook } from './income_expense_xlsx';
import type { AssetNeeds } from './report_assets';
import type { PdfAssets } from './report_fonts';
import { pictureAsItIs } from './report_pictures';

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

export type ReportAnswer = { ok: true; bytes: Uint8Array } | { ok: false; error: string };

export async function buildReport(
  job: ReportJob,
  loadAssets: (needs: AssetNeeds) => Promise<PdfAssets>,
  preparePicture: (picture: Blob) => Promise<Uint8Array | undefined> = pictureAsItIs,
): Promise<Uint8Array> {
  if (job.kind === 'xlsx') return buildIncomeExpenseWorkbook(job.summary, job.rows);
  if (job.kind === 'ledger-xlsx') return buildLedgerWorkbook(job.profile, job.entries);
  if (job.kind === 'ledger-pdf') {
    const report = { profile: job.profile, entries: job.entries, moment: new Date(job.moment) };
    return buildLedgerPdf(report, await loadAssets({ emoji: ledgerReportNeedsEmoji(report) }));
  }
  if (job.kind === 'profiles-pdf') {
    const pictures = await Promise.all(job.pictures.map((picture) => picture && preparePicture(picture)));
    const report = { profiles: job.profiles, pictures, moment: new Date(job.moment) };
    return buildProfileReportPdf(report, await loadAssets({ emoji: profileReportNeedsEmoji(report) }));
  }
  const report = { summary: job.summary, rows: job.rows, moment: new Date(job.moment) };
  return buildIncomeExpensePdf(report, await loadAssets({ emoji: needsEmoji(report) }));
}
