// The recent list's dialogs: the warning before a delete, and an entry's details.

import { IonButton } from '@ionic/react';
import { MaterialIcon } from '../platform/icons';
import { wholeTakaText } from '../platform/money';
import { DEEP_ORANGE, GREEN, RED } from '../platform/palette';
import type { UiPort } from '../platform/ui/ui_port';
import {
  CLOSE,
  DELETE,
  DELETE_WARNING_NOTE,
  DELETE_WARNING_TEXT,
  DELETE_WARNING_TITLE,
  DETAIL_LABELS,
} from './recent_texts';

/** What the details dialog shows of an entry. */
export interface EntryDetails {
  /**
   * Picks the icon and colours, while type is the printed word; entryDetails derives both from one
   * comparison, so they cannot disagree.
   */
  isIncome: boolean;
  category: string;
  /**
   * Already cut to whole taka by entryDetails: an entry of 99.99 arrives as 99.
   */
  amount: number;
  type: string;
  /**
   * Finished text, like the other string fields. DETAIL_LINES uses these field names to look up
   * both the value here and its label in DETAIL_LABELS, so a rename has to be made in all three.
   */
  date: string;
  time: string;
  method: string;
  notes: string;
}

/** The details' lines under the amount, in order. */
const DETAIL_LINES = ['type', 'date', 'time', 'method', 'notes'] as const;

/** The warning before an entry is deleted; true when "Delete" was chosen. */
export async function confirmDelete(ui: UiPort): Promise<boolean> {
  // Resolves with what close was given. The dialog has a single button, which passes true; closing
  // it any other way has to come back as something else.
  const answer = await ui.showDialog<boolean>({
    name: 'Delete entry',
    render: (close) => (
      <div className="delete-warning">
        <div className="delete-warning-title">
          <MaterialIcon name="warning" color={DEEP_ORANGE} size={28} />
          <h2>{DELETE_WARNING_TITLE}</h2>
        </div>
        <p>
          {DELETE_WARNING_TEXT}
          <br />
          <br />
          {DELETE_WARNING_NOTE}
        </p>
        <div className="dialog-actions">
          <IonButton fill="clear" color="danger" onClick={() => close(true)}>
            <MaterialIcon name="delete" size={20} />
            <span className="dialog-action-label">{DELETE}</span>
          </IonButton>
        </div>
      </div>
    ),
  });
  // The strict comparison turns a missing answer into false, so an entry is deleted only after
  // "Delete" was pressed.
  return answer === true;
}

/** The details of one entry, with a Close button. */
export async function showEntryDetails(ui: UiPort, details: EntryDetails): Promise<void> {
  // Colours the amount only. For an income the theme's --income-green wins, with GREEN as the
  // fallback where that variable is not set; the title's icon takes plain GREEN or RED.
  const color = details.isIncome ? `var(--income-green, ${GREEN})` : RED;
  // Awaited, so the caller's promise settles when the dialog closes, not when it opens.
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
          {DETAIL_LABELS.amount}
          <span className="entry-details-amount" style={{ color }}>
            {wholeTakaText(details.amount)}
          </span>
        </p>
        {DETAIL_LINES.map((key) => (
          <p key={key}>
            {DETAIL_LABELS[key]}
            {details[key]}
          </p>
        ))}
        <div className="dialog-actions">
          <IonButton fill="clear" color="primary" className="entry-details-close" onClick={() => close()}>
            {CLOSE}
          </IonButton>
        </div>
      </div>
    ),
  });
}
