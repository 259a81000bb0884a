// The system clipboard.

/** Puts the text on the clipboard; the browser refuses where the page lacks focus or permission. */
export function copyText(text: string): Promise<void> {
  if (!navigator.clipboard) return Promise.reject(new Error('This browser has no clipboard for the page'));
  return navigator.clipboard.writeText(text);
}
