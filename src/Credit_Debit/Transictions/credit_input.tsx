// The credit form, and the one form both ledger forms are drawn with.

import { AmountField } from '../../Custom_Widget/amount_field';
import {
  CategorySelect,
  FormActions,
  NewCategoryField,
  NotesField,
  SavingForm,
  WhenButtons,
} from '../../Custom_Widget/form_fields';
import { BLUE } from '../../platform/palette';
import { useScreenState, useServices, useUi } from '../../platform/ui/use_screen_state';
import { _CreditInputFormState, CREDIT_FORM, type LedgerFormInput, type LedgerFormVariant } from './credit_input_state';
import './credit_input.css';

/**
 * What a ledger form is opened with, plus the way to close it. `close(true)` tells the opener that
 * an entry was saved, and the ledger page then reads its entries again; `close()` reports nothing
 * saved.
 */
export interface LedgerFormProps extends LedgerFormInput {
  close: (saved?: true) => void;
}

/**
 * Draws the form from its state object: each field shows a value held there and hands input
 * straight back to it, so the component keeps no values of its own. The variant supplies the type,
 * used in the class name, and the texts. Cancelling calls `close` without a value; saving goes
 * through `_saveTransaction`.
 */
export function LedgerEntryForm({ variant, close, ...input }: LedgerFormProps & { variant: LedgerFormVariant }) {
  const ui = useUi();
  const services = useServices();
  // The state gets `close` as well, since the save runs there and not in this component. `input`
  // is what remains of the props once `variant` and `close` are taken out.
  const state = useScreenState(() => new _CreditInputFormState(ui, variant, input, close, services));
  const { texts } = variant;
  return (
    <SavingForm
      className={`ledger-form ledger-form-${variant.type}`}
      label={state.title}
      onSave={() => void state._saveTransaction()}
    >
      <h2 className="ledger-form-title">{state.title}</h2>
      <AmountField
        className="ledger-field"
        label="Amount"
        inputMode="numeric"
        value={state.amountText}
        errorText={state.amountError}
        onInput={(text) => state.setAmountText(text)}
        onCalculator={() => void state._showCalculator()}
        calculatorColor={BLUE}
      />

      <CategorySelect
        className="ledger-field"
        categories={state.offeredCategories}
        value={state.selectedCategory}
        errorText={state.categoryError}
        onSelect={(category) => state.selectCategory(category)}
      />

      <NewCategoryField
        className="ledger-field"
        label={texts.newCategoryLabel}
        value={state.newCategoryText}
        onInput={(text) => state.setNewCategoryText(text)}
        onAdd={() => state._addNewCategory()}
      />

      <NotesField
        className="ledger-field"
        label="Notes"
        value={state.notesText}
        onInput={(text) => state.setNotesText(text)}
      />

      <WhenButtons className="ledger-when" fields={state} />

      <FormActions className="ledger-form-actions" saveClassName="ledger-form-save" onCancel={() => close()} />
    </SavingForm>
  );
}

/**
 * Fixes the variant to credit; callers cannot pass another, as `LedgerFormProps` has no such
 * field.
 */
export function CreditInputForm(props: LedgerFormProps) {
  return <LedgerEntryForm variant={CREDIT_FORM} {...props} />;
}
