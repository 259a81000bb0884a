// The income and expense report as a PDF: rows and totals in, the document's bytes out.
// A4 portrait, a header with the logo, the summary box and the entry table.

import type { Content, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { IncomeExpenseRow, PeriodSummary } from '../DB_Helper/income_expense_method';
import { takaAfter } from '../platform/money';
import { BLACK, BLUE_900, GREEN_700, GREEN_800, GREY, INDIGO_800, RED_800, WHITE } from '../platform/palette';
import { removeBanglaParenthesesIfBanglaInside } from './bangla_gloss';
import { PDF_TEXTS } from './export_texts';
import {
  BANGLA,
  ENGLISH,
  needsEmojiFont,
  onCommonBaseline,
  type PdfAssets,
  type ReportFont,
  renderPdf,
  textInFont,
} from './report_fonts';
import { a4Document, cellPadding, contentWidth, logoColumn, thinRule } from './report_page';
import { formatMoment, readAmount, reportTotals, storedText } from './report_values';

export interface IncomeExpenseReport {
  summary: Partial<PeriodSummary>;
  /** In display order. */
  rows: readonly IncomeExpenseRow[];
  /** The moment of export, printed under the title. */
  moment: Date;
}

const MARGIN = 56.69; // 2 cm
const CONTENT_WIDTH = contentWidth(MARGIN);

const INCOME_GREEN = GREEN_800;
const EXPENSE_RED = RED_800;
const BALANCE_BLUE = INDIGO_800;
const HEADING_BLUE = BLUE_900;
const ROW_LINE_GREEN = GREEN_700;
const GRID_BLACK = BLACK;
const RULE_GREY = GREY;

function header(moment: Date): Content {
  return {
    columns: [
      {
        width: 'auto',
        alignment: 'center',
        stack: [
          { text: PDF_TEXTS.title, bold: true, fontSize: 24 },
          {
            text: PDF_TEXTS.datePrefix + formatMoment(moment, PDF_TEXTS.dateMoment),
            fontSize: 12,
            margin: [0, 4, 0, 0],
          },
        ],
      },
      { width: '*', text: '' },
      logoColumn({ appName: PDF_TEXTS.appName, fit: [55, 55], nameSize: 10, width: 55 }),
    ],
  };
}

const rule = (): Content => thinRule(CONTENT_WIDTH, RULE_GREY, [0, 8, 0, 8]);

function summaryBox(summary: Partial<PeriodSummary>): Content {
  const totals = reportTotals(summary);
  const line = (label: string, amount: number, color: string): Content => ({
    text: label + takaAfter(amount),
    font: BANGLA,
    fontSize: 14,
    color,
  });
  return {
    // A white box on the white page: its rounded corners do not show, so a plain cell draws it.
    table: {
      widths: ['*'],
      body: [
        [
          {
            stack: [
              { text: PDF_TEXTS.summary, bold: true, fontSize: 18 },
              line(PDF_TEXTS.totalIncome, totals.income, INCOME_GREEN),
              line(PDF_TEXTS.totalExpense, totals.expense, EXPENSE_RED),
              line(PDF_TEXTS.currentBalance, totals.balance, BALANCE_BLUE),
            ],
          },
        ],
      ],
    },
    layout: {
      defaultBorder: false,
      fillColor: () => WHITE,
      ...cellPadding(10),
    },
  };
}

/** The texts of an entry's date, category and method cells, as printed. */
function entryTexts(row: IncomeExpenseRow): [string, string, string] {
  return [
    storedText(row.date),
    removeBanglaParenthesesIfBanglaInside(storedText(row.category)),
    removeBanglaParenthesesIfBanglaInside(storedText(row.paymentMethod)),
  ];
}

/** Whether the report prints an emoji, and so needs the emoji font. */
export function needsEmoji(report: Pick<IncomeExpenseReport, 'rows'>): boolean {
  return needsEmojiFont(report.rows.flatMap(entryTexts));
}

function entryCells(row: IncomeExpenseRow, emojiFont: boolean): TableCell[] {
  const cell = (text: string, font: ReportFont, fontSize: number): TableCell =>
    onCommonBaseline(textInFont(text, font, fontSize, emojiFont), 15);
  const [date, category, method] = entryTexts(row);
  return [
    cell(date, ENGLISH, 15),
    cell(category, ENGLISH, 15),
    cell(method, BANGLA, 15),
    onCommonBaseline(
      {
        text: takaAfter(readAmount(row.amount)),
        font: BANGLA,
        bold: true,
        fontSize: 16,
        color: row.type === 'income' ? INCOME_GREEN : EXPENSE_RED,
      },
      15,
    ),
  ];
}

function entryTable(rows: readonly IncomeExpenseRow[], emojiFont: boolean): Content {
  const headings: TableCell[] = PDF_TEXTS.headings.map((heading) => ({
    text: heading,
    font: BANGLA,
    bold: true,
    fontSize: 20,
    color: HEADING_BLUE,
  }));
  return {
    margin: [0, 20, 0, 0],
    alignment: 'center',
    table: {
      // The heading row heads every page the table reaches.
      headerRows: 1,
      widths: ['auto', '*', 'auto', 'auto'],
      body: [headings, ...rows.map((row) => entryCells(row, emojiFont))],
    },
    layout: {
      hLineWidth: () => 1,
      vLineWidth: () => 1,
      // Line i lies under row i − 1: each entry row is underlined in green, the rest of the grid is black.
      hLineColor: (i) => (i >= 2 ? ROW_LINE_GREEN : GRID_BLACK),
      vLineColor: () => GRID_BLACK,
      ...cellPadding(6),
    },
  };
}

function incomeExpenseDocument(
  report: IncomeExpenseReport,
  logo: Uint8Array,
  emojiFont: boolean,
): TDocumentDefinitions {
  return a4Document(
    {
      pageMargins: MARGIN,
      footer: (currentPage, pageCount) => ({
        text: `${PDF_TEXTS.page}${currentPage}${PDF_TEXTS.of}${pageCount}`,
        alignment: 'right',
        fontSize: 12,
        margin: [MARGIN, 16, MARGIN, 0],
      }),
      content: [header(report.moment), rule(), summaryBox(report.summary), rule(), entryTable(report.rows, emojiFont)],
    },
    { logo },
  );
}

/** Lays the report out and encodes it. */
export function buildIncomeExpensePdf(report: IncomeExpenseReport, assets: PdfAssets): Promise<Uint8Array> {
  return renderPdf(incomeExpenseDocument(report, assets.logo, assets.emoji !== undefined), assets);
}
