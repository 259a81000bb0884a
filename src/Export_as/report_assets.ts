// The assets the PDF reports embed, fetched from the app's own files.

import type { PdfAssets } from './report_fonts';

export const ASSET_PATHS: Record<keyof PdfAssets, string> = {
  english: 'assets/fonts/English-1.ttf',
  englishBold: 'assets/fonts/English-1-Bold.ttf',
  bangla: 'assets/fonts/Bangla-4.ttf',
  banglaBold: 'assets/fonts/Bangla-4-Bold.ttf',
  emoji: 'assets/fonts/Emoji-1.woff',
  logo: 'assets/images/chart.png',
};

/** What a report asks for beyond the fonts every report has. */
export interface AssetNeeds {
  emoji: boolean;
}

async function loadAsset(path: string, base: string): Promise<Uint8Array> {
  const response = await fetch(new URL(path, base));
  if (!response.ok) throw new Error(`${path} could not be loaded (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

/** Those a report needs, from the app's base address; fails when any one cannot be loaded. */
export async function loadPdfAssets(base: string, needs: AssetNeeds): Promise<PdfAssets> {
  const keys = (Object.keys(ASSET_PATHS) as (keyof PdfAssets)[]).filter((key) => key !== 'emoji' || needs.emoji);
  const bytes = await Promise.all(keys.map((key) => loadAsset(ASSET_PATHS[key], base)));
  return Object.fromEntries(keys.map((key, i) => [key, bytes[i]])) as unknown as PdfAssets;
}
