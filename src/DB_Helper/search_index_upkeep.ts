// Brings the search index up to the entries in the background: soon after the start, and a little
// after entries change, a chunk at a time with a pause between, so that a read or a save waits
// behind no more than one chunk. A search of few matches waits for nothing: it takes a small
// backlog in itself, and reads the rows while a large one is still being taken in.

import { devLog } from '../platform/dev_log';
import type { AppServices } from '../platform/services';
import type { CancelTimer } from '../platform/timers';
import { markMoment } from '../platform/timing';
import { DatabaseHelper } from './db_helper';
import { catchUpSearchIndex } from './search_index';

/** About 50 ms of the engine's time. */
const CHUNK_ROWS = 3_000;
const BETWEEN_CHUNKS_MS = 20;
const AFTER_START_MS = 1_000;
const AFTER_CHANGE_MS = 2_000;

let started = false;

/** Starts the upkeep, once for the app's life, on the services' clock. */
export function startSearchIndexUpkeep(
  clock: Pick<AppServices, 'after' | 'wait'>,
  helper: DatabaseHelper = DatabaseHelper.instance,
): void {
  if (started) return;
  started = true;
  let cancelTimer: CancelTimer | undefined;
  let running = false;
  let again = false;

  const catchUp = async () => {
    if (running) {
      again = true;
      return;
    }
    running = true;
    try {
      do {
        again = false;
        const db = await helper.database;
        while ((await catchUpSearchIndex(db, CHUNK_ROWS)) > 0) {
          await clock.wait(BETWEEN_CHUNKS_MS);
        }
      } while (again);
      markMoment('search-index-current');
    } catch (error) {
      // Tried again after the next change; meanwhile a search reads the rows.
      devLog(`The search index was not brought up to date: ${String(error)}`);
    } finally {
      running = false;
    }
  };

  const schedule = (delay: number) => {
    cancelTimer?.();
    cancelTimer = clock.after(delay, () => void catchUp());
  };
  helper.transactionStream.listen(() => schedule(AFTER_CHANGE_MS), ['income_expense']);
  schedule(AFTER_START_MS);
}
