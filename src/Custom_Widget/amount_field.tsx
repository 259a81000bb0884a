// An amount field with the calculator button at its end, as every form that takes an amount
// has it: the text as typed goes to the form's state, which reads it when it is saved
// (`readTypedAmount`), and the button opens its calculator. The field never drops or changes
// a character: whatever it cannot read is refused on saving with the form's own message, so
// what is stored is the number the person sees.

import { IonButton } from '@ionic/react';
import { MaterialIcon } from '../platform/icons';
import { IonInput } from '../platform/ui/ionic_form_controls';
import './amount_field.css';

interface AmountFieldProps {
  label: string;
  value: string;
  /** Given what was typed, as it was typed. */
  onInput: (text: string) => void;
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
      onIonInput={(event) => onInput(String(event.detail.value ?? ''))}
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
