// An amount field with the calculator button at its end, as every form that takes an amount
// has it: the text as typed goes to the form's state, the button opens its calculator.

import { IonButton, IonInput } from '@ionic/react';
import { MaterialIcon } from '../platform/icons';
import './amount_field.css';

interface AmountFieldProps {
  label: string;
  value: string;
  onInput: (text: string) => void;
  onCalculator: () => void;
  /** The calculator icon's colour, the form's own. */
  calculatorColor: string;
  className?: string;
  /** The keyboard a phone shows: with a decimal point, or digits only. */
  inputMode?: 'decimal' | 'numeric';
}

export function AmountField({
  label,
  value,
  onInput,
  onCalculator,
  calculatorColor,
  className,
  inputMode = 'decimal',
}: AmountFieldProps) {
  return (
    <IonInput
      className={className}
      label={label}
      labelPlacement="floating"
      fill="outline"
      inputmode={inputMode}
      value={value}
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
