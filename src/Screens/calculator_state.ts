// The amount calculator's state: the expression on the display, and what each key does
// to it. "=" hands the whole-number result to the opener; a bad expression shows the error text.

import { isExactAmount } from '../platform/money';
import { ScreenState } from '../platform/ui/screen_state';
import { evaluateExpression, roundHalfAwayFromZero, wholeNumberText } from './calculator_expression';

export const CALCULATOR_ERROR_TEXT = 'বলবনা 🤪';

/** The pad, row by row. */
export const CALCULATOR_KEYS = [
  ['7', '8', '9', 'C'],
  ['4', '5', '6', '/'],
  ['1', '2', '3', '*'],
  ['0', '+', '-', '='],
] as const;

export type CalculatorKey = (typeof CALCULATOR_KEYS)[number][number];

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
    let result: number;
    try {
      result = roundHalfAwayFromZero(evaluateExpression(this.expression));
    } catch {
      result = Number.NaN;
    }
    // A malformed expression, and a result too large for its whole taka to be exact, both
    // show the error text: neither is an amount a form could keep.
    if (!isExactAmount(result)) {
      this.setState(() => {
        this.expression = CALCULATOR_ERROR_TEXT;
      });
      return;
    }
    this.onResult(wholeNumberText(result));
    this.close();
  }
}
