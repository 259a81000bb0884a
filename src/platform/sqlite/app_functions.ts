// The SQL functions of our own that every connection offers.

import type { Database } from '@sqlite.org/sqlite-wasm';
import { searchContains, searchFold } from '../search_fold';
import { FOLD_FUNCTION, SEARCH_FUNCTION } from './app_function_names';

export function addAppFunctions(db: Database): void {
  db.createFunction({
    name: SEARCH_FUNCTION,
    // The needle, then any number of texts.
    arity: -1,
    deterministic: true,
    xFunc: (_context: number, needle: unknown, ...texts: unknown[]) => searchContains(String(needle ?? ''), texts),
  });
  db.createFunction({
    name: FOLD_FUNCTION,
    arity: 1,
    deterministic: true,
    xFunc: (_context: number, text: unknown) => (typeof text === 'string' ? searchFold(text) : ''),
  });
}
