// The application frame behind the splash: Ionic, its router and the UI layer, with the
// home screen as the root of the page stack. Loaded while the splash is showing.

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route } from 'react-router-dom';
import { INCOME_PAGE_PATH } from './Income_Expense/entry_paths';
import { IncomePageRoute } from './Income_Expense/input';
import { UiProvider } from './platform/ui/ui_provider';
import { HomeScreen } from './Screens/home_page';

// After a page change, focus goes to the new page's title (its level-one heading).
setupIonicReact({ mode: 'md', focusManagerPriority: ['heading', 'content'] });

export const HOME_PATH = '/';

export default function AppFrame() {
  return (
    <IonApp>
      <IonReactRouter>
        <UiProvider>
          <IonRouterOutlet>
            <Route path={HOME_PATH} element={<HomeScreen />} />
            <Route path={INCOME_PAGE_PATH} element={<IncomePageRoute />} />
            <Route path="*" element={<Navigate to={HOME_PATH} replace />} />
          </IonRouterOutlet>
        </UiProvider>
      </IonReactRouter>
    </IonApp>
  );
}
