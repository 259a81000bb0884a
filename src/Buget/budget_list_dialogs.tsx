// The budget screen's dialogs: a budget's new amount, and the question before a budget goes.

import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { RED } from '../platform/palette';
import { IonInput } from '../platform/ui/ionic_form_controls';
import type { UiPort } from '../platform/ui/ui_port';
import { askYesNo } from '../platform/ui/yes_no_question';
import { CANCEL, CONFIRM_BUDGET_DELETE, DELETE, DELETE_TITLE_PREFIX, NEW_BUDGET_AMOUNT, SAVE } from './budget_texts';

interface AmountDialogProps {
  category: string;
  initial: string;
  /** "Save": true when the dialog may close. */
  save: (text: string) => Promise<boolean>;
}

function BudgetAmountDialog({ category, initial, save, close }: AmountDialogProps & { close: () => void }) {
  const [text, setText] = useState(initial);
  const submit = async () => {
    if (await save(text)) close();
  };
  return (
    <form
      className="budget-amount-dialog"
      onSubmit={(event) => {
        event.preventDefault();
        void submit();
      }}
    >
      <h2 className="budget-amount-title">{category}</h2>
      <IonInput
        className="budget-field"
        label={NEW_BUDGET_AMOUNT}
        labelPlacement="floating"
        fill="outline"
        inputmode="numeric"
        value={text}
        onIonInput={(event) => setText(String(event.detail.value ?? ''))}
      />
      <div className="dialog-actions">
        <IonButton fill="clear" onClick={close}>
          {CANCEL}
        </IonButton>
        <IonButton fill="clear" type="submit">
          {SAVE}
        </IonButton>
      </div>
    </form>
  );
}

/** Changing a budget's amount; the dialog stays open while "Save" refuses the text. */
export async function showBudgetAmountDialog(ui: UiPort, props: AmountDialogProps): Promise<void> {
  await ui.showDialog<void>({
    name: props.category,
    render: (close) => <BudgetAmountDialog {...props} close={() => close()} />,
  });
}

/** Before a budget goes: true for "Delete". */
export function confirmBudgetDelete(ui: UiPort, category: string): Promise<boolean> {
  return askYesNo(ui, {
    title: `${DELETE_TITLE_PREFIX}${category}`,
    message: CONFIRM_BUDGET_DELETE,
    no: CANCEL,
    yes: DELETE,
    yesColor: RED,
  });
}
