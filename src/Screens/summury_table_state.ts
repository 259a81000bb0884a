// The state of the home screen's month at a glance: the six figures, read when the table
// appears, on its refresh button, and again whenever the data changes, and the ledger card's
// detail switch.

import type { Subscription } from '../DB_Helper/change_signal';
import { getMonthlySummaryCreditDebit, type LedgerMonthlySummary } from '../DB_Helper/credit_debit_method';
import { DatabaseHelper } from '../DB_Helper/db_helper';
import { getMonthlySummary, type MonthlySummary } from '../DB_Helper/income_expense_method';
import { coalesced } from '../platform/coalesce';
import { devLog } from '../platform/dev_log';
import { wholeTaka } from '../platform/money';
import { GREY_900 } from '../platform/palette';
import { markMoment } from '../platform/timing';
import { ScreenState } from '../platform/ui/screen_state';
import type { UiPort } from '../platform/ui/ui_port';
import { SUMMARY_REFRESHED_TOAST } from './summary_texts';

export { SUMMARY_REFRESHED_TOAST } from './summary_texts';

export type LedgerCells = readonly [credit: number, debit: number, balance: number];

/**
 * The ledger card's three values. With details on they are the month's totals; with them
 * off the card shows only the net position, on the credit side when it is owed to the user
 * and on the debit side when the user owes it.
 */
export function ledgerCells(credit: number, debit: number, ledgerBalance: number, showDetails: boolean): LedgerCells {
  if (showDetails) return [credit, debit, ledgerBalance];
  if (ledgerBalance >= 0) return [ledgerBalance, 0, ledgerBalance];
  return [0, Math.abs(ledgerBalance), ledgerBalance];
}

export class _SummaryTableState extends ScreenState {
  income = 0;
  expense = 0;
  balance = 0;
  credit = 0;
  debit = 0;
  ledgerBalance = 0;
  showDetails = true;
  private _subscription: Subscription | undefined;

  constructor(private readonly ui: UiPort) {
    super();
  }

  protected initState(): void {
    void this._fetchMonthlySummaryData();
    // Figures of rows since deleted or replaced would be wrong, not only old: they follow the
    // change signal, quietly, as the lists do; the toast answers the start and the button.
    this._subscription = DatabaseHelper.instance.transactionStream.listen(
      () => void this._followChange(),
      ['income_expense', 'credit_debit'],
    );
  }

  protected dispose(): void {
    this._subscription?.cancel();
  }

  async _fetchMonthlySummaryData(): Promise<void> {
    if (!(await this._readFigures())) return;
    this.ui.showToast(SUMMARY_REFRESHED_TOAST, { background: GREY_900, fontSize: 14 });
  }

  /** Signals that come while a read runs share one more read after it. */
  private readonly _followChange = coalesced(async () => {
    await this._readFigures();
  });

  /** Reads the six figures and draws them; false when the read failed or the table has gone. */
  private async _readFigures(): Promise<boolean> {
    let entries: MonthlySummary;
    let ledger: LedgerMonthlySummary;
    try {
      entries = await getMonthlySummary();
      ledger = await getMonthlySummaryCreditDebit();
    } catch (error) {
      // The figures already shown stay; they are only older, not wrong.
      devLog(`The monthly summary could not be read: ${String(error)}`);
      return false;
    }
    if (!this.mounted) return false;
    this.setState(() => {
      this.income = wholeTaka(entries.totalIncome);
      this.expense = wholeTaka(entries.totalExpense);
      this.balance = wholeTaka(entries.availableBalance);
      this.credit = wholeTaka(ledger.totalCredit);
      this.debit = wholeTaka(ledger.totalDebit);
      this.ledgerBalance = wholeTaka(ledger.creditBalance);
    });
    markMoment('summary-shown');
    return true;
  }

  /** Flips the detail switch, or sets it when the switch reports where it now stands. */
  _toggleDetails(on: boolean = !this.showDetails): void {
    this.setState(() => {
      this.showDetails = on;
    });
  }

  get incomeExpenseCells(): readonly [number, number, number] {
    return [this.income, this.expense, this.balance];
  }

  get creditDebitCells(): LedgerCells {
    return ledgerCells(this.credit, this.debit, this.ledgerBalance, this.showDetails);
  }
}
