// The entry form as a dialog, as the history opens it to change an entry.

import type { IncomeExpenseRow } from '../DB_Helper/income_expense_method';
import type { EntryType } from '../page_paths';
import type { UiPort } from '../platform/ui/ui_port';
import { FORM_TITLES } from './entry_texts';
import { IncomePage } from './input';

/** The form as a dialog, for changing an entry; its type is the entry's own. */
export function showIncomeDialog(ui: UiPort, initialData: IncomeExpenseRow): Promise<void> {
  const type: EntryType = initialData.type === 'income' ? 'income' : 'expense';
  return ui
    .showDialog<void>({
      name: FORM_TITLES[type].edit,
      render: (close) => <IncomePage type={type} initialData={initialData} close={() => close()} />,
    })
    .then(() => undefined);
}
