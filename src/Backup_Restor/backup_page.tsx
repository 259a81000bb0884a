// The backup page: while busy the loading animation and its cheer line, else the last
// outcome; the four backup buttons; bringing a backup file in and taking it out; the log card
// and the two histories.

import { IonContent, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useRef } from 'react';
import { PAGE_PATHS } from '../page_paths';
import { type IconName, MaterialIcon } from '../platform/icons';
import { LottieAnimation } from '../platform/lottie_animation';
import { BLUE, DEEP_ORANGE, GREEN, PURPLE, RED, WHITE } from '../platform/palette';
import { FreshPage } from '../platform/ui/fresh_visit';
import { PageTitleBar } from '../platform/ui/page_title_bar';
import { useScreenState, useServices, useUi } from '../platform/ui/use_screen_state';
import { LogCardWidget } from './autobackup_logs';
import { _BackupPageState } from './backup_page_state';
import {
  AUTO_HISTORY_TITLE,
  BACKUP_HISTORY_TITLE,
  BACKUP_NOW,
  BACKUP_PAGE_TITLE,
  CLEAR,
  DOWNLOAD_BACKUP,
  DRIVE_BACKUP,
  DRIVE_RESTORE,
  EMPTY_HISTORY,
  IMPORT_BACKUP,
  mergeProgressText,
  RESTORE_HISTORY_TITLE,
  RESTORE_NOW,
} from './backup_texts';
import { IMPORT_CSV } from './csv_import_texts';
import { FILES_LINK } from './files_texts';
import './backup_page.css';

interface WideButtonProps {
  label: string;
  icon: IconName;
  color: string;
  /**
   * The page passes its busy flag here, so a second backup or restore cannot be started from these
   * buttons while one is running.
   */
  disabled: boolean;
  /**
   * Nothing is awaited by the button; callers whose action returns a promise drop it with `void`,
   * and the outcome reaches the page through the state's fields.
   */
  onPressed: () => void;
}

function WideButton({ label, icon, color, disabled, onPressed }: WideButtonProps) {
  return (
    <button
      type="button"
      className="backup-wide-button"
      style={{ background: color }}
      disabled={disabled}
      onClick={onPressed}
    >
      <MaterialIcon name={icon} color={WHITE} />
      <span>{label}</span>
    </button>
  );
}

/**
 * The page shows this heading three times with the same visible word on the button, so the
 * aria-label adds the title to tell the buttons apart for a screen reader.
 */
function HeadingRow({ title, onClear }: { title: string; onClear: () => void }) {
  return (
    <div className="backup-heading-row">
      <h2>{title}</h2>
      <button type="button" className="backup-clear" aria-label={`${CLEAR} ${title}`} onClick={onClear}>
        <MaterialIcon name="delete" size={20} color={RED} />
        <span>{CLEAR}</span>
      </button>
    </div>
  );
}

/** One history: its heading with "Clear", and a box of fixed height with the entries, newest first. */
function buildHistorySection(entries: readonly string[], onClear: () => void, title: string) {
  // Called as a plain function and not rendered as a component, so a hook added here would run as
  // one of BackupPageContent's own hooks.
  return (
    <section className="backup-history" aria-label={title}>
      <HeadingRow title={title} onClear={onClear} />
      <div className="backup-history-box">
        {entries.length === 0 ? (
          <div className="backup-history-empty">{EMPTY_HISTORY}</div>
        ) : (
          <ul>
            {entries.map((entry, index) => (
              // Entries repeat (two backups in one minute), so their place is their key.
              // biome-ignore lint/suspicious/noArrayIndexKey: a list redrawn whole, never reordered
              <li key={index} className="backup-card app-card">
                <MaterialIcon name="history" color="var(--app-icon)" />
                <span className="backup-card-text backup-entry">{entry}</span>
              </li>
            ))}
          </ul>
        )}
      </div>
    </section>
  );
}

/** How far a restore's merge is: a bar and the rows merged of all. */
function MergeProgressLine({ done, total }: { done: number; total: number }) {
  const text = mergeProgressText(done, total);
  // A progress element needs a max above 0, so a merge of 0 rows is drawn as 0 of 1, an empty bar.
  // The value is held at the total, so a count of 26 of 25 would still draw a full bar.
  return (
    <div className="backup-progress">
      <progress max={Math.max(total, 1)} value={Math.min(done, total)} aria-label={text} />
      <span>{text}</span>
    </div>
  );
}

/**
 * The hooks and the state sit in the inner component, below FreshPage, so that they start over
 * whenever FreshPage mounts its content anew.
 */
export function BackupPage() {
  return (
    <FreshPage className="backup-page" testId="backup">
      <BackupPageContent />
    </FreshPage>
  );
}

