// The history page: the title bar in its two modes, the filter chip, every entry of the
// selection as a card (only those in view are drawn), and the totals bar.

import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useCallback, useRef } from 'react';
import type { IncomeExpenseRow } from '../DB_Helper/income_expense_method';
import { MaterialIcon } from '../platform/icons';
import { takaAfter, takaBefore } from '../platform/money';
import { useLongPress } from '../platform/ui/long_press';
import type { UiPort } from '../platform/ui/ui_port';
import { useScreenState, useUi } from '../platform/ui/use_screen_state';
import { VirtualList } from '../platform/ui/virtual_list';
import { _HistoryListState, historySubtitle, type ReportWriter, totalsOf } from './history_page_state';
import { EMPTY_HISTORY, HISTORY_TITLE, selectedTitle } from './history_texts';
import './entry_card.css';
import './history_page.css';

/** One card with its gap; fixed, so the list knows every row's place without drawing it. */
const ROW_HEIGHT = 80;

const INCOME_GREEN = '#4CAF50';
const EXPENSE_RED = '#F44336';
const SELECTED_BLUE = '#BBDEFB';

/** The reports are heavy: their code loads when the first one is asked for. */
const reportWriter =
  (ui: UiPort): ReportWriter =>
  async (kind, { summary, rows }) => {
    const { ExportHelper } = await import('../Export_as/pdf_exel');
    if (kind === 'pdf') await ExportHelper.exportToPDF(ui, summary, rows);
    else await ExportHelper.exportToExcel(ui, summary, rows);
  };

export function HistoryList() {
  const ui = useUi();
  const state = useScreenState(() => new _HistoryListState(ui, reportWriter(ui)));
  const showRows = useCallback((first: number, last: number) => state.showRows(first, last), [state]);
  const rows = state.transactions;
  return (
    <IonPage className="history-page" data-testid="history">
      <IonHeader>
        <IonToolbar className="history-toolbar">
          {state.selectionMode ? (
            <>
              <IonButtons slot="start">
                <IonButton aria-label="Close selection" title="Close" onClick={() => state.clearSelection()}>
                  <MaterialIcon name="close" color="#FFFFFF" />
                </IonButton>
              </IonButtons>
              <IonTitle role="heading" aria-level={1}>
                {selectedTitle(state.selectedIds.size)}
              </IonTitle>
              <IonButtons slot="end">
                <IonButton
                  aria-label="Delete selected"
                  title="Delete"
                  onClick={() => void state.confirmDeleteSelected()}
                >
                  <MaterialIcon name="delete" color="#FFFFFF" />
                </IonButton>
              </IonButtons>
            </>
          ) : (
            <>
              <IonButtons slot="start">
                <IonButton aria-label="Back" title="Back" onClick={() => ui.popPage()}>
                  <MaterialIcon name="arrow_back" color="#FFFFFF" />
                </IonButton>
              </IonButtons>
              <IonTitle role="heading" aria-level={1}>
                {HISTORY_TITLE}
              </IonTitle>
              <IonButtons slot="end">
                <IonButton aria-label="Filter" title="Filter" onClick={() => void state._showFilterOptions()}>
                  <MaterialIcon name="filter_list" color="#FFFFFF" />
                </IonButton>
                <IonButton
                  aria-label="Menu"
                  title="Menu"
                  onClick={(event) => {
                    const box = event.currentTarget.getBoundingClientRect();
                    void state._onMenu({ left: Math.max(8, box.right - 216), top: box.bottom });
                  }}
                >
                  <MaterialIcon name="more_vert" color="#FFFFFF" />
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
                  aria-label="Clear filter"
                  onClick={() => void state.clearFilter()}
                >
                  <MaterialIcon name="cancel" size={18} color="#F44336" />
                </button>
              </span>
            </div>
          )}
          <div className="history-list-area">
            {rows === undefined ? (
              <div className="history-centred">
                <IonSpinner aria-label="Loading" />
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
                renderRow={(row, _index, scrolling) => {
                  const selected = row.id !== undefined && state.selectedIds.has(row.id);
                  // While the list flies past, cards are plain; they take their gestures once it stops.
                  return scrolling ? (
                    <div className="history-card history-card-still" data-entry-id={String(row.id)}>
                      <div className="history-card-plain" style={{ background: selected ? SELECTED_BLUE : undefined }}>
                        <CardFace row={row} selected={selected} />
                      </div>
                    </div>
                  ) : (
                    <HistoryCard row={row} selected={selected} state={state} />
                  );
                }}
              />
            )}
          </div>
          {state.summary && <TotalsBar {...totalsOf(state.summary)} />}
        </div>
      </IonContent>
    </IonPage>
  );
}

