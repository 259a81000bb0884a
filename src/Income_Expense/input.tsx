// The one form for a new income or expense and for changing an entry: a page from home,
// a dialog from the history.

import { IonContent, IonPage } from '@ionic/react';
import { useParams } from 'react-router-dom';
import { AmountField } from '../Custom_Widget/amount_field';
import {
  CategorySelect,
  FormActions,
  NewCategoryField,
  NotesField,
  SavingForm,
  WhenButtons,
} from '../Custom_Widget/form_fields';
import type { IncomeExpenseRow } from '../DB_Helper/income_expense_method';
import type { EntryType } from '../page_paths';
import { BLUE } from '../platform/palette';
import { IonSelect, IonSelectOption } from '../platform/ui/ionic_form_controls';
import { useScreenState, useServices, useUi } from '../platform/ui/use_screen_state';
import { PAYMENT_METHODS } from './entry_texts';
import { _IncomePageState } from './input_state';
import './input.css';

interface IncomePageProps {
  type: EntryType;
  /**
   * Null makes a new entry; a row puts the form in edit mode, filled from that row.
   */
  initialData?: IncomeExpenseRow | null;
  /**
   * Called on cancel and after a save that did not fail. The opener decides what it does: the
   * route pops the page, the dialog ends itself.
   */
  close: () => void;
}

/**
 * Draws the fields from the state object and sends each change back through its setters, so no
 * form value is kept in the component itself.
 */
export function IncomePage({ type, initialData = null, close }: IncomePageProps) {
  const ui = useUi();
  const services = useServices();
  const state = useScreenState(() => new _IncomePageState(ui, type, initialData, close, services));
  // For an income this is filled from the start. For an expense it is empty until the stored names
  // arrive, and the pick list then gets undefined as its value instead of the empty text
  // shownCategory returns.
  const categories = state.categories;
  return (
    <SavingForm className="entry-card" label={state.title} onSave={() => void state._saveTransaction()}>
      <h1 className={`entry-title entry-title-${type}`}>{state.title}</h1>

      <div className="entry-row">
        <AmountField
          className="entry-field"
          label="Enter Income"
          value={state.amountText}
          onInput={(text) => state.setAmountText(text)}
          onCalculator={() => void state._showCalculator()}
          calculatorColor={BLUE}
        />
      </div>

      <CategorySelect
        className="entry-field"
        categories={categories}
        value={categories.length ? state.shownCategory : undefined}
        onSelect={(category) => state.selectCategory(category)}
      />

      <div className="entry-row">
        <NewCategoryField
          className="entry-field"
          label="New Category"
          autocapitalize="sentences"
          besideClassName="entry-add-category"
          value={state.newCategoryText}
          onInput={(text) => state.setNewCategoryText(text)}
          onAdd={() => state.addNewCategory()}
        />
      </div>

      <IonSelect
        className="entry-field"
        label="Payment Method"
        labelPlacement="floating"
        fill="outline"
        interface="popover"
        value={state.shownPaymentMethod}
        onIonChange={(event) => state.selectPaymentMethod(String(event.detail.value))}
      >
        {PAYMENT_METHODS.map((method) => (
          <IonSelectOption key={method} value={method}>
            {method}
          </IonSelectOption>
        ))}
      </IonSelect>

      <NotesField
        className="entry-field"
        label="Notes (Optional)"
        value={state.notesText}
        onInput={(text) => state.setNotesText(text)}
      />

      <WhenButtons className="entry-when" fields={state} />

      <FormActions className="entry-actions" saveClassName="entry-save" onCancel={() => state.cancel()} />
    </SavingForm>
  );
}

/** The form as a page over home, for a new income or expense. */
export function IncomePageRoute() {
  const ui = useUi();
  const { type } = useParams();
  // The route parameter can be any text, and only an exact "income" opens the income form;
  // "Income" or a missing parameter opens the expense form.
  const entryType: EntryType = type === 'income' ? 'income' : 'expense';
  // The key makes React drop the form and mount a new one when the type changes. The state takes
  // its type once, in its constructor, so without the key a form built for an income could stay in
  // use after the route turned to expense.
  return (
    <IonPage className="entry-page" data-testid="entry-page">
      <IonContent className="entry-page-content">
        <IncomePage key={entryType} type={entryType} close={() => ui.popPage()} />
      </IonContent>
    </IonPage>
  );
}