/** The page's bars and content, made anew on each visit. */
function BackupPageContent() {
  const ui = useUi();
  const services = useServices();
  // The state does the work and holds what is drawn: the buttons call its methods, and the markup
  // reads its busy flag, lines, progress and histories.
  const state = useScreenState(() => new _BackupPageState(ui, services));
  // Points at a hidden file input that the visible button clicks, since a browser's own file
  // control cannot be styled like the other buttons. It is null until the input is mounted, hence
  // the optional call.
  const picker = useRef<HTMLInputElement>(null);
  // A separate input, because this one limits the chooser to CSV and leads to another import. The
  // backup input has no such limit, so a file of any name can be picked and its content decides.
  const csvPicker = useRef<HTMLInputElement>(null);
  // From the moment the page is left, nothing of its late results (the share offer) follows.
  useIonViewWillLeave(() => state.detach());
  // Shown again after the Files page, opened over it, goes back.
  useIonViewWillEnter(() => state.attach());
  // While busy, the backup, restore, import, download and Files buttons are disabled. The back
  // button and the three "Clear" buttons stay usable, so their handlers can run in the middle of
  // an operation.
  const { busy } = state;
  // The animation and the status line exclude each other, so the last outcome is hidden while the
  // next operation runs. Merge progress is drawn inside the busy block and disappears with it.
  return (
    <>
      <PageTitleBar title={BACKUP_PAGE_TITLE} onBack={() => ui.popPage()} centred />
      <IonContent className="backup-content">
        <div className="backup-body">
          {busy && (
            <div className="backup-busy" role="status">
              <LottieAnimation asset="assets/animation/loading.json" className="backup-animation" />
              {state.cheerLine && <p className="backup-cheer">{state.cheerLine}</p>}
              {state.mergeProgress && <MergeProgressLine {...state.mergeProgress} />}
            </div>
          )}
          {!busy && state.statusLine && (
            <p className="backup-status" role="status">
              {state.statusLine}
            </p>
          )}
          <WideButton
            label={BACKUP_NOW}
            icon="backup"
            color={GREEN}
            disabled={busy}
            onPressed={() => void state.backupNow()}
          />
          <WideButton
            label={RESTORE_NOW}
            icon="restore"
            color={PURPLE}
            disabled={busy}
            onPressed={() => void state.restoreNow()}
          />
          <WideButton
            label={DRIVE_BACKUP}
            icon="cloud_upload"
            color={BLUE}
            disabled={busy}
            onPressed={() => state.googleDriveBackup()}
          />
          <WideButton
            label={DRIVE_RESTORE}
            icon="cloud_download"
            color={DEEP_ORANGE}
            disabled={busy}
            onPressed={() => state.googleDriveRestore()}
          />
          <div className="backup-file-row">
            <button
              type="button"
              className="backup-file-button"
              disabled={busy}
              onClick={() => picker.current?.click()}
            >
              <MaterialIcon name="upload_file" size={20} />
              <span>{IMPORT_BACKUP}</span>
            </button>
            <button
              type="button"
              className="backup-file-button"
              disabled={busy}
              onClick={() => void state.downloadBackupFile()}
            >
              <MaterialIcon name="file_download" size={20} />
              <span>{DOWNLOAD_BACKUP}</span>
            </button>
            <input
              ref={picker}
              type="file"
              hidden
              data-testid="backup-file-input"
              onChange={(event) => {
                // The file must be taken out before the value is cleared, because clearing empties
                // the input's file list; the File object itself stays readable afterwards.
                const file = event.currentTarget.files?.[0];
                // Cleared, so that choosing the same file again is a change too.
                event.currentTarget.value = '';
                // Undefined when the chooser gave no file, in which case nothing starts.
                if (file) void state.importBackupFile(file);
              }}
            />
          </div>
          <button
            type="button"
            className="backup-file-button"
            disabled={busy}
            onClick={() => csvPicker.current?.click()}
          >
            <MaterialIcon name="table_chart" size={20} />
            <span>{IMPORT_CSV}</span>
          </button>
          <input
            ref={csvPicker}
            type="file"
            accept=".csv,text/csv"
            hidden
            data-testid="csv-file-input"
            onChange={(event) => {
              // Read before the reset below, for the same reason as in the backup input.
              const file = event.currentTarget.files?.[0];
              // Lets a CSV that was corrected on disk be chosen again under the same name; with
              // the old value left in place the browser would fire no change event.
              event.currentTarget.value = '';
              // Choosing a file does not store its entries yet: a preview comes first, and
              // cancelling it leaves the database as it was.
              if (file) void state.importCsvFile(file);
            }}
          />
          <button
            type="button"
            className="backup-file-button"
            disabled={busy}
            onClick={() => ui.pushPage(PAGE_PATHS.files)}
          >
            <MaterialIcon name="folder_open" size={20} />
            <span>{FILES_LINK}</span>
          </button>
          <hr className="backup-divider" />
          <HeadingRow title={AUTO_HISTORY_TITLE} onClear={() => void state.clearAutoLog()} />
          <LogCardWidget log={state.latestLog} />
          {buildHistorySection(state.backupHistory, () => void state.backupHistoryClear(), BACKUP_HISTORY_TITLE)}
          {buildHistorySection(state.restoreHistory, () => void state.restoreHistoryClear(), RESTORE_HISTORY_TITLE)}
        </div>
      </IonContent>
    </>
  );
}
