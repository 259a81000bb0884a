// Which entry the entry form saved last, for the lists that show entries: a new expense lands
// below every income, often far out of view, so the list brings that card into view and marks it.
// Heard at once, before the change signal of the same save reaches the lists.

import type { Subscription } from '../DB_Helper/change_signal';

type SavedEntryListener = (id: number) => void;

const listeners = new Set<{ hear: SavedEntryListener }>();

export function listenForSavedEntries(listener: SavedEntryListener): Subscription {
  // Wrapped, so one function subscribed twice is heard twice and cancelled once.
  const entry = { hear: listener };
  listeners.add(entry);
  return { cancel: () => listeners.delete(entry) };
}

/** The form saved the entry with this id, new or changed. */
export function announceSavedEntry(id: number): void {
  for (const entry of [...listeners]) entry.hear(id);
}
