// The ledger page's list of entries (only those in view are drawn): a row per entry that a
// tap opens, a long press marks, and a swipe edits (to the right) or deletes (to the left);
// with entries marked, the bulk delete button over the list's foot.

import { memo } from 'react';
import { KindBadge } from '../../Custom_Widget/kind_badge';
import { MoneyFigure } from '../../Custom_Widget/money_figure';
import { MaterialIcon } from '../../platform/icons';
import { takaAfterTight } from '../../platform/money';
import type { PagedRows } from '../../platform/paged_rows';
import { BLUE_600, RED_600, WHITE } from '../../platform/palette';
import { useLongPress } from '../../platform/ui/long_press';
import { SwipeRow } from '../../platform/ui/swipe_row';
import { useScreenState } from '../../platform/ui/use_screen_state';
import { VirtualList } from '../../platform/ui/virtual_list';
import { ledgerEntryLook } from './ledger_entry_look';
import { BULK_BUTTON_END, CREDIT, DEBIT, DELETE, EDIT, ENTRIES } from './ledger_texts';
import type { CreditDebitModel } from './model';
import type { _TransactionListState } from './transictions_list_state';
import './transictions_list.css';

/** One row with its gap; fixed, so the list knows every row's place without drawing it. */
export const LEDGER_ROW_HEIGHT = 78;

interface TransactionListProps {
  list: _TransactionListState;
  /** The page's entries, read a page at a time. */
  rows: PagedRows<CreditDebitModel>;
  /** Told which rows are in view, so their pages can be read. */
  onRangeChange: (first: number, last: number) => void;
  /** Extra room above the first row, for a header that lies over the list's top. */
  className?: string;
}

export function TransactionList({ list, rows, onRangeChange, className }: TransactionListProps) {
  const state = useScreenState(() => list);
  return (
    <div className={`ledger-list-area${state.selectionMode ? ' ledger-list-selecting' : ''}`}>
      <VirtualList
        count={rows.count}
        getRow={(index) => rows.row(index)}
        getKey={(index) => rows.row(index)?.id ?? `place ${index}`}
        onRangeChange={onRangeChange}
        rowHeight={LEDGER_ROW_HEIGHT}
        label={ENTRIES}
        testId="ledger-list"
        className={className}
        renderRow={(entry, index) => (
          <LedgerRow entry={entry} index={index} marked={state.isMarked(entry)} state={state} />
        )}
      />
      {state.selectionMode && (
        <button type="button" className="ledger-bulk-delete" onClick={() => void state.deleteMarked()}>
          <MaterialIcon name="delete" size={22} color={WHITE} />
          <span>{` ${state.markedIds.size}${BULK_BUTTON_END}`}</span>
        </button>
      )}
    </div>
  );
}

interface LedgerRowProps {
  entry: CreditDebitModel;
  index: number;
  marked: boolean;
  state: _TransactionListState;
}

/** Drawn again only when its entry, place or mark changes, not at every step of a scroll. */
const LedgerRow = memo(function LedgerRow({ entry, index, marked, state }: LedgerRowProps) {
  const look = ledgerEntryLook(entry);
  const longPress = useLongPress(() => state._toggleMarkForDeletion(entry.id));
  return (
    <SwipeRow
      className={marked ? 'ledger-row ledger-row-marked' : 'ledger-row'}
      data-entry-id={String(entry.id)}
      // Left to right: the entry's form; the row slides back.
      start={{ label: EDIT, icon: 'edit', background: BLUE_600, run: () => state.edit(entry) }}
      // Right to left: delete after asking; the row goes, or slides back.
      end={{ label: DELETE, icon: 'delete', background: RED_600, run: () => state.confirmAndDelete(entry, index) }}
    >
      <button type="button" className="ledger-row-face" onClick={() => state.onTap(entry)} {...longPress}>
        <KindBadge
          className="ledger-row-badge"
          kind={entry.type === 'credit' ? CREDIT : DEBIT}
          icon={look.trend}
          color={look.badgeColor}
          background={`${look.badgeColor}26`}
        />
        <span className="ledger-row-text">
          <b className="ledger-row-category">{entry.category}</b>
          <span className="ledger-row-when">
            <MaterialIcon name="calendar_today" size={13} />
            <span>{`${entry.date} • ${entry.time}`}</span>
          </span>
          {marked && <span className="visually-hidden">marked</span>}
        </span>
        <b className="ledger-row-amount" style={{ color: look.amountColor }}>
          <MoneyFigure text={takaAfterTight(entry.amount)} inRow />
        </b>
      </button>
    </SwipeRow>
  );
});
