// The home screen's month at a glance: income, expense and balance of the entries, and
// credit, debit and balance of the ledger. The figures are read when the table appears and
// on its refresh button only, so they stay put while entries change underneath.

import { IonButton, IonToggle } from '@ionic/react';
import type { ReactNode } from 'react';
import { MoneyFigure } from '../Custom_Widget/money_figure';
import { PAGE_PATHS } from '../page_paths';
import { MaterialIcon } from '../platform/icons';
import { takaBefore } from '../platform/money';
import { BLUE_700, BLUE_900, DEEP_ORANGE, GREEN, PURPLE_900, RED } from '../platform/palette';
import { useScreenState, useUi } from '../platform/ui/use_screen_state';
import {
  CREDIT_DEBIT_HEADERS,
  CREDIT_DEBIT_TABLE,
  CREDIT_DEBIT_TITLE,
  DETAILS_SWITCH,
  INCOME_EXPENSE_HEADERS,
  INCOME_EXPENSE_TABLE,
  INCOME_EXPENSE_TITLE,
  OPEN_CHARTS,
  REFRESH_SUMMARY,
} from './summary_texts';
import { _SummaryTableState } from './summury_table_state';
import './summury_table.css';

const TITLE_BLUE = BLUE_700;
const HEADER_PURPLE = PURPLE_900;
const DARK_BLUE = BLUE_900;

/** Test ids of the value cells, in column order. */
export const INCOME_EXPENSE_VALUE_IDS = ['summary-income', 'summary-expense', 'summary-balance'] as const;
/**
 * Position ties an id to its figure, so the order must match CREDIT_DEBIT_HEADERS and the tuple
 * from creditDebitCells.
 */
export const CREDIT_DEBIT_VALUE_IDS = ['summary-credit', 'summary-debit', 'summary-ledger-balance'] as const;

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
  // The capital letter matters: JSX reads a lower-case name as a literal tag, while Cell is looked
  // up as a variable holding 'th' or 'td'.
  const Cell = isHeader ? 'th' : 'td';
  // Header cells pass no `column`, so their own text is the key; value cells pass their header,
  // which stays distinct when two figures are both 0. An undefined scope or test id leaves that
  // attribute out.
  return (
    <Cell
      key={column}
      scope={isHeader ? 'col' : undefined}
      className={isHeader ? 'summary-cell summary-header-cell' : 'summary-cell summary-value-cell'}
      style={{ color: textColor }}
      data-testid={testId}
    >
      {isHeader ? text : <MoneyFigure text={text} />}
    </Cell>
  );
}

/**
 * Headers, values and test ids are matched by index, so the three lists must have the same length
 * and order, with the balance at index 2.
 */
function _buildTable(label: string, headers: readonly string[], values: readonly number[], testIds: readonly string[]) {
  // The first two columns have fixed colours and the balance depends on its sign: -300 is drawn in
  // DEEP_ORANGE, 0 and 200 in DARK_BLUE. A fourth value would find no colour here and take the
  // DARK_BLUE default of _buildCell.
  const colours = [GREEN, RED, values[2] < 0 ? DEEP_ORANGE : DARK_BLUE];
  return (
    <table className="summary-table" aria-label={label}>
      <thead>
        <tr>{headers.map((header) => _buildCell(header, true, HEADER_PURPLE))}</tr>
      </thead>
      <tbody>
        <tr>
          {values.map((value, index) =>
            _buildCell(takaBefore(value), false, colours[index], headers[index], testIds[index]),
          )}
        </tr>
      </tbody>
    </table>
  );
}

/**
 * Both cards draw from one state object, so the refresh button on the first card also reads the
 * ledger figures of the second. The toggle passes on the position it reports instead of asking for
 * a flip, so the same position reported twice leaves the state as it was. Switching details reads
 * nothing: creditDebitCells works out the cells again from the figures already held.
 */
export function SummaryTable() {
  const ui = useUi();
  // The state takes the UI port because it shows the toast itself after a successful read.
  const state = useScreenState(() => new _SummaryTableState(ui));
  return (
    <div className="summary-tables">
      {_buildCard(
        INCOME_EXPENSE_TITLE,
        <span className="summary-actions">
          <IonButton
            fill="clear"
            shape="round"
            className="summary-refresh"
            aria-label={OPEN_CHARTS}
            title={OPEN_CHARTS}
            onClick={() => ui.pushPage(PAGE_PATHS.charts)}
          >
            <MaterialIcon name="pie_chart" color={TITLE_BLUE} />
          </IonButton>
          <IonButton
            fill="clear"
            shape="round"
            className="summary-refresh"
            aria-label={REFRESH_SUMMARY}
            title={REFRESH_SUMMARY}
            onClick={() => void state._fetchMonthlySummaryData()}
          >
            <MaterialIcon name="refresh" color={TITLE_BLUE} />
          </IonButton>
        </span>,
        _buildTable(INCOME_EXPENSE_TABLE, INCOME_EXPENSE_HEADERS, state.incomeExpenseCells, INCOME_EXPENSE_VALUE_IDS),
      )}
      {_buildCard(
        CREDIT_DEBIT_TITLE,
        <IonToggle
          className="summary-details"
          aria-label={DETAILS_SWITCH}
          checked={state.showDetails}
          onIonChange={(event) => state._toggleDetails(event.detail.checked)}
        />,
        _buildTable(CREDIT_DEBIT_TABLE, CREDIT_DEBIT_HEADERS, state.creditDebitCells, CREDIT_DEBIT_VALUE_IDS),
      )}
    </div>
  );
}
