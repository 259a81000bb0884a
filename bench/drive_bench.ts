// Google Drive timings and memory in the running app, against the stand-in on this machine: a
// live database of about 100 MB uploaded from the backup page and restored over itself, each
// from the tap to its closing toast, with the peak memory of Chromium's processes meanwhile
// (`process_memory.ts` says how it is counted). The stand-in answers at once, so what is timed
// is the app's part: copying the file, the upload in chunks, the streamed download and its
// checksum, the check and the swap.

import type { Page } from 'playwright-core';
import { sql } from '../e2e/support/app_sql';
import type { LaunchedBrowser } from '../e2e/support/launch';
import { googleStandInSettings } from '../scripts/google_settings.mjs';
import { startGoogleStandIn } from '../scripts/google_standin.mjs';
import { serveBuild } from '../scripts/serve_build.mjs';
import type { RecordFigure } from './home_bench';
import { peakMemoryDuring } from './process_memory';
import { INCOME_EXPENSE_COLUMNS, incomeExpenseEntries } from './seed';

/** About 100 MB of database file. */
const ENTRIES = 360_000;
const BATCH = 90_000;
const MB = 1024 * 1024;

/** From the tap on a button of the backup page to a toast starting with `done`. */
function timeToToast(page: Page, button: string, done: string) {
  return page.evaluate(
    ({ button, done }) =>
      new Promise<number>((resolve) => {
        const target = [...document.querySelectorAll<HTMLElement>('button, ion-button')].find(
          (candidate) => candidate.textContent?.trim() === button,
        );
        if (!target) throw new Error(`No ${button} button`);
        const start = performance.now();
        target.click();
        const check = () => {
          const shown = [...document.querySelectorAll('ion-toast')].some((toast) =>
            String((toast as HTMLIonToastElement).message).startsWith(done),
          );
          if (shown) resolve(performance.now() - start);
          else requestAnimationFrame(check);
        };
        check();
      }),
    { button, done },
  );
}

export async function benchDrive({ page, context, profile }: LaunchedBrowser, record: RecordFigure) {
  const standIn = await startGoogleStandIn();
  const app = await serveBuild({ mode: 'bench', env: googleStandInSettings(standIn.url), outDir: 'dist-bench-google' });
  try {
    // The chooser of the stand-in: "Continue" for every sign-in.
    context.on('page', (chooser) => {
      // The chooser closes itself as it answers; a click that sees it go has done its work.
      chooser
        .getByRole('button', { name: 'Continue' })
        .click()
        .catch(() => {});
    });
    await page.goto(app.url);
    await page.getByTestId('home').waitFor({ timeout: 15_000 });
    const entries = incomeExpenseEntries(ENTRIES, new Date(), 5);
    for (let at = 0; at < ENTRIES; at += BATCH) {
      await sql(
        page,
        `INSERT INTO income_expense (${INCOME_EXPENSE_COLUMNS})
         SELECT value->>0, value->>1, value->>2, value->>3, value->>4, value->>5, value->>6 FROM json_each(?)`,
        [JSON.stringify(entries.slice(at, at + BATCH))],
      );
    }
    await page.locator('.account-bar').getByRole('button', { name: 'Profile' }).click();
    await page.getByTestId('drawer').getByRole('button', { name: 'Backup & Restore', exact: true }).click();
    await page.getByRole('heading', { name: 'Backup & Restore', level: 1 }).waitFor();
    // Signed in once, so the timings below hold no account chooser.
    await timeToToast(page, 'Google Drive Backup', '☁️ Backup uploaded');
    await page.waitForTimeout(3000);
    const [file] = standIn.files();
    const megabytes = file.bytes.length / MB;
    const [upload, uploadPeak] = await peakMemoryDuring(profile, () =>
      timeToToast(page, 'Google Drive Backup', '☁️ Backup uploaded'),
    );
    record(`Drive upload of the live database, ${ENTRIES} entries (${megabytes.toFixed(1)} MB), tap to toast`, upload);
    record("  peak memory of the page's renderer above its start", uploadPeak.rendererRise / MB, 'MB');
    record('  peak memory of the browser process above its start', uploadPeak.browserRise / MB, 'MB');
    await page.waitForTimeout(3000);
    // The question before the live data is replaced is answered as soon as it shows.
    const replace = page.getByRole('button', { name: 'Replace' });
    const answered = replace.click({ timeout: 120_000 });
    const [restore, restorePeak] = await peakMemoryDuring(profile, () =>
      timeToToast(page, 'Google Drive Restore', '☁️ Restored from Drive'),
    );
    await answered;
    record(`Drive restore over the live database, ${ENTRIES} entries, tap to toast`, restore);
    record("  peak memory of the page's renderer above its start", restorePeak.rendererRise / MB, 'MB');
    record('  peak memory of the browser process above its start', restorePeak.browserRise / MB, 'MB');
  } finally {
    await app.close();
    await standIn.close();
  }
}
