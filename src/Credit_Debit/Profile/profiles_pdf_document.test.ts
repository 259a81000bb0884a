/*
 * Builds real PDFs from made-up rows and reads them back, so the checks fall on the texts, fonts,
 * positions and image counts of the finished pages. A test's rows come from `profile`, go through
 * `bytesOf`, which fills in the report fields the test leaves out, and are read back by `build`.
 * One fixed moment feeds both the header's day and the fallback for unreadable dates, so changing
 * it changes expectations throughout. The last two groups call the gradient and emoji functions
 * directly, without laying anything out.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Row } from '../../platform/sqlite/database';
import { pdfAssetsOnDisk, readPdf } from '../../test_support/report_reading';
import { tinyPng } from '../../test_support/tiny_png';
import {
  buildProfileReportPdf,
  type ProfileReport,
  profileGradient,
  profileReportNeedsEmoji,
} from './profiles_pdf_document';

const assets = pdfAssetsOnDisk();
/**
 * Months count from 0, so 2 is March. The day is one later than the stored 5/3/2025 of `profile`:
 * a card printing 06 Mar has fallen back to the report's day, one printing 05 Mar has read its
 * row.
 */
const MOMENT = new Date(2025, 2, 6, 15, 4, 9);
/**
 * `body` drops items equal to one of these as a whole, so a card's "Date: 06 Mar 2025" survives
 * although the bare day is filtered out.
 */
const HEADER = ['Profiles Report', '06 Mar 2025', 'Kordelo'];

/**
 * The overrides are spread last, so an explicit null replaces the default and stands for a NULL
 * column.
 */
const profile = (fields: Partial<Record<string, string | number | null>> = {}): Row => ({
  id: 1,
  name: 'KARIM',
  email: 'karim@example.com',
  phone: '01711000000',
  category: 'Friend',
  address: 'DHAKA',
  imagePath: null,
  date: '5/3/2025',
  ...fields,
});

/** Half red, half green: a square picture whose clipped corners would show. */
const picture = () => tinyPng(40, 40, (x) => (x < 20 ? [230, 40, 40] : [40, 200, 60]));

/**
 * With `pictures` left empty, looking up a row's index gives undefined, which lays out a card
 * without a picture.
 */
const bytesOf = (report: Partial<ProfileReport>) =>
  buildProfileReportPdf({ profiles: [], pictures: [], moment: MOMENT, ...report }, assets);
const build = (report: Partial<ProfileReport>) => bytesOf(report).then(readPdf);

/** The card of `profile()` with every field, dated as printed. */
const everyLine = (date: string) => [
  'KARIM',
  'Phone: 01711000000',
  'Email: karim@example.com',
  'Category: Friend',
  'Address: DHAKA',
  `Date: ${date}`,
];

/** The texts a page prints besides its header and footer. */
const body = (items: string[]) =>
  items.filter((item) => !HEADER.includes(item) && !/^(Total Profiles: |Page )/.test(item));

