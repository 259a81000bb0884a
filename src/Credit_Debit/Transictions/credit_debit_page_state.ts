// A profile's ledger page: its entries as last read, the three figures over them, the
// two forms, and the list of entries embedded below the header.

import {
  _calculateBalance,
  _calculateTotalCredit,
  _calculateTotalDebit,
  getTransactionsByProfileId,
} from '../../DB_Helper/credit_debit_method';
import { devLog } from '../../platform/dev_log';
import type { PictureStore } from '../../platform/picture_store';
import { ScreenState } from '../../platform/ui/screen_state';
import type { UiPort } from '../../platform/ui/ui_port';
import type { ProfileCreditDebit } from '../Profile/profile_model';
import { showLedgerForm, showProfileDialog } from './credit_debit_page_dialogs';
import { CREDIT_GREEN, DEBIT_RED } from './ledger_entry_look';
import { BALANCE, CREDIT, DEBIT } from './ledger_texts';
import type { CreditDebitModel, CreditDebitType } from './model';
import { _TransactionListState } from './transictions_list_state';

export interface StatTile {
  label: typeof CREDIT | typeof DEBIT | typeof BALANCE;
  amount: number;
  color: string;
}

export class CreditDebitPageState extends ScreenState {
  /** The entries shown, in storage order; a deletion in the list takes its entry out at once. */
  entries: readonly CreditDebitModel[] = [];
  loaded = false;
  readonly transactionList: _TransactionListState;

  constructor(
    private readonly ui: UiPort,
    readonly pictures: PictureStore,
    /** The profile as handed over; never read again while the page is open. */
    readonly profile: ProfileCreditDebit & { id: number },
  ) {
    super();
    this.transactionList = new _TransactionListState(ui, {
      edit: (entry) => this._editTransaction(entry),
      onDeleted: (visible) =>
        this.setState(() => {
          this.entries = [...visible];
        }),
    });
  }

  protected initState(): void {
    void this._loadTransactions();
  }

  /** Reads the profile's entries; a failing read leaves those shown (at first, none). */
  async _loadTransactions(): Promise<void> {
    let entries: CreditDebitModel[];
    try {
      entries = await getTransactionsByProfileId(this.profile.id);
    } catch (error) {
      devLog(`The entries of profile ${this.profile.id} could not be read: ${String(error)}`);
      this.setState(() => {
        this.loaded = true;
      });
      return;
    }
    this.setState(() => {
      this.entries = entries;
      this.loaded = true;
    });
    this.transactionList.takeEntries(entries);
  }

  /** The three figures under the buttons, worked out from the entries shown. */
  get stats(): StatTile[] {
    const balance = _calculateBalance(this.entries);
    return [
      { label: CREDIT, amount: _calculateTotalCredit(this.entries), color: CREDIT_GREEN },
      { label: DEBIT, amount: _calculateTotalDebit(this.entries), color: DEBIT_RED },
      { label: BALANCE, amount: balance, color: balance < 0 ? DEBIT_RED : CREDIT_GREEN },
    ];
  }

  /** The e-mail, or the phone when there is no e-mail. */
  get contactLine(): string {
    return this.profile.email === '' ? this.profile.phone : this.profile.email;
  }

  /** "Credit" or "Debit": a new entry's form; a save reads the entries again. */
  async addEntry(type: CreditDebitType): Promise<void> {
    const saved = await showLedgerForm(this.ui, type, { profileId: this.profile.id });
    if (saved === true && this.mounted) await this._loadTransactions();
  }

  /** The list's right swipe: the form of the entry's type with the entry in it. */
  async _editTransaction(entry: CreditDebitModel): Promise<void> {
    const type: CreditDebitType = entry.type === 'credit' ? 'credit' : 'debit';
    const saved = await showLedgerForm(this.ui, type, { transactionId: entry.id, profileId: this.profile.id });
    if (saved === true && this.mounted) await this._loadTransactions();
  }

  showProfile(): Promise<void> {
    return showProfileDialog(this.ui, this.pictures, this.profile);
  }
}
