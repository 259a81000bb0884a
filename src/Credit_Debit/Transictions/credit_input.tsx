// The credit form, and the one form both ledger forms are drawn with.

import { IonButton, IonInput, IonSelect, IonSelectOption } from '@ionic/react';
import { AmountField } from '../../Custom_Widget/amount_field';
import { type IconName, MaterialIcon } from '../../platform/icons';
import { BLUE, GREEN } from '../../platform/palette';
import { useScreenState, useUi } from '../../platform/ui/use_screen_state';
import { _CreditInputFormState, CREDIT_FORM, type LedgerFormInput, type LedgerFormVariant } from './credit_input_state';
import './credit_input.css';

export interface LedgerFormProps extends LedgerFormInput {
  close: (saved?: true) => void;
}

export function LedgerEntryForm({ variant, close, ...input }: LedgerFormProps & { variant: LedgerFormVariant }) {
  const ui = useUi();
  const state = useScreenState(() => new _CreditInputFormState(ui, variant, input, close));
  const { texts } = variant;
  return (
    <form
      className={`ledger-form ledger-form-${variant.type}`}
      aria-label={state.title}
      onSubmit={(event) => {
        event.preventDefault();
        void state._saveTransaction();
      }}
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

      <IonSelect
        className={`ledger-field${state.categoryError ? ' ion-invalid ion-touched' : ''}`}
        label="Category"
        labelPlacement="floating"
        fill="outline"
        interface="popover"
        value={state.selectedCategory}
        errorText={state.categoryError}
        onIonChange={(event) => state.selectCategory(String(event.detail.value))}
      >
        {state.offeredCategories.map((category) => (
          <IonSelectOption key={category} value={category}>
            {category}
          </IonSelectOption>
        ))}
      </IonSelect>

      <IonInput
        className="ledger-field"
        label={texts.newCategoryLabel}
        labelPlacement="floating"
        fill="outline"
        value={state.newCategoryText}
        onIonInput={(event) => state.setNewCategoryText(String(event.detail.value ?? ''))}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            event.preventDefault();
            state._addNewCategory();
          }
        }}
      >
        <IonButton
          slot="end"
          fill="clear"
          aria-label="Add category"
          title="Add category"
          onClick={() => state._addNewCategory()}
        >
          <MaterialIcon name="check" color={GREEN} size={26} />
        </IonButton>
      </IonInput>

      <IonInput
        className="ledger-field"
        label="Notes"
        labelPlacement="floating"
        fill="outline"
        value={state.notesText}
        onIonInput={(event) => state.setNotesText(String(event.detail.value ?? ''))}
      />

      <WhenButton what="Date" icon="calendar_today" value={state.dateText} onPick={() => void state._pickDate()} />
      <WhenButton what="Time" icon="access_time" value={state.timeText} onPick={() => void state._pickTime()} />

      <div className="ledger-form-actions">
        <IonButton fill="outline" onClick={() => close()}>
          Cancel
        </IonButton>
        <IonButton className="ledger-form-save" type="submit">
          Save
        </IonButton>
      </div>
    </form>
  );
}

interface WhenButtonProps {
  what: 'Date' | 'Time';
  icon: IconName;
  value: string;
  onPick: () => void;
}

/** The date or time button: its value on screen, and named for what it sets. */
function WhenButton({ what, icon, value, onPick }: WhenButtonProps) {
  return (
    <IonButton className="ledger-when" fill="outline" expand="block" aria-label={`${what}: ${value}`} onClick={onPick}>
      <MaterialIcon name={icon} size={20} />
      <span>{value}</span>
    </IonButton>
  );
}

export function CreditInputForm(props: LedgerFormProps) {
  return <LedgerEntryForm variant={CREDIT_FORM} {...props} />;
}
