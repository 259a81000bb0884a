/*
 * Checks the stems that the PDF and workbook exports derive from the same profile names. Small
 * helpers turn a list of names into profiles, run one export's naming over the whole list and
 * strip the moment or the ending, so the table compares bare stems. The list goes in as a whole
 * because a name's result depends on the names before it. A last case covers the cut at the byte
 * limit.
 */
import { describe, expect, it } from 'vitest';
import { ledgerExcelFileNames } from './credit_debit_exel';
import { ledgerPdfFileName, ledgerPdfFileStems } from './credit_debit_pdf';
import { MAX_STEM_BYTES } from './ledger_file_names';

/**
 * Months count from 0, so 2 is March. `pdfNames` strips this same moment as literal text; changing
 * only one of the two leaves the moment in its results.
 */
const MOMENT = new Date(2025, 2, 5, 15, 4, 9);
/**
 * Its ya must stay the single character U+09DF: the replacement below finds nothing in a split
 * spelling, and the encoding case would then compare two equal names.
 */
const KARIM = 'করিম মিয়া';
const NUSRAT = 'নুসরাত জাহান';
/** The same name with its ya U+09DF written as U+09AF U+09BC, as a keyboard may type it. */
const KARIM_TWO_CHARACTERS = KARIM.replace('\u09DF', '\u09AF\u09BC');

/**
 * Enough for names with single spaces only: the rules turn a run of spaces into one "_", this
 * gives one for each space.
 */
const underscored = (name: string) => name.replaceAll(' ', '_');

/** Profiles with these names, their ids from 1 in storage order. */
const profiles = (names: readonly (string | null)[]) => names.map((name, index) => ({ id: index + 1, name }));
const pdfNames = (names: readonly (string | null)[]) =>
  ledgerPdfFileStems(profiles(names)).map((stem) =>
    ledgerPdfFileName(stem, MOMENT).replace('_2025_Mar_05_15_04_09.pdf', ''),
  );
const xlsxNames = (names: readonly (string | null)[]) =>
  ledgerExcelFileNames(profiles(names)).map((name) => name.replace(/\.xlsx$/, ''));

describe('the ledger report file names', () => {
  // Its 41 ASCII characters take 41 bytes, under the limit of 100, so nothing is cut.
  const forty = 'Dhaka Wholesale Rice And Lentil Suppliers';
  // Each row holds a title, the names, the PDF stems and the workbook stems. In the row 'Ann',
  // 'Ann 3', 'Ann', the third profile finds "Ann" taken, tries its id as "Ann_3", finds that taken
  // by the second, and adds the id again: "Ann_3_3".
  it.each([
    ['a name in ASCII keeps its letters', ['Corner Shop'], ['Corner_Shop'], ['Corner_Shop']],
    ['a name in Bengali keeps its letters in both', ['করিম'], ['করিম'], ['করিম']],
    [
      'two Bengali names get a file each',
      [KARIM, NUSRAT],
      [underscored(KARIM), underscored(NUSRAT)],
      [underscored(KARIM), underscored(NUSRAT)],
    ],
    [
      'the workbook keeps ASCII alone where that names the profile',
      ['rahim_store (রহিম)'],
      ['rahim_store_রহিম_'],
      ['rahim_store_'],
    ],
    [
      'two names that differ only in Bengali',
      ['Karim (করিম)', 'Karim (কামাল)'],
      ['Karim_করিম_', 'Karim_কামাল_'],
      ['Karim_', 'Karim_কামাল_'],
    ],
    ['ASCII digits alone are no name of a Bengali one', ['করিম 2'], ['করিম_2'], ['করিম_2']],
    ['a number is a name', ['007'], ['007'], ['007']],
    [
      'one name twice: the later takes its id',
      ['Rahim', 'Ann', 'Rahim'],
      ['Rahim', 'Ann', 'Rahim_3'],
      ['Rahim', 'Ann', 'Rahim_3'],
    ],
    [
      'an id that another name already has',
      ['Ann', 'Ann 3', 'Ann'],
      ['Ann', 'Ann_3', 'Ann_3_3'],
      ['Ann', 'Ann_3', 'Ann_3_3'],
    ],
    ['names that differ only in capitals', ['rahim', 'RAHIM'], ['rahim', 'RAHIM_2'], ['rahim', 'RAHIM_2']],
    [
      'names that differ only in how য় is encoded',
      [KARIM, KARIM_TWO_CHARACTERS],
      [underscored(KARIM), `${underscored(KARIM_TWO_CHARACTERS)}_2`],
      [underscored(KARIM), `${underscored(KARIM_TWO_CHARACTERS)}_2`],
    ],
    [
      'names without a letter or digit take the id',
      ['😀', '!!!', '', '_'],
      ['_1', '_2', '_3', '_4'],
      ['_1', '_2', '_3', '_4'],
    ],
    ['no name is Unknown', [null], ['Unknown'], ['Unknown']],
    [
      'separators and control characters become "_"',
      ['a / b\\\\c', '../../etc', 'x\u0000y\nz\u202Ew'],
      ['a_b_c', '_etc', 'x_y_z_w'],
      ['a_b_c', '_etc', 'x_y_z_w'],
    ],
    ['a long name is kept whole', [forty], [forty.replaceAll(' ', '_')], [forty.replaceAll(' ', '_')]],
  ])('%s', (_, names, pdf, xlsx) => {
    expect(pdfNames(names)).toEqual(pdf);
    expect(xlsxNames(names)).toEqual(xlsx);
  });

  it('cuts a very long name between whole characters, and an id still follows it', () => {
    // "xx" is 2 bytes and 32 ক are 96, so 98; one more would make 101. The fourth name is cut to
    // the same 100 letters as the first, so it takes its id, which is added after the cut and may
    // pass the limit.
    const names = ['x'.repeat(300), 'ক'.repeat(300), `xx${'ক'.repeat(300)}`, 'x'.repeat(300)];
    // ক is three bytes in UTF-8: 33 of them fill 99 of the 100, and a 34th would not fit.
    expect(ledgerPdfFileStems(profiles(names))).toEqual([
      'x'.repeat(MAX_STEM_BYTES),
      'ক'.repeat(33),
      `xx${'ক'.repeat(32)}`,
      `${'x'.repeat(MAX_STEM_BYTES)}_4`,
    ]);
  });
});
