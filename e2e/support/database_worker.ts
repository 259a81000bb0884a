// The app's database worker as a test reaches it: the requests it takes up, held back where a
// test must see what the page does while some work stands still.

import type { Page, Worker } from 'playwright-core';

/** The page's database worker (there is one per page). */
export function databaseWorker(page: Page): Worker {
  const worker = page.workers().find((each) => each.url().includes('sqlite_worker'));
  if (!worker) throw new Error('No database worker');
  return worker;
}

export interface HeldRequests {
  /** Resolves once the first request holding the text has come and is being held. */
  reached: Promise<unknown>;
  /** Lets every held request run, in the order they came, and holds no more. */
  release(): Promise<void>;
}

/**
 * Holds back each request whose text holds `text` until released: the work it is part of stands
 * still there, as it would behind a slow disk. Requests without it run as they come.
 */
export async function holdRequests(page: Page, text: string): Promise<HeldRequests> {
  const worker = databaseWorker(page);
  const notice = `request held: ${text}`;
  const reached = worker.waitForEvent('console', (message) => message.text() === notice);
  await worker.evaluate(
    ([held, said]) => {
      const take = self.onmessage;
      const waiting: MessageEvent[] = [];
      let holding = true;
      self.onmessage = (event) => {
        if (holding && JSON.stringify(event.data.request).includes(held)) {
          waiting.push(event);
          console.log(said);
        } else take?.call(self, event);
      };
      Object.assign(self, {
        releaseHeld() {
          holding = false;
          for (const event of waiting.splice(0)) take?.call(self, event);
        },
      });
    },
    [text, notice] as const,
  );
  return {
    reached,
    release: () => worker.evaluate(() => (self as unknown as { releaseHeld(): void }).releaseHeld()),
  };
}
