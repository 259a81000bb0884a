// Which builder makes each kind of report: the report worker's table, and the tests' in-process
// stand-in for the worker. It sits above the features, whose builders it names.

import { buildProfileReportPdf, profileReportNeedsEmoji } from '../Credit_Debit/Profile/profiles_pdf_document';
import { buildLedgerWorkbook } from '../Credit_Debit/Transictions/credit_debit_exel_workbook';
import { buildLedgerPdf, ledgerReportNeedsEmoji } from '../Credit_Debit/Transictions/credit_debit_pdf_document';
import { buildIncomeExpensePdf, needsEmoji } from '../Export_as/income_expense_pdf';
import { buildIncomeExpenseWorkbook } from '../Export_as/income_expense_xlsx';
import type { AssetNeeds } from '../Export_as/report_assets';
import type { PdfAssets } from '../Export_as/report_fonts';
import type { ReportJob } from '../Export_as/report_jobs';
import { pictureAsItIs } from '../Export_as/report_pictures';

/**
 * Each test on `kind` narrows the job's type, and whatever passes them all is built as the income
 * and expense PDF. A failed asset load, picture or builder rejects the returned promise, which the
 * report worker turns into an `ok: false` answer.
 */
export async function buildReport(
  job: ReportJob,
  loadAssets: (needs: AssetNeeds) => Promise<PdfAssets>,
  preparePicture: (picture: Blob) => Promise<Uint8Array | undefined> = pictureAsItIs,
): Promise<Uint8Array> {
  // Both workbook kinds return without calling `loadAssets`, so a spreadsheet never waits for the
  // PDF fonts.
  if (job.kind === 'xlsx') return buildIncomeExpenseWorkbook(job.summary, job.rows);
  if (job.kind === 'ledger-xlsx') return buildLedgerWorkbook(job.profile, job.entries);
  if (job.kind === 'ledger-pdf') {
    const report = { profile: job.profile, entries: job.entries, moment: new Date(job.moment) };
    // The report is put together first because the emoji check reads it; the answer decides which
    // assets are requested.
    return buildLedgerPdf(report, await loadAssets({ emoji: ledgerReportNeedsEmoji(report) }));
  }
  if (job.kind === 'profiles-pdf') {
    // `Promise.all` keeps the order and an absent picture stays as an empty slot, so with pictures
    // [A, none, B] B is still at index 2.
    const pictures = await Promise.all(job.pictures.map((picture) => picture && preparePicture(picture)));
    const report = { profiles: job.profiles, pictures, moment: new Date(job.moment) };
    return buildProfileReportPdf(report, await loadAssets({ emoji: profileReportNeedsEmoji(report) }));
  }
  const report = { summary: job.summary, rows: job.rows, moment: new Date(job.moment) };
  return buildIncomeExpensePdf(report, await loadAssets({ emoji: needsEmoji(report) }));
}
