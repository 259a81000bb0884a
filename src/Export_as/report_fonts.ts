// The PDF reports' fonts and their writer: every report sets its texts in the English font, with
// Bengali runs in the Bengali font and emoji in the emoji font, and is encoded by pdfmake.

import type { ContentText, TDocumentDefinitions } from 'pdfmake/interfaces';
import { scriptRuns } from './script_runs';

/** The fonts' and the logo's bytes, as the assets ship them. */
export interface PdfAssets {
  english: Uint8Array;
  englishBold: Uint8Array;
  bangla: Uint8Array;
  banglaBold: Uint8Array;
  /** Only for a report whose text holds emoji (`needsEmojiFont`); it is the largest of the fonts. */
  emoji?: Uint8Array;
  logo: Uint8Array;
}

export const ENGLISH = 'English-1';
export const BANGLA = 'Bangla-1';
const EMOJI = 'Emoji-1';
export type ReportFont = typeof ENGLISH | typeof BANGLA;

/** A4 portrait, in points. */
export const A4: [number, number] = [595.28, 841.89];

/** Whether any of the texts holds an emoji, and so needs the emoji font. */
export function needsEmojiFont(texts: Iterable<string>): boolean {
  for (const text of texts) if (scriptRuns(text).some((run) => run.emoji)) return true;
  return false;
}

/**
 * Text in a font, with any Bengali in it set in the Bengali font (the English font has no
 * Bengali glyphs; the Bengali font has Latin ones, so it needs no other) and any emoji in the
 * emoji font, when the report has it.
 */
export function inFont(text: string, font: ReportFont, emojiFont: boolean): ContentText {
  const pieces: { text: string; font: string }[] = [];
  for (const run of scriptRuns(text)) {
    const runFont = run.emoji && emojiFont ? EMOJI : run.bengali ? BANGLA : font;
    const last = pieces.at(-1);
    if (last?.font === runFont) last.text += run.text;
    else pieces.push({ text: run.text, font: runFont });
  }
  return pieces.every((piece) => piece.font === font) ? { text } : { text: pieces };
}

/** Text in a font at a size, its Bengali and emoji in their own fonts as `inFont` sets them. */
export function textInFont(text: string, font: ReportFont, fontSize: number, emojiFont: boolean): ContentText {
  return { ...inFont(text, font, emojiFont), font, fontSize };
}

/**
 * pdfmake sets each line on the baseline of its tallest font, and each cell of a row on its
 * own: a cell in the Bengali font alone sat 2 points above one with English in it. Every cell
 * of a table row therefore starts with a blank in the English font, the tallest of the fonts,
 * at `size`, the largest of the row's sizes; pdfmake trims a line's leading blank from its
 * width, so it only sets the baseline, the same in every cell.
 */
export function onCommonBaseline(cell: ContentText, size: number): ContentText {
  const inlines = typeof cell.text === 'string' ? [{ text: cell.text }] : (cell.text as ContentText[]);
  return { ...cell, text: [{ text: ' ', font: ENGLISH, fontSize: size }, ...inlines] };
}

/** Lays the document out and encodes it; pdfmake is loaded on first use. */
export async function renderPdf(document: TDocumentDefinitions, assets: PdfAssets): Promise<Uint8Array> {
  const { default: pdfMake } = await import('pdfmake/build/pdfmake');
  pdfMake.setFonts({
    [ENGLISH]: { normal: assets.english, bold: assets.englishBold },
    [BANGLA]: { normal: assets.bangla, bold: assets.banglaBold },
    // One weight: its emoji are pictures, the same in a bold cell.
    ...(assets.emoji && { [EMOJI]: { normal: assets.emoji, bold: assets.emoji } }),
  });
  const buffer = await pdfMake.createPdf(document).getBuffer();
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}