describe('the profile report PDF', () => {
  it('prints one page with the header, "No profiles found" and a count of 0 for no profiles', async () => {
    const pages = await build({ profiles: [] });
    expect(pages).toHaveLength(1);
    // Both sides are sorted because the order in which header, footer and content come out is not
    // under test here.
    expect([...pages[0].items].sort()).toEqual(
      [...HEADER, 'No profiles found', 'Total Profiles: 0', 'Page 1 of 1'].sort(),
    );
    expect(pages[0].images).toBe(1);
  });

  // Null and '' part ways here: name, phone and category print N/A for null but keep '' as it is,
  // while e-mail and address lose their line for both. Among the dates, 31/2/2025 has the right
  // shape but names no real day.
  it.each([
    {
      what: 'every field',
      row: profile(),
      lines: everyLine('05 Mar 2025'),
    },
    {
      what: 'NULL name, phone and category as N/A; NULL e-mail and address left out',
      row: profile({ name: null, phone: null, category: null, email: null, address: null }),
      lines: ['N/A', 'Phone: N/A', 'Category: N/A', 'Date: 05 Mar 2025'],
    },
    {
      what: 'empty e-mail and address left out, an empty phone kept',
      row: profile({ email: '', address: '', phone: '' }),
      lines: ['KARIM', 'Phone:', 'Category: Friend', 'Date: 05 Mar 2025'],
    },
    {
      what: 'a two-digit day and month',
      row: profile({ date: '25/12/2024' }),
      lines: everyLine('25 Dec 2024'),
    },
    ...['2025-03-05', '31/2/2025', 'yesterday', '', null].map((date) => ({
      what: `the day of the report for the unreadable date ${JSON.stringify(date)}`,
      row: profile({ date, email: '', address: '' }),
      lines: ['KARIM', 'Phone: 01711000000', 'Category: Friend', 'Date: 06 Mar 2025'],
    })),
  ])('prints a card with $what', async ({ row, lines }) => {
    const [page] = await build({ profiles: [row] });
    // The items are compared unsorted, so this also fixes the order of the lines on the card.
    expect(body(page.items)).toEqual(lines);
    expect(page.items).toContain('Total Profiles: 1');
  });

  it('sets a Bengali name, category and address in the Bengali font, shaped, and the labels in the English one', async () => {
    const [page] = await build({ profiles: [profile({ name: 'করিম', category: 'বন্ধু', address: 'ঢাকা' })] });
    // Drawn in visual order: the vowel sign ি stands before the consonant it follows in the text.
    expect(page.fontOf.get('\u0995\u09BF\u09B0\u09AE')).toMatch(/NotoSansBengali-Bold$/);
    expect(page.fontOf.get('ঢাকা')).toMatch(/NotoSansBengali-Regular$/);
    // The label is an item of its own because the font changes after it; the phone line stays in
    // one font and so in one piece.
    expect(page.fontOf.get('Address:')).toMatch(/Poppins-Regular$/);
    expect(page.fontOf.get('Phone: 01711000000')).toMatch(/Poppins-Regular$/);
    expect(page.items.filter((item) => item.includes('\u0000'))).toEqual([]);
  });

  it('paints a picture only on the card that has one', async () => {
    const profiles = [profile({ id: 1 }), profile({ id: 2 })];
    // Pictures are matched to rows by index, so undefined holds the second row's place.
    const [withPicture] = await build({ profiles, pictures: [picture(), undefined] });
    const [without] = await build({ profiles });
    // The logo, and the one picture.
    expect(withPicture.images).toBe(2);
    expect(without.images).toBe(1);
  });

  it('repeats the header and footer on every page with the page count, and keeps each card on one page', async () => {
    const profiles = Array.from({ length: 12 }, (_, i) => profile({ id: i + 1, name: `PERSON ${i + 1}` }));
    const pages = await build({ profiles });
    expect(pages.length).toBeGreaterThanOrEqual(3);
    pages.forEach((page, index) => {
      for (const text of [...HEADER, 'Total Profiles: 12', `Page ${index + 1} of ${pages.length}`]) {
        // The total counts the whole report, so it reads 12 on each page however few cards that
        // page holds.
        expect(page.items, `page ${index + 1}`).toContain(text);
      }
      // Every card whole on its page: its name and its date line together.
      const cards = body(page.items);
      expect(cards.filter((item) => item.startsWith('PERSON ')).length).toBe(
        cards.filter((item) => item.startsWith('Date: ')).length,
      );
      // No card text runs into the header (above its day) or the footer (below its line of texts).
      const y = (text: string) => page.placed.find((item) => item.text === text)?.y ?? Number.NaN;
      const cardYs = page.placed.filter((item) => cards.includes(item.text)).map((item) => item.y);
      // PDF heights grow upwards, so the topmost card text has the largest y. A missing header or
      // footer text yields NaN, which fails either comparison instead of passing unnoticed.
      expect(Math.max(...cardYs)).toBeLessThan(y('06 Mar 2025') - 20);
      expect(Math.min(...cardYs)).toBeGreaterThan(y('Total Profiles: 12') + 20);
    });
    const names = pages.flatMap((page) => page.items.filter((item) => item.startsWith('PERSON ')));
    // Equality in order shows that no card is lost, repeated or moved across the page breaks.
    expect(names).toEqual(profiles.map((row) => row.name));
  });

  it('lets a card taller than a page run over pages, every text kept', async () => {
    const words = Array.from({ length: 900 }, (_, i) => `ROAD${i}`);
    // The long address makes the first card taller than a page's content, which sends it to
    // `cardOverPages` instead of the unbreakable stack.
    const pages = await build({ profiles: [profile({ address: words.join(' ') }), profile({ name: 'NEXT' })] });
    expect(pages.length).toBeGreaterThan(1);
    // With headers and footers filtered out, the joined pages read as one run of text, even where
    // a line pair straddles a break.
    const printed = pages.flatMap((page) => body(page.items)).join(' ');
    expect(printed).toContain(`Address: ${words.slice(0, 5).join(' ')}`);
    expect(printed).toContain(`${words.at(-1)} Date: 05 Mar 2025 NEXT`);
    pages.forEach((page, index) => {
      expect(page.items).toContain(`Page ${index + 1} of ${pages.length}`);
    });
  });

  it('renders a page to look at (test-results/profile_report.pdf)', async () => {
    const profiles = [
      profile({ id: 1, name: 'করিম', category: 'বন্ধু', address: 'বাড়ি ১২, রোড ৫, ধানমন্ডি, ঢাকা' }),
      profile({ id: 2, name: 'RAHIM UDDIN', email: '', address: 'HOUSE 4, ROAD 7, '.repeat(6) }),
      profile({ id: 3, name: null, phone: null, category: null, date: 'bad' }),
    ];
    // The bytes are kept because they are used twice: written to disk and read back.
    const bytes = await bytesOf({ profiles, pictures: [picture(), undefined, picture()] });
    mkdirSync('test-results', { recursive: true });
    writeFileSync('test-results/profile_report.pdf', bytes);
    // Three images are the logo and the two pictures, which also means all three cards fit on the
    // first page.
    expect((await readPdf(bytes))[0].images).toBe(3);
  });
});

