// The texts of bringing entries in from a CSV file: the button, the preview and the toasts.

import type { RefusalReason } from './csv_import';

export const IMPORT_CSV = 'Import CSV';
export const CSV_PREVIEW_TITLE = 'Import entries from CSV';
export const CSV_PREVIEW_FIRST_ROWS = 'First rows';
export const CSV_PREVIEW_REFUSED = 'Not imported';
export const CSV_PREVIEW_CANCEL = 'Cancel';
export const CSV_PREVIEW_IMPORT = 'Import';
export const CSV_DUPLICATES_NOTE = 'Entries already kept (same date, time, type, category and amount) are skipped.';
export const CSV_IMPORTING = '📥 Importing entries...';
export const CSV_IMPORT_FAILED = '📥 CSV import failed: ';
export const CSV_NOTHING_TO_IMPORT = '📥 The file holds no entries to import';

/** Why a row is not imported, after its line number. */
export const REFUSAL_TEXTS: Record<RefusalReason, string> = {
  date: 'the date is not a day (yyyy-MM-dd)',
  time: 'the time is not a time of day (HH:mm)',
  type: 'the type is neither income nor expense',
  amount: 'the amount is not a positive number',
  amountTooLarge: 'the amount is too large',
  category: 'there is no category',
  controlCharacter: 'the category, payment method or notes hold a control character (such as NUL)',
  notText: 'the category, payment method or notes hold bytes that are no UTF-8 text',
};

/** "1,200 entries to import, 3 rows not imported" */
export const csvPreviewCounts = (entries: number, refused: number) =>
  `${entries.toLocaleString('en-US')} ${entries === 1 ? 'entry' : 'entries'} to import, ${refused.toLocaleString('en-US')} ${refused === 1 ? 'row' : 'rows'} not imported`;

/** "Line 7: the amount is not a positive number; there is no category" */
export const refusalLine = (line: number, reasons: readonly RefusalReason[]) =>
  `Line ${line}: ${reasons.map((reason) => REFUSAL_TEXTS[reason]).join('; ')}`;

/** The rest of a long list of refused rows: "and 12 more". */
export const moreRefused = (count: number) => `and ${count.toLocaleString('en-US')} more`;

/** "📥 1,200 entries imported, 3 already kept skipped" */
export const csvImportDone = (imported: number, skipped: number) =>
  `📥 ${imported.toLocaleString('en-US')} ${imported === 1 ? 'entry' : 'entries'} imported, ${skipped.toLocaleString('en-US')} already kept skipped`;
