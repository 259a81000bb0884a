// The history search's own texts.

/** The title bar's search action, as it is named and hinted. */
export const SEARCH = 'Search';
/** The search field, as it is named for those who do not see it, and its hint. */
export const SEARCH_FIELD = 'Search entries';
export const SEARCH_HINT = 'Category, notes, method or amount';
/** The field's mark that ends the search. */
export const CLOSE_SEARCH = 'Close search';
