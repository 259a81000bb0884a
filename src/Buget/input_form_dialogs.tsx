// The budget form as a dialog.

import type { UiPort } from '../platform/ui/ui_port';
import { ADD_BUDGET } from './budget_texts';
import { BudgetInputForm } from './input_form';
import type { BudgetFormResult } from './input_form_state';

/** Resolves when the form closes: with the saved budget, or undefined. A tap outside closes it. */
export function showBudgetDialog(ui: UiPort): Promise<BudgetFormResult | undefined> {
  return ui.showDialog<BudgetFormResult>({
    name: ADD_BUDGET,
    render: (close) => <BudgetInputForm close={close} />,
  });
}
