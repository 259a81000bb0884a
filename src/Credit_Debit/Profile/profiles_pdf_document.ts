// The profile report as a PDF: the profiles' rows and pictures in, the document's bytes out.
// A4 portrait, a header and a footer on every page, one gradient card per profile.
//
// A card's gradient box is an SVG drawn behind its texts, taking no room in the flow; its height
// is the height of the texts, which wrap. So the document is laid out twice: first on one endless
// page with zero-height markers around each card, header and footer (nothing is drawn), to learn
// their heights; then for real, with each box sized so and the page margins fitted to the header
// and footer. A card is kept on one page, so its height is the same wherever it lands.

import type { Content, Node, TDocumentDefinitions } from 'pdfmake/interfaces';
import { A4, ENGLISH, inFont, needsEmojiFont, type PdfAssets, renderPdf } from '../../Export_as/report_fonts';
import { a4Document, cellPadding, contentWidth, logoColumn, reportImages } from '../../Export_as/report_page';
import { displayDate, readProfileDate } from '../../platform/dates';
import {
  BLACK,
  BLUE_400,
  BLUE_900,
  DEEP_ORANGE_900,
  DEEP_PURPLE_900,
  GREEN_400,
  GREY_400,
  ORANGE_400,
  PINK_400,
  PINK_900,
  PURPLE_400,
  TEAL_900,
  WHITE,
} from '../../platform/palette';
import type { Row } from '../../platform/sqlite/database';
import { PROFILE_PDF_TEXTS as TEXTS } from './profiles_pdf_texts';

export interface ProfileReport {
  /** The rows of `profiles` as stored (column-name maps, any column may be NULL), in storage order. */
  profiles: readonly Row[];
  /** Each row's picture, by row index: PNG or JPEG bytes already cropped square to cover; undefined = no picture (empty 70×70 space). */
  pictures: readonly (Uint8Array | undefined)[];
  /** The moment of export: the header's day, and the day printed for an unreadable stored date; also the gradient seed of a row without id. */
  moment: Date;
}

const MARGIN = 24;
const CONTENT_WIDTH = contentWidth(MARGIN);
const CARD_PADDING = 16;
const CARD_GAP = 18;
const CARD_RADIUS = 12;
const CARD_BORDER = 0.8;
const CARD_BORDER_GREY = GREY_400;
const PICTURE_SIZE = 70;
const PICTURE_RING = 2;
const RULE_BLACK = BLACK;

const GRADIENTS: readonly (readonly [string, string])[] = [
  [BLUE_400, BLUE_900],
  [GREEN_400, TEAL_900],
  [PURPLE_400, DEEP_PURPLE_900],
  [ORANGE_400, DEEP_ORANGE_900],
  [PINK_400, PINK_900],
];

/** The first draw of a mulberry32 generator seeded with the number's low and high 32 bits, in [0, 1). */
function seededDraw(seed: number): number {
  let t = ((Math.trunc(seed) | 0) ^ (Math.trunc(seed / 2 ** 32) | 0)) + 0x6d2b79f5;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
}

/** The card's gradient pair [from, to] for a profile id: the same id always gives the same pair. */
export function profileGradient(id: number): readonly [string, string] {
  return GRADIENTS[Math.floor(seededDraw(id) * GRADIENTS.length)];
}

function rowId(row: Row): number | undefined {
  const { id } = row;
  if (typeof id === 'number') return id;
  if (typeof id === 'bigint') return Number(id);
  return undefined;
}

const isEmpty = (value: unknown) => value === null || value === undefined || String(value) === '';
const orNotAvailable = (value: unknown) => (value === null || value === undefined ? TEXTS.notAvailable : String(value));

interface CardLine {
  text: string;
  bold?: true;
  fontSize: number;
  marginTop?: number;
}

/** The card's texts, top to bottom, as printed. */
function cardLines(row: Row, moment: Date): CardLine[] {
  const day = readProfileDate(typeof row.date === 'string' ? row.date : undefined) ?? moment;
  const lines: (CardLine | false)[] = [
    { text: orNotAvailable(row.name), bold: true, fontSize: 18 },
    { text: TEXTS.phone + orNotAvailable(row.phone), fontSize: 14, marginTop: 6 },
    !isEmpty(row.email) && { text: TEXTS.email + String(row.email), fontSize: 14 },
    { text: TEXTS.category + orNotAvailable(row.category), fontSize: 14 },
    !isEmpty(row.address) && { text: TEXTS.address + String(row.address), fontSize: 14 },
    { text: TEXTS.date + displayDate(day, TEXTS.dayPattern), fontSize: 14 },
  ];
  return lines.filter((line): line is CardLine => line !== false);
}

