// The Files page's question before a file goes.

import { RED } from '../platform/palette';
import type { UiPort } from '../platform/ui/ui_port';
import { askYesNo } from '../platform/ui/yes_no_question';
import { CONFIRM_FILE_DELETE_TITLE, confirmFileDelete, FILE_DELETE, FILE_DELETE_CANCEL } from './files_texts';

const DELETE_RED = RED;

/** True for "Delete"; "Cancel" and a tap outside keep the file. */
export function confirmFileDeletion(ui: UiPort, name: string): Promise<boolean> {
  return askYesNo(ui, {
    title: CONFIRM_FILE_DELETE_TITLE,
    message: confirmFileDelete(name),
    no: FILE_DELETE_CANCEL,
    yes: FILE_DELETE,
    yesColor: DELETE_RED,
  });
}
