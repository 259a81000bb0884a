// CSV text as spreadsheet programs read it (RFC 4180): commas between fields, CRLF between
// records, a field quoted when it holds a comma, a quote or a line break, its quotes doubled.
// A text cell that a spreadsheet would run as a formula is kept text by a leading apostrophe.

import { plainNumberText } from '../platform/money';

/** Written first, so that spreadsheet programs read the file as UTF-8 (Bengali included). */
export const BYTE_ORDER_MARK = '\uFEFF';

export type CsvCell = string | number | null | undefined;

/**
 * The text cells that get the apostrophe: those a spreadsheet runs as a formula (starting with
 * =, +, -, @, tab or CR), and those that already start with apostrophes before such a
 * character, so that reading back strips exactly the one added.
 */
const GUARDED = /^'*[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;
const TEXT_MARK = "'";

/**
 * One field as written. Numbers are written as numbers in plain digits (a negative one is no
 * formula, and an amount is never written with an exponent, which the import refuses); absent
 * is empty.
 */
export function csvField(cell: CsvCell): string {
  if (cell === null || cell === undefined) return '';
  if (typeof cell === 'number') return Number.isFinite(cell) ? plainNumberText(cell) : '';
  const guarded = GUARDED.test(cell);
  const text = guarded ? TEXT_MARK + cell : cell;
  return guarded || NEEDS_QUOTES.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/** The records as one text: each ended by CRLF, the byte-order mark first. */
export function csvText(records: readonly (readonly CsvCell[])[]): string {
  let text = BYTE_ORDER_MARK;
  for (const record of records) text += `${record.map(csvField).join(',')}\r\n`;
  return text;
}

/** A text cell as written by `csvField`, its guarding apostrophe taken off again. */
export function unguardedText(field: string): string {
  return field.startsWith(TEXT_MARK) && GUARDED.test(field.slice(1)) ? field.slice(1) : field;
}

/** A text that is not CSV: a quoted field never closed. */
export class CsvSyntaxError extends Error {
  constructor(readonly line: number) {
    super(`A quoted field opened on line ${line} is never closed`);
    this.name = 'CsvSyntaxError';
  }
}

/** One record and the line of the text it starts on (a quoted field may span lines). */
export interface CsvRecord {
  line: number;
  fields: string[];
}

const QUOTE = 34;
const COMMA = 44;
const CR = 13;
const LF = 10;

/**
 * Reads CSV text into its records: a leading byte-order mark dropped, CRLF, LF or CR ending a
 * record, line breaks kept inside quoted fields, empty lines skipped. Text after a closing
 * quote, up to the next comma, is kept as part of the field, as spreadsheet programs do.
 */
export function parseCsv(text: string): CsvRecord[] {
  const records: CsvRecord[] = [];
  let index = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  let line = 1;
  const length = text.length;
  while (index < length) {
    const code = text.charCodeAt(index);
    // An empty line: no record.
    if (code === CR || code === LF) {
      index += code === CR && text.charCodeAt(index + 1) === LF ? 2 : 1;
      line++;
      continue;
    }
    const start = line;
    const fields: string[] = [];
    let field = '';
    for (;;) {
      if (text.charCodeAt(index) === QUOTE) {
        index++;
        for (;;) {
          const close = text.indexOf('"', index);
          if (close < 0) throw new CsvSyntaxError(start);
          const part = text.slice(index, close);
          field += part;
          line += countLineBreaks(part);
          index = close + 1;
          if (text.charCodeAt(index) !== QUOTE) break;
          field += '"';
          index++;
        }
      }
      // Up to the next comma or line end: an unquoted field, or what follows a closing quote.
      let end = index;
      while (end < length) {
        const next = text.charCodeAt(end);
        if (next === COMMA || next === CR || next === LF) break;
        end++;
      }
      field += text.slice(index, end);
      index = end;
      fields.push(field);
      field = '';
      if (index < length && text.charCodeAt(index) === COMMA) {
        index++;
        continue;
      }
      break;
    }
    records.push({ line: start, fields });
    if (index < length) {
      index += text.charCodeAt(index) === CR && text.charCodeAt(index + 1) === LF ? 2 : 1;
      line++;
    }
  }
  return records;
}

/** Line breaks as a reader counts lines: CRLF is one. */
function countLineBreaks(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === LF || (code === CR && text.charCodeAt(i + 1) !== LF)) count++;
  }
  return count;
}
