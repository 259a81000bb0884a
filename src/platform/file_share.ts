// The share sheet: the Web Share API with the file where the browser can share files, otherwise
// a download of it, so the file reaches the user either way.

import { downloadFile } from './file_opener';

/** Whether the browser's share sheet takes this file (phones mostly; most desktops do not). */
function canShareFile(file: File): boolean {
  return typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] }) === true;
}

/** Shares the file with the accompanying text, or downloads it where sharing files is not possible. */
export async function shareFile(file: File, text: string): Promise<void> {
  if (canShareFile(file)) {
    await navigator.share({ files: [file], text });
    return;
  }
  downloadFile(file, file.name);
}
