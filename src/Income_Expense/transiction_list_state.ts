// The home screen's recent entries: incomes newest first, then expenses newest first,
// reloaded on every change of an entry anywhere in the app. The list is read as its length
// and then a page at a time as it scrolls, so years of entries load and reload at once.
// Reloads that overlap collapse into one more after the current one.

import type { Subscription } from '../DB_Helper/change_signal';
import { DatabaseHelper } from '../DB_Helper/db_helper';
import {
  countEntriesByType,
  deleteTransaction,
  fetchEntriesOfTypeNewestFirst,
  type IncomeExpenseRow,
  placeOfEntryNewestFirst,
} from '../DB_Helper/income_expense_method';
import { coalesced } from '../platform/coalesce';
import { displayDate, readEntryMoment, readEntryMomentOrDay } from '../platform/dates';
import { devLog } from '../platform/dev_log';
import { wholeTaka } from '../platform/money';
import { PagedRows, type PageReader } from '../platform/paged_rows';
import { BLACK } from '../platform/palette';
import { randomItem } from '../platform/random';
import { markMoment } from '../platform/timing';
import { doneOrTold, NOT_DELETED } from '../platform/ui/failure_toast';
import { ScreenState } from '../platform/ui/screen_state';
import type { UiPort } from '../platform/ui/ui_port';
import type { RowReveal } from '../platform/ui/virtual_list';
import { EMPTY_LIST_MESSAGES, EXPENSE, funnyDeleteMessages, INCOME, NO_VALUE, UNKNOWN_CATEGORY } from './recent_texts';
import { listenForSavedEntries } from './saved_entry';
import { confirmDelete, type EntryDetails, showEntryDetails } from './transiction_list_dialogs';

export { EMPTY_LIST_MESSAGES, funnyDeleteMessages } from './recent_texts';
export type { EntryDetails } from './transiction_list_dialogs';

/** The entry's date and time together, or undefined when they cannot be read. */
export function entryMoment(entry: IncomeExpenseRow): Date | undefined {
  return readEntryMoment(entry.date, entry.time);
}

/** The card's subtitle: "07-Mar-25, 09:05 PM", or "--". */
export function entrySubtitle(entry: IncomeExpenseRow): string {
  const moment = entryMoment(entry);
  return moment ? displayDate(moment, 'dd-MMM-yy, hh:mm a') : NO_VALUE;
}

/** What the details dialog shows, or undefined when the entry's date cannot be read at all. */
export function entryDetails(entry: IncomeExpenseRow): EntryDetails | undefined {
  const moment = readEntryMomentOrDay(entry.date, entry.time);
  if (!moment) return undefined;
  const isIncome = entry.type === 'income';
  return {
    isIncome,
    category: entry.category || UNKNOWN_CATEGORY,
    amount: wholeTaka(entry.amount),
    type: isIncome ? INCOME : EXPENSE,
    date: displayDate(moment, 'dd-MMM-yyyy'),
    time: displayDate(moment, 'hh:mm a'),
    method: entry.paymentMethod || NO_VALUE,
    notes: entry.notes || NO_VALUE,
  };
}

/** Rows read per page: a few panels' worth. */
export const RECENT_PAGE_SIZE = 30;

/** A page of the list's order: every income newest first, then every expense newest first. */
function recentPage(incomes: number): PageReader<IncomeExpenseRow> {
  return async (offset, limit) => {
    const incomePlaces = Math.max(0, Math.min(limit, incomes - offset));
    const page = incomePlaces > 0 ? await fetchEntriesOfTypeNewestFirst('income', offset, incomePlaces) : [];
    // Incomes deleted since the count leave holes, so the expenses keep their places until the reload.
    page.length = incomePlaces;
    if (limit > incomePlaces) {
      page.push(
        ...(await fetchEntriesOfTypeNewestFirst('expense', Math.max(offset - incomes, 0), limit - incomePlaces)),
      );
    }
    return page;
  };
}

export class TransactionListState extends ScreenState {
  /** The entries shown; undefined until the first read has answered. */
  entries: PagedRows<IncomeExpenseRow> | undefined;
  /** The rows the view showed last: a reload reads them again with the first page. */
  private visible: [number, number] = [0, RECENT_PAGE_SIZE - 1];
  private _transactionSubscription: Subscription | undefined;
  private savedSubscription: Subscription | undefined;
  /** The entry saved on the form, to be shown by the next reload. */
  private savedId: number | undefined;
  /** The card the view is to bring into view and mark: the saved entry's, once its place is known. */
  reveal: RowReveal | undefined;

  constructor(private readonly ui: UiPort) {
    super();
  }

  protected initState(): void {
    void this._loadTransactions();
    this._transactionSubscription = DatabaseHelper.instance.transactionStream.listen(() => {
      void this._loadTransactions();
    }, ['income_expense']);
    this.savedSubscription = listenForSavedEntries((id) => {
      this.savedId = id;
      void this._loadTransactions();
    });
  }

  protected dispose(): void {
    this._transactionSubscription?.cancel();
    this.savedSubscription?.cancel();
  }

  /** A new pick each time the empty list is drawn. */
  emptyMessage(): string {
    return randomItem(EMPTY_LIST_MESSAGES);
  }

  /** Reads the list anew; calls made while a read runs share one more read after it. */
  readonly _loadTransactions = coalesced(async () => {
    // Taken at the start: a read begun before the save would not find the entry.
    const savedId = this.savedId;
    this.savedId = undefined;
    try {
      const counts = await countEntriesByType();
      const reveal = savedId === undefined ? undefined : await this.placeInList(savedId, counts.income);
      if (reveal) this.visible = [reveal.index, reveal.index];
      const rows = new PagedRows(counts.income + counts.expense, recentPage(counts.income), RECENT_PAGE_SIZE, () =>
        this.setState(),
      );
      await rows.requestOpening(...this.visible);
      // A reload finishing after the list went away is dropped (setState does nothing then).
      this.setState(() => {
        this.entries = rows;
        if (reveal) this.reveal = reveal;
      });
      if (this.mounted) markMoment('recent-entries-shown');
    } catch (error) {
      devLog(`Recent entries could not be read: ${String(error)}`);
    }
  });

  /** The saved entry's card in this list's order: after every income when it is an expense. */
  private async placeInList(id: number, incomes: number): Promise<RowReveal | undefined> {
    const found = await placeOfEntryNewestFirst(id);
    if (found?.type === 'income') return { index: found.place, key: id };
    if (found?.type === 'expense') return { index: incomes + found.place, key: id };
    return undefined;
  }

  /** The view asks for the rows it is about to show. */
  showRows(first: number, last: number): void {
    this.visible = [first, last];
    this.entries?.request(first, last).catch((error: unknown) => {
      devLog(`Recent entries could not be read: ${String(error)}`);
    });
  }

  /** The list follows through the change signal the delete sends; a failure is said instead. */
  async _deleteTransaction(id: number): Promise<void> {
    if (await doneOrTold(this.ui, NOT_DELETED, () => deleteTransaction(id))) this.showRandomDeleteToast();
  }

  showRandomDeleteToast(): void {
    this.ui.showToast(randomItem(funnyDeleteMessages), { background: BLACK, fontSize: 14 });
  }

  async _showEditDeleteDialog(entry: IncomeExpenseRow): Promise<void> {
    if (!(await confirmDelete(this.ui))) return;
    const id = entry.id;
    if (typeof id === 'number') await this._deleteTransaction(id);
  }

  async _showTransactionDetails(entry: IncomeExpenseRow): Promise<void> {
    const details = entryDetails(entry);
    if (details) await showEntryDetails(this.ui, details);
  }
}
