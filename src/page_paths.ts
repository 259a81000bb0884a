// Where each page lives among the pages: the one list of addresses the router, the drawer and
// the screens that open pages read. The pages themselves are in page_table.tsx.

export type EntryType = 'income' | 'expense';

export const PAGE_PATHS = {
  home: '/',
  entry: '/entry/:type',
  history: '/history',
  charts: '/charts',
  budgets: '/budgets',
  categories: '/categories',
  profiles: '/profiles',
  ledger: '/profiles/:id',
  backup: '/backup',
  howToUse: '/how-to-use',
  faq: '/faq',
  files: '/files',
} as const;

export type PageId = keyof typeof PAGE_PATHS;

/** The entry form for a new income or expense. */
export const incomePagePath = (type: EntryType) => `/entry/${type}`;

/** A profile's ledger page; the page reads the profile by the id in its address. */
export const ledgerPagePath = (id: number) => `/profiles/${id}`;
