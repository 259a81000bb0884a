// Copies the fonts the PDF reports embed into public/assets/fonts/, with their licences.
// All three families are under the SIL Open Font License 1.1. Run with `node scripts/copy_report_fonts.mjs`.
//
// English-1: Poppins, the app's English family. Bangla-4: Noto Sans Bengali, whose full font also
// holds Latin letters, digits and punctuation. Emoji-1: Noto Emoji, the monochrome one, drawn with
// outlines the PDF writer can embed (colour emoji fonts are layers or bitmaps it cannot draw); its
// one file of every emoji, as WOFF, since the writer's font subsetter fails on WOFF2.

import { copyFileSync, mkdirSync } from 'node:fs';

const FONTS = 'node_modules/@expo-google-fonts';
const EMOJI = 'node_modules/@fontsource/noto-emoji';
const OUT = 'public/assets/fonts';

const copies = [
  [`${FONTS}/poppins/400Regular/Poppins_400Regular.ttf`, 'English-1.ttf'],
  [`${FONTS}/poppins/700Bold/Poppins_700Bold.ttf`, 'English-1-Bold.ttf'],
  [`${FONTS}/poppins/LICENSE_FONT`, 'English-1.LICENSE.txt'],
  [`${FONTS}/noto-sans-bengali/400Regular/NotoSansBengali_400Regular.ttf`, 'Bangla-4.ttf'],
  [`${FONTS}/noto-sans-bengali/700Bold/NotoSansBengali_700Bold.ttf`, 'Bangla-4-Bold.ttf'],
  [`${FONTS}/noto-sans-bengali/LICENSE_FONT`, 'Bangla-4.LICENSE.txt'],
  [`${EMOJI}/files/noto-emoji-emoji-400-normal.woff`, 'Emoji-1.woff'],
  [`${EMOJI}/LICENSE`, 'Emoji-1.LICENSE.txt'],
];

mkdirSync(OUT, { recursive: true });
for (const [from, name] of copies) copyFileSync(from, `${OUT}/${name}`);