/** Whether the report prints an emoji (so the lead loads the emoji font). */
export function profileReportNeedsEmoji(report: Pick<ProfileReport, 'profiles'>): boolean {
  // The dates printed are digits and month names: any stored date will do.
  return needsEmojiFont(report.profiles.flatMap((row) => cardLines(row, new Date(0)).map((line) => line.text)));
}

const rule = (margin: [number, number, number, number]): Content => ({
  canvas: [{ type: 'rect', x: 0, y: 0, w: CONTENT_WIDTH, h: 1, color: RULE_BLACK }],
  margin,
});

function header(moment: Date): Content[] {
  return [
    {
      columns: [
        {
          width: '*',
          stack: [
            { text: TEXTS.title, bold: true, fontSize: 20 },
            { text: displayDate(moment, TEXTS.dayPattern), fontSize: 14 },
          ],
        },
        logoColumn({ appName: TEXTS.appName, fit: [36, 50], nameSize: 13 }),
      ],
    },
    rule([0, 12, 0, 12]),
  ];
}

function footer(profiles: number, page: number, pages: number): Content[] {
  return [
    rule([0, 12, 0, 6]),
    {
      fontSize: 12,
      columns: [
        { width: '*', text: TEXTS.totalProfiles + profiles },
        { width: 'auto', text: TEXTS.page + page + TEXTS.of + pages },
      ],
    },
  ];
}

const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');

function cardBox(height: number, [from, to]: readonly [string, string]): string {
  const inset = CARD_BORDER / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${CONTENT_WIDTH}" height="${height}" viewBox="0 0 ${CONTENT_WIDTH} ${height}">` +
    // Bounding-box units: 0,0 to 1,1 runs from the top-left to the bottom-right corner.
    `<defs><linearGradient id="fill" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect x="${inset}" y="${inset}" width="${CONTENT_WIDTH - CARD_BORDER}" height="${height - CARD_BORDER}" ` +
    `rx="${CARD_RADIUS}" ry="${CARD_RADIUS}" fill="url(#fill)" stroke="${CARD_BORDER_GREY}" stroke-width="${CARD_BORDER}"/></svg>`
  );
}

/** The picture cut to a circle, the white ring inside its edge; `image` names it in the document's images. */
function roundPicture(image: string): string {
  const centre = PICTURE_SIZE / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PICTURE_SIZE}" height="${PICTURE_SIZE}" viewBox="0 0 ${PICTURE_SIZE} ${PICTURE_SIZE}">` +
    `<defs><clipPath id="round"><circle cx="${centre}" cy="${centre}" r="${centre}"/></clipPath></defs>` +
    `<g clip-path="url(#round)"><image x="0" y="0" width="${PICTURE_SIZE}" height="${PICTURE_SIZE}" ` +
    `preserveAspectRatio="xMidYMid slice" href="${escapeXml(image)}"/></g>` +
    `<circle cx="${centre}" cy="${centre}" r="${centre - PICTURE_RING / 2}" fill="none" stroke="${WHITE}" stroke-width="${PICTURE_RING}"/></svg>`
  );
}

const pictureName = (index: number) => `picture${index}`;

