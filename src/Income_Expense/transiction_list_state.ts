// The home screen's recent entries: incomes newest first, then expenses newest first,
// reloaded on every change of an entry anywhere in the app.

import type { Subscription } from '../DB_Helper/change_signal';
import { DatabaseHelper } from '../DB_Helper/db_helper';
import { deleteTransaction, getExpenses, getIncomes, type IncomeExpenseRow } from '../DB_Helper/income_expense_method';
import { displayDate, readEntryMoment, readEntryMomentOrDay } from '../platform/dates';
import { devLog } from '../platform/dev_log';
import { wholeTaka } from '../platform/money';
import { randomItem } from '../platform/random';
import { markMoment } from '../platform/timing';
import { ScreenState } from '../platform/ui/screen_state';
import type { UiPort } from '../platform/ui/ui_port';
import { EMPTY_LIST_MESSAGES, funnyDeleteMessages } from './recent_texts';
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
  return moment ? displayDate(moment, 'dd-MMM-yy, hh:mm a') : '--';
}

/** What the details dialog shows, or undefined when the entry's date cannot be read at all. */
export function entryDetails(entry: IncomeExpenseRow): EntryDetails | undefined {
  const moment = readEntryMomentOrDay(entry.date, entry.time);
  if (!moment) return undefined;
  const isIncome = entry.type === 'income';
  return {
    isIncome,
    category: entry.category || 'Unknown',
    amount: wholeTaka(entry.amount),
    type: isIncome ? 'Income' : 'Expense',
    date: displayDate(moment, 'dd-MMM-yyyy'),
    time: displayDate(moment, 'hh:mm a'),
    method: entry.paymentMethod || '--',
    notes: entry.notes || '--',
  };
}

export class TransactionListState extends ScreenState {
  entries: IncomeExpenseRow[] = [];
  private _transactionSubscription: Subscription | undefined;
  private latestLoad = 0;

  constructor(private readonly ui: UiPort) {
    super();
  }

  protected initState(): void {
    void this._loadTransactions();
    this._transactionSubscription = DatabaseHelper.instance.transactionStream.listen(() => {
      void this._loadTransactions();
    });
  }

  protected dispose(): void {
    this._transactionSubscription?.cancel();
  }

  /** A new pick each time the empty list is drawn. */
  emptyMessage(): string {
    return randomItem(EMPTY_LIST_MESSAGES);
  }

  async _loadTransactions(): Promise<void> {
    const load = ++this.latestLoad;
    try {
      const incomes = await getIncomes();
      const expenses = await getExpenses();
      // A reload overtaken by a newer one, or finishing after the list went away, is dropped.
      if (load !== this.latestLoad) return;
      this.setState(() => {
        this.entries = [...incomes.reverse(), ...expenses.reverse()];
      });
      if (this.mounted) markMoment('recent-entries-shown');
    } catch (error) {
      devLog(`Recent entries could not be read: ${String(error)}`);
    }
  }

  async _deleteTransaction(id: number): Promise<void> {
    await deleteTransaction(id);
    void this._loadTransactions();
    this.showRandomDeleteToast();
  }

  showRandomDeleteToast(): void {
    this.ui.showToast(randomItem(funnyDeleteMessages), { background: '#000000', fontSize: 14 });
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
