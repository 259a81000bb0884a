/*
 * Checks the CSV writer and reader, separately and against each other. csvField turns one cell
 * into a field and csvText joins fields into records; parseCsv takes such text apart, and
 * unguardedText removes the apostrophe that csvField put before formula-like text. Reading back
 * takes both steps in that order, since the quotes must go before the apostrophe stands first in
 * the field.
 */
import { describe, expect, it } from 'vitest';
import { BYTE_ORDER_MARK, CsvSyntaxError, csvField, csvText, parseCsv, unguardedText } from './csv_format';

describe('csvField', () => {
  it.each([
    ['plain text', 'Food', 'Food'],
    ['Bengali, as it is', 'ভাড়া', 'ভাড়া'],
    ['a comma', 'Rice, dal', '"Rice, dal"'],
    ['a quote, doubled', 'the "big" one', '"the ""big"" one"'],
    ['a line feed', 'one\ntwo', '"one\ntwo"'],
    ['a carriage return', 'one\rtwo', '"one\rtwo"'],
    ['empty', '', ''],
    ['absent', null, ''],
    ['a number', 1250.75, '1250.75'],
    ['a negative number stays a number', -5, '-5'],
    ['a tiny number in plain digits', 1e-7, '0.0000001'],
    ['a huge number in plain digits', 1e21, '1000000000000000000000'],
    ['no number at all', Number.NaN, ''],
  ])('%s', (_case, cell, written) => {
    // String(1e-7) would give "1e-7" and String(1e21) "1e+21", so the two extreme numbers show
    // that the exponent is avoided. -5 is a number and stays bare, while the text "-2+3" in the
    // next table is guarded.
    expect(csvField(cell)).toBe(written);
  });

  // A guarded cell is quoted even when it holds no comma, quote or line break. With "'=1" a second
  // apostrophe is added, so taking one off gives back "'=1" and not "=1".
  it.each([
    ['=', '=SUM(A1:A9)', `"'=SUM(A1:A9)"`],
    ['+', '+8801700000000', `"'+8801700000000"`],
    ['-', '-2+3', `"'-2+3"`],
    ['@', '@cmd', `"'@cmd"`],
    ['tab', '\t=1', `"'\t=1"`],
    ['carriage return', '\r=1', `"'\r=1"`],
    ['a quote inside as well', '=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['an apostrophe before a formula', "'=1", `"''=1"`],
  ])('keeps a cell starting with %s text', (_case, cell, written) => {
    expect(csvField(cell)).toBe(written);
    // Read back, the cell is what it was.
    expect(unguardedText(parseCsv(written)[0].fields[0])).toBe(cell);
  });

  it.each([
    ['an apostrophe before plain text', "'tis", "'tis"],
    ['a formula sign inside', 'a=b', 'a=b'],
  ])('leaves %s as it is', (_case, cell, written) => {
    expect(csvField(cell)).toBe(written);
    // No parsing is needed here, as neither text was quoted. "'tis" keeps its apostrophe because
    // what follows it is no formula sign.
    expect(unguardedText(written)).toBe(cell);
  });
});

describe('csvText', () => {
  // The null at the end still leaves its comma, so both records keep two fields.
  it('starts with the byte-order mark and ends every record with CRLF', () => {
    expect(
      csvText([
        ['a', 1],
        ['b,c', null],
      ]),
    ).toBe(`${BYTE_ORDER_MARK}a,1\r\n"b,c",\r\n`);
  });
});

/**
 * Drops the line numbers, which have a test of their own below.
 */
const fieldsOf = (text: string) => parseCsv(text).map((record) => record.fields);

describe('parseCsv', () => {
  it.each([
    [
      'plain records',
      'a,b\nc,d\n',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    [
      'CRLF, and no line end at the close',
      'a,b\r\nc,d',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    ['a lone CR', 'a\rb', [['a'], ['b']]],
    ['the byte-order mark dropped', '\uFEFFDate,Amount\r\n', [['Date', 'Amount']]],
    ['quoted commas and doubled quotes', '"a,b","say ""hi"""\n', [['a,b', 'say "hi"']]],
    ['line breaks inside quotes', '"one\r\ntwo\nthree",x\r\n', [['one\r\ntwo\nthree', 'x']]],
    ['empty fields', ',,\n', [['', '', '']]],
    ['an empty quoted field', '"",a', [['', 'a']]],
    ['empty lines skipped', '\r\na\r\n\r\n\nb\r\n', [['a'], ['b']]],
    ['text after a closing quote kept', '"ab"c,d', [['abc', 'd']]],
    ['Bengali', 'ভাড়া,বাজার', [['ভাড়া', 'বাজার']]],
    ['nothing', '', []],
  ])('%s', (_case, text, records) => {
    expect(fieldsOf(text)).toEqual(records);
  });

  it('says on which line each record starts, counting the line breaks inside quotes', () => {
    const records = parseCsv('h\r\n"a\r\nb"\r\n\r\nc\n');
    expect(records.map((record) => record.line)).toEqual([1, 2, 5]);
  });

  it('refuses a quoted field that is never closed, naming its line', () => {
    expect(() => parseCsv('a\n"b,c\nd')).toThrow(CsvSyntaxError);
    expect(() => parseCsv('a\n"b,c\nd')).toThrow('line 2');
  });
});
