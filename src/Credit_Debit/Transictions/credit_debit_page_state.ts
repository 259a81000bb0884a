// A profile's ledger page: its entries as last read, the three figures over them, the
// two forms, and the list of entries embedded below the header.
//
// The page is the one owner of the entries: it reads their count and then a page of rows at
// a time as the list scrolls, and the figures as SQL totals, so a profile of any size opens
// at once. The list marks and deletes, and has the page read again after a deletion.
// Reloads that overlap collapse into one more after the current one.

import type { Subscription } from '../../DB_Helper/change_signal';
import {
  fetchTransactionPageByProfileId,
  getLedgerPageSummary,
  type LedgerPageSummary,
} from '../../DB_Helper/credit_debit_method';
import { DatabaseHelper } from '../../DB_Helper/db_helper';
import { coalesced } from '../../platform/coalesce';
import { devLog } from '../../platform/dev_log';
import { PagedRows } from '../../platform/paged_rows';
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

/** Rows read per page: a few screens' worth. */
export const LEDGER_PAGE_SIZE = 60;

type LedgerPageTotals = Omit<LedgerPageSummary, 'count'>;

const NO_TOTALS: LedgerPageTotals = { totalCredit: 0, totalDebit: 0, balance: 0 };

export class CreditDebitPageState extends ScreenState {
  /** The entries shown, in the order they were made; undefined until the first read has answered. */
  entries: PagedRows<CreditDebitModel> | undefined;
  /** The figures over the entries shown, read with them. */
  totals: LedgerPageTotals = NO_TOTALS;
  loaded = false;
  readonly transactionList: _TransactionListState;
  /** The rows the view showed last: a reload reads them again with the first page. */
  private visible: [number, number] = [0, LEDGER_PAGE_SIZE - 1];
  /** Rows replaced or emptied as a whole (a restore, Delete All Data) are read again. */
  private _subscription: Subscription | undefined;

  constructor(
    private readonly ui: UiPort,
    readonly pictures: PictureStore,
    /** The profile as handed over; never read again while the page is open. */
    readonly profile: ProfileCreditDebit & { id: number },
  ) {
    super();
    this.transactionList = new _TransactionListState(ui, {
      edit: (entry) => this._editTransaction(entry),
      reload: () => this._loadTransactions(),
    });
  }

  protected initState(): void {
    void this._loadTransactions();
    // The profile as handed over is never read again: only its entries are.
    this._subscription = DatabaseHelper.instance.transactionStream.listen(
      () => void this._loadTransactions(),
      ['credit_debit'],
    );
  }

  protected dispose(): void {
    this._subscription?.cancel();
  }

  /**
   * Reads the profile's entries and figures; a failing read leaves those shown (at first, none).
   * Calls made while a read runs share one more read after it.
   */
  readonly _loadTransactions = coalesced(async () => {
    const profileId = this.profile.id;
    const readPage = (offset: number, limit: number) => fetchTransactionPageByProfileId(profileId, offset, limit);
    let rows: PagedRows<CreditDebitModel>;
    let totals: LedgerPageTotals;
    // The first page is asked for with the count, not after it: the two reads go to the database
    // back to back, with no wait between them.
    const firstPage = readPage(0, LEDGER_PAGE_SIZE);
    firstPage.catch(() => undefined);
    try {
      const { count, ...figures } = await getLedgerPageSummary(profileId);
      totals = figures;
      let opening: Promise<CreditDebitModel[]> | undefined = firstPage;
      rows = new PagedRows(
        count,
        (offset, limit) => {
          if (offset !== 0 || !opening) return readPage(offset, limit);
          const early = opening;
          opening = undefined;
          return early;
        },
        LEDGER_PAGE_SIZE,
        () => this.setState(),
      );
      // The first rows, and those in view, come with the list and the figures, in one redraw.
      await rows.requestOpening(...this.visible);
    } catch (error) {
      devLog(`The entries of profile ${profileId} could not be read: ${String(error)}`);
      this.setState(() => {
        this.loaded = true;
      });
      return;
    }
    this.setState(() => {
      this.entries = rows;
      this.totals = totals;
      this.loaded = true;
    });
  });

  /** The view asks for the rows it is about to show. */
  showRows(first: number, last: number): void {
    this.visible = [first, last];
    this.entries?.request(first, last).catch((error: unknown) => {
      devLog(`The entries of profile ${this.profile.id} could not be read: ${String(error)}`);
    });
  }

  /** Whether the page shows its empty text instead of the list. */
  get empty(): boolean {
    return this.loaded && (this.entries?.count ?? 0) === 0;
  }

  /** The three figures under the buttons, over every entry of the profile as last read. */
  get stats(): StatTile[] {
    const { totalCredit, totalDebit, balance } = this.totals;
    return [
      { label: CREDIT, amount: totalCredit, color: CREDIT_GREEN },
      { label: DEBIT, amount: totalDebit, color: DEBIT_RED },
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
