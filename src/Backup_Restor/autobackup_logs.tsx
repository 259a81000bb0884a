// The log card of the automatic backup: the latest automatic backup or restore, as the page
// read it when it opened.

import { MaterialIcon } from '../platform/icons';
import { LOG_CARD_TITLE, LOG_EMPTY, LOG_LOADING } from './backup_texts';

/** `log` is undefined until the stored line has been read. */
export function LogCardWidget({ log }: { log: string | undefined }) {
  const text = log === undefined ? LOG_LOADING : log === '' ? LOG_EMPTY : log;
  return (
    <div className="backup-card app-card" data-testid="log-card">
      <MaterialIcon name="backup" color="var(--app-icon)" />
      <div className="backup-card-text">
        <strong>{LOG_CARD_TITLE}</strong>
        <span>{text}</span>
      </div>
      <MaterialIcon name="history" color="var(--app-icon)" />
    </div>
  );
}
