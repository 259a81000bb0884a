// The application frame behind the splash: Ionic, its router and the UI layer, with the
// home screen as the root of the page stack. Loaded while the splash is showing.

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route } from 'react-router-dom';
import { BackupPage } from './Backup_Restor/backup_page';
import { BACKUP_PAGE_PATH, FILES_PAGE_PATH } from './Backup_Restor/backup_paths';
import { FilesPage } from './Backup_Restor/files_page';
import { BudgetScreen } from './Buget/budget_list';
import { BUDGET_PATH } from './Buget/budget_paths';
import { CategoryList } from './Catagory/catagory_list';
import { CATEGORY_PATH } from './Catagory/catagory_paths';
import { LEDGER_PAGE_PATH, PROFILE_LIST_PATH } from './Credit_Debit/ledger_paths';
import { ProfileListPage } from './Credit_Debit/Profile/profile_list';
import { CreditDebitPageRoute } from './Credit_Debit/Transictions/credit_debit_page';
import { deleteUnusedPictures } from './DB_Helper/picture_copies';
import { HISTORY_PATH, INCOME_PAGE_PATH } from './Income_Expense/entry_paths';
import { HistoryList } from './Income_Expense/history_page';
import { IncomePageRoute } from './Income_Expense/input';
import { appPictures } from './platform/picture_store';
import { UiProvider } from './platform/ui/ui_provider';
import type { HomeStartupTasks } from './Screens/body_state';
import { HomeScreen } from './Screens/home_page';
import { HomeStartupContext } from './Screens/home_startup_context';

// After a page change, focus goes to the new page's title (its level-one heading).
setupIonicReact({ mode: 'md', focusManagerPriority: ['heading', 'content'] });

const HOME_PATH = '/';

/**
 * What home starts once it is shown: the sweep of unused pictures; the Google Drive mirror and
 * the update check as they come.
 */
const HOME_STARTUP_TASKS: HomeStartupTasks = {
  deleteUnusedPictures: () => deleteUnusedPictures(appPictures),
};

export default function AppFrame() {
  return (
    <IonApp>
      <IonReactRouter>
        <UiProvider>
          <HomeStartupContext.Provider value={HOME_STARTUP_TASKS}>
            <IonRouterOutlet>
              <Route path={HOME_PATH} element={<HomeScreen />} />
              <Route path={INCOME_PAGE_PATH} element={<IncomePageRoute />} />
              <Route path={HISTORY_PATH} element={<HistoryList />} />
              <Route path={BUDGET_PATH} element={<BudgetScreen />} />
              <Route path={CATEGORY_PATH} element={<CategoryList />} />
              <Route path={BACKUP_PAGE_PATH} element={<BackupPage />} />
              <Route path={FILES_PAGE_PATH} element={<FilesPage />} />
              <Route path={PROFILE_LIST_PATH} element={<ProfileListPage />} />
              <Route path={LEDGER_PAGE_PATH} element={<CreditDebitPageRoute />} />
              <Route path="*" element={<Navigate to={HOME_PATH} replace />} />
            </IonRouterOutlet>
          </HomeStartupContext.Provider>
        </UiProvider>
      </IonReactRouter>
    </IonApp>
  );
}
