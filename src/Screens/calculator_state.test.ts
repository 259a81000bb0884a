/*
 * Drives the calculator's state without its view, one key at a time, through the pad's entry point
 * and the keyboard's. Both share one expression and one evaluation, so the tables check the same
 * three outcomes: the text on the display, the result handed back and the number of closes. In the
 * key strings each character is one key, and an expected result of undefined means that nothing
 * was handed back and the calculator stayed open.
 */
import { describe, expect, it } from 'vitest';
import { _CalculatorState, CALCULATOR_ERROR_TEXT, type CalculatorKey } from './calculator_state';

/** A calculator on a fresh display that notes what it hands back and how often it closes. */
function freshCalculator() {
  const seen = { results: [] as string[], closed: 0 };
  const state = new _CalculatorState(
    (text) => seen.results.push(text),
    () => seen.closed++,
  );
  state.attach();
  return { state, seen };
}

function pressAll(keys: string) {
  const { state, seen } = freshCalculator();
  for (const key of keys) state._onPressed(key as CalculatorKey);
  // The results array is the live one, but closed is a number copied here, after the last key.
  return { state, results: seen.results, closed: seen.closed };
}

describe('_onPressed', () => {
  // The rounding rows trace as 10/4 = 2.5 to 3, -5/2 = -2.5 to -3, and -2/5 = -0.4 to 0 without a
  // minus sign. Operators in a row fail in the parser, whereas 9007199254740991+1 parses well and
  // is turned down afterwards as not exact.
  it.each([
    ['a fresh display', '', '0', undefined],
    ['"0" on a fresh display', '0', '0', undefined],
    ['"5" on a fresh display', '5', '5', undefined],
    ['digits and operators as typed', '12+3*', '12+3*', undefined],
    ['"0" after another digit', '10', '10', undefined],
    ['precedence', '7+8*2=', '7+8*2', '23'],
    ['a half rounded up', '10/4=', '10/4', '3'],
    ['another half rounded up', '7/2=', '7/2', '4'],
    ['a leading minus', '-5=', '-5', '-5'],
    ['a negative half rounded away from zero', '-5/2=', '-5/2', '-3'],
    ['a small negative rounded to 0', '-2/5=', '-2/5', '0'],
    ['"=" on a fresh display', '=', '0', '0'],
    ['operators in a row', '5+*3=', CALCULATOR_ERROR_TEXT, undefined],
    ['an operator at the end', '7-=', CALCULATOR_ERROR_TEXT, undefined],
    ['a division by zero', '1/0=', CALCULATOR_ERROR_TEXT, undefined],
    ['a digit after the error', '5+*3=9', '9', undefined],
    ['an operator after the error', '5+*3=-', '-', undefined],
    ['"C" after the error', '5+*3=C', '0', undefined],
    ['"C" while typing', '12+3C', '0', undefined],
    ['a new sum after "C"', '9*C6*7=', '6*7', '42'],
    ['the largest exact amount', '9007199254740991=', '9007199254740991', '9007199254740991'],
    ['the largest exact amount below zero', '-9007199254740991=', '-9007199254740991', '-9007199254740991'],
    ['one past the largest exact amount', '9007199254740991+1=', CALCULATOR_ERROR_TEXT, undefined],
    ['a product too large to be exact', '99999999*99999999=', CALCULATOR_ERROR_TEXT, undefined],
    ['a result that would need an exponent', '1000000000000*1000000000=', CALCULATOR_ERROR_TEXT, undefined],
  ])('%s: %s shows %s and hands back %s', (_, keys, display, result) => {
    const { state, results, closed } = pressAll(keys);
    // A successful "=" leaves the expression as typed; only a failed one replaces it, with the
    // error text.
    expect(state.expression).toBe(display);
    // Handed back exactly once and closed on success; nothing at all otherwise.
    expect(results).toEqual(result === undefined ? [] : [result]);
    expect(closed).toBe(result === undefined ? 0 : 1);
  });

  // The dialog passes its closing function to both callbacks, with the text for the result and
  // with nothing for the close. Swapped, the empty close would come first.
  it('hands the result back before it closes', () => {
    const calls: string[] = [];
    const state = new _CalculatorState(
      (text) => calls.push(`result ${text}`),
      () => calls.push('close'),
    );
    state.attach();
    for (const key of '6*7=') state._onPressed(key as CalculatorKey);
    expect(calls).toEqual(['result 42', 'close']);
  });

  it('redraws the display on every key', () => {
    const { state } = pressAll('');
    let redraws = 0;
    state.onRedraw(() => redraws++);
    // The "/" after "C" replaces the fresh 0, so "=" meets a lone operator and draws the error
    // text. A successful "=" would change nothing on the display and so leave the count at four.
    for (const key of '1+C/=') state._onPressed(key as CalculatorKey);
    expect(redraws).toBe(5);
  });
});

