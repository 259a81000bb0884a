// The pages opened over home: each one's address, component and, where the drawer opens it, its
// entry there. The router and the drawer both read this table, so a new page is added here alone.

import type { ComponentType } from 'react';
import { BackupPage } from './Backup_Restor/backup_page';
import { BACKUP_PAGE_TITLE } from './Backup_Restor/backup_texts';
import { FilesPage } from './Backup_Restor/files_page';
import { FILES_PAGE_TITLE } from './Backup_Restor/files_texts';
import { BudgetScreen } from './Buget/budget_list';
import { CategoryList } from './Catagory/catagory_list';
import { ProfileListPage } from './Credit_Debit/Profile/profile_list';
import { CreditDebitPageRoute } from './Credit_Debit/Transictions/credit_debit_page';
import { HistoryList } from './Income_Expense/history_page';
import { IncomePageRoute } from './Income_Expense/input';
import { FaqPage } from './Nav_Menu/faq';
import { FAQ_DRAWER_TITLE, HOW_TO_USE_DRAWER_TITLE } from './Nav_Menu/help_texts';
import { HowToUse } from './Nav_Menu/how_to_use';
import { PAGE_PATHS, type PageId } from './page_paths';
import type { IconName } from './platform/icon_catalogue';
import { INDIGO, TEAL } from './platform/palette';

/** A page's entry in the drawer: its title, symbol and colour, its group, and when it shows. */
export interface DrawerEntry {
  title: string;
  icon: IconName;
  color: string;
  group: 'main' | 'appInfo' | 'account';
  shown: 'always' | 'signedIn' | 'signedOut';
}

export interface AppPage {
  id: PageId;
  path: string;
  component: ComponentType;
  drawer?: DrawerEntry;
}

export const PAGE_TABLE: readonly AppPage[] = [
  { id: 'entry', path: PAGE_PATHS.entry, component: IncomePageRoute },
  { id: 'history', path: PAGE_PATHS.history, component: HistoryList },
  { id: 'budgets', path: PAGE_PATHS.budgets, component: BudgetScreen },
  { id: 'categories', path: PAGE_PATHS.categories, component: CategoryList },
  { id: 'profiles', path: PAGE_PATHS.profiles, component: ProfileListPage },
  { id: 'ledger', path: PAGE_PATHS.ledger, component: CreditDebitPageRoute },
  {
    id: 'backup',
    path: PAGE_PATHS.backup,
    component: BackupPage,
    drawer: { title: BACKUP_PAGE_TITLE, icon: 'backup', color: INDIGO, group: 'main', shown: 'always' },
  },
  {
    id: 'howToUse',
    path: PAGE_PATHS.howToUse,
    component: HowToUse,
    drawer: { title: HOW_TO_USE_DRAWER_TITLE, icon: 'menu_book', color: TEAL, group: 'main', shown: 'always' },
  },
  {
    id: 'faq',
    path: PAGE_PATHS.faq,
    component: FaqPage,
    drawer: { title: FAQ_DRAWER_TITLE, icon: 'quiz', color: TEAL, group: 'main', shown: 'always' },
  },
  {
    id: 'files',
    path: PAGE_PATHS.files,
    component: FilesPage,
    drawer: { title: FILES_PAGE_TITLE, icon: 'folder_open', color: INDIGO, group: 'main', shown: 'always' },
  },
];

/** The pages the drawer opens, in the table's order. */
export const DRAWER_PAGES = PAGE_TABLE.filter(
  (page): page is AppPage & { drawer: DrawerEntry } => page.drawer !== undefined,
);
