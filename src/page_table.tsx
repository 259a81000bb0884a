// The pages opened over home: each one's address, component and, where the drawer opens it, its
// entry there. The router and the drawer both read this table, so a new page is added here alone.

import { type ComponentType, createElement, use } from 'react';
import { BACKUP_PAGE_TITLE } from './Backup_Restor/backup_texts';
import { FILES_PAGE_TITLE } from './Backup_Restor/files_texts';
import { FAQ_DRAWER_TITLE, HOW_TO_USE_DRAWER_TITLE } from './Nav_Menu/help_texts';
import { PAGE_PATHS, type PageId } from './page_paths';
import type { IconName } from './platform/icon_catalogue';
import { INDIGO, TEAL } from './platform/palette';
import { markMoment } from './platform/timing';

/** Every page's code loads when the page first opens, or once home is up (see `preloadPages`). */
const pageLoaders = {
  entry: () => import('./Income_Expense/input').then((module) => module.IncomePageRoute),
  history: () => import('./Income_Expense/history_page').then((module) => module.HistoryList),
  charts: () => import('./Charts/chart_page').then((module) => module.ChartPage),
  budgets: () => import('./Buget/budget_list').then((module) => module.BudgetScreen),
  categories: () => import('./Catagory/catagory_list').then((module) => module.CategoryList),
  profiles: () => import('./Credit_Debit/Profile/profile_list').then((module) => module.ProfileListPage),
  ledger: () => import('./Credit_Debit/Transictions/credit_debit_page').then((module) => module.CreditDebitPageRoute),
  backup: () => import('./Backup_Restor/backup_page').then((module) => module.BackupPage),
  howToUse: () => import('./Nav_Menu/how_to_use').then((module) => module.HowToUse),
  faq: () => import('./Nav_Menu/faq').then((module) => module.FaqPage),
  files: () => import('./Backup_Restor/files_page').then((module) => module.FilesPage),
} satisfies Record<Exclude<PageId, 'home'>, () => Promise<ComponentType>>;

/** A page opened over home, whose code loads apart from the first screen's. */
export type LoadedPageId = keyof typeof pageLoaders;

const loaded = new Map<LoadedPageId, ComponentType>();
const loading = new Map<LoadedPageId, Promise<ComponentType>>();

function loadPage(id: LoadedPageId): Promise<ComponentType> {
  let load = loading.get(id);
  if (!load) {
    load = pageLoaders[id]().then((component) => {
      loaded.set(id, component);
      return component;
    });
    // A load that failed (offline before the code was cached) is tried again at the next opening.
    load.catch(() => loading.delete(id));
    loading.set(id, load);
  }
  return load;
}

/**
 * A page by its id. Once its code is in, the page is drawn in the same pass as its route: the
 * page transition waits (up to 300 ms) for a page that a lazy component holds back by a pass.
 */
export function LoadedPage({ id }: { id: LoadedPageId }) {
  return createElement(loaded.get(id) ?? use(loadPage(id)));
}

/** Fetches every page's code, so a page opened later (or offline) need not wait for it. */
export async function preloadPages(): Promise<void> {
  await Promise.all((Object.keys(pageLoaders) as LoadedPageId[]).map(loadPage));
  markMoment('pages-preloaded');
}

/** A page's entry in the drawer: its title, symbol and colour, its group, and when it shows. */
export interface DrawerEntry {
  title: string;
  icon: IconName;
  color: string;
  group: 'main' | 'appInfo' | 'account';
  shown: 'always' | 'signedIn' | 'signedOut';
}

export interface AppPage {
  id: LoadedPageId;
  path: string;
  drawer?: DrawerEntry;
}

export const PAGE_TABLE: readonly AppPage[] = [
  { id: 'entry', path: PAGE_PATHS.entry },
  { id: 'history', path: PAGE_PATHS.history },
  { id: 'charts', path: PAGE_PATHS.charts },
  { id: 'budgets', path: PAGE_PATHS.budgets },
  { id: 'categories', path: PAGE_PATHS.categories },
  { id: 'profiles', path: PAGE_PATHS.profiles },
  { id: 'ledger', path: PAGE_PATHS.ledger },
  {
    id: 'backup',
    path: PAGE_PATHS.backup,
    drawer: { title: BACKUP_PAGE_TITLE, icon: 'backup', color: INDIGO, group: 'main', shown: 'always' },
  },
  {
    id: 'howToUse',
    path: PAGE_PATHS.howToUse,
    drawer: { title: HOW_TO_USE_DRAWER_TITLE, icon: 'menu_book', color: TEAL, group: 'main', shown: 'always' },
  },
  {
    id: 'faq',
    path: PAGE_PATHS.faq,
    drawer: { title: FAQ_DRAWER_TITLE, icon: 'quiz', color: TEAL, group: 'main', shown: 'always' },
  },
  {
    id: 'files',
    path: PAGE_PATHS.files,
    drawer: { title: FILES_PAGE_TITLE, icon: 'folder_open', color: INDIGO, group: 'main', shown: 'always' },
  },
];

/** The pages the drawer opens, in the table's order. */
export const DRAWER_PAGES = PAGE_TABLE.filter(
  (page): page is AppPage & { drawer: DrawerEntry } => page.drawer !== undefined,
);
