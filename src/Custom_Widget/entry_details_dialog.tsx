// The details of one entry, as the history and the ledger list show it on a tap: an icon and
// the category as its title, one line per detail the list passes in, and Close.

import { IonButton } from '@ionic/react';
import { type IconName, MaterialIcon } from '../platform/icons';
import type { UiPort } from '../platform/ui/ui_port';
import './entry_details_dialog.css';

/** One line: the label, ": ", then the value. */
export type DetailRow = readonly [label: string, value: string];

export interface EntryDetailsContent {
  icon: IconName;
  iconColor: string;
  title: string;
  rows: readonly DetailRow[];
  /** How each label is set off from its value: bold unless told otherwise, in the text colour unless given one. */
  labelStyle?: { color?: string; fontWeight?: number };
}

export async function showEntryDetailsDialog(ui: UiPort, content: EntryDetailsContent): Promise<void> {
  const { icon, iconColor, title, rows, labelStyle } = content;
  await ui.showDialog<void>({
    name: 'Entry details',
    render: (close) => (
      <div className="entry-details-dialog">
        <div className="entry-details-dialog-title">
          <MaterialIcon name={icon} size={28} color={iconColor} />
          <h2>{title}</h2>
        </div>
        {rows.map(([label, value]) => (
          <p className="entry-details-dialog-row" key={label}>
            <b style={labelStyle}>{`${label}: `}</b>
            {value}
          </p>
        ))}
        <div className="dialog-actions">
          <IonButton fill="clear" onClick={() => close()}>
            Close
          </IonButton>
        </div>
      </div>
    ),
  });
}