describe('_onTyped', () => {
  /** Types each key in turn, Enter written as "⏎" and Backspace as "⌫"; gives which keys the calculator took. */
  function typeAll(keys: string) {
    const { state, seen } = freshCalculator();
    const named: Record<string, string> = { '⏎': 'Enter', '⌫': 'Backspace' };
    // A character without an entry in the table is typed as itself.
    const taken = [...keys].map((key) => state._onTyped(named[key] ?? key));
    return { state, results: seen.results, closed: seen.closed, taken };
  }

  // Backspace never empties the display: 12 goes to 1, then to 0, and a third press keeps 0, which
  // the 5 then replaces. A Bengali zero counts as fresh in the same way, so ০৫ shows ৫.
  it.each([
    ['Bengali digits, shown as typed', '১২৩+৪', '১২৩+৪', undefined],
    ['Bengali digits worked out', '১২৩+৪=', '১২৩+৪', '127'],
    ['Bengali and ASCII digits mixed', '1২3*২⏎', '1২3*২', '246'],
    ['Enter as "="', '7+8*2⏎', '7+8*2', '23'],
    ['a Bengali zero on a fresh display giving way', '০৫', '৫', undefined],
    ['a Bengali division by zero', '১/০=', CALCULATOR_ERROR_TEXT, undefined],
    ['a Bengali digit after the error', '৫+*৩=৯', '৯', undefined],
    ['Backspace taking back the last key', '১২+⌫৩', '১২৩', undefined],
    ['Backspace taking back every key, to a fresh display', '12⌫⌫⌫5', '5', undefined],
    ['Backspace clearing the error text', '1/0=⌫', '0', undefined],
    ['Backspace, then worked out', '9*2⌫3⏎', '9*3', '27'],
  ])('%s: %s shows %s and hands back %s', (_, keys, display, result) => {
    const { state, results, closed, taken } = typeAll(keys);
    expect(state.expression).toBe(display);
    // Even a key that ends in the error text counts as taken; false is kept for keys the
    // calculator has no use for.
    expect(taken.every(Boolean)).toBe(true);
    expect(results).toEqual(result === undefined ? [] : [result]);
    expect(closed).toBe(result === undefined ? 0 : 1);
  });

  // The Bengali full stop is no decimal point: it is passed over as a letter or a sign is.
  it.each(['।', 'a', '৳', ',', '.', 'C', ' '])('passes over %j, leaving the display as it was', (key) => {
    const { state, taken } = typeAll(`১২${key}`);
    // The two digits are taken and the last key is not. "C" is among them because it clears from
    // the pad only, not from the keyboard.
    expect(taken).toEqual([true, true, false]);
    expect(state.expression).toBe('১২');
  });

  it('passes over named keys other than Enter and Backspace', () => {
    const { state } = typeAll('৫');
    // False also tells the view to leave the key's default action alone, so Tab can still move the
    // focus.
    for (const key of ['Escape', 'Delete', 'Tab', 'Shift']) expect(state._onTyped(key)).toBe(false);
    expect(state.expression).toBe('৫');
  });
});
