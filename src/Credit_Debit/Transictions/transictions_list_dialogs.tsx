// The ledger list's dialogs: the two delete questions and an entry's details.

import { type DetailRow, showEntryDetailsDialog } from '../../Custom_Widget/entry_details_dialog';
import { takaAfterTight } from '../../platform/money';
import { askInDrawnDialog } from '../../platform/ui/drawn_question';
import type { UiPort } from '../../platform/ui/ui_port';
import { ledgerEntryLook } from './ledger_entry_look';
import {
  CANCEL_BULK,
  CANCEL_ONE,
  CONFIRM_BULK_AFTER,
  CONFIRM_BULK_BEFORE,
  CONFIRM_BULK_TITLE,
  CONFIRM_BULK_WARNING,
  CONFIRM_ENTRY_DELETE_TEXT,
  CONFIRM_ENTRY_DELETE_TITLE,
  CONFIRM_ENTRY_DELETE_WARNING,
  DELETE_BUTTON,
  DETAIL_LABELS,
} from './ledger_texts';
import type { CreditDebitModel } from './model';
import './transictions_list.css';

interface DeleteQuestion {
  title: string;
  lines: [string, string];
  cancel: string;
}

/** A red title, two lines with an empty one between, and a cancel and a red delete button. */
async function askDelete(ui: UiPort, { title, lines, cancel }: DeleteQuestion): Promise<boolean> {
  const answer = await askInDrawnDialog(ui, {
    title,
    className: 'ledger-question',
    titleClassName: 'ledger-question-title',
    lines,
    no: cancel,
    yes: DELETE_BUTTON,
    onYes: () => true,
  });
  return answer === true;
}

/** Before a swiped entry goes; a tap outside counts as no. */
export function _confirmDelete(ui: UiPort): Promise<boolean> {
  return askDelete(ui, {
    title: CONFIRM_ENTRY_DELETE_TITLE,
    lines: [CONFIRM_ENTRY_DELETE_TEXT, CONFIRM_ENTRY_DELETE_WARNING],
    cancel: CANCEL_ONE,
  });
}

/** Before the marked entries go. */
export function confirmBulkDelete(ui: UiPort, count: number): Promise<boolean> {
  return askDelete(ui, {
    title: CONFIRM_BULK_TITLE,
    lines: [`${CONFIRM_BULK_BEFORE}${count}${CONFIRM_BULK_AFTER}`, CONFIRM_BULK_WARNING],
    cancel: CANCEL_BULK,
  });
}

/** The details' lines: the notes only when there are some. */
function _detailRows(entry: CreditDebitModel): DetailRow[] {
  const rows: DetailRow[] = [
    [DETAIL_LABELS.amount, takaAfterTight(entry.amount)],
    [DETAIL_LABELS.type, entry.type],
    [DETAIL_LABELS.date, entry.date],
    [DETAIL_LABELS.time, entry.time],
  ];
  if (entry.notes) rows.push([DETAIL_LABELS.notes, entry.notes]);
  return rows;
}

export function showEntryDetails(ui: UiPort, entry: CreditDebitModel): Promise<void> {
  const look = ledgerEntryLook(entry);
  return showEntryDetailsDialog(ui, {
    icon: look.trend,
    iconColor: look.badgeColor,
    title: entry.category,
    rows: _detailRows(entry),
    labelStyle: { fontWeight: 600 },
  });
}