interface HistoryCardProps {
  row: IncomeExpenseRow;
  selected: boolean;
  state: _HistoryListState;
}

/** What a card shows: badge, category, moment and amount. */
function CardFace({ row, selected }: { row: IncomeExpenseRow; selected: boolean }) {
  const isIncome = row.type === 'income';
  const color = isIncome ? INCOME_GREEN : EXPENSE_RED;
  return (
    <>
      <span className="entry-card-badge" style={{ background: `${color}26` }} slot="start">
        <MaterialIcon name={isIncome ? 'arrow_downward' : 'arrow_upward'} size={22} color={color} />
      </span>
      <div className="entry-card-text">
        <div className="history-category">{row.category || 'Unknown'}</div>
        <div className="history-when">{historySubtitle(row)}</div>
        {selected && <span className="visually-hidden">selected</span>}
      </div>
      <span className="history-amount" slot="end" style={{ color }}>
        {takaAfter(row.amount)}
      </span>
    </>
  );
}

function HistoryCard({ row, selected, state }: HistoryCardProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const longPress = useLongPress(() => {
    if (row.id !== undefined) state._toggleSelection(row.id);
  });
  // Left to right: delete after asking; the card goes with the row, or slides back.
  const askToDelete = async () => {
    if (!(await state.confirmAndDelete(row))) void sliding.current?.close();
  };
  // Right to left: edit in the entry form; the card always slides back.
  const edit = () => {
    void sliding.current?.close();
    void state.editRow(row);
  };
  return (
    <IonItemSliding
      ref={sliding}
      className={selected ? 'history-card history-card-selected' : 'history-card'}
      data-entry-id={String(row.id)}
    >
      <IonItemOptions side="start" onIonSwipe={() => void askToDelete()}>
        <IonItemOption color="danger" expandable aria-label="Delete" onClick={() => void askToDelete()}>
          <MaterialIcon name="delete" color="#FFFFFF" />
        </IonItemOption>
      </IonItemOptions>
      {/* Ionic's own elements do not pass capture handlers on, so the press is heard around them. */}
      <div className="history-card-press" {...longPress}>
        <IonItem
          button
          detail={false}
          lines="none"
          className="history-card-item entry-card-item"
          style={{ '--background': selected ? SELECTED_BLUE : undefined }}
          onClick={() => state.onTap(row)}
        >
          <CardFace row={row} selected={selected} />
        </IonItem>
      </div>
      <IonItemOptions side="end" onIonSwipe={edit}>
        <IonItemOption color="primary" expandable aria-label="Edit" onClick={edit}>
          <MaterialIcon name="edit" color="#FFFFFF" />
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

function _buildSummaryItem(label: string, amount: number, color: string) {
  return (
    <div className="history-total" key={label}>
      <span className="history-total-label">{label}</span>
      <b className="history-total-value" style={{ color }}>
        {takaBefore(amount)}
      </b>
    </div>
  );
}

function TotalsBar({ income, expense, balance }: { income: number; expense: number; balance: number }) {
  return (
    <div className="history-totals" data-testid="history-totals">
      {_buildSummaryItem('Income', income, INCOME_GREEN)}
      {_buildSummaryItem('Expense', expense, EXPENSE_RED)}
      {_buildSummaryItem('Balance', balance, balance < 0 ? '#FF9800' : '#2196F3')}
    </div>
  );
}
