// The one form for a new income or expense and for changing an entry: a page from home,
// a dialog from the history.

import { IonButton, IonContent, IonInput, IonPage, IonSelect, IonSelectOption } from '@ionic/react';
import { useParams } from 'react-router-dom';
import { AmountField } from '../Custom_Widget/amount_field';
import type { IncomeExpenseRow } from '../DB_Helper/income_expense_method';
import { type IconName, MaterialIcon } from '../platform/icons';
import { BLUE, GREEN } from '../platform/palette';
import { useScreenState, useUi } from '../platform/ui/use_screen_state';
import type { EntryType } from './entry_paths';
import { PAYMENT_METHODS } from './entry_texts';
import { _IncomePageState } from './input_state';
import './input.css';

interface IncomePageProps {
  type: EntryType;
  initialData?: IncomeExpenseRow | null;
  close: () => void;
}

export function IncomePage({ type, initialData = null, close }: IncomePageProps) {
  const ui = useUi();
  const state = useScreenState(() => new _IncomePageState(ui, type, initialData, close));
  const categories = state.categories;
  return (
    <form
      className="entry-card"
      aria-label={state.title}
      onSubmit={(event) => {
        event.preventDefault();
        void state._saveTransaction();
      }}
    >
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

      <IonSelect
        className="entry-field"
        label="Category"
        labelPlacement="floating"
        fill="outline"
        interface="popover"
        value={categories.length ? state.shownCategory : undefined}
        onIonChange={(event) => state.selectCategory(String(event.detail.value))}
      >
        {categories.map((category) => (
          <IonSelectOption key={category} value={category}>
            {category}
          </IonSelectOption>
        ))}
      </IonSelect>

      <div className="entry-row">
        <IonInput
          className="entry-field"
          label="New Category"
          labelPlacement="floating"
          fill="outline"
          autocapitalize="sentences"
          value={state.newCategoryText}
          onIonInput={(event) => state.setNewCategoryText(String(event.detail.value ?? ''))}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              event.preventDefault();
              state.addNewCategory();
            }
          }}
        />
        <IonButton
          className="entry-add-category"
          fill="clear"
          aria-label="Add category"
          title="Add category"
          onClick={() => state.addNewCategory()}
        >
          <MaterialIcon name="check" color={GREEN} size={28} />
        </IonButton>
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

      <IonInput
        className="entry-field"
        label="Notes (Optional)"
        labelPlacement="floating"
        fill="outline"
        value={state.notesText}
        onIonInput={(event) => state.setNotesText(String(event.detail.value ?? ''))}
      />

      <WhenButton what="Date" icon="calendar_today" value={state.dateText} onPick={() => void state._pickDate()} />
      <WhenButton what="Time" icon="access_time" value={state.timeText} onPick={() => void state._pickTime()} />

      <div className="entry-actions">
        <IonButton fill="outline" onClick={() => state.cancel()}>
          Cancel
        </IonButton>
        <IonButton className="entry-save" type="submit">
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
    <IonButton className="entry-when" fill="outline" expand="block" aria-label={`${what}: ${value}`} onClick={onPick}>
      <MaterialIcon name={icon} size={20} />
      <span>{value}</span>
    </IonButton>
  );
}

/** The form as a page over home, for a new income or expense. */
export function IncomePageRoute() {
  const ui = useUi();
  const { type } = useParams();
  const entryType: EntryType = type === 'income' ? 'income' : 'expense';
  return (
    <IonPage className="entry-page" data-testid="entry-page">
      <IonContent className="entry-page-content">
        <IncomePage key={entryType} type={entryType} close={() => ui.popPage()} />
      </IonContent>
    </IonPage>
  );
}
