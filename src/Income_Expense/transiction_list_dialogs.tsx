// The recent list's dialogs: the warning before a delete, and an entry's details.

import { IonButton } from '@ionic/react';
import { MaterialIcon } from '../platform/icons';
import { wholeTakaText } from '../platform/money';
import { DEEP_ORANGE, GREEN, RED } from '../platform/palette';
import type { UiPort } from '../platform/ui/ui_port';

/** What the details dialog shows of an entry. */
export interface EntryDetails {
  isIncome: boolean;
  category: string;
  amount: number;
  type: string;
  date: string;
  time: string;
  method: string;
  notes: string;
}

/** The warning before an entry is deleted; true when "Delete" was chosen. */
export async function confirmDelete(ui: UiPort): Promise<boolean> {
  const answer = await ui.showDialog<boolean>({
    name: 'Delete entry',
    render: (close) => (
      <div className="delete-warning">
        <div className="delete-warning-title">
          <MaterialIcon name="warning" color={DEEP_ORANGE} size={28} />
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
}

/** The details of one entry, with a Close button. */
export async function showEntryDetails(ui: UiPort, details: EntryDetails): Promise<void> {
  const color = details.isIncome ? `var(--income-green, ${GREEN})` : RED;
  await ui.showDialog<void>({
    name: 'Entry details',
    render: (close) => (
      <div className="entry-details">
        <div className="entry-details-title">
          <MaterialIcon
            name={details.isIncome ? 'trending_up' : 'trending_down'}
            size={28}
            color={details.isIncome ? GREEN : RED}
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
}
