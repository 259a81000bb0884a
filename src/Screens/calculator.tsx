// The amount calculator: a sixteen-key pad in a dialog. "=" hands the whole-number
// result to the form that opened it and closes; a bad expression shows the error text. While
// it is shown, keys typed on a keyboard reach it as well.

import { useEffect } from 'react';
import { BLUE, BLUE_GREY, DEEP_PURPLE_800, GREEN, RED, TEAL } from '../platform/palette';
import { useScreenState } from '../platform/ui/use_screen_state';
import { _CalculatorState, CALCULATOR_KEYS, type CalculatorKey } from './calculator_state';
import './calculator.css';

const OPERATOR_COLOURS: Partial<Record<CalculatorKey, string>> = {
  C: BLUE,
  '=': BLUE_GREY,
  '-': RED,
  '+': GREEN,
  '*': '#A400E6',
  '/': TEAL,
};
const DIGIT_COLOUR = DEEP_PURPLE_800;

export function keyColour(key: CalculatorKey): string {
  return OPERATOR_COLOURS[key] ?? DIGIT_COLOUR;
}

interface CalculatorProps {
  /** Receives the result as whole-number text when "=" succeeds. */
  onResult: (text: string) => void;
  /** Closes the dialog. */
  close: () => void;
}

export function Calculator({ onResult, close }: CalculatorProps) {
  const state = useScreenState(() => new _CalculatorState(onResult, close));
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // Shortcuts and keys still being composed by an input method are not the calculator's.
      if (event.defaultPrevented || event.isComposing || event.ctrlKey || event.altKey || event.metaKey) return;
      // Enter on a focused key would also press that key: the typed key is all it does.
      if (state._onTyped(event.key)) event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [state]);
  return (
    <div className="calculator">
      <output className="calculator-display" aria-live="polite" aria-label="Calculator display">
        <span className="calculator-expression">{state.expression}</span>
      </output>
      <hr className="calculator-divider" />
      <div className="calculator-pad">
        {CALCULATOR_KEYS.flat().map((key) => (
          <button
            key={key}
            type="button"
            className="calculator-key"
            style={{ backgroundColor: keyColour(key) }}
            onClick={() => state._onPressed(key)}
          >
            {key}
          </button>
        ))}
      </div>
    </div>
  );
}