const NO_PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="${PICTURE_SIZE}" height="${PICTURE_SIZE}"/>`;

/** The card's texts and picture, padded; the box behind them is drawn apart. */
function cardBody(row: Row, picture: string | undefined, moment: Date, emojiFont: boolean): Content {
  const texts: Content[] = cardLines(row, moment).map((line) => ({
    ...inFont(line.text, ENGLISH, emojiFont),
    bold: line.bold,
    fontSize: line.fontSize,
    margin: [0, line.marginTop ?? 0, 0, 0],
  }));
  return {
    margin: CARD_PADDING,
    columnGap: 12,
    columns: [
      { width: '*', color: WHITE, stack: texts },
      { width: PICTURE_SIZE, height: PICTURE_SIZE, svg: picture ? roundPicture(picture) : NO_PICTURE },
    ],
  };
}

/** A zero-height node whose start the first layout records. */
const marker = (id: string): Content =>
  // pdfmake takes an id on any node; its declarations allow it on texts only.
  ({ id, canvas: [{ type: 'line', x1: 0, y1: 0, x2: 0, y2: 0, lineWidth: 0 }] }) as Content;

/** What the first layout learnt: each card's height, and the header's and footer's. */
interface Heights {
  header: number;
  footer: number;
  cards: number[];
}

function measuringDocument(
  report: ProfileReport,
  logo: Uint8Array,
  emojiFont: boolean,
  tops: Map<string, number>,
): TDocumentDefinitions {
  const measured = (name: string, content: Content[]): Content => ({
    stack: [marker(`${name}:start`), ...content, marker(`${name}:end`)],
  });
  return {
    pageSize: { width: A4[0], height: 'auto' },
    pageMargins: MARGIN,
    defaultStyle: { font: ENGLISH },
    content: [
      measured('header', header(report.moment)),
      measured('footer', footer(report.profiles.length, 1, 1)),
      ...report.profiles.map((row, index) =>
        measured(`card${index}`, [
          // Any picture takes the same room: none is drawn here.
          cardBody(row, undefined, report.moment, emojiFont),
        ]),
      ),
    ],
    images: reportImages({ logo }),
    pageBreakBefore: (node: Node) => {
      if (node.id !== undefined) tops.set(node.id, node.startPosition.top);
      return false;
    },
    // Laid out, never drawn.
    maxPagesNumber: 0,
  } as TDocumentDefinitions;
}

async function measureHeights(report: ProfileReport, assets: PdfAssets, emojiFont: boolean): Promise<Heights> {
  const tops = new Map<string, number>();
  await renderPdf(measuringDocument(report, assets.logo, emojiFont, tops), assets);
  const height = (name: string) => {
    const start = tops.get(`${name}:start`);
    const end = tops.get(`${name}:end`);
    if (start === undefined || end === undefined) throw new Error(`The layout did not place ${name}`);
    return end - start;
  };
  return {
    header: height('header'),
    footer: height('footer'),
    cards: report.profiles.map((_, index) => height(`card${index}`)),
  };
}

/**
 * A card taller than a page's content is let break over pages; its box cannot follow it there,
 * so it is a plain bordered cell in the gradient's darker colour instead.
 */
function cardOverPages(body: Content, [, to]: readonly [string, string]): Content {
  return {
    margin: [0, 0, 0, CARD_GAP],
    table: { widths: ['*'], body: [[body]] },
    layout: {
      fillColor: () => to,
      hLineWidth: () => CARD_BORDER,
      vLineWidth: () => CARD_BORDER,
      hLineColor: () => CARD_BORDER_GREY,
      vLineColor: () => CARD_BORDER_GREY,
      ...cellPadding(0),
    },
  };
}

function card(report: ProfileReport, index: number, heights: Heights, emojiFont: boolean): Content {
  const row = report.profiles[index];
  const gradient = profileGradient(rowId(row) ?? report.moment.getTime());
  const picture = report.pictures[index] && pictureName(index);
  const body = cardBody(row, picture, report.moment, emojiFont);
  const height = heights.cards[index];
  if (height > A4[1] - pageMargins(heights)[1] - pageMargins(heights)[3]) return cardOverPages(body, gradient);
  return {
    unbreakable: true,
    margin: [0, 0, 0, CARD_GAP],
    // Drawn first, behind the texts, taking no room.
    stack: [{ relativePosition: { x: 0, y: 0 }, svg: cardBox(height, gradient) }, body],
  };
}

/** The header and footer are laid out inside the top and bottom margins. */
const pageMargins = (heights: Heights): [number, number, number, number] => [
  MARGIN,
  MARGIN + heights.header,
  MARGIN,
  MARGIN + heights.footer,
];

function profileDocument(
  report: ProfileReport,
  heights: Heights,
  logo: Uint8Array,
  emojiFont: boolean,
): TDocumentDefinitions {
  const images: Record<string, Uint8Array> = { logo };
  report.pictures.forEach((picture, index) => {
    if (picture) images[pictureName(index)] = picture;
  });
  const content: Content[] =
    report.profiles.length === 0
      ? [{ text: TEXTS.noProfiles, alignment: 'center', fontSize: 16 }]
      : report.profiles.map((_, index) => card(report, index, heights, emojiFont));
  return a4Document(
    {
      pageMargins: pageMargins(heights),
      header: () => ({ stack: header(report.moment), margin: [MARGIN, MARGIN, MARGIN, 0] }),
      footer: (page, pages) => ({ stack: footer(report.profiles.length, page, pages), margin: [MARGIN, 0, MARGIN, 0] }),
      content,
    },
    images,
  );
}

/** Lays the report out and encodes it. */
export async function buildProfileReportPdf(report: ProfileReport, assets: PdfAssets): Promise<Uint8Array> {
  const emojiFont = assets.emoji !== undefined;
  const heights = await measureHeights(report, assets, emojiFont);
  return renderPdf(profileDocument(report, heights, assets.logo, emojiFont), assets);
}
