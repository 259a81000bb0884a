// The share sheet: the Web Share API with the file where the browser can share files, otherwise
// a download of it, so the file reaches the user either way.

import { copyText } from './clipboard';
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

/** What became of a text handed to the share sheet. */
export type TextSharing = 'shared' | 'copied';

/**
 * Shares a text (an address) through the share sheet; where the browser has none, copies it to
 * the clipboard instead. A share sheet closed without a choice is no failure.
 */
export async function shareText(text: string): Promise<TextSharing> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
    }
  }
  await copyText(text);
  return 'copied';
}

/** Opens a web address in a tab of its own; false when the browser refused the tab. */
export function openAddress(address: string): boolean {
  // Without "noopener", so that a refused tab (null) shows; the new tab then loses its opener.
  const tab = window.open(address, '_blank');
  if (!tab) return false;
  tab.opener = null;
  return true;
}
