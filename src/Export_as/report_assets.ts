// The assets the PDF reports embed, fetched from the app's own files.

import type { PdfAssets } from './income_expense_pdf';

export const ASSET_PATHS: Record<keyof PdfAssets, string> = {
  english: 'assets/fonts/English-1.ttf',
  englishBold: 'assets/fonts/English-1-Bold.ttf',
  bangla: 'assets/fonts/Bangla-4.ttf',
  banglaBold: 'assets/fonts/Bangla-4-Bold.ttf',
  logo: 'assets/images/chart.png',
};

async function loadAsset(path: string, base: string): Promise<Uint8Array> {
  const response = await fetch(new URL(path, base));
  if (!response.ok) throw new Error(`${path} could not be loaded (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

/** All of them, from the app's base address; fails when any one cannot be loaded. */
export async function loadPdfAssets(base: string): Promise<PdfAssets> {
  const keys = Object.keys(ASSET_PATHS) as (keyof PdfAssets)[];
  const bytes = await Promise.all(keys.map((key) => loadAsset(ASSET_PATHS[key], base)));
  return Object.fromEntries(keys.map((key, i) => [key, bytes[i]])) as unknown as PdfAssets;
}
