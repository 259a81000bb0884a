// Named moments on the browser's performance timeline, for measuring what the user waits for.
// Only the latest moment of each name is kept.

export function markMoment(name: string): void {
  if (typeof performance === 'undefined' || !performance.mark) return;
  performance.clearMarks(name);
  performance.mark(name);
}
