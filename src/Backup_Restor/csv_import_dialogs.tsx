// The preview before a CSV import: how many entries go in and how many rows do not, the
// first entries as a table, and each refused row with why; "Import" or "Cancel".

import { IonButton } from '@ionic/react';
import { CSV_HEADINGS } from '../Export_as/csv_texts';
import type { UiPort } from '../platform/ui/ui_port';
import type { CsvEntry, CsvImportPlan } from './csv_import';
import {
  CSV_DUPLICATES_NOTE,
  CSV_PREVIEW_CANCEL,
  CSV_PREVIEW_FIRST_ROWS,
  CSV_PREVIEW_IMPORT,
  CSV_PREVIEW_REFUSED,
  CSV_PREVIEW_TITLE,
  csvPreviewCounts,
  moreRefused,
  refusalLine,
} from './csv_import_texts';
import './table_dialog.css';
import './csv_import_dialogs.css';

/** Entries and refusals the preview lists; the counts tell the rest. */
const FIRST_ENTRIES = 5;
/**
 * With 23 refused records the list shows 20 lines and then "and 3 more"; with exactly 20 the
 * closing line is left out.
 */
const FIRST_REFUSALS = 20;

/**
 * The header row and the body cells both map over this list, so its order is the order of the
 * table's columns and the two cannot drift apart. `as const` keeps each name a literal type, which
 * is what lets it index both CSV_HEADINGS and a CsvEntry; a name missing from either fails to
 * compile.
 */
const PREVIEW_COLUMNS = ['date', 'time', 'type', 'category', 'amount', 'paymentMethod', 'notes'] as const;

/**
 * Only `time` can be null in a CsvEntry, and it gives an empty cell instead of the word "null". An
 * amount is shown as plain digits, so 1200.5 reads "1200.5".
 */
const cellText = (entry: CsvEntry, column: (typeof PREVIEW_COLUMNS)[number]) => String(entry[column] ?? '');

/** True for "Import"; "Cancel", Back and a tap outside import nothing. */
export async function showCsvPreview(ui: UiPort, plan: CsvImportPlan): Promise<boolean> {
  // The plan is only read here; storing the entries is left to the caller once the answer is true.
  const { entries, refused } = plan;
  const answer = await ui.showDialog<boolean>({
    name: CSV_PREVIEW_TITLE,
    // When the plan holds refusals but no entries, the table and the note on duplicates are left
    // out and "Import" is disabled, so the list of reasons can still be read but nothing can be
    // agreed to.
    render: (close) => (
      <div className="table-dialog csv-preview">
        <h2>{CSV_PREVIEW_TITLE}</h2>
        <p>{csvPreviewCounts(entries.length, refused.length)}</p>
        {entries.length > 0 && (
          <>
            <h3>{CSV_PREVIEW_FIRST_ROWS}</h3>
            <div className="table-dialog-table table-dialog-stacked csv-preview-table">
              <table>
                <thead>
                  <tr>
                    {PREVIEW_COLUMNS.map((column) => (
                      <th key={column} scope="col">
                        {CSV_HEADINGS[column]}
                      </th>
                    ))}
                  </tr>
                </thead>
                <tbody>
                  {entries.slice(0, FIRST_ENTRIES).map((entry, index) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list drawn once
                    <tr key={index}>
                      {PREVIEW_COLUMNS.map((column) => (
                        <td
                          key={column}
                          data-heading={CSV_HEADINGS[column]}
                          className={column === 'amount' ? 'table-dialog-figure' : undefined}
                        >
                          {cellText(entry, column)}
                        </td>
                      ))}
                    </tr>
                  ))}
                </tbody>
              </table>
            </div>
            <p className="table-dialog-note">{CSV_DUPLICATES_NOTE}</p>
          </>
        )}
        {refused.length > 0 && (
          <>
            <h3>{CSV_PREVIEW_REFUSED}</h3>
            <ul className="csv-preview-refused">
              {refused.slice(0, FIRST_REFUSALS).map(({ line, reasons }) => (
                <li key={line}>{refusalLine(line, reasons)}</li>
              ))}
              {refused.length > FIRST_REFUSALS && <li>{moreRefused(refused.length - FIRST_REFUSALS)}</li>}
            </ul>
          </>
        )}
        <div className="dialog-actions">
          <IonButton fill="clear" onClick={() => close(false)}>
            {CSV_PREVIEW_CANCEL}
          </IonButton>
          <IonButton fill="clear" disabled={entries.length === 0} onClick={() => close(true)}>
            {CSV_PREVIEW_IMPORT}
          </IonButton>
        </div>
      </div>
    ),
  });
  // Only an explicit true counts as agreement, so a dialog that ends without a button's answer is
  // taken as a no.
  return answer === true;
}
