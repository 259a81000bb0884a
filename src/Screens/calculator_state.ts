// The amount calculator's state: the expression on the display, and what each key does
// to it. "=" hands the whole-number result to the opener; a bad expression shows the error text.
// A keyboard types on it too, ASCII or Bengali digits alike.

import { asciiDigits, isExactAmount } from '../platform/money';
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

const TYPED_DIGIT = /^[0-9\u09E6-\u09EF]$/;
const TYPED_OPERATORS: readonly string[] = ['+', '-', '*', '/'];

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
    this.append(key);
  }

  /**
   * A key typed on a keyboard (its `KeyboardEvent.key`): a digit, ASCII or Bengali, shown as
   * typed; an operator; "=" or Enter for "="; Backspace takes back the last key. Any other key,
   * a letter or the Bengali full stop say, does nothing: false for those.
   */
  _onTyped(key: string): boolean {
    if (key === '=' || key === 'Enter') this._evaluate();
    else if (key === 'Backspace') this.takeBack();
    else if (TYPED_DIGIT.test(key) || TYPED_OPERATORS.includes(key)) this.append(key);
    else return false;
    return true;
  }

  /** Drops the last key typed; the error text, or the last key gone, leaves the fresh display. */
  private takeBack(): void {
    this.setState(() => {
      const shorter = this.expression === CALCULATOR_ERROR_TEXT ? '' : this.expression.slice(0, -1);
      this.expression = shorter === '' ? '0' : shorter;
    });
  }

  private append(key: string): void {
    this.setState(() => {
      // A fresh display or the error text gives way to the first key, so "5" shows 5, not 05.
      const fresh = asciiDigits(this.expression) === '0' || this.expression === CALCULATOR_ERROR_TEXT;
      this.expression = fresh ? key : this.expression + key;
    });
  }

  private _evaluate(): void {
    let result: number;
    try {
      // The display keeps Bengali digits as typed; the arithmetic reads them as the digits they are.
      result = roundHalfAwayFromZero(evaluateExpression(asciiDigits(this.expression)));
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
