// The SQL functions of our own that every connection offers.

import type { Database } from '@sqlite.org/sqlite-wasm';
import { searchContains } from '../search_fold';
import { SEARCH_FUNCTION } from './app_function_names';

export function addAppFunctions(db: Database): void {
  db.createFunction({
    name: SEARCH_FUNCTION,
    // The needle, then any number of texts.
    arity: -1,
    deterministic: true,
    xFunc: (_context: number, needle: unknown, ...texts: unknown[]) => searchContains(String(needle ?? ''), texts),
  });
}
