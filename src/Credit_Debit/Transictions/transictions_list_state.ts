// The ledger page's list of one profile's entries, whose rows the page owns: details on a
// tap, marks for a bulk delete, one delete after a question, and the edit action handed in.
// After a deletion the page reads its entries and figures again.

import { deleteTransactionById, deleteTransactionsByIds } from '../../DB_Helper/credit_debit_method';
import { BLACK } from '../../platform/palette';
import { NOT_DELETED, showFailure } from '../../platform/ui/failure_toast';
import { ScreenState } from '../../platform/ui/screen_state';
import { LONG_TOAST_MS, SHORT_TOAST_MS, type UiPort } from '../../platform/ui/ui_port';
import { BULK_DELETED, ENTRY_DELETED } from './ledger_texts';
import type { CreditDebitModel } from './model';
import { _confirmDelete, confirmBulkDelete, showEntryDetails } from './transictions_list_dialogs';

export interface TransactionListActions {
  /** The page's edit action: the entry's form, opened over the page. */
  edit: (entry: CreditDebitModel) => unknown;
  /** The page's read of its entries and figures, run after a deletion here so both follow at once. */
  reload: () => Promise<void>;
}

export class _TransactionListState extends ScreenState {
  /** Marked entry ids, in the order they were marked. */
  readonly markedIds = new Set<number>();
  selectionMode = false;

  constructor(
    private readonly ui: UiPort,
    private readonly actions: TransactionListActions,
  ) {
    super();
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

  /** Deletes the entry at a row; the page's read that follows takes its row out. */
  async _deleteTransaction(entry: CreditDebitModel, _index: number): Promise<boolean> {
    if (entry.id === undefined) return false;
    const id = entry.id;
    try {
      await deleteTransactionById(id);
    } catch (error) {
      showFailure(this.ui, NOT_DELETED, error);
      return false;
    }
    // Drawn with the rows the read brings, in one redraw.
    this.markedIds.delete(id);
    await this.actions.reload();
    this.setState();
    this.ui.showToast(ENTRY_DELETED, { duration: LONG_TOAST_MS, background: BLACK });
    return true;
  }

  /**
   * The bulk button: after the question, every marked entry in one SQL transaction. Marks are
   * only made on the page's rows; one whose entry is gone meanwhile deletes nothing.
   */
  async deleteMarked(): Promise<void> {
    const count = this.markedIds.size;
    if (!(await confirmBulkDelete(this.ui, count))) return;
    const ids = [...this.markedIds];
    try {
      await deleteTransactionsByIds(ids);
    } catch (error) {
      // Nothing was deleted; the marks stay for another try.
      showFailure(this.ui, NOT_DELETED, error);
      return;
    }
    // Drawn with the rows the read brings, in one redraw.
    this.markedIds.clear();
    this.selectionMode = false;
    await this.actions.reload();
    this.setState();
    this.ui.showToast(`${count}${BULK_DELETED}`, { duration: SHORT_TOAST_MS, background: 'rgba(0, 0, 0, 0.87)' });
  }
}
