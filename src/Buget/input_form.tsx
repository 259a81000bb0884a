// The budget form: an amount (typed or from the calculator) and a category, in a dialog.

import { IonButton, IonInput, IonSelect, IonSelectOption } from '@ionic/react';
import { MaterialIcon } from '../platform/icons';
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
      <IonInput
        className="budget-field"
        label="Amount"
        labelPlacement="floating"
        fill="outline"
        inputmode="decimal"
        value={state.amountText}
        onIonInput={(event) => state.setAmountText(String(event.detail.value ?? ''))}
      >
        <IonButton
          slot="end"
          fill="clear"
          className="budget-calculator"
          aria-label="Calculator"
          title="Calculator"
          onClick={() => void state._showCalculator()}
        >
          <MaterialIcon name="calculate" color="#673AB7" />
        </IonButton>
      </IonInput>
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
