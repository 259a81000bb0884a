// The update dialog: the running and the new version, the release note, and the two choices.

import type { IconName } from './platform/icon_catalogue';
import { MaterialIcon } from './platform/icons';
import { GREEN_700, RED_600 } from './platform/palette';
import type { UiPort } from './platform/ui/ui_port';
import {
  CURRENT_VERSION,
  EMPTY_RELEASE_NOTE,
  LATER,
  NEW_VERSION,
  RELEASE_NOTE_HEADING,
  RELEASE_NOTE_LABEL,
  UPDATE,
  UPDATE_FOUND,
} from './version_chek_texts';
import './version_chek.css';

export interface UpdateOffer {
  currentVersion: string;
  newVersion: string;
  releaseNote: string;
  /** "আপডেট করুন": starts the update; the dialog stays open. */
  onUpdate: () => void;
}

/** One version row: a symbol and the version in the row's colour, after its label. */
export function _versionInfo(label: string, version: string, color: string, icon: IconName) {
  return (
    <p className="version-info">
      <MaterialIcon name={icon} size={20} color={color} />
      <span className="version-label">{label}:</span>
      <span className="version-text" style={{ color }}>
        {version}
      </span>
    </p>
  );
}

/** Closes only by "পরে করব"; a tap outside leaves it open. */
export function showUpdateDialog(ui: UiPort, offer: UpdateOffer): Promise<void> {
  const note = offer.releaseNote === '' ? EMPTY_RELEASE_NOTE : offer.releaseNote;
  return ui
    .showDialog<void>({
      name: UPDATE_FOUND,
      dismissible: false,
      inTurn: true,
      render: (close) => (
        <div className="update-dialog">
          <h2 className="update-title">
            <MaterialIcon name="system_update" size={28} />
            {UPDATE_FOUND}
          </h2>
          {_versionInfo(CURRENT_VERSION, offer.currentVersion, RED_600, 'info')}
          {_versionInfo(NEW_VERSION, offer.newVersion, GREEN_700, 'new_releases')}
          <h3 className="release-note-heading">{RELEASE_NOTE_HEADING}</h3>
          <section className="release-note-box" aria-label={RELEASE_NOTE_LABEL}>
            <div className="release-note-label">
              <MaterialIcon name="notes" size={18} />
              {RELEASE_NOTE_LABEL}
            </div>
            {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling box is reached by keyboard to scroll it */}
            <div className="release-note" tabIndex={0} data-testid="release-note">
              {note}
            </div>
          </section>
          <div className="update-buttons">
            <button type="button" className="update-later" onClick={() => close()}>
              {LATER}
            </button>
            <button type="button" className="update-now" onClick={offer.onUpdate}>
              <MaterialIcon name="download" size={20} />
              {UPDATE}
            </button>
          </div>
        </div>
      ),
    })
    .then(() => undefined);
}
