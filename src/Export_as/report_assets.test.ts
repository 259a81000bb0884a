/*
 * These tests check that the emoji font is fetched only when a report needs it. A stubbed fetch
 * serves the files from the public folder and notes each path; the second test also builds a whole
 * PDF and looks at the fonts on its page.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildReport } from '../app/report_building';
import { readPdf } from '../test_support/report_reading';
import { type AssetNeeds, loadPdfAssets } from './report_assets';

const BASE = 'http://kordelo.test/app/';

/** Serves the app's public files, and notes what was asked for. */
function servePublicFiles() {
  const asked: string[] = [];
  vi.stubGlobal('fetch', async (url: URL) => {
    // Cutting off the base leaves a path relative to the public folder, such as
    // assets/fonts/Emoji-1.woff.
    const path = url.href.slice(BASE.length);
    asked.push(path);
    return new Response(readFileSync(`public/${path}`));
  });
  // The caller gets the live array, which keeps growing with later fetches.
  return asked;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

const row = (category: string) => ({
  id: 1,
  type: 'expense',
  category,
  amount: 5,
  paymentMethod: 'Cash',
  notes: '',
  date: '2024-03-05',
  time: '09:00',
});

describe('the PDF assets', () => {
  it('leave the emoji font out unless it is asked for', async () => {
    const asked = servePublicFiles();
    expect(Object.keys(await loadPdfAssets(BASE, { emoji: false })).sort()).toEqual(
      ['bangla', 'banglaBold', 'english', 'englishBold', 'logo'].sort(),
    );
    // This has to come before the second load, which adds the emoji font to the same list.
    expect(asked).not.toContain('assets/fonts/Emoji-1.woff');
    expect((await loadPdfAssets(BASE, { emoji: true })).emoji?.length).toBeGreaterThan(0);
    expect(asked).toContain('assets/fonts/Emoji-1.woff');
  });

  it.each([
    ['Tea', false],
    ['Tea ☕', true],
  ])('are loaded for a report of %j with the emoji font: %s', async (category, emoji) => {
    servePublicFiles();
    const needs: AssetNeeds[] = [];
    // The loader passed in records what the builder asks for, then loads the real assets so that
    // the PDF can be read back.
    const bytes = await buildReport({ kind: 'pdf', summary: {}, rows: [row(category)], moment: 0 }, (asked) => {
      needs.push(asked);
      return loadPdfAssets(BASE, asked);
    });
    expect(needs).toEqual([{ emoji }]);
    const [page] = await readPdf(bytes);
    expect([...page.fontOf.values()].some((font) => font.endsWith('NotoEmoji-Regular'))).toBe(emoji);
  });
});
