// The home screen's month at a glance: income, expense and balance of the entries, and
// credit, debit and balance of the ledger. The figures are read when the table appears and
// on its refresh button only, so they stay put while entries change underneath.

import { IonButton, IonToggle } from '@ionic/react';
import type { ReactNode } from 'react';
import { getMonthlySummaryCreditDebit, type LedgerMonthlySummary } from '../DB_Helper/credit_debit_method';
import { getMonthlySummary, type MonthlySummary } from '../DB_Helper/income_expense_method';
import { devLog } from '../platform/dev_log';
import { MaterialIcon } from '../platform/icons';
import { markMoment } from '../platform/timing';
import { ScreenState } from '../platform/ui/screen_state';
import type { UiPort } from '../platform/ui/ui_port';
import { useScreenState, useUi } from '../platform/ui/use_screen_state';
import './summury_table.css';

export const SUMMARY_REFRESHED_TOAST = '🧼 ডাটা ধুয়ে-মুছে একদম ফ্রেশ করে দিলাম!';

const TITLE_BLUE = '#1976D2';
const HEADER_PURPLE = '#4A148C';
const GREEN = '#4CAF50';
const RED = '#F44336';
const DEEP_ORANGE = '#FF5722';
const DARK_BLUE = '#0D47A1';

/** A stored total as shown: cut toward zero; absent or unreadable counts 0, and never "-0". */
export function wholeFigure(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value ?? 0);
  return Math.trunc(number) || 0;
}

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

  constructor(private readonly ui: UiPort) {
    super();
  }

  protected initState(): void {
    void this._fetchMonthlySummaryData();
  }

  async _fetchMonthlySummaryData(): Promise<void> {
    let entries: MonthlySummary;
    let ledger: LedgerMonthlySummary;
    try {
      entries = await getMonthlySummary();
      ledger = await getMonthlySummaryCreditDebit();
    } catch (error) {
      // The figures already shown stay; they are only older, not wrong.
      devLog(`The monthly summary could not be read: ${String(error)}`);
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.income = wholeFigure(entries.totalIncome);
      this.expense = wholeFigure(entries.totalExpense);
      this.balance = wholeFigure(entries.availableBalance);
      this.credit = wholeFigure(ledger.totalCredit);
      this.debit = wholeFigure(ledger.totalDebit);
      this.ledgerBalance = wholeFigure(ledger.creditBalance);
    });
    markMoment('summary-shown');
    this.ui.showToast(SUMMARY_REFRESHED_TOAST, { background: '#212121', fontSize: 14 });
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

/** Test ids of the value cells, in column order. */
export const INCOME_EXPENSE_VALUE_IDS = ['summary-income', 'summary-expense', 'summary-balance'] as const;
/**
 * The balance has an id different from the one above, because both tables are on the screen
 * together.
 */
export const CREDIT_DEBIT_VALUE_IDS = ['summary-credit', 'summary-debit', 'summary-ledger-balance'] as const;

/**
 * This and the two builders below are called as plain functions, not used as components, so a hook
 * placed in them would count as one of SummaryTable's own.
 */
function _buildCard(title: string, action: ReactNode, content: ReactNode) {
  return (
    <section className="summary-card" aria-label={title}>
      <div className="summary-card-header">
        <h3 className="summary-card-title" style={{ color: TITLE_BLUE }}>
          {title}
        </h3>
        {action}
      </div>
      {content}
    </section>
  );
}

/** One centred cell; `column` keys it, since cells of a row may hold the same figure. */
function _buildCell(text: string, isHeader: boolean, textColor: string = DARK_BLUE, column = text, testId?: string) {
  const Cell = isHeader ? 'th' : 'td';
  return (
    <Cell
      key={column}
      scope={isHeader ? 'col' : undefined}
      className={isHeader ? 'summary-cell summary-header-cell' : 'summary-cell summary-value-cell'}
      style={{ color: textColor }}
      data-testid={testId}
    >
      {text}
    </Cell>
  );
}

function _buildTable(label: string, headers: readonly string[], values: readonly number[], testIds: readonly string[]) {
  const colours = [GREEN, RED, values[2] < 0 ? DEEP_ORANGE : DARK_BLUE];
  return (
    <table className="summary-table" aria-label={label}>
      <thead>
        <tr>{headers.map((header) => _buildCell(header, true, HEADER_PURPLE))}</tr>
      </thead>
      <tbody>
        <tr>
          {values.map((value, index) =>
            _buildCell(`৳ ${value}`, false, colours[index], headers[index], testIds[index]),
          )}
        </tr>
      </tbody>
    </table>
  );
}

export function SummaryTable() {
  const ui = useUi();
  const state = useScreenState(() => new _SummaryTableState(ui));
  return (
    <div className="summary-tables">
      {_buildCard(
        'Income-Expense',
        <IonButton
          fill="clear"
          shape="round"
          className="summary-refresh"
          aria-label="Refresh Summary"
          title="Refresh Summary"
          onClick={() => void state._fetchMonthlySummaryData()}
        >
          <MaterialIcon name="refresh" color={TITLE_BLUE} />
        </IonButton>,
        _buildTable(
          'Income-Expense summary',
          ['Income', 'Expense', 'Balance'],
          state.incomeExpenseCells,
          INCOME_EXPENSE_VALUE_IDS,
        ),
      )}
      {_buildCard(
        'Credit-Debit',
        <IonToggle
          className="summary-details"
          aria-label="Details"
          checked={state.showDetails}
          onIonChange={(event) => state._toggleDetails(event.detail.checked)}
        />,
        _buildTable(
          'Credit-Debit summary',
          ['Credit', 'Debit', 'Balance'],
          state.creditDebitCells,
          CREDIT_DEBIT_VALUE_IDS,
        ),
      )}
    </div>
  );
}
