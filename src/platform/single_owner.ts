// One tab owns the database at a time. The owner holds a Web Lock for as long as it
// lives; another tab learns that at once and can wait for the lock to come free.

const LOCK_NAME = 'kordelo-database';

function holdLock(options: LockOptions): Promise<boolean> {
  return new Promise((resolve) => {
    void navigator.locks.request(LOCK_NAME, options, (lock) => {
      if (!lock) {
        resolve(false);
        return undefined;
      }
      resolve(true);
      // Held until the tab goes away.
      return new Promise<never>(() => {});
    });
  });
}

/** True when this tab now owns the database; false when another tab does. */
export function claimDatabase(): Promise<boolean> {
  if (!('locks' in navigator)) return Promise.resolve(true);
  return holdLock({ ifAvailable: true });
}

/** Resolves once the other tab has let go and this tab owns the database. */
export async function waitForDatabase(): Promise<void> {
  await holdLock({});
}
