// Reads reports back in unit tests: the PDF assets from the app's files, a PDF's text and
// fonts page by page (pdf.js), and an app folder kept in memory.

import { readFileSync } from 'node:fs';
import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { ASSET_PATHS } from '../Export_as/report_assets';
import type { PdfAssets } from '../Export_as/report_fonts';
import type { AppFolder, FolderEntry } from '../platform/app_folder';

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
  /** Each piece with its font and where its baseline starts, in points from the page's lower left. */
  placed: { text: string; font: string; x: number; y: number }[];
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
    const placed: PdfPageText['placed'] = [];
    for (const item of content.items) {
      if (!('str' in item) || item.str.trim() === '') continue;
      const font = (page.commonObjs.get(item.fontName) as { name: string }).name;
      items.push(item.str);
      fontOf.set(item.str, font);
      placed.push({ text: item.str, font, x: item.transform[4], y: item.transform[5] });
    }
    pages.push({ items, fontOf, placed, images });
  }
  await document.destroy();
  return pages;
}

/** An app folder in memory, for exports run in Node; files are stamped with `now()` when written. */
export class MemoryAppFolder implements AppFolder {
  readonly files = new Map<string, Uint8Array>();
  readonly modified = new Map<string, number>();

  constructor(private readonly now: () => number = Date.now) {}

  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes.slice());
    this.modified.set(name, this.now());
  }

  async writeStream(name: string, body: ReadableStream<Uint8Array>): Promise<void> {
    // Like the browser's, the old file stays until the stream has ended well.
    const bytes = new Uint8Array(await new Response(body).arrayBuffer());
    await this.write(name, bytes);
  }

  async read(name: string): Promise<File | undefined> {
    const bytes = this.files.get(name);
    return bytes && new File([bytes as Uint8Array<ArrayBuffer>], name, { lastModified: this.modified.get(name) });
  }

  async list(): Promise<string[]> {
    return [...this.files.keys()].sort();
  }

  async entries(): Promise<FolderEntry[]> {
    return (await this.list()).map((name) => ({
      name,
      size: this.files.get(name)?.length ?? 0,
      lastModified: this.modified.get(name) ?? 0,
    }));
  }

  async delete(name: string): Promise<boolean> {
    this.modified.delete(name);
    return this.files.delete(name);
  }
}
