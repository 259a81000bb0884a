// Hands a file to the user as a phone hands it to the app for its type: a PDF opens in the
// browser's viewer in a new tab, any other kind is downloaded under its name.

/** How long the file's address stays valid: long enough for the tab or the download to read it. */
const URL_LIFETIME_MS = 60_000;

export function openFile(file: Blob, name: string, type: string): void {
  const url = URL.createObjectURL(new Blob([file], { type }));
  setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
  if (type === 'application/pdf') {
    window.open(url, '_blank', 'noopener');
    return;
  }
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
}
