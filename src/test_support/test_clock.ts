// A clock that moves only when the test moves it: its timers and pauses run in time order as
// `advance` passes them, each with the work it starts let run as far as it goes before the next.

import type { CancelTimer, Timers } from '../platform/timers';

interface Due {
  at: number;
  /** Timers due at one moment run in the order they were set. */
  order: number;
  run: () => void;
}

/**
 * Lets every promise already settled, and the work chained on it, run: a task queued behind the
 * microtasks runs once none is left. The engine in tests answers in microtasks, so a statement
 * begun by a timer has answered by then.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

export class TestClock implements Timers {
  private time: number;
  private due: Due[] = [];
  private count = 0;

  constructor(start: Date) {
    this.time = start.getTime();
  }

  now = (): Date => new Date(this.time);

  after = (ms: number, run: () => void): CancelTimer => {
    const timer: Due = { at: this.time + Math.max(0, ms), order: this.count++, run };
    this.due.push(timer);
    return () => {
      this.due = this.due.filter((each) => each !== timer);
    };
  };

  wait = (ms: number): Promise<void> => new Promise((resolve) => this.after(ms, resolve));

  /** How many timers and pauses have yet to run. */
  get pending(): number {
    return this.due.length;
  }

  /** Whether a timer or pause falls due exactly `ms` from now (one just begun, say). */
  dueIn(ms: number): boolean {
    return this.due.some((timer) => timer.at === this.time + ms);
  }

  /** Moves time on by `ms`, running what falls due on the way; 0 runs what is due now. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      await settle();
      const next = this.due.filter((timer) => timer.at <= end).sort((a, b) => a.at - b.at || a.order - b.order)[0];
      if (!next) break;
      this.due = this.due.filter((timer) => timer !== next);
      this.time = next.at;
      next.run();
    }
    this.time = end;
  }
}
