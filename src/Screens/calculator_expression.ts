// The calculator's arithmetic: a small recursive-descent parser over the display text.
//
//   expression := term (("+" | "-") term)*
//   term       := operand (("*" | "/") operand)*
//   operand    := ["-"] number
//   number     := digits ["." digits]
//
// A sign is a single "-" in front of a number: at the start ("-5") or right after an
// operator ("5*-3" is -15, "5--3" is 8). Two signs in a row ("--5") or a plus sign are
// malformed, as is anything left over. Every intermediate result must stay finite, so a
// division by zero is an error even where later steps would hide it.

export class ExpressionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ExpressionError';
  }
}

const isDigit = (char: string | undefined) => char !== undefined && char >= '0' && char <= '9';

class Parser {
  private position = 0;

  constructor(private readonly text: string) {}

  parse(): number {
    this.skipSpaces();
    if (this.atEnd()) throw new ExpressionError('The expression is empty');
    const value = this.expression();
    if (!this.atEnd()) throw new ExpressionError(`Unexpected "${this.peek()}" at ${this.position + 1}`);
    return value;
  }

  private expression(): number {
    let value = this.term();
    for (let op = this.peek(); op === '+' || op === '-'; op = this.peek()) {
      this.advance();
      const right = this.term();
      value = finite(op === '+' ? value + right : value - right);
    }
    return value;
  }

  private term(): number {
    let value = this.operand();
    for (let op = this.peek(); op === '*' || op === '/'; op = this.peek()) {
      this.advance();
      const right = this.operand();
      if (op === '/' && right === 0) throw new ExpressionError('Division by zero');
      value = finite(op === '*' ? value * right : value / right);
    }
    return value;
  }

  private operand(): number {
    if (this.peek() === '-') {
      this.advance();
      return -this.number();
    }
    return this.number();
  }

  private number(): number {
    const start = this.position;
    while (isDigit(this.text[this.position])) this.position++;
    if (this.position === start) {
      throw new ExpressionError(this.atEnd() ? 'A number is missing at the end' : `Unexpected "${this.peek()}"`);
    }
    if (this.text[this.position] === '.') {
      this.position++;
      const fraction = this.position;
      while (isDigit(this.text[this.position])) this.position++;
      if (this.position === fraction) throw new ExpressionError('A decimal point needs digits after it');
    }
    const value = finite(Number(this.text.slice(start, this.position)));
    this.skipSpaces();
    return value;
  }

  private peek(): string | undefined {
    return this.text[this.position];
  }

  private advance(): void {
    this.position++;
    this.skipSpaces();
  }

  private skipSpaces(): void {
    while (this.text[this.position] === ' ') this.position++;
  }

  private atEnd(): boolean {
    return this.position >= this.text.length;
  }
}

function finite(value: number): number {
  if (!Number.isFinite(value)) throw new ExpressionError('The result is too large');
  return value;
}

/** The value of an expression of + - * / over numbers; throws ExpressionError when malformed or not finite. */
export function evaluateExpression(text: string): number {
  return new Parser(text).parse();
}

/** Rounds to a whole number, halves away from zero (2.5 → 3, -2.5 → -3); never -0. */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/** A whole number as plain digits, however large: no exponent, no decimal point, no "-0". */
export function wholeNumberText(value: number): string {
  return BigInt(roundHalfAwayFromZero(value)).toString();
}
