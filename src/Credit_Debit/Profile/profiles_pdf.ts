// The profile report: one PDF with a card per profile (contact details and picture), written
// to the app's own files folder and opened. Every failure ends in the toast "Error ".

import { DatabaseHelper } from '../../DB_Helper/db_helper';
import { readWrittenFile } from '../../platform/app_folder';
import { displayDate } from '../../platform/dates';
import { devLog } from '../../platform/dev_log';
import { openOrOffer, PDF_TYPE } from '../../platform/file_opener';
import type { PictureStore } from '../../platform/picture_store';
import type { AppServices } from '../../platform/services';
import type { Row } from '../../platform/sqlite/database';
import { ACTION_TOAST_MS, type UiPort } from '../../platform/ui/ui_port';
import {
  PDF_ENDING,
  PROFILE_PDF_FAILED,
  PROFILE_PDF_SAVED,
  PROFILE_REPORT_FILE_MOMENT,
  PROFILE_REPORT_FILE_PREFIX,
} from '../Transictions/ledger_report_texts';
import { readProfileRows } from '../Transictions/ledger_rows';

/** 15:04:09 on 5 March 2025 gives Profile_Report_05_Mar_25_150409.pdf. */
export const profileReportFileName = (moment: Date) =>
  PROFILE_REPORT_FILE_PREFIX + displayDate(moment, PROFILE_REPORT_FILE_MOMENT) + PDF_ENDING;

/** The row's picture as stored; none when the row has no copy of ours or the copy is gone. */
async function pictureOf(pictures: PictureStore, row: Row): Promise<Blob | undefined> {
  const path = row.imagePath;
  if (typeof path !== 'string' || path === '') return undefined;
  try {
    return await pictures.read(path);
  } catch (error) {
    devLog(`The picture ${path} could not be read: ${error}`);
    return undefined;
  }
}

export async function generateProfilePDF(ui: UiPort, services: AppServices): Promise<void> {
  try {
    const profiles = await readProfileRows(await DatabaseHelper.instance.database);
    const pictures = await Promise.all(profiles.map((row) => pictureOf(services.pictures, row)));
    const moment = services.now();
    const bytes = await services.buildReport({ kind: 'profiles-pdf', profiles, pictures, moment: moment.getTime() });
    const folder = await services.appFilesFolder();
    const name = profileReportFileName(moment);
    await folder.write(name, bytes);
    openOrOffer(
      await readWrittenFile(folder, name),
      name,
      PDF_TYPE,
      (action) => ui.showToast(PROFILE_PDF_SAVED, action && { action, duration: ACTION_TOAST_MS }),
      services.openFile,
    );
  } catch (error) {
    devLog(`The profile report failed: ${error}`);
    ui.showToast(PROFILE_PDF_FAILED);
  }
}
