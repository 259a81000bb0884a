// The backup page's questions: the offer to share a fresh backup, the one before an imported
// file takes the place of the backup in the folder, and what a restore did with the backup's rows.

import { IonButton } from '@ionic/react';
import { RED } from '../platform/palette';
import type { UiPort } from '../platform/ui/ui_port';
import { askYesNo } from '../platform/ui/yes_no_question';
import type { MergedTable } from './backup_tables';
import {
  addAsNewButton,
  addAsNewOffer,
  IMPORT_REPLACE_CANCEL,
  IMPORT_REPLACE_CONFIRM,
  IMPORT_REPLACE_TITLE,
  importReplaceQuestion,
  notTakenText,
  RESTORE_COUNTS_CLOSE,
  RESTORE_COUNTS_EMPTY,
  RESTORE_COUNTS_EXPLAINED,
  RESTORE_COUNTS_HEADINGS,
  RESTORE_COUNTS_OTHERS_KEPT,
  RESTORE_COUNTS_TABLES,
  RESTORE_COUNTS_TITLE,
  SHARE_OFFER_CANCEL,
  SHARE_OFFER_SHARE,
  SHARE_OFFER_TEXT,
  SHARE_OFFER_TITLE,
  withoutPersonText,
} from './backup_texts';
import type { MergeCounts } from './merge_databases';
import './table_dialog.css';
import './backup_page_dialogs.css';

const REPLACE_RED = RED;

/** The offer after a backup: true for "Share"; "Cancel" and a tap outside say no. */
export function offerBackupShare(ui: UiPort): Promise<boolean> {
  return askYesNo(ui, {
    title: SHARE_OFFER_TITLE,
    message: SHARE_OFFER_TEXT,
    no: SHARE_OFFER_CANCEL,
    yes: SHARE_OFFER_SHARE,
  });
}

/** True for replacing the folder's backup, made at `madeAt`; "Cancel" and a tap outside keep it. */
export function confirmBackupReplace(ui: UiPort, madeAt: string): Promise<boolean> {
  return askYesNo(ui, {
    title: IMPORT_REPLACE_TITLE,
    message: importReplaceQuestion(madeAt),
    no: IMPORT_REPLACE_CANCEL,
    yes: IMPORT_REPLACE_CONFIRM,
    yesColor: REPLACE_RED,
  });
}

/** What one restored file did: its name in the folder and the merge's counts. */
export interface RestoredFile {
  name: string;
  counts: MergeCounts;
}

/** The tables in the order a person looks for them: entries first. */
const SHOWN_TABLES = Object.keys(RESTORE_COUNTS_TABLES) as (keyof typeof RESTORE_COUNTS_TABLES)[];
const COLUMNS = Object.keys(RESTORE_COUNTS_HEADINGS) as (keyof typeof RESTORE_COUNTS_HEADINGS)[];
/** Tables whose differing rows stay out: a second budget of a category, a second category of a name cannot be. */
const NEVER_OFFERED: readonly MergedTable[] = ['profiles', 'budget', 'categories'];

const shownNumber = (count: number) => count.toLocaleString('en-US');

function CountsTable({ counts }: { counts: MergeCounts }) {
  const rows = SHOWN_TABLES.filter((table) => {
    const { added, alreadyHere, differing, notTaken } = counts.tables[table];
    return added + alreadyHere + differing + notTaken > 0;
  });
  if (rows.length === 0) return <p>{RESTORE_COUNTS_EMPTY}</p>;
  const notTaken = SHOWN_TABLES.reduce((sum, table) => sum + counts.tables[table].notTaken, 0);
  return (
    <>
      <div className="table-dialog-table restore-counts-table">
        <table>
          <thead>
            <tr>
              <td />
              {COLUMNS.map((column) => (
                <th key={column} scope="col">
                  {RESTORE_COUNTS_HEADINGS[column]}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {rows.map((table) => (
              <tr key={table} data-table={table}>
                <th scope="row">{RESTORE_COUNTS_TABLES[table]}</th>
                {COLUMNS.map((column) => (
                  <td key={column}>{shownNumber(counts.tables[table][column])}</td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      {notTaken > 0 && <p>{notTakenText(notTaken)}</p>}
    </>
  );
}

/**
 * Tells what each restored file did with the backup's rows; true when the person asks for the
 * differing entries and ledger entries to be added as new ("Close", Back and a tap outside say no).
 */
export async function showRestoreCounts(ui: UiPort, files: readonly RestoredFile[]): Promise<boolean> {
  const total = (pick: (counts: MergeCounts) => number) => files.reduce((sum, file) => sum + pick(file.counts), 0);
  const entries = total((counts) => counts.offer.entries);
  const ledgerEntries = total((counts) => counts.offer.ledgerEntries);
  const withoutPerson = total((counts) => counts.offer.ledgerEntriesWithoutPerson);
  const othersDiffer = total((counts) => NEVER_OFFERED.reduce((sum, table) => sum + counts.tables[table].differing, 0));
  const offered = entries + ledgerEntries;
  const answer = await ui.showDialog<boolean>({
    name: RESTORE_COUNTS_TITLE,
    render: (close) => (
      <div className="table-dialog restore-counts">
        <h2>{RESTORE_COUNTS_TITLE}</h2>
        {files.map((file) => (
          <section key={file.name} aria-label={file.name}>
            {files.length > 1 && <h3>{file.name}</h3>}
            <CountsTable counts={file.counts} />
          </section>
        ))}
        <p className="table-dialog-note">{RESTORE_COUNTS_EXPLAINED}</p>
        {othersDiffer > 0 && <p className="table-dialog-note">{RESTORE_COUNTS_OTHERS_KEPT}</p>}
        {withoutPerson > 0 && <p className="table-dialog-note">{withoutPersonText(withoutPerson)}</p>}
        {offered > 0 && <p className="restore-counts-offer">{addAsNewOffer(entries, ledgerEntries)}</p>}
        <div className="dialog-actions">
          <IonButton fill="clear" onClick={() => close(false)}>
            {RESTORE_COUNTS_CLOSE}
          </IonButton>
          {offered > 0 && (
            <IonButton fill="clear" onClick={() => close(true)}>
              {addAsNewButton(offered)}
            </IonButton>
          )}
        </div>
      </div>
    ),
  });
  return answer === true;
}
