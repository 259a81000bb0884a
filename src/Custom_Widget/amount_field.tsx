// An amount field with the calculator button at its end, as every form that takes an amount
// has it: the text as typed goes to the form's state, the button opens its calculator. A form
// that keeps only part of what was typed (digits, say) answers with the text it kept, and the
// field shows that.

import { IonButton } from '@ionic/react';
import { MaterialIcon } from '../platform/icons';
import { IonInput } from '../platform/ui/ionic_form_controls';
import './amount_field.css';

interface AmountFieldProps {
  label: string;
  value: string;
  /** Given what was typed; may answer with the text the form kept of it. */
  onInput: (text: string) => unknown;
  onCalculator: () => void;
  /** The calculator icon's colour, the form's own. */
  calculatorColor: string;
  className?: string;
  /** The keyboard a phone shows: with a decimal point, or digits only. */
  inputMode?: 'decimal' | 'numeric';
  /** Shown under the field, which is then marked as wrong. */
  errorText?: string;
}

export function AmountField({
  label,
  value,
  onInput,
  onCalculator,
  calculatorColor,
  className,
  inputMode = 'decimal',
  errorText,
}: AmountFieldProps) {
  return (
    <IonInput
      className={[className, errorText && 'ion-invalid ion-touched'].filter(Boolean).join(' ')}
      label={label}
      labelPlacement="floating"
      fill="outline"
      inputmode={inputMode}
      value={value}
      errorText={errorText}
      onIonInput={(event) => {
        const typed = String(event.detail.value ?? '');
        const kept = onInput(typed);
        if (typeof kept === 'string' && kept !== typed) event.target.value = kept;
      }}
    >
      <IonButton
        slot="end"
        fill="clear"
        className="amount-field-calculator"
        aria-label="Calculator"
        title="Calculator"
        onClick={onCalculator}
      >
        <MaterialIcon name="calculate" color={calculatorColor} />
      </IonButton>
    </IonInput>
  );
}
