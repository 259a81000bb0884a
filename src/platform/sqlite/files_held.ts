// Another page's database worker may still hold the file pool (a page reloaded in the middle of a
// long statement): this page's worker then waits for the files, and its requests wait with it.
// The worker says when that wait has gone on long enough to be seen, and when it is over; the
// page hears of it here and says so.

/** How long the worker waits for the pool before it says that it is waiting. */
export const FILES_HELD_NOTICE_MS = 1000;

const listeners = new Set<(held: boolean) => void>();
let held = false;

/** Called by the channel when the worker says that it waits for the files, or has them now. */
export function reportFilesHeld(now: boolean): void {
  if (now === held) return;
  held = now;
  for (const listener of listeners) listener(held);
}

/** Whether the worker is waiting for the files now. */
export const filesHeld = () => held;

/** Calls `listener` at each change; gives the function that stops it. */
export function onFilesHeldChange(listener: (held: boolean) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
