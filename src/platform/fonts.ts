// The app's own font families, served from the bundle and added to the page's fonts as this
// module loads (before the screens' modules, which may ask for a face at once). One list of
// faces: a face two families share is named once.

import balooBengali400 from '@fontsource/baloo-da-2/files/baloo-da-2-bengali-400-normal.woff2?url';
import balooBengali700 from '@fontsource/baloo-da-2/files/baloo-da-2-bengali-700-normal.woff2?url';
import balooLatin400 from '@fontsource/baloo-da-2/files/baloo-da-2-latin-400-normal.woff2?url';
import poppins400 from '@fontsource/poppins/files/poppins-latin-400-normal.woff2?url';
import poppins700 from '@fontsource/poppins/files/poppins-latin-700-normal.woff2?url';

interface Face {
  file: string;
  weight: 400 | 700;
  /** The characters the face draws; all it has when absent. */
  unicodeRange?: string;
}

const BENGALI_RANGE =
  'U+0951-0952, U+0964-0965, U+0980-09FE, U+1CD0, U+1CD2, U+1CD5-1CD6, U+1CD8, U+1CE1, U+1CEA, U+1CED, U+1CF2, U+1CF5-1CF7, U+200C-200D, U+20B9, U+25CC, U+A8F1';
const LATIN_RANGE =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';

const BALOO_BENGALI: readonly Face[] = [
  { file: balooBengali400, weight: 400, unicodeRange: BENGALI_RANGE },
  { file: balooBengali700, weight: 700, unicodeRange: BENGALI_RANGE },
];

const FAMILIES: Record<string, readonly Face[]> = {
  'English-1': [
    { file: poppins400, weight: 400 },
    { file: poppins700, weight: 700 },
  ],
  'Bangla-1': [...BALOO_BENGALI, { file: balooLatin400, weight: 400, unicodeRange: LATIN_RANGE }],
  // The Bengali letters of the screens' text, first in the app's font list (app.css). Chromium
  // redraws text when a face it waits for arrives only if that face's family comes before any
  // installed font in the list: behind Arial, a title drawn while the bold face was on its way kept
  // empty boxes. Limited to the Bengali range, so English text keeps the fonts after it.
  'Kordelo Bengali': BALOO_BENGALI,
};

function addFontFaces(fonts: FontFaceSet): void {
  for (const [family, faces] of Object.entries(FAMILIES)) {
    for (const { file, weight, unicodeRange } of faces) {
      const descriptors: FontFaceDescriptors = { style: 'normal', weight: String(weight), display: 'swap' };
      if (unicodeRange) descriptors.unicodeRange = unicodeRange;
      fonts.add(new FontFace(family, `url("${file}") format("woff2")`, descriptors));
    }
  }
}

addFontFaces(document.fonts);
