// The watch on a call that waits behind an open transaction, for a transaction that
// stands still meanwhile.

/** How long a call waits behind a transaction that runs nothing before it fails. */
const STALL_MS = 10_000;

export const STALLED_BEHIND_TRANSACTION = `The connection waited ${STALL_MS / 1000} s behind a transaction that ran nothing meanwhile: inside a transaction, use the transaction given to the work`;

/** What the watch needs of the transaction in front. */
export interface WaitedOn {
  readonly active: boolean;
  /** Whether it is open but has run no statement for `ms`. */
  stalledFor(ms: number): boolean;
}

/**
 * `result` as it comes, or a failure once `behind` has stood still for the stall time;
 * `giveUp` is told first, so the call does not run when its turn comes after all.
 */
export function failingWhenStalled<T>(result: Promise<T>, behind: WaitedOn, giveUp: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const watch = setInterval(() => {
      if (!behind.active) clearInterval(watch);
      else if (behind.stalledFor(STALL_MS)) {
        giveUp();
        clearInterval(watch);
        reject(new Error(STALLED_BEHIND_TRANSACTION));
      }
    }, STALL_MS / 4);
    result.then(resolve, reject).finally(() => clearInterval(watch));
  });
}
