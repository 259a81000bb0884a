// The ledger page's list of one profile's entries: its own copy of them, details on a tap,
// marks for a bulk delete, one delete after a question, and the edit action handed in.

import { deleteTransactionById } from '../../DB_Helper/credit_debit_method';
import { inOneTransaction } from '../../DB_Helper/executor';
import { devLog } from '../../platform/dev_log';
import { BLACK } from '../../platform/palette';
import { ScreenState } from '../../platform/ui/screen_state';
import { LONG_TOAST_MS, SHORT_TOAST_MS, type UiPort } from '../../platform/ui/ui_port';
import { BULK_DELETED, ENTRY_DELETED } from './ledger_texts';
import type { CreditDebitModel } from './model';
import { _confirmDelete, confirmBulkDelete, showEntryDetails } from './transictions_list_dialogs';

export interface TransactionListActions {
  /** The page's edit action: the entry's form, opened over the page. */
  edit: (entry: CreditDebitModel) => unknown;
  /** Told the entries left after a deletion here, so the page's figures follow at once. */
  onDeleted: (visible: readonly CreditDebitModel[]) => void;
}

export class _TransactionListState extends ScreenState {
  visibleTransactions: CreditDebitModel[] = [];
  /** Marked entry ids, in the order they were marked. */
  readonly markedIds = new Set<number>();
  selectionMode = false;

  constructor(
    private readonly ui: UiPort,
    private readonly actions: TransactionListActions,
  ) {
    super();
  }

  /** A newly loaded set from the page: the list works on its own copy of it. */
  takeEntries(entries: readonly CreditDebitModel[]): void {
    // Also while the list is not drawn (the page shows its empty text), so that it starts from them.
    this.visibleTransactions = [...entries];
    this.setState();
  }

  isMarked(entry: CreditDebitModel): boolean {
    return entry.id !== undefined && this.markedIds.has(entry.id);
  }

  _toggleMarkForDeletion(id: number | undefined): void {
    if (id === undefined) return;
    this.setState(() => {
      if (this.markedIds.delete(id)) {
        if (this.markedIds.size === 0) this.selectionMode = false;
      } else {
        this.markedIds.add(id);
        this.selectionMode = true;
      }
    });
  }

  onTap(entry: CreditDebitModel): void {
    if (this.selectionMode) this._toggleMarkForDeletion(entry.id);
    else void this._showDetails(entry);
  }

  _showDetails(entry: CreditDebitModel): Promise<void> {
    return showEntryDetails(this.ui, entry);
  }

  /** The right swipe: the page's edit form; the row stays. */
  edit(entry: CreditDebitModel): void {
    void this.actions.edit(entry);
  }

  /** The left swipe: true when the entry was deleted, so its row goes. */
  async confirmAndDelete(entry: CreditDebitModel, index: number): Promise<boolean> {
    if (!(await _confirmDelete(this.ui))) return false;
    return this._deleteTransaction(entry, index);
  }

  async _deleteTransaction(entry: CreditDebitModel, index: number): Promise<boolean> {
    if (entry.id === undefined) return false;
    const id = entry.id;
    try {
      await deleteTransactionById(id);
    } catch (error) {
      devLog(`Deleting ledger entry ${id} failed: ${String(error)}`);
      return false;
    }
    this.setState(() => {
      // At its row, unless the rows moved meanwhile.
      const at = this.visibleTransactions[index]?.id === id ? index : this.visibleTransactions.indexOf(entry);
      if (at >= 0) this.visibleTransactions.splice(at, 1);
      this.markedIds.delete(id);
    });
    this.actions.onDeleted(this.visibleTransactions);
    this.ui.showToast(ENTRY_DELETED, { duration: LONG_TOAST_MS, background: BLACK });
    return true;
  }

  /** The bulk button: after the question, every marked entry that is listed, in one SQL transaction. */
  async deleteMarked(): Promise<void> {
    const count = this.markedIds.size;
    if (!(await confirmBulkDelete(this.ui, count))) return;
    const ids = [...this.markedIds];
    const deleted = new Set<number>();
    try {
      await inOneTransaction(undefined, async (txn) => {
        for (const id of ids) {
          if (!this.visibleTransactions.some((entry) => entry.id === id)) continue;
          await deleteTransactionById(id, txn);
          deleted.add(id);
        }
      });
    } catch (error) {
      // Nothing was deleted; the marks stay for another try.
      devLog(`Deleting ${ids.length} ledger entries failed: ${String(error)}`);
      return;
    }
    this.setState(() => {
      this.visibleTransactions = this.visibleTransactions.filter(
        (entry) => entry.id === undefined || !deleted.has(entry.id),
      );
      this.markedIds.clear();
      this.selectionMode = false;
    });
    this.actions.onDeleted(this.visibleTransactions);
    this.ui.showToast(`${count}${BULK_DELETED}`, { duration: SHORT_TOAST_MS, background: 'rgba(0, 0, 0, 0.87)' });
  }
}
