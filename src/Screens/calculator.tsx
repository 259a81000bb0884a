// The amount calculator: a sixteen-key pad in a dialog. "=" hands the whole-number
// result to the form that opened it and closes; a bad expression shows the error text.

import { ScreenState } from '../platform/ui/screen_state';
import { useScreenState } from '../platform/ui/use_screen_state';
import { evaluateExpression, wholeNumberText } from './calculator_expression';
import './calculator.css';

export const CALCULATOR_ERROR_TEXT = 'বলবনা 🤪';

/** The pad, row by row. */
export const CALCULATOR_KEYS = [
  ['7', '8', '9', 'C'],
  ['4', '5', '6', '/'],
  ['1', '2', '3', '*'],
  ['0', '+', '-', '='],
] as const;

export type CalculatorKey = (typeof CALCULATOR_KEYS)[number][number];

const OPERATOR_COLOURS: Partial<Record<CalculatorKey, string>> = {
  C: '#2196F3',
  '=': '#607D8B',
  '-': '#F44336',
  '+': '#4CAF50',
  '*': '#A400E6',
  '/': '#009688',
};
const DIGIT_COLOUR = '#4527A0';

export function keyColour(key: CalculatorKey): string {
  return OPERATOR_COLOURS[key] ?? DIGIT_COLOUR;
}

export class _CalculatorState extends ScreenState {
  /** What the display shows: the expression typed so far, or the error text. */
  expression = '0';

  constructor(
    private readonly onResult: (text: string) => void,
    private readonly close: () => void,
  ) {
    super();
  }

  _onPressed(key: CalculatorKey): void {
    if (key === 'C') {
      this.setState(() => {
        this.expression = '0';
      });
      return;
    }
    if (key === '=') {
      this._evaluate();
      return;
    }
    this.setState(() => {
      // A fresh display or the error text gives way to the first key, so "5" shows 5, not 05.
      const replaces = this.expression === '0' || this.expression === CALCULATOR_ERROR_TEXT;
      this.expression = replaces ? key : this.expression + key;
    });
  }

  private _evaluate(): void {
    let text: string;
    try {
      text = wholeNumberText(evaluateExpression(this.expression));
    } catch {
      this.setState(() => {
        this.expression = CALCULATOR_ERROR_TEXT;
      });
      return;
    }
    this.onResult(text);
    this.close();
  }
}

interface CalculatorProps {
  /** Receives the result as whole-number text when "=" succeeds. */
  onResult: (text: string) => void;
  /** Closes the dialog. */
  close: () => void;
}

export function Calculator({ onResult, close }: CalculatorProps) {
  const state = useScreenState(() => new _CalculatorState(onResult, close));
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
