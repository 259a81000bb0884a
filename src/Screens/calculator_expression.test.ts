/*
 * Pins down the calculator's grammar, its errors and its rounding with tables of inputs, calling
 * the functions directly with no screen.
 */
import { describe, expect, it } from 'vitest';
import { ExpressionError, evaluateExpression, roundHalfAwayFromZero, wholeNumberText } from './calculator_expression';

describe('evaluateExpression', () => {
  // The rows fix precedence and left-to-right order: 7+8*2 is 7+16 = 23, and 100/10/5 is 10/5 = 2,
  // not 100/2 = 50.
  it.each([
    ['7', 7],
    ['0', 0],
    ['007', 7],
    ['7+8*2', 23],
    ['2*3+4*5', 26],
    ['20-6/3', 18],
    ['10-4-3', 3],
    ['100/10/5', 2],
    ['8/4*2', 4],
    ['10/4', 2.5],
    ['-5', -5],
    ['-5+8', 3],
    ['-2*3', -6],
    ['5*-3', -15],
    ['5--3', 8],
    ['6/-4', -1.5],
    ['1.5*2', 3],
    ['0/5', 0],
  ])('%s is %d', (text, value) => {
    expect(evaluateExpression(text)).toBe(value);
  });

  // In 1/0*0 the error must come at the division, before the last step; the overflow row
  // multiplies two finite 200-digit numbers whose product is infinite.
  it.each([
    ['operators in a row', '5+*3'],
    ['an operator at the end', '7-'],
    ['nothing', ''],
    ['an operator alone', '+'],
    ['a minus alone', '-'],
    ['a leading plus', '+5'],
    ['a leading times', '*5'],
    ['two signs', '--5'],
    ['a sign then an operator', '5*-*3'],
    ['a bare decimal point', '5.'],
    ['a letter', '5x3'],
    ['the error text', 'বলবনা 🤪'],
    ['a division by zero', '1/0'],
    ['zero over zero', '0/0'],
    ['a division by zero hidden by a later step', '1/0*0'],
    ['a division by minus zero', '4/-0'],
    ['an overflow', `${'9'.repeat(200)}*${'9'.repeat(200)}`],
  ])('rejects %s (%s)', (_, text) => {
    expect(() => evaluateExpression(text)).toThrow(ExpressionError);
  });
});

describe('rounding the result', () => {
  it.each([
    [2.5, 3, '3'],
    [-2.5, -3, '-3'],
    [3.5, 4, '4'],
    [2.4999, 2, '2'],
    [-0.4, 0, '0'],
    [-0, 0, '0'],
    [23, 23, '23'],
    [1e21, 1e21, '1000000000000000000000'],
  ])('%d rounds to %d, written %s', (value, rounded, text) => {
    // Object.is tells 0 from -0: for -0.4 the sign times the rounded size is -1 * 0 = -0, which
    // must come back as 0.
    expect(Object.is(roundHalfAwayFromZero(value), rounded)).toBe(true);
    expect(wholeNumberText(value)).toBe(text);
  });
});
