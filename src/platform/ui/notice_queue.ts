// Toasts, snack bars and the dialogs the app opens of its own accord come one after another: one
// on screen at a time, the next once it has gone. Ionic would draw them all at once, on top of
// each other, at the bottom edge.

import type { Timers } from '../timers';

export interface Notice {
  /** Puts it on screen; settles once it has left (timed out, dismissed or answered). */
  show(): Promise<unknown>;
  /** Takes it away unseen, when too many have come meanwhile; absent for one that must be seen. */
  drop?(): void;
  /** It waits behind every other notice, for a quiet moment (a once-only notice). */
  last?: boolean;
}

/**
 * At most this many droppable notices wait: a run that writes a file for each of a hundred
 * profiles says the last few and its summary, rather than going on for minutes after.
 */
export const MAX_WAITING = 3;

/** How long nothing else has to come before a notice that waits for the others is shown. */
export const QUIET_MS = 1000;

export class NoticeQueue {
  private readonly waiting: Notice[] = [];
  private readonly waitingLast: Notice[] = [];
  private showing = false;
  private stopQuiet: (() => void) | undefined;

  constructor(
    private readonly timers: Timers,
    /** Settles once a person could see what is put on screen (the page is in front). */
    private readonly whenSeen: () => Promise<void> = async () => {},
  ) {}

  add(notice: Notice): void {
    if (notice.last) {
      this.waitingLast.push(notice);
    } else {
      this.waiting.push(notice);
      this.dropOldest();
    }
    this.next();
  }

  /** Takes a notice out of its place in the queue; false when it is no longer waiting. */
  withdraw(notice: Notice): boolean {
    for (const list of [this.waiting, this.waitingLast]) {
      const place = list.indexOf(notice);
      if (place >= 0) {
        list.splice(place, 1);
        return true;
      }
    }
    return false;
  }

  /** How many notices are on screen or waiting for their turn. */
  get size(): number {
    return (this.showing ? 1 : 0) + this.waiting.length + this.waitingLast.length;
  }

  /** The oldest droppable ones go first: the newest say how a run ended. */
  private dropOldest(): void {
    let droppable = this.waiting.filter((notice) => notice.drop).length;
    while (droppable > MAX_WAITING) {
      const oldest = this.waiting.findIndex((notice) => notice.drop);
      const [dropped] = this.waiting.splice(oldest, 1);
      dropped.drop?.();
      droppable--;
    }
  }

  private next(): void {
    if (this.showing) return;
    const notice = this.waiting.shift();
    if (notice) {
      this.stopQuiet?.();
      this.stopQuiet = undefined;
      void this.run(notice);
      return;
    }
    if (this.waitingLast.length === 0 || this.stopQuiet) return;
    this.stopQuiet = this.timers.after(QUIET_MS, () => {
      this.stopQuiet = undefined;
      const last = this.waitingLast.shift();
      if (last) void this.run(last);
    });
  }

  private async run(notice: Notice): Promise<void> {
    this.showing = true;
    try {
      await this.whenSeen();
      await notice.show();
    } catch {
      // A notice that failed to show is simply over: the next one comes.
    } finally {
      this.showing = false;
      this.next();
    }
  }
}

/** Settles once the page is in front, at once when it is. */
export function whenPageVisible(document: Document): Promise<void> {
  if (document.visibilityState === 'visible') return Promise.resolve();
  return new Promise((resolve) => {
    const seen = () => {
      if (document.visibilityState !== 'visible') return;
      document.removeEventListener('visibilitychange', seen);
      resolve();
    };
    document.addEventListener('visibilitychange', seen);
  });
}
