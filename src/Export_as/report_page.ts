// What the PDF reports' pages share: A4 portrait set in the English font, the logo over the
// app's name in the head, and a thin rule across the text's width.

import type { Column, Content, CustomTableLayout, Margins, TDocumentDefinitions } from 'pdfmake/interfaces';
import { A4, ENGLISH } from './report_fonts';

/** The width between the page's side margins. */
export const contentWidth = (sideMargin: number) => A4[0] - 2 * sideMargin;

/** The document's pictures by name (the logo is "logo"), as their bytes. */
export const reportImages = (images: Record<string, Uint8Array>) =>
  // pdfmake takes image bytes as they are; its type declarations lag behind.
  images as unknown as Record<string, string>;

type PageParts = Omit<TDocumentDefinitions, 'pageSize' | 'pageOrientation' | 'defaultStyle' | 'images'>;

/** An A4 portrait document in the English font, with its pictures. */
export function a4Document(parts: PageParts, images: Record<string, Uint8Array>): TDocumentDefinitions {
  return {
    pageSize: { width: A4[0], height: A4[1] },
    pageOrientation: 'portrait',
    defaultStyle: { font: ENGLISH },
    ...parts,
    images: reportImages(images),
  };
}

interface LogoColumn {
  appName: string;
  /** The box the logo is fitted into, in points. */
  fit: [number, number];
  nameSize: number;
  width?: number | 'auto';
}

/** The head's column of the logo with the app's name under it, centred. */
export function logoColumn({ appName, fit, nameSize, width = 'auto' }: LogoColumn): Column {
  return {
    width,
    alignment: 'center',
    stack: [
      { image: 'logo', fit },
      { text: appName, fontSize: nameSize, margin: [0, 4, 0, 0] },
    ],
  };
}

/** A thin line across the text's width. */
export const thinRule = (width: number, color: string, margin: Margins): Content => ({
  canvas: [{ type: 'line', x1: 0, y1: 0, x2: width, y2: 0, lineWidth: 0.5, lineColor: color }],
  margin,
});

/** The room inside a table's cells, the same in every cell: `across` at the sides, `down` above and below. */
export function cellPadding(
  across: number,
  down = across,
): Pick<CustomTableLayout, 'paddingLeft' | 'paddingRight' | 'paddingTop' | 'paddingBottom'> {
  return { paddingLeft: () => across, paddingRight: () => across, paddingTop: () => down, paddingBottom: () => down };
}
