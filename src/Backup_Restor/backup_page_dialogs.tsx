// The backup page's questions: the offer to share a fresh backup, and the one before an
// imported file takes the place of the backup in the folder.

import { RED } from '../platform/palette';
import type { UiPort } from '../platform/ui/ui_port';
import {
  IMPORT_REPLACE_CANCEL,
  IMPORT_REPLACE_CONFIRM,
  IMPORT_REPLACE_TITLE,
  importReplaceQuestion,
  SHARE_OFFER_CANCEL,
  SHARE_OFFER_SHARE,
  SHARE_OFFER_TEXT,
  SHARE_OFFER_TITLE,
} from './backup_texts';

const REPLACE_RED = RED;

/** The offer after a backup: true for "Share"; "Cancel" and a tap outside say no. */
export function offerBackupShare(ui: UiPort): Promise<boolean> {
  return ui.ask({
    title: SHARE_OFFER_TITLE,
    message: SHARE_OFFER_TEXT,
    buttons: [
      { text: SHARE_OFFER_CANCEL, value: false, cancel: true },
      { text: SHARE_OFFER_SHARE, value: true },
    ],
    dismissValue: false,
  });
}

/** True for replacing the folder's backup, made at `madeAt`; "Cancel" and a tap outside keep it. */
export function confirmBackupReplace(ui: UiPort, madeAt: string): Promise<boolean> {
  return ui.ask({
    title: IMPORT_REPLACE_TITLE,
    message: importReplaceQuestion(madeAt),
    buttons: [
      { text: IMPORT_REPLACE_CANCEL, value: false, cancel: true },
      { text: IMPORT_REPLACE_CONFIRM, value: true, color: REPLACE_RED },
    ],
    dismissValue: false,
  });
}
