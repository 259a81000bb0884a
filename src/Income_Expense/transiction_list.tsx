// The home screen's "Recent Transactions" panel: a card per entry, swipe to delete,
// tap for details, pull to reload. Only the cards in view are drawn.

import {
  IonButton,
  IonContent,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonRefresher,
  IonRefresherContent,
} from '@ionic/react';
import deleteIcon from '@material-design-icons/svg/filled/delete.svg?raw';
import hourglassEmpty from '@material-design-icons/svg/filled/hourglass_empty.svg?raw';
import trendingDown from '@material-design-icons/svg/filled/trending_down.svg?raw';
import trendingUp from '@material-design-icons/svg/filled/trending_up.svg?raw';
import warning from '@material-design-icons/svg/filled/warning.svg?raw';
import { useRef, useState } from 'react';
import type { IncomeExpenseRow } from '../DB_Helper/income_expense_method';
import { MaterialIcon, registerIcons } from '../platform/icons';
import { wholeTakaText } from '../platform/money';
import type { UiPort } from '../platform/ui/ui_port';
import { useScreenState, useUi } from '../platform/ui/use_screen_state';
import {
  type EntryDetails,
  entrySubtitle,
  type TransactionListDialogs,
  TransactionListState,
} from './transiction_list_state';
import './transiction_list.css';

registerIcons({
  delete: deleteIcon,
  hourglass_empty: hourglassEmpty,
  trending_down: trendingDown,
  trending_up: trendingUp,
  warning,
});

/** Height of one card with its gap; fixed, so the visible slice can be worked out from the scroll. */
export const CARD_HEIGHT = 72;
const LIST_HEIGHT = 300 - 44;
const OVERSCAN = 6;

const INCOME_COLOR = '#03D10A';
const EXPENSE_COLOR = '#FF2919';

function ionicDialogs(ui: UiPort): TransactionListDialogs {
  return {
    async confirmDelete() {
      const answer = await ui.showDialog<boolean>({
        name: 'Delete entry',
        render: (close) => (
          <div className="delete-warning">
            <div className="delete-warning-title">
              <MaterialIcon name="warning" color="#FF5722" size={28} />
              <h2>😬 সতর্কতা!</h2>
            </div>
            <p>
              আপনি কি সত্যিই এই ট্রান্স্যাকশনটা delete করতে চান?
              <br />
              <br />
              একবার গেলে কিন্তু গেলা — আর Ctrl+Z নাই ভাই!
            </p>
            <div className="dialog-actions">
              <IonButton fill="clear" color="danger" onClick={() => close(true)}>
                <MaterialIcon name="delete" size={20} />
                <span className="dialog-action-label">Delete</span>
              </IonButton>
            </div>
          </div>
        ),
      });
      return answer === true;
    },
    async showDetails(details: EntryDetails) {
      const color = details.isIncome ? 'var(--income-green, #4CAF50)' : '#F44336';
      await ui.showDialog<void>({
        name: 'Entry details',
        render: (close) => (
          <div className="entry-details">
            <div className="entry-details-title">
              <MaterialIcon
                name={details.isIncome ? 'trending_up' : 'trending_down'}
                size={28}
                color={details.isIncome ? '#4CAF50' : '#F44336'}
              />
              <h2>{details.category}</h2>
            </div>
            <p>
              {'Amount: '}
              <span className="entry-details-amount" style={{ color }}>
                {wholeTakaText(details.amount)}
              </span>
            </p>
            <p>Type: {details.type}</p>
            <p>Date: {details.date}</p>
            <p>Time: {details.time}</p>
            <p>Method: {details.method}</p>
            <p>Notes: {details.notes}</p>
            <div className="dialog-actions">
              <IonButton fill="clear" color="primary" className="entry-details-close" onClick={() => close()}>
                Close
              </IonButton>
            </div>
          </div>
        ),
      });
    },
  };
}

export function TransactionList() {
  const ui = useUi();
  const state = useScreenState(() => new TransactionListState(ui, ionicDialogs(ui)));
  const [scrollTop, setScrollTop] = useState(0);
  const entries = state.entries;
  const first = Math.max(0, Math.floor(scrollTop / CARD_HEIGHT) - OVERSCAN);
  const last = Math.min(entries.length, Math.ceil((scrollTop + LIST_HEIGHT) / CARD_HEIGHT) + OVERSCAN);

  return (
    <section className="recent-panel" aria-label="Recent Transactions">
      <h3 className="recent-title">Recent Transactions</h3>
      <IonContent
        className="recent-list"
        scrollEvents
        onIonScroll={(event) => setScrollTop(event.detail.scrollTop)}
        data-testid="recent-list"
      >
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => void state._loadTransactions().finally(() => event.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        {entries.length === 0 ? (
          <div className="recent-empty">
            <MaterialIcon name="hourglass_empty" size={64} color="#9E9E9E" />
            <p>{state.emptyMessage()}</p>
          </div>
        ) : (
          <div className="recent-cards" style={{ height: entries.length * CARD_HEIGHT }}>
            {entries.slice(first, last).map((entry, index) => (
              <EntryCard
                key={String(entry.id)}
                entry={entry}
                top={(first + index) * CARD_HEIGHT}
                onTap={() => void state._showTransactionDetails(entry)}
                onDelete={() => void state._showEditDeleteDialog(entry)}
              />
            ))}
          </div>
        )}
      </IonContent>
    </section>
  );
}

interface EntryCardProps {
  entry: IncomeExpenseRow;
  top: number;
  onTap: () => void;
  onDelete: () => void;
}

function EntryCard({ entry, top, onTap, onDelete }: EntryCardProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const isIncome = entry.type === 'income';
  const color = isIncome ? INCOME_COLOR : EXPENSE_COLOR;
  // The card stays: the swipe only asks, and then slides back.
  const askToDelete = () => {
    void sliding.current?.close();
    onDelete();
  };
  return (
    <IonItemSliding ref={sliding} className="recent-card" style={{ top }} data-entry-id={String(entry.id)}>
      <IonItem button detail={false} lines="none" className="recent-card-item" onClick={onTap}>
        <span className="recent-badge" style={{ background: `${color}33` }} slot="start">
          <MaterialIcon name={isIncome ? 'arrow_downward' : 'arrow_upward'} size={22} color={color} />
        </span>
        <div className="recent-text">
          <div className="recent-category">{entry.category || 'জানিনা 🤧'}</div>
          <div className="recent-when">{entrySubtitle(entry)}</div>
        </div>
        <span className="recent-amount" slot="end" style={{ color }}>
          {wholeTakaText(entry.amount)}
        </span>
      </IonItem>
      <IonItemOptions side="end" onIonSwipe={askToDelete}>
        <IonItemOption color="danger" expandable onClick={askToDelete}>
          <span className="recent-delete">
            Delete
            <MaterialIcon name="delete" size={20} color="#FFFFFF" />
          </span>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
