/*
 * Runs the ledger PDF, workbook and profile report exports against a database set up for each
 * test, and checks the files written, the toasts shown and the files opened. Tests add profiles
 * and entries through the helpers, then call an export with test services, whose report builder
 * can be recorded or made to fail. The exports treat a failed build differently: the PDF run goes
 * on with the next profile, the workbook run rejects, and the profile report turns it into a
 * toast.
 */
import { readFileSync } from 'node:fs';
import ExcelJS from 'exceljs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../DB_Helper/db_helper';
import type { ReportJob } from '../../Export_as/report_jobs';
import { PDF_TYPE, XLSX_TYPE } from '../../platform/file_opener';
import type { AppServices } from '../../platform/services';
import type { Database } from '../../platform/sqlite/database';
import { useFreshFiles } from '../../test_support/fresh_database';
import { RecordingUi } from '../../test_support/recording_ui';
import { readPdf } from '../../test_support/report_reading';
import { testServices } from '../../test_support/test_services';
import { generateProfilePDF, profileReportFileName } from '../Profile/profiles_pdf';
import { generateAllProfileExcel } from './credit_debit_exel';
import { generateAllProfilePdfs } from './credit_debit_pdf';
import {
  ALL_EXCEL_SAVED,
  NO_PROFILES_FOR_EXCEL,
  NO_PROFILES_FOR_PDFS,
  PROFILE_PDF_FAILED,
  PROFILE_PDF_SAVED,
  PROFILE_PROBLEM,
} from './ledger_report_texts';

/**
 * A fixed clock makes the names predictable: month 2 is March, so a ledger PDF ends in
 * "_2025_Mar_05_15_04_09.pdf". It also puts two runs of one test in the same second.
 */
const MOMENT = new Date(2025, 2, 5, 15, 4, 9);

let db: Database;
let ui: RecordingUi;

