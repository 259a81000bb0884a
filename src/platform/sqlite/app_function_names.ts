// The names of our own SQL functions: the engine loads them with the first statement that calls one.

/** `search_contains(needle, text, ...)`: 1 when a text, as a search compares it, holds the needle. */
export const SEARCH_FUNCTION = 'search_contains';

/** `search_fold(text)`: the text as a search compares it; '' for NULL. */
export const FOLD_FUNCTION = 'search_fold';

export const APP_FUNCTIONS: readonly string[] = [SEARCH_FUNCTION, FOLD_FUNCTION];
