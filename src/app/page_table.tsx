// The pages opened over home, one record each by page id: its code and, where the drawer opens
// it, its entry there. The router and the drawer both read this record; its address is the page's
// entry in page_paths.ts, which the screens link to. A page missing from either fails the type check.

import { type ComponentType, createElement, use } from 'react';
import { BACKUP_PAGE_TITLE } from '../Backup_Restor/backup_texts';
import { FILES_PAGE_TITLE } from '../Backup_Restor/files_texts';
import type { DrawerEntry, DrawerPage } from '../Nav_Menu/drawer_pages';
import { FAQ_DRAWER_TITLE, HOW_TO_USE_DRAWER_TITLE } from '../Nav_Menu/help_texts';
import { PAGE_PATHS, type PageId } from '../page_paths';
import { INDIGO, TEAL } from '../platform/palette';
import { markMoment } from '../platform/timing';

/** A page opened over home, whose code loads apart from the first screen's. */
export type LoadedPageId = Exclude<PageId, 'home'>;

interface PageRecord {
  /** The page's code: it loads when the page first opens, or once home is up (see `preloadPages`). */
  load(): Promise<ComponentType>;
  drawer?: DrawerEntry;
}

const PAGES: { readonly [id in LoadedPageId]: PageRecord } = {
  entry: { load: () => import('../Income_Expense/input').then((module) => module.IncomePageRoute) },
  history: { load: () => import('../Income_Expense/history_page').then((module) => module.HistoryList) },
  charts: { load: () => import('../Charts/chart_page').then((module) => module.ChartPage) },
  budgets: { load: () => import('../Buget/budget_list').then((module) => module.BudgetScreen) },
  categories: { load: () => import('../Catagory/catagory_list').then((module) => module.CategoryList) },
  profiles: { load: () => import('../Credit_Debit/Profile/profile_list').then((module) => module.ProfileListPage) },
  ledger: {
    load: () => import('../Credit_Debit/Transictions/credit_debit_page').then((module) => module.CreditDebitPageRoute),
  },
  backup: {
    load: () => import('../Backup_Restor/backup_page').then((module) => module.BackupPage),
    drawer: { title: BACKUP_PAGE_TITLE, icon: 'backup', color: INDIGO, group: 'main', shown: 'always' },
  },
  howToUse: {
    load: () => import('../Nav_Menu/how_to_use').then((module) => module.HowToUse),
    drawer: { title: HOW_TO_USE_DRAWER_TITLE, icon: 'menu_book', color: TEAL, group: 'main', shown: 'always' },
  },
  faq: {
    load: () => import('../Nav_Menu/faq').then((module) => module.FaqPage),
    drawer: { title: FAQ_DRAWER_TITLE, icon: 'quiz', color: TEAL, group: 'main', shown: 'always' },
  },
  files: {
    load: () => import('../Backup_Restor/files_page').then((module) => module.FilesPage),
    drawer: { title: FILES_PAGE_TITLE, icon: 'folder_open', color: INDIGO, group: 'main', shown: 'always' },
  },
};

/** The pages in the record's order, each with its address. */
export const PAGE_TABLE = (Object.keys(PAGES) as LoadedPageId[]).map((id) => ({ id, path: PAGE_PATHS[id] }));

/** The pages the drawer opens, in the record's order. */
export const DRAWER_PAGES: readonly DrawerPage[] = PAGE_TABLE.flatMap(({ id, path }) => {
  const { drawer } = PAGES[id];
  return drawer ? [{ path, drawer }] : [];
});

const loaded = new Map<LoadedPageId, ComponentType>();
const loading = new Map<LoadedPageId, Promise<ComponentType>>();

function loadPage(id: LoadedPageId): Promise<ComponentType> {
  let load = loading.get(id);
  if (!load) {
    load = PAGES[id].load().then((component) => {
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
  await Promise.all(PAGE_TABLE.map(({ id }) => loadPage(id)));
  markMoment('pages-preloaded');
}