// The files are renewed before the database is asked for, and the UI is new too, so toasts and
// rows of one test do not reach the next. Expected names such as "Rahim_2" rely on profile ids
// starting at 1.
beforeEach(async () => {
  await useFreshFiles();
  db = await DatabaseHelper.instance.database;
  ui = new RecordingUi();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * Resolves to the new row's id, which `addEntry` needs to tie an entry to its profile.
 */
async function addProfile(name: string, imagePath: string | null = null): Promise<number> {
  return db.insert('profiles', {
    name,
    email: '',
    phone: '017',
    category: 'Friends',
    address: '',
    imagePath,
    date: '5/3/2025',
  });
}

/**
 * Entries share one date and time, so tests tell them apart by amount.
 */
async function addEntry(profileId: number, type: string, amount: number): Promise<void> {
  await db.insert('credit_debit', {
    profileId,
    type,
    amount,
    notes: '',
    date: '2025-03-05',
    time: '03:05 PM',
    category: 'Loan',
  });
}

/** Services that build in process and record every job they were given. */
function recording(overrides: Partial<AppServices> = {}) {
  const jobs: ReportJob[] = [];
  // Serves only as the builder behind the recorder. A `buildReport` among the overrides ends up
  // here, so its jobs are still recorded.
  const base = testServices({ now: () => MOMENT, ...overrides });
  const services = testServices({
    now: () => MOMENT,
    ...overrides,
    // Comes after the overrides so that none of them can replace the recorder.
    buildReport: (job) => {
      // Noted before the build starts, so a job whose build fails is recorded as well.
      jobs.push(job);
      return base.buildReport(job);
    },
  });
  return { services, jobs };
}

describe('the profile report file name', () => {
  it('names the profile report after the moment, hours 00 to 23', () => {
    expect(profileReportFileName(MOMENT)).toBe('Profile_Report_05_Mar_25_150409.pdf');
    // Midnight must give "00", where a 12-hour clock would write "12"; the 7 seconds are padded to
    // "07".
    expect(profileReportFileName(new Date(2025, 11, 31, 0, 0, 7))).toBe('Profile_Report_31_Dec_25_000007.pdf');
  });
});

describe('generateAllProfilePdfs', () => {
  it('writes a PDF per profile, says each, and opens only the first', async () => {
    for (const name of ['Corner Shop', 'করিম', 'Rahim']) await addProfile(name);
    const { services, jobs } = recording();
    await generateAllProfilePdfs(db, ui, services);
    const names = ['Corner_Shop', 'করিম', 'Rahim'].map((name) => `${name}_2025_Mar_05_15_04_09.pdf`);
    // The folder lists names sorted, while the toasts below follow the order in which the profiles
    // were added.
    expect(await services.folder.list()).toEqual([...names].sort());
    expect(ui.toasts).toEqual(names.map((name) => `Saved: ${name}`));
    // One item in the whole list proves that the second and third files were not opened. The size
    // is left open, as the test does not fix the PDF's length.
    expect(services.opened).toEqual([{ name: names[0], type: PDF_TYPE, size: expect.any(Number) }]);
    expect(jobs.map((job) => job.kind)).toEqual(['ledger-pdf', 'ledger-pdf', 'ledger-pdf']);
    // Reads back the third file, so a run that wrote the first profile's report under each name
    // would fail here.
    const [page] = await readPdf(services.folder.files.get(names[2]) as Uint8Array);
    expect(page.items.join(' ')).toContain('Rahim');
  });

  it('hands each profile its own entries, and replaces a file written in the same second', async () => {
    const shop = await addProfile('Corner Shop');
    const other = await addProfile('Other');
    await addEntry(shop, 'credit', 1000);
    await addEntry(other, 'debit', 5);
    // The shop's entries are added on both sides of the other profile's, so splitting the entries
    // by position instead of by `profileId` would show.
    await addEntry(shop, 'debit', 250);
    const { services, jobs } = recording();
    await generateAllProfilePdfs(db, ui, services);
    // The clock stands still, so the second run produces the same two names: four PDFs are built,
    // two files remain.
    await generateAllProfilePdfs(db, ui, services);
    expect(await services.folder.list()).toHaveLength(2);
    // Holds the jobs of both runs; the first two are the first run's. The check of `kind` is
    // needed before `entries` can be read from the job.
    const amounts = jobs.map((job) => (job.kind === 'ledger-pdf' ? job.entries.map((entry) => entry.amount) : []));
    expect(amounts.slice(0, 2)).toEqual([[1000, 250], [5]]);
  });

  it('gives two profiles of one name a file each, though written in the same second', async () => {
    for (const name of ['Rahim', 'Rahim']) await addProfile(name);
    const { services } = recording();
    await generateAllProfilePdfs(db, ui, services);
    // Also the sorted order of the folder: after "Rahim_2" come "0" and "_", and "0" sorts first.
    const names = ['Rahim_2025_Mar_05_15_04_09.pdf', 'Rahim_2_2025_Mar_05_15_04_09.pdf'];
    expect(await services.folder.list()).toEqual(names);
    expect(ui.toasts).toEqual(names.map((name) => `Saved: ${name}`));
  });

  it('reports a profile that fails by its name and goes on with the others', async () => {
    for (const name of ['Ann', 'Bob', 'Cid']) await addProfile(name);
    const base = testServices({ now: () => MOMENT });
    const services = testServices({
      now: () => MOMENT,
      // Only Bob's job is refused; the others go to the working builder, so the files on both
      // sides of the failure are real.
      buildReport: (job) =>
        job.kind === 'ledger-pdf' && job.profile.name === 'Bob'
          ? Promise.reject(new Error('no room'))
          : base.buildReport(job),
    });
    await generateAllProfilePdfs(db, ui, services);
    // Bob's toast stands between the other two, so the failure is told in its turn and not
    // gathered for the end. It carries the error's message alone, without the "Error: " that
    // `String(error)` would add.
    expect(ui.toasts).toEqual([
      'Saved: Ann_2025_Mar_05_15_04_09.pdf',
      `Bob${PROFILE_PROBLEM}no room`,
      'Saved: Cid_2025_Mar_05_15_04_09.pdf',
    ]);
    expect(await services.folder.list()).toHaveLength(2);
  });

  it('offers the first file with an Open action when the browser refuses its tab', async () => {
    await addProfile('Ann');
    // A refused opening is an answer, not an exception, so the run goes on and the file's own
    // toast gets the action.
    const { services } = recording({ openFile: () => 'refused' });
    await generateAllProfilePdfs(db, ui, services);
    expect(ui.events.at(-1)).toMatchObject({ kind: 'toast', options: { action: { text: 'Open' } } });
  });

  it('says there are no profiles and writes nothing', async () => {
    const { services } = recording();
    await generateAllProfilePdfs(db, ui, services);
    expect(ui.toasts).toEqual([NO_PROFILES_FOR_PDFS]);
    expect(await services.folder.list()).toEqual([]);
  });

  it('leaves a failure to read the profiles to its caller', async () => {
    // Without its table the read of the profiles itself fails. Unlike the failure of one profile,
    // which becomes a toast, this one rejects, and the message must name the table.
    await db.execute('DROP TABLE credit_debit');
    await db.execute('DROP TABLE profiles');
    await expect(generateAllProfilePdfs(db, ui, recording().services)).rejects.toThrow(/profiles/);
  });
});

describe('generateAllProfileExcel', () => {
  it('writes a workbook per profile, says each, and ends with its own toast', async () => {
    for (const name of ['Corner Shop', 'Rahim']) await addProfile(name);
    const { services } = recording();
    await generateAllProfileExcel(db, ui, services);
    expect(await services.folder.list()).toEqual(['Corner_Shop.xlsx', 'Rahim.xlsx']);
    // The closing toast comes after the files' own, so it can only be right once the last workbook
    // is written.
    expect(ui.toasts).toEqual(['Saved: Corner_Shop.xlsx', 'Saved: Rahim.xlsx', ALL_EXCEL_SAVED]);
    // The first is handed over at once; a browser blocks a row of downloads long after the tap.
    expect(services.opened.map(({ name, type }) => [name, type])).toEqual([['Corner_Shop.xlsx', XLSX_TYPE]]);
    // Workbook names carry no moment, so a later export replaces the earlier files whatever the
    // clock says.
    await generateAllProfileExcel(db, ui, services);
    expect(await services.folder.list()).toEqual(['Corner_Shop.xlsx', 'Rahim.xlsx']);
  });

  it('gives profiles named in Bengali a workbook each, under their own names', async () => {
    const [karimName, nusratName] = ['করিম মিয়া', 'নুসরাত জাহান'];
    const karim = await addProfile(karimName);
    await addProfile(nusratName);
    // Only the first profile gets an entry; the second shows that a profile without entries has a
    // workbook too.
    await addEntry(karim, 'credit', 700);
    const { services } = recording();
    await generateAllProfileExcel(db, ui, services);
    const names = [karimName, nusratName].map((name) => `${name.replaceAll(' ', '_')}.xlsx`);
    expect(await services.folder.list()).toEqual([...names].sort());
    expect(ui.toasts).toEqual([...names.map((name) => `Saved: ${name}`), ALL_EXCEL_SAVED]);
    // Each workbook is its own profile's.
    const titles = await Promise.all(
      names.map(async (name) => {
        const workbook = new ExcelJS.Workbook();
        // `slice` copies the bytes into an array of their own, so `buffer` holds this file and
        // nothing around it; a view's buffer may be larger than the view.
        await workbook.xlsx.load((services.folder.files.get(name) as Uint8Array).slice().buffer);
        return workbook.worksheets[0].getCell('B4').value;
      }),
    );
    // `Promise.all` keeps the order of `names`, so each title is compared with the profile its
    // file is named after.
    expect(titles).toEqual([karimName, nusratName]);
  });

  it('stops at the first failure, keeps what it wrote and gives no closing toast', async () => {
    for (const name of ['Ann', 'Bob', 'Cid']) await addProfile(name);
    // No fixed clock is needed here, as the workbooks' names hold no moment.
    const base = testServices();
    let built = 0;
    const services = testServices({
      // Counts builds: the first is Ann's and succeeds, the second is Bob's and fails, and Cid's
      // is never reached.
      buildReport: (job) => (++built === 2 ? Promise.reject(new Error('no room')) : base.buildReport(job)),
    });
    await expect(generateAllProfileExcel(db, ui, services)).rejects.toThrow('no room');
    // Ann's file is there although the run failed, so each workbook is written before the next one
    // is built.
    expect(await services.folder.list()).toEqual(['Ann.xlsx']);
    expect(ui.toasts).toEqual(['Saved: Ann.xlsx']);
  });

  it('says there are no profiles and writes nothing', async () => {
    const { services } = recording();
    await generateAllProfileExcel(db, ui, services);
    expect(ui.toasts).toEqual([NO_PROFILES_FOR_EXCEL]);
    expect(await services.folder.list()).toEqual([]);
  });
});

describe('generateProfilePDF', () => {
  it('writes the report to the app files folder, says so and opens it', async () => {
    const { services, jobs } = recording();
    // `keep` gives the stored copy's path, which goes into Ann's row. The image is read relative
    // to the working directory, so the tests must run from the project's root.
    const copy = await services.pictures.keep(
      new Blob([readFileSync('public/assets/images/man.png')], { type: 'image/png' }),
    );
    await addProfile('Ann', copy);
    // Neither this path nor Cid's leads to a kept picture; the report must still be made.
    await addProfile('Bob', 'images/gone.png');
    await addProfile('Cid', '/storage/emulated/0/DCIM/cid.jpg');
    await generateProfilePDF(ui, services);
    const name = 'Profile_Report_05_Mar_25_150409.pdf';
    // This report goes to `filesFolder`; the ledger exports write to `folder`, which must stay
    // empty.
    expect(await services.filesFolder.list()).toEqual([name]);
    expect(await services.folder.list()).toEqual([]);
    expect(ui.toasts).toEqual([PROFILE_PDF_SAVED]);
    expect(services.opened.map((file) => file.name)).toEqual([name]);
    const [job] = jobs;
    // A picture that cannot be found stays in the list as `undefined`, so picture and profile keep
    // the same index. A job of another kind makes the expression `false`, which fails the
    // comparison.
    expect(job.kind === 'profiles-pdf' && job.pictures.map((picture) => picture !== undefined)).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('ends any failure in the toast "Error " and returns normally', async () => {
    const services = testServices({ buildReport: () => Promise.reject(new Error('out of memory')) });
    // The caller sees a normal end, so the toast is the only sign of failure; it does not include
    // "out of memory".
    await expect(generateProfilePDF(ui, services)).resolves.toBeUndefined();
    expect(ui.toasts).toEqual([PROFILE_PDF_FAILED]);
    expect(services.opened).toEqual([]);
  });
});
