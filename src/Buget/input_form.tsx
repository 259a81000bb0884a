// The budget form: an amount (typed or from the calculator) and a category, in a dialog.

import { IonButton, IonSelect, IonSelectOption } from '@ionic/react';
import { AmountField } from '../Custom_Widget/amount_field';
import { DEEP_PURPLE } from '../platform/palette';
import { useScreenState, useUi } from '../platform/ui/use_screen_state';
import { ADD_BUDGET } from './budget_texts';
import { _BudgetInputFormState, type BudgetFormResult } from './input_form_state';
import './budget_list.css';

interface BudgetInputFormProps {
  close: (result?: BudgetFormResult) => void;
}

export function BudgetInputForm({ close }: BudgetInputFormProps) {
  const ui = useUi();
  const state = useScreenState(() => new _BudgetInputFormState(ui, close));
  return (
    <form
      className="budget-form"
      aria-label={ADD_BUDGET}
      onSubmit={(event) => {
        event.preventDefault();
        void state._saveOrUpdateBudget();
      }}
    >
      <h2 className="budget-form-title">{ADD_BUDGET}</h2>
      <AmountField
        className="budget-field"
        label="Amount"
        value={state.amountText}
        onInput={(text) => state.setAmountText(text)}
        onCalculator={() => void state._showCalculator()}
        calculatorColor={DEEP_PURPLE}
      />
      <IonSelect
        className="budget-field"
        label="Category"
        labelPlacement="floating"
        fill="outline"
        interface="popover"
        value={state.selectedCategory}
        onIonChange={(event) => state.selectCategory(String(event.detail.value))}
      >
        {state.categoryNames.map((name) => (
          <IonSelectOption key={name} value={name}>
            {name}
          </IonSelectOption>
        ))}
      </IonSelect>
      <div className="budget-form-actions">
        <IonButton fill="outline" className="budget-form-cancel" onClick={() => close()}>
          Cancel
        </IonButton>
        <IonButton className="budget-form-save" type="submit">
          Save
        </IonButton>
      </div>
    </form>
  );
}
