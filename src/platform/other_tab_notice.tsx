// What a tab says while another tab or window of the app has the database: one that opened while
// another tab owned it, and one whose worker waits for files another page's worker still holds.

import { useSyncExternalStore } from 'react';
import { filesHeld, onFilesHeldChange } from './sqlite/files_held';

export const FILES_HELD_TITLE = 'Waiting for your records';
export const FILES_HELD_TEXT =
  'Another tab or window of Kordelo still holds them. This one goes on by itself once they are free.';

export function OtherTabNotice() {
  return (
    <div className="app-centred other-tab-notice" role="alert">
      <h1>Kordelo is open in another tab</h1>
      <p>Your records can be used in one tab at a time. Close the other tab and this one opens by itself.</p>
    </div>
  );
}

/** Over the whole app while its database worker waits for the files; gone once it has them. */
export function FilesHeldNotice() {
  const held = useSyncExternalStore(onFilesHeldChange, filesHeld);
  if (!held) return null;
  return (
    <div className="app-centred other-tab-notice files-held-notice" role="alert">
      <div className="app-spinner" />
      <h1>{FILES_HELD_TITLE}</h1>
      <p>{FILES_HELD_TEXT}</p>
    </div>
  );
}
