// The home screen's "Recent Transactions" panel: a card per entry, swipe to delete,
// tap for details, pull to reload. Only the cards in view are drawn. An entry saved on the
// form is brought into view and marked.

import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { useCallback, useRef } from 'react';
import { KindBadge } from '../Custom_Widget/kind_badge';
import type { IncomeExpenseRow } from '../DB_Helper/income_expense_method';
import { MaterialIcon } from '../platform/icons';
import { wholeTakaText } from '../platform/money';
import { GREY } from '../platform/palette';
import { useNestedContent } from '../platform/ui/nested_content';
import { SwipeRow } from '../platform/ui/swipe_row';
import { useScreenState, useUi } from '../platform/ui/use_screen_state';
import { VirtualList } from '../platform/ui/virtual_list';
import { DELETE, EXPENSE, INCOME, NO_CATEGORY, RECENT_TITLE } from './recent_texts';
import { entrySubtitle, TransactionListState } from './transiction_list_state';
import './entry_card.css';
import './transiction_list.css';

/** Height of one card with its gap; fixed, so the list knows every card's place without drawing it. */
const CARD_HEIGHT = 72;

/**
 * Both colours must stay in six-digit form, because EntryCard appends '33' for the badge
 * background: '#03D10A33' has an alpha of 51 out of 255, or 20 percent.
 */
const INCOME_COLOR = '#03D10A';
const EXPENSE_COLOR = '#FF2919';

/**
 * Draws one of three things: nothing until the first read has answered, the empty message when the
 * count is zero, or the virtual list. Rows come from the state's paged entries, and a scroll
 * reports its range back through showRows. Pulling down runs the same reload as a change signal,
 * and the refresher is completed whether or not that reload succeeds.
 */
export function TransactionList() {
  const ui = useUi();
  const state = useScreenState(() => new TransactionListState(ui));
  const content = useRef<HTMLIonContentElement>(null);
  useNestedContent(content);
  // Each successful reload puts a new PagedRows here, so the row and key callbacks below read from
  // one consistent set. A row whose page is not read yet gets a key made from its place.
  const entries = state.entries;
  // Keeps the same function between renders as long as the state is the same, so the list is not
  // handed a new onRangeChange each time.
  const showRows = useCallback((first: number, last: number) => state.showRows(first, last), [state]);

  return (
    <section className="recent-panel" aria-label={RECENT_TITLE}>
      <h3 className="recent-title">{RECENT_TITLE}</h3>
      <IonContent ref={content} className="recent-list" scrollY={false} data-testid="recent-list">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => void state._loadTransactions().finally(() => event.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        {entries === undefined ? null : entries.count === 0 ? (
          <div className="recent-empty">
            <MaterialIcon name="hourglass_empty" size={64} color={GREY} />
            <p>{state.emptyMessage()}</p>
          </div>
        ) : (
          <VirtualList
            count={entries.count}
            getRow={(index) => entries.row(index)}
            getKey={(index) => entries.row(index)?.id ?? `place ${index}`}
            rowHeight={CARD_HEIGHT}
            label={RECENT_TITLE}
            onRangeChange={showRows}
            reveal={state.reveal}
            renderRow={(entry) => (
              <EntryCard
                entry={entry}
                onTap={() => void state._showTransactionDetails(entry)}
                onDelete={() => void state._showEditDeleteDialog(entry)}
              />
            )}
          />
        )}
      </IonContent>
    </section>
  );
}

interface EntryCardProps {
  entry: IncomeExpenseRow;
  onTap: () => void;
  /**
   * Asks for the delete warning; the card leaves the list after a confirmed delete, when the
   * reload finds one entry fewer.
   */
  onDelete: () => void;
}

function EntryCard({ entry, onTap, onDelete }: EntryCardProps) {
  // Anything other than 'income' is drawn as an expense, the same test entryDetails uses, so card
  // and dialog agree. The category falls back to NO_CATEGORY for null and for an empty text alike.
  const isIncome = entry.type === 'income';
  const color = isIncome ? INCOME_COLOR : EXPENSE_COLOR;
  return (
    <SwipeRow
      className="recent-card"
      data-entry-id={String(entry.id)}
      // The card stays: the swipe only asks, and then slides back.
      end={{ label: DELETE, text: DELETE, icon: 'delete', background: 'var(--ion-color-danger)', run: onDelete }}
    >
      <button type="button" className="entry-card-face" onClick={onTap}>
        <KindBadge
          className="entry-card-badge"
          kind={isIncome ? INCOME : EXPENSE}
          icon={isIncome ? 'arrow_downward' : 'arrow_upward'}
          color={color}
          background={`${color}33`}
        />
        <div className="entry-card-text">
          <div className="recent-category">{entry.category || NO_CATEGORY}</div>
          <div className="recent-when">{entrySubtitle(entry)}</div>
        </div>
        <span className="recent-amount" style={{ color }}>
          {wholeTakaText(entry.amount)}
        </span>
      </button>
    </SwipeRow>
  );
}
