// A file's size as a person reads it, on the Files page and in what the app says of a file.

const UNITS = ['KB', 'MB', 'GB', 'TB'] as const;

/** A size as a person reads it: "532 B", "12.4 KB", "3.0 MB" (units of 1024). */
export function fileSizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  let size = bytes / 1024;
  let unit = 0;
  // Rounded first, so that 1023.96 KB reads "1.0 MB" rather than "1024.0 KB".
  while (Math.round(size * 10) / 10 >= 1024 && unit < UNITS.length - 1) {
    size /= 1024;
    unit++;
  }
  return `${size.toFixed(1)} ${UNITS[unit]}`;
}
