// A broadcast signal without payload. Listeners hear only signals sent after they
// subscribed, and always after the sending call has returned to its caller.

import { browserTimers, type Timers } from '../platform/timers';

export interface Subscription {
  cancel(): void;
}

export class ChangeSignal {
  private readonly listeners = new Set<() => void>();

  /** `timers` gives the timers the signal goes out on at the moment it is sent. */
  constructor(private readonly timers: () => Timers = () => browserTimers) {}

  listen(listener: () => void): Subscription {
    // Wrap, so one function subscribed twice is heard twice and cancelled once.
    const entry = () => listener();
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  emit(): void {
    const current = [...this.listeners];
    // A timer, not a microtask: the emitting call and its awaiting caller finish first.
    this.timers().after(0, () => {
      for (const listener of current) {
        if (!this.listeners.has(listener)) continue;
        try {
          listener();
        } catch (error) {
          console.error('A change listener failed', error);
        }
      }
    });
  }
}
