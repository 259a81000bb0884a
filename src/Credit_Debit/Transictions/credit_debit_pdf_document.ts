// One profile's ledger report as a PDF: its row and its entries in, the document's bytes out.
// A4 portrait, a header with the logo, the profile's details beside its totals, and the entry
// table, which flows over as many pages as it needs with its heading row on each.

import type { Content, ContentText, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import { getBalance, getTotalCredit, getTotalDebit } from '../../DB_Helper/credit_debit_method';
import { removeBanglaParenthesesIfBanglaInside } from '../../Export_as/bangla_gloss';
import {
  BANGLA,
  ENGLISH,
  inFont,
  needsEmojiFont,
  onCommonBaseline,
  type PdfAssets,
  type ReportFont,
  renderPdf,
  textInFont,
} from '../../Export_as/report_fonts';
import { a4Document, cellPadding, contentWidth, logoColumn, thinRule } from '../../Export_as/report_page';
import { formatMoment, readAmount, storedText } from '../../Export_as/report_values';
import { wholeTakaText } from '../../platform/money';
import { BLACK, BLUE_900, GREEN_900, GREY, GREY_700, RED_900 } from '../../platform/palette';
import type { Row } from '../../platform/sqlite/database';
import { LEDGER_PDF_TEXTS as TEXTS } from './credit_debit_pdf_texts';
import { reportProfileName } from './ledger_rows';

export interface LedgerReport {
  /** The profile's row as stored (column-name map; any column may be NULL). */
  profile: Row;
  /** Its `credit_debit` rows as stored, in storage order (any column may be NULL or of another type). */
  entries: readonly Row[];
  /** The moment of export, printed in the header. */
  moment: Date;
}

const MARGIN = 20;
const CONTENT_WIDTH = contentWidth(MARGIN);

const FOOTER_SPACE = 10;
const FOOTER_LINE = 1;
const FOOTER_PADDING = 8;
const FOOTER_SIZE = 12;
/** The footer's text line: the English font sets its lines at 1.5 times their size. */
const FOOTER_TEXT_HEIGHT = 1.5 * FOOTER_SIZE;
/** The bottom margin holds the footer above the page's own 20 points. */
const BOTTOM_MARGIN = MARGIN + FOOTER_SPACE + FOOTER_LINE + FOOTER_PADDING + FOOTER_TEXT_HEIGHT;

const NAME_BLUE = BLUE_900;
const CREDIT_GREEN = GREEN_900;
const DEBIT_RED = RED_900;
const BALANCE_BLUE = BLUE_900;
const HEADING_BLUE = BLUE_900;
const GRID_GREY = GREY_700;
const RULE_GREY = GREY;

const DETAIL_SIZE = 12;
const CELL_SIZE = 10;
const CATEGORY_SIZE = 11;
const CATEGORY_COLUMN = 5;

/** The profile's detail lines as printed, top to bottom; the name's line first. */
function detailLines(profile: Row): string[] {
  const name = reportProfileName(profile);
  return [
    TEXTS.name + name,
    TEXTS.phone + storedText(profile.phone),
    TEXTS.email + storedText(profile.email),
    removeBanglaParenthesesIfBanglaInside(TEXTS.category + storedText(profile.category)),
    TEXTS.address + storedText(profile.address),
    TEXTS.startDate + storedText(profile.date),
  ];
}

/** An entry's cells as printed: date, time, type, amount, notes and category. */
function entryTexts(entry: Row): [string, string, string, string, string, string] {
  return [
    storedText(entry.date),
    storedText(entry.time),
    storedText(entry.type),
    wholeTakaText(readAmount(entry.amount)),
    removeBanglaParenthesesIfBanglaInside(storedText(entry.notes)),
    removeBanglaParenthesesIfBanglaInside(storedText(entry.category)),
  ];
}

/** Whether the report prints an emoji (so its caller loads the emoji font). */
export function ledgerReportNeedsEmoji(report: LedgerReport): boolean {
  return (
    needsEmojiFont(detailLines(report.profile)) || report.entries.some((entry) => needsEmojiFont(entryTexts(entry)))
  );
}

function header(moment: Date): Content {
  return {
    columns: [
      {
        width: 'auto',
        alignment: 'center',
        // Lowered to stand level with the middle of the logo and its name.
        margin: [0, 8, 0, 0],
        stack: [
          { text: TEXTS.title, bold: true, fontSize: 24 },
          { text: TEXTS.datePrefix + formatMoment(moment, TEXTS.dateMoment), fontSize: 12 },
        ],
      },
      { width: '*', text: '' },
      logoColumn({ appName: TEXTS.appName, fit: [40, 65], nameSize: 10 }),
    ],
  };
}

const rule = (above: number, below: number): Content => thinRule(CONTENT_WIDTH, RULE_GREY, [0, above, 0, below]);

function details(report: LedgerReport, emojiFont: boolean): Content {
  const [nameLine, ...otherLines] = detailLines(report.profile);
  const line = (text: string): ContentText => ({ ...inFont(text, ENGLISH, emojiFont), fontSize: DETAIL_SIZE });
  const total = (label: string, amount: number, color: string): ContentText => ({
    text: label + wholeTakaText(amount),
    fontSize: DETAIL_SIZE,
    color,
    // Whole beside a long address: the columns share their width out by their words.
    noWrap: true,
  });
  return {
    columnGap: 12,
    columns: [
      {
        width: '*',
        stack: [{ ...line(nameLine), bold: true, color: NAME_BLUE }, ...otherLines.map(line)],
      },
      {
        width: 'auto',
        alignment: 'right',
        stack: [
          total(TEXTS.totalCredit, getTotalCredit(report.entries), CREDIT_GREEN),
          total(TEXTS.totalDebit, getTotalDebit(report.entries), DEBIT_RED),
          total(TEXTS.balance, getBalance(report.entries), BALANCE_BLUE),
        ],
      },
    ],
  };
}

/**
 * An entry's cell. The cells of a row share one baseline when each starts at the height of the
 * English font at the cells' size: it is the tallest of the row's fonts (10.5 points up, the
 * Bengali font at 11 stands 10.1, the emoji font 9.3). A cell all in that font stands there of
 * itself; only the others take the strut, which in every cell doubled a long ledger's layout time.
 */
function entryCell(text: string, font: ReportFont, fontSize: number, emojiFont: boolean): ContentText {
  const content = textInFont(text, font, fontSize, emojiFont);
  const standsOnBaseline = font === ENGLISH && fontSize === CELL_SIZE && typeof content.text === 'string';
  return standsOnBaseline ? content : onCommonBaseline(content, CELL_SIZE);
}

function entryCells(entry: Row, emojiFont: boolean): TableCell[] {
  const cell = (text: string, font: ReportFont, fontSize: number) => entryCell(text, font, fontSize, emojiFont);
  const [date, time, type, amount, notes, category] = entryTexts(entry);
  return [
    cell(date, ENGLISH, CELL_SIZE),
    // "03:45 PM" in one piece: the table shares its width out by the cells' words.
    { ...cell(time, ENGLISH, CELL_SIZE), noWrap: true },
    cell(type, ENGLISH, CELL_SIZE),
    cell(amount, ENGLISH, CELL_SIZE),
    cell(notes, ENGLISH, CELL_SIZE),
    { ...cell(category, BANGLA, CATEGORY_SIZE), bold: true, alignment: 'center' },
  ];
}

function entryTable(entries: readonly Row[], emojiFont: boolean): Content {
  if (entries.length === 0) return { text: TEXTS.noEntries, alignment: 'center', fontSize: DETAIL_SIZE };
  const headings: TableCell[] = TEXTS.headings.map((heading, column) => ({
    text: heading,
    bold: true,
    fontSize: CELL_SIZE,
    color: HEADING_BLUE,
    // Over its centred column.
    alignment: column === CATEGORY_COLUMN ? 'center' : 'left',
  }));
  return {
    table: {
      headerRows: 1,
      widths: ['auto', 'auto', 'auto', 'auto', '*', '*'],
      body: [headings, ...entries.map((entry) => entryCells(entry, emojiFont))],
    },
    layout: {
      hLineWidth: () => 0.5,
      vLineWidth: () => 0.5,
      hLineColor: () => GRID_GREY,
      vLineColor: () => GRID_GREY,
      ...cellPadding(4, 3),
    },
  };
}

function footer(currentPage: number, pageCount: number): Content {
  return {
    margin: [MARGIN, FOOTER_SPACE, MARGIN, 0],
    stack: [
      {
        canvas: [{ type: 'line', x1: 0, y1: 0, x2: CONTENT_WIDTH, y2: 0, lineWidth: FOOTER_LINE, lineColor: BLACK }],
      },
      {
        text: `${TEXTS.page}${currentPage}${TEXTS.of}${pageCount}`,
        alignment: 'center',
        fontSize: FOOTER_SIZE,
        margin: [0, FOOTER_PADDING, 0, 0],
      },
    ],
  };
}

function ledgerDocument(report: LedgerReport, logo: Uint8Array, emojiFont: boolean): TDocumentDefinitions {
  return a4Document(
    {
      pageMargins: [MARGIN, MARGIN, MARGIN, BOTTOM_MARGIN],
      footer,
      content: [
        header(report.moment),
        rule(8, 10),
        details(report, emojiFont),
        rule(20, 10),
        entryTable(report.entries, emojiFont),
      ],
    },
    { logo },
  );
}

/** Lays one profile's ledger report out and encodes it. */
export function buildLedgerPdf(report: LedgerReport, assets: PdfAssets): Promise<Uint8Array> {
  return renderPdf(ledgerDocument(report, assets.logo, assets.emoji !== undefined), assets);
}
