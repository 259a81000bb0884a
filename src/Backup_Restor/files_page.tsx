// The Files page: where the app folder's files are, then each file, newest first, with its
// size and time and the buttons open, download, share and delete.

import { IonContent } from '@ionic/react';
import type { FolderEntry } from '../platform/app_folder';
import { type IconName, MaterialIcon } from '../platform/icons';
import { GREEN_800, INDIGO, RED, RED_800 } from '../platform/palette';
import { FreshPage } from '../platform/ui/fresh_visit';
import { PageTitleBar } from '../platform/ui/page_title_bar';
import { useScreenState, useServices, useUi } from '../platform/ui/use_screen_state';
import { _FilesPageState, type FileFolder, fileSizeText, fileTimeText } from './files_page_state';
import {
  FILE_DELETE,
  FILE_DOWNLOAD,
  FILE_OPEN,
  FILE_SHARE,
  FILES_EMPTY,
  FILES_PAGE_TITLE,
  FILES_PLACE,
  OWN_FILES_HEADING,
  OWN_FILES_PLACE,
  SAFETY_COPY_PUT_BACK,
} from './files_texts';
import { SAFETY_COPY_FILE } from './safety_copy';
import './files_page.css';

const DELETE_RED = RED;

/**
 * Only the ending counts, and it is compared in lower case: `REPORT.PDF` gets the PDF icon, while
 * `database.db.download` ends in none of the three and falls through to the plain file icon. That
 * fallback takes its colour from a CSS variable, so callers must treat `color` as any CSS colour
 * text, not as a palette constant.
 */
function iconOf(name: string): { icon: IconName; color: string } {
  const lower = name.toLowerCase();
  if (lower.endsWith('.pdf')) return { icon: 'picture_as_pdf', color: RED_800 };
  if (lower.endsWith('.xlsx')) return { icon: 'table_chart', color: GREEN_800 };
  if (lower.endsWith('.db')) return { icon: 'storage', color: INDIGO };
  return { icon: 'insert_drive_file', color: 'var(--app-icon)' };
}

interface FileButtonProps {
  label: string;
  icon: IconName;
  /**
   * Goes into the accessible name only, giving "Delete database.db" instead of a row of buttons
   * that all read "Delete".
   */
  file: string;
  color?: string;
  onPressed: () => void;
}

/**
 * The visible label is hidden from assistive technology because `aria-label` already holds it
 * together with the file name. Without a `color` no inline style is set, so the button keeps what
 * the stylesheet gives it.
 */
function FileButton({ label, icon, file, color, onPressed }: FileButtonProps) {
  return (
    <button
      type="button"
      className="files-action"
      aria-label={`${label} ${file}`}
      style={color ? { color } : undefined}
      onClick={onPressed}
    >
      <MaterialIcon name={icon} size={18} color={color} />
      <span aria-hidden="true">{label}</span>
    </button>
  );
}

/**
 * The buttons hand over the file's name and folder, not the listed entry, so `state` looks the
 * file up at the moment of the tap and can find it gone. `where` has to go along because both
 * folders may hold the same name. `putBack` takes no folder, which is why its button appears only
 * for the safety copy in the app folder. The promises are dropped with `void`: a failure has to be
 * dealt with inside `state`, as nothing here would catch it.
 */
function FileRow({ file, where, state }: { file: FolderEntry; where: FileFolder; state: _FilesPageState }) {
  const { icon, color } = iconOf(file.name);
  return (
    <li className="files-card app-card">
      <div className="files-card-head">
        <MaterialIcon name={icon} size={32} color={color} />
        <div className="files-card-text">
          <span className="files-name">{file.name}</span>
          <span className="files-details">
            {fileSizeText(file.size)} · {fileTimeText(file.lastModified)}
          </span>
        </div>
      </div>
      <div className="files-actions">
        <FileButton
          label={FILE_OPEN}
          icon="open_in_new"
          file={file.name}
          onPressed={() => void state.open(file.name, where)}
        />
        <FileButton
          label={FILE_DOWNLOAD}
          icon="file_download"
          file={file.name}
          onPressed={() => void state.download(file.name, where)}
        />
        <FileButton
          label={FILE_SHARE}
          icon="share"
          file={file.name}
          onPressed={() => void state.share(file.name, where)}
        />
        {where === 'app' && file.name === SAFETY_COPY_FILE && (
          <FileButton
            label={SAFETY_COPY_PUT_BACK}
            icon="restore"
            file={file.name}
            onPressed={() => void state.putBack(file.name)}
          />
        )}
        <FileButton
          label={FILE_DELETE}
          icon="delete"
          file={file.name}
          color={DELETE_RED}
          onPressed={() => void state.delete(file.name, where)}
        />
      </div>
    </li>
  );
}

/**
 * Holds no state itself: the hooks sit in the child, so what they create goes when `FreshPage`
 * makes its content anew. Moved up here, the file list would outlast a visit.
 */
export function FilesPage() {
  return (
    <FreshPage className="files-page" testId="files">
      <FilesPageContent />
    </FreshPage>
  );
}

/** The page's bar and content, made anew on each visit, so the list is read again. */
function FilesPageContent() {
  const ui = useUi();
  const services = useServices();
  const state = useScreenState(() => new _FilesPageState(ui, services));
  // `files` is undefined until the first listing is in, and then neither the list nor the empty
  // text shows. A failed read leaves an empty array together with `loadError`, so the empty text
  // also checks for the error; otherwise the page would call an unreadable folder empty.
  // `ownFiles` needs no such guard: its section shows only when it has entries. Names serve as
  // keys within each list, so one name may stand in both lists.
  const { files, ownFiles, loadError } = state;
  return (
    <>
      <PageTitleBar title={FILES_PAGE_TITLE} onBack={() => ui.popPage()} centred />
      <IonContent className="files-content">
        <div className="files-body">
          <p className="files-place">
            <MaterialIcon name="folder_open" size={18} color="var(--app-icon)" />
            <span>{FILES_PLACE}</span>
          </p>
          {loadError && (
            <p className="files-empty" role="alert">
              {loadError}
            </p>
          )}
          {files?.length === 0 && !loadError && <p className="files-empty">{FILES_EMPTY}</p>}
          {files && files.length > 0 && (
            <ul className="files-list" aria-label={FILES_PAGE_TITLE}>
              {files.map((file) => (
                <FileRow key={file.name} file={file} where="app" state={state} />
              ))}
            </ul>
          )}
          {ownFiles.length > 0 && (
            <section className="files-own" aria-labelledby="files-own-heading">
              <h2 id="files-own-heading" className="files-own-heading">
                {OWN_FILES_HEADING}
              </h2>
              <p className="files-place">{OWN_FILES_PLACE}</p>
              <ul className="files-list" aria-label={OWN_FILES_HEADING}>
                {ownFiles.map((file) => (
                  <FileRow key={file.name} file={file} where="own" state={state} />
                ))}
              </ul>
            </section>
          )}
        </div>
      </IonContent>
    </>
  );
}
