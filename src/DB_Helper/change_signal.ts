// A broadcast signal that says which tables changed. Listeners hear only signals sent after they
// subscribed, and always after the sending call has returned to its caller. A listener may
// name the tables it shows: it then hears only the signals that touch one of them.

import { browserTimers, type Timers } from '../platform/timers';

export interface Subscription {
  cancel(): void;
}

export type ChangeListener<Table extends string> = (tables: ReadonlySet<Table>) => void;

export class ChangeSignal<Table extends string = string> {
  private readonly listeners = new Set<{ hear: ChangeListener<Table>; tables?: ReadonlySet<Table> }>();

  /** `timers` gives the timers the signal goes out on at the moment it is sent. */
  constructor(private readonly timers: () => Timers = () => browserTimers) {}

  /** `tables`: the tables the listener shows; without them it hears every signal. */
  listen(listener: ChangeListener<Table>, tables?: Iterable<Table>): Subscription {
    // A new entry each time, so one function subscribed twice is heard twice and cancelled once.
    const entry = { hear: listener, tables: tables && new Set(tables) };
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  emit(tables: Iterable<Table>): void {
    const changed: ReadonlySet<Table> = new Set(tables);
    const current = [...this.listeners].filter(
      (entry) => !entry.tables || [...changed].some((table) => entry.tables?.has(table)),
    );
    // A timer, not a microtask: the emitting call and its awaiting caller finish first.
    this.timers().after(0, () => {
      for (const listener of current) {
        if (!this.listeners.has(listener)) continue;
        try {
          listener.hear(changed);
        } catch (error) {
          console.error('A change listener failed', error);
        }
      }
    });
  }
}
