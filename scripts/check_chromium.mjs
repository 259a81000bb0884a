// Stops the browser tests early, with one clear line, when there is no Chromium to drive.

import { findChromium } from './find_chromium.mjs';

try {
  findChromium();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
