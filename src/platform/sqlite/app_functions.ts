// The SQL functions of our own that every connection offers.

import type { Database } from '@sqlite.org/sqlite-wasm';
import { SEARCH_FUNCTION, searchContains } from '../search_fold';

export function addAppFunctions(db: Database): void {
  db.createFunction({
    name: SEARCH_FUNCTION,
    // The needle, then any number of texts.
    arity: -1,
    deterministic: true,
    xFunc: (_context: number, needle: unknown, ...texts: unknown[]) => searchContains(String(needle ?? ''), texts),
  });
}
