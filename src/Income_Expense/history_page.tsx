// The history page: the title bar in its two modes, the filter chip, every entry of the
// selection as a card (only those in view are drawn), and the totals bar.

import { IonButton, IonButtons, IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { useCallback } from 'react';
import { useLocation } from 'react-router-dom';
import { KindBadge } from '../Custom_Widget/kind_badge';
import { MoneyFigure } from '../Custom_Widget/money_figure';
import type { IncomeExpenseRow } from '../DB_Helper/income_expense_method';
import { MaterialIcon } from '../platform/icons';
import { takaAfter, takaBefore } from '../platform/money';
import { BLUE, BLUE_100, GREEN, ORANGE, RED, WHITE } from '../platform/palette';
import type { AppServices } from '../platform/services';
import { FreshPage } from '../platform/ui/fresh_visit';
import { useLongPress } from '../platform/ui/long_press';
import { SwipeRow } from '../platform/ui/swipe_row';
import type { UiPort } from '../platform/ui/ui_port';
import { useScreenState, useServices, useUi } from '../platform/ui/use_screen_state';
import { VirtualList } from '../platform/ui/virtual_list';
import { HistoryCategoryChip } from './history_category_chip';
import { readHistoryOpening } from './history_opening';
import { _HistoryListState, historySubtitle, type ReportWriter, totalsOf } from './history_page_state';
import { SearchAction, SearchField } from './history_search_bar';
import {
  BACK,
  BALANCE,
  CLEAR_FILTER,
  CLOSE,
  CLOSE_SELECTION,
  DELETE,
  DELETE_SELECTED,
  EDIT,
  EMPTY_HISTORY,
  EXPENSE,
  FILTER,
  HISTORY_TITLE,
  INCOME,
  LOADING,
  MENU,
  selectedTitle,
  UNKNOWN_CATEGORY,
} from './history_texts';
import './entry_card.css';
import './history_page.css';

/** One card with its gap; fixed, so the list knows every row's place without drawing it. */
const ROW_HEIGHT = 80;

/**
 * These colours also serve as the base of a card badge's background, where two more hex digits are
 * appended for the opacity. They therefore have to be six-digit hex strings; a colour name or an
 * rgb() value would give an invalid background.
 */
const INCOME_GREEN = GREEN;
const EXPENSE_RED = RED;
const SELECTED_BLUE = BLUE_100;

/** The reports are heavy: their code loads when the first one is asked for. */
const reportWriter =
  (ui: UiPort, services: AppServices): ReportWriter =>
  async (kind, { summary, rows }) => {
    // A CSV takes the rows alone, without the summary, and returns here, so the PDF and Excel
    // module is not loaded for it.
    if (kind === 'csv') {
      const { exportToCsv } = await import('../Export_as/csv_export');
      await exportToCsv(ui, rows, services);
      return;
    }
    const { ExportHelper } = await import('../Export_as/pdf_exel');
    // Any kind other than "csv" and "pdf" ends up as an Excel export, so a new kind needs a branch
    // of its own before this one.
    if (kind === 'pdf') await ExportHelper.exportToPDF(ui, summary, rows, services);
    else await ExportHelper.exportToExcel(ui, summary, rows, services);
  };

/**
 * The state is created in the inner component, not here, because it takes its opening filters from
 * the address when it is made. Keeping it under the fresh page lets a later visit with another
 * query start from that query.
 */
export function HistoryList() {
  return (
    <FreshPage className="history-page" testId="history">
      <HistoryContent />
    </FreshPage>
  );
}

/** The page's bars and list, made anew on each visit. */
function HistoryContent() {
  const ui = useUi();
  const services = useServices();
  // The query part of the address, such as "?category=…&month=2026-03"; an empty one opens the
  // history with no narrowing.
  const { search } = useLocation();
  // The state gets its report writer from outside, so it can export without knowing the report
  // modules, and tests can pass a writer that only records. The query is read inside this factory,
  // as the starting filter; after that the chips and the filter menu change the state, not the
  // address.
  const state = useScreenState(
    () => new _HistoryListState(ui, reportWriter(ui, services), services, readHistoryOpening(search)),
  );
  // Keeps the same function for as long as the state is the same, so the list is not given a new
  // range callback on every render. The list reports the rows in view through it.
  const showRows = useCallback((first: number, last: number) => state.showRows(first, last), [state]);
  // Three cases follow from this value: undefined shows the spinner, a count of 0 the empty text,
  // and anything else the list. The count can be known before a given row is, so a row may still
  // be undefined; the list then uses its place as the key, such as "place 12", until the row's id
  // is there.
  const rows = state.transactions;
  return (
    <>
      <IonHeader>
        <IonToolbar className="history-toolbar">
          {state.selectionMode ? (
            <>
              <IonButtons slot="start">
                <IonButton aria-label={CLOSE_SELECTION} title={CLOSE} onClick={() => state.clearSelection()}>
                  <MaterialIcon name="close" color={WHITE} />
                </IonButton>
              </IonButtons>
              <IonTitle role="heading" aria-level={1}>
                {selectedTitle(state.selectedIds.size)}
              </IonTitle>
              <IonButtons slot="end">
                <IonButton
                  aria-label={DELETE_SELECTED}
                  title={DELETE}
                  onClick={() => void state.confirmDeleteSelected()}
                >
                  <MaterialIcon name="delete" color={WHITE} />
                </IonButton>
              </IonButtons>
            </>
          ) : (
            <>
              <IonButtons slot="start">
                <IonButton aria-label={BACK} title={BACK} onClick={() => ui.popPage()}>
                  <MaterialIcon name="arrow_back" color={WHITE} />
                </IonButton>
              </IonButtons>
              {state.searchOpen ? (
                <SearchField state={state} />
              ) : (
                <IonTitle role="heading" aria-level={1}>
                  {HISTORY_TITLE}
                </IonTitle>
              )}
              <IonButtons slot="end">
                {!state.searchOpen && <SearchAction state={state} />}
                <IonButton aria-label={FILTER} title={FILTER} onClick={() => void state._showFilterOptions()}>
                  <MaterialIcon name="filter_list" color={WHITE} />
                </IonButton>
                <IonButton
                  aria-label={MENU}
                  title={MENU}
                  onClick={(event) => {
                    // The button's place is measured at the moment of the click, so the menu opens
                    // under it wherever the toolbar has put it.
                    const box = event.currentTarget.getBoundingClientRect();
                    // The menu's left edge lies 216 pixels left of the button's right edge, but no
                    // closer than 8 to the window's: a right edge at 360 gives 144, while one at
                    // 200 would give -16 and so becomes 8.
                    void state._onMenu({ left: Math.max(8, box.right - 216), top: box.bottom });
                  }}
                >
                  <MaterialIcon name="more_vert" color={WHITE} />
                </IonButton>
              </IonButtons>
            </>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className="history-content" scrollY={false}>
        <div className="history-body">
          {state.chipShown && (
            <div className="history-chip-row">
              <span className="history-chip">
                <button type="button" className="history-chip-label" onClick={() => void state._showFilterOptions()}>
                  {state.chipLabel}
                </button>
                <button
                  type="button"
                  className="history-chip-clear"
                  aria-label={CLEAR_FILTER}
                  onClick={() => void state.clearFilter()}
                >
                  <MaterialIcon name="cancel" size={18} color={RED} />
                </button>
              </span>
            </div>
          )}
          {state.categoryFilter !== null && (
            <HistoryCategoryChip category={state.categoryFilter} onClear={() => void state.clearCategory()} />
          )}
          <div className="history-list-area">
            {rows === undefined ? (
              <div className="history-centred">
                <IonSpinner aria-label={LOADING} />
              </div>
            ) : rows.count === 0 ? (
              <div className="history-centred history-empty">{EMPTY_HISTORY}</div>
            ) : (
              <VirtualList
                count={rows.count}
                getRow={(index) => rows.row(index)}
                getKey={(index) => rows.row(index)?.id ?? `place ${index}`}
                rowHeight={ROW_HEIGHT}
                onRangeChange={showRows}
                label={HISTORY_TITLE}
                testId="history-list"
                reveal={state.reveal}
                renderRow={(row) => (
                  <HistoryCard
                    row={row}
                    selected={row.id !== undefined && state.selectedIds.has(row.id)}
                    selectionMode={state.selectionMode}
                    state={state}
                  />
                )}
              />
            )}
          </div>
          {state.summary && <TotalsBar {...totalsOf(state.summary)} />}
        </div>
      </IonContent>
    </>
  );
}

interface HistoryCardProps {
  row: IncomeExpenseRow;
  /**
   * Worked out by the list from the set of selected ids; a row without an id is never selected.
   */
  selected: boolean;
  /**
   * Kept apart from the row's own mark because an unmarked card must also announce itself as a
   * toggle, with aria-pressed false, while others are marked. Outside this mode the attribute is
   * left off altogether.
   */
  selectionMode: boolean;
  /**
   * The card holds no state of its own about the selection: taps, long presses and swipes all go
   * to this shared state, which decides what they do.
   */
  state: _HistoryListState;
}

/** What a card shows: badge, category, moment and amount. */
function CardFace({ row }: { row: IncomeExpenseRow }) {
  // Anything that is not exactly "income" is drawn as an expense, in colour, arrow and badge
  // alike.
  const isIncome = row.type === 'income';
  // Used as it is for the arrow and the amount; the badge's background adds "26" as its alpha, 38
  // of 255, or about 15 percent.
  const color = isIncome ? INCOME_GREEN : EXPENSE_RED;
  // An empty category falls back to the unknown label just as a missing one does, since the test
  // is for any falsy value.
  return (
    <>
      <KindBadge
        className="entry-card-badge"
        kind={isIncome ? INCOME : EXPENSE}
        icon={isIncome ? 'arrow_downward' : 'arrow_upward'}
        color={color}
        background={`${color}26`}
      />
      <div className="entry-card-text">
        <div className="history-category">{row.category || UNKNOWN_CATEGORY}</div>
        <div className="history-when">{historySubtitle(row)}</div>
      </div>
      <span className="history-amount" style={{ color }}>
        {takaAfter(row.amount)}
      </span>
    </>
  );
}

/**
 * Ties the gestures of one row to the page's state: a tap, a long press to mark it, and a swipe
 * either way. The face is a real button inside the swipe row, so the tap also works from the
 * keyboard.
 */
function HistoryCard({ row, selected, selectionMode, state }: HistoryCardProps) {
  const longPress = useLongPress(() => {
    // The selection is kept by id, so a row without one cannot be marked and the press does
    // nothing.
    if (row.id !== undefined) state._toggleSelection(row.id);
  });
  return (
    <SwipeRow
      className={selected ? 'history-card history-card-selected' : 'history-card'}
      data-entry-id={String(row.id)}
      // Left to right: delete after asking; the card goes with the row, or slides back.
      start={{
        label: DELETE,
        icon: 'delete',
        background: 'var(--ion-color-danger)',
        // The result is returned to the swipe row, which needs it to know whether the card goes or
        // slides back; the edit action below discards its own.
        run: () => state.confirmAndDelete(row),
      }}
      // Right to left: edit in the entry form; the card slides back at once.
      end={{ label: EDIT, icon: 'edit', background: 'var(--ion-color-primary)', run: () => void state.editRow(row) }}
    >
      {/* While rows are marked a tap toggles the mark, so the face is then a toggle button. */}
      <button
        type="button"
        className="entry-card-face"
        style={{ background: selected ? SELECTED_BLUE : undefined }}
        aria-pressed={selectionMode ? selected : undefined}
        onClick={() => state.onTap(row)}
        {...longPress}
      >
        <CardFace row={row} />
      </button>
    </SwipeRow>
  );
}

/**
 * Called as a plain function, not used as a component, so it must not use hooks of its own.
 */
function _buildSummaryItem(label: string, amount: number, color: string) {
  return (
    <div className="history-total" key={label}>
      <span className="history-total-label">{label}</span>
      <b className="history-total-value" style={{ color }}>
        <MoneyFigure text={takaBefore(amount)} />
      </b>
    </div>
  );
}

/**
 * Drawn only once the summary is loaded. The balance comes in ready from the state's totals and is
 * not subtracted here. Below zero it turns orange; exactly zero still counts as blue.
 */
function TotalsBar({ income, expense, balance }: { income: number; expense: number; balance: number }) {
  return (
    <div className="history-totals" data-testid="history-totals">
      {_buildSummaryItem(INCOME, income, INCOME_GREEN)}
      {_buildSummaryItem(EXPENSE, expense, EXPENSE_RED)}
      {_buildSummaryItem(BALANCE, balance, balance < 0 ? ORANGE : BLUE)}
    </div>
  );
}
