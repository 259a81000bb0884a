// The budget form: an amount (typed or from the calculator) and a category, in a dialog.

import { AmountField } from '../Custom_Widget/amount_field';
import { CategorySelect, FormActions, SavingForm } from '../Custom_Widget/form_fields';
import { DEEP_PURPLE } from '../platform/palette';
import { useScreenState, useUi } from '../platform/ui/use_screen_state';
import { ADD_BUDGET } from './budget_texts';
import { _BudgetInputFormState, type BudgetFormResult } from './input_form_state';
import './budget_list.css';

/**
 * Called with the saved budget after a save and with nothing on Cancel, which the caller of the
 * dialog receives as undefined.
 */
interface BudgetInputFormProps {
  close: (result?: BudgetFormResult) => void;
}

/**
 * Holds no values of its own: typing, the calculator and the category list all report to the
 * state, and the fields show what the state then holds.
 */
export function BudgetInputForm({ close }: BudgetInputFormProps) {
  const ui = useUi();
  // The state receives `close` itself, so it alone decides when a save ends the dialog; a refused
  // amount leaves the form open.
  const state = useScreenState(() => new _BudgetInputFormState(ui, close));
  return (
    <SavingForm className="budget-form" label={ADD_BUDGET} onSave={() => void state._saveOrUpdateBudget()}>
      <h2 className="budget-form-title">{ADD_BUDGET}</h2>
      <AmountField
        className="budget-field"
        label="Amount"
        value={state.amountText}
        onInput={(text) => state.setAmountText(text)}
        onCalculator={() => void state._showCalculator()}
        calculatorColor={DEEP_PURPLE}
      />
      <CategorySelect
        className="budget-field"
        categories={state.categoryNames}
        value={state.selectedCategory}
        onSelect={(name) => state.selectCategory(name)}
      />
      <FormActions
        className="budget-form-actions"
        cancelClassName="budget-form-cancel"
        saveClassName="budget-form-save"
        onCancel={() => close()}
      />
    </SavingForm>
  );
}
