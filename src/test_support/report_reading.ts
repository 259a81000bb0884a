// Reads reports back in unit tests: the PDF assets from the app's files, a PDF's text and
// fonts page by page (pdf.js), and an app folder kept in memory.

import { readFileSync } from 'node:fs';
import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { PdfAssets } from '../Export_as/income_expense_pdf';
import { ASSET_PATHS } from '../Export_as/report_assets';
import type { PrunableFolder } from '../platform/app_folder';

export function pdfAssetsOnDisk(): PdfAssets {
  const entries = Object.entries(ASSET_PATHS).map(([key, path]) => [
    key,
    new Uint8Array(readFileSync(`public/${path}`)),
  ]);
  return Object.fromEntries(entries) as PdfAssets;
}

export interface PdfPageText {
  /** The page's text pieces in drawing order, blanks left out. */
  items: string[];
  /** The embedded fonts each piece is drawn in, by its text. */
  fontOf: Map<string, string>;
  /** How many images the page paints. */
  images: number;
}

export async function readPdf(bytes: Uint8Array): Promise<PdfPageText[]> {
  const document = await getDocument({ data: bytes.slice(), useSystemFonts: false, isEvalSupported: false }).promise;
  const pages: PdfPageText[] = [];
  for (let number = 1; number <= document.numPages; number++) {
    const page = await document.getPage(number);
    const operators = await page.getOperatorList();
    const images = operators.fnArray.filter((op) => op === OPS.paintImageXObject).length;
    const content = await page.getTextContent();
    const items: string[] = [];
    const fontOf = new Map<string, string>();
    for (const item of content.items) {
      if (!('str' in item) || item.str.trim() === '') continue;
      items.push(item.str);
      fontOf.set(item.str, (page.commonObjs.get(item.fontName) as { name: string }).name);
    }
    pages.push({ items, fontOf, images });
  }
  await document.destroy();
  return pages;
}

/** An app folder in memory, for exports run in Node. */
export class MemoryAppFolder implements PrunableFolder {
  readonly files = new Map<string, Uint8Array>();

  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes.slice());
  }

  async read(name: string): Promise<File | undefined> {
    const bytes = this.files.get(name);
    return bytes && new File([bytes as Uint8Array<ArrayBuffer>], name);
  }

  async list(): Promise<string[]> {
    return [...this.files.keys()].sort();
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }
}