describe('profileGradient', () => {
  it('gives the same pair for the same id, and each of the five pairs over ids 1 to 50', () => {
    const pairs = Array.from({ length: 50 }, (_, i) => profileGradient(i + 1));
    expect(Array.from({ length: 50 }, (_, i) => profileGradient(i + 1))).toEqual(pairs);
    // Joining each pair to a string lets the Set drop repeats by value. The draw depends on the id
    // alone, so the outcome is the same on every run.
    expect(new Set(pairs.map((pair) => pair.join()))).toEqual(
      new Set(['#42A5F5,#0D47A1', '#66BB6A,#004D40', '#AB47BC,#311B92', '#FFA726,#BF360C', '#EC407A,#880E4F']),
    );
    // Ids past 32 bits, as a moment in milliseconds is, still pick one of them.
    expect(pairs.map((pair) => pair.join())).toContain(profileGradient(MOMENT.getTime()).join());
  });
});

describe('profileReportNeedsEmoji', () => {
  it.each([
    { profiles: [profile()], needs: false },
    { profiles: [profile({ name: 'করিম' })], needs: false },
    { profiles: [profile(), profile({ address: 'NEAR THE 🏠' })], needs: true },
    { profiles: [profile({ category: 'Family 👪' })], needs: true },
    { profiles: [profile({ email: null, address: null, name: null })], needs: false },
  ])('is $needs for %#', ({ profiles, needs }) => {
    // One emoji in any printed field of any row is enough; Bengali letters do not count as emoji,
    // and null fields add none.
    expect(profileReportNeedsEmoji({ profiles })).toBe(needs);
  });
});
