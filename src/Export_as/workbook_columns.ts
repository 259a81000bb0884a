// How wide a workbook's columns are: wide enough for their longest cell, so that a spreadsheet
// shows "2027-01-04" whole instead of cutting it where the next cell begins. Widths are in the
// unit spreadsheets measure columns in, about the width of one digit of the sheet's font.

/** Room beside the text, so that it does not touch the grid. */
const PADDING = 2;
/** About a spreadsheet's own default, for a column of short texts. */
export const MIN_COLUMN_WIDTH = 9;
/** A longer text is cut at the column's edge rather than pushing the others off the screen. */
export const MAX_COLUMN_WIDTH = 60;

/** Marks drawn on a letter (the virama, the chandrabindu) and joiners take no room of their own. */
const NO_ROOM = /^(?:\p{Mn}|\p{Me}|\u200B|\u200C|\u200D)$/u;
/** Bengali letters and emoji are drawn about half as wide again as a digit. */
const WIDE = /[\u0980-\u09FF\p{Extended_Pictographic}]/u;
const WIDE_FACTOR = 1.5;

/** About how many digits wide a cell's text is drawn. */
export function textWidth(value: string | number): number {
  let width = 0;
  for (const character of String(value)) {
    if (NO_ROOM.test(character)) continue;
    width += WIDE.test(character) ? WIDE_FACTOR : 1;
  }
  return width;
}

/** Each column's width for these rows of cells, the first column first. */
export function fittedColumnWidths(rows: readonly (readonly (string | number)[])[]): number[] {
  const widths: number[] = [];
  for (const row of rows) {
    row.forEach((value, column) => {
      widths[column] = Math.max(widths[column] ?? 0, textWidth(value));
    });
  }
  return Array.from(widths, (width) =>
    Math.min(MAX_COLUMN_WIDTH, Math.max(MIN_COLUMN_WIDTH, Math.ceil((width ?? 0) + PADDING))),
  );
}
