// What the report exports need from the device: its Android level and storage permission, the
// app folder, the report builder, opening a file, the clock and chance.

import { type AppFolder, getAppFolder } from '../platform/app_folder';
import { type FileOpener, openFile } from '../platform/file_opener';
import type { ReportJob } from './report_jobs';
import { buildReportInWorker } from './report_worker_client';

export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface ExportPlatform {
  /** The Android SDK level; undefined where there is none to read. */
  sdkLevel(): Promise<number | undefined>;
  /** Asks for reading and writing the shared storage. */
  requestStoragePermission(): Promise<PermissionAnswer>;
  /** The app folder, created with its parents when missing. */
  appFolder(): Promise<AppFolder>;
  buildReport(job: ReportJob): Promise<Uint8Array>;
  /** Hands a file of the app folder to whatever opens its type; says when the browser refused. */
  openFile: FileOpener;
  now(): Date;
  random(): number;
}

/**
 * The browser: no Android level to read, and the private folder needs no permission, so the
 * question is asked and always granted.
 */
export const browserExportPlatform: ExportPlatform = {
  sdkLevel: async () => undefined,
  requestStoragePermission: async () => 'granted',
  appFolder: getAppFolder,
  buildReport: buildReportInWorker,
  openFile,
  now: () => new Date(),
  random: Math.random,
};
