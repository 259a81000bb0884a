// The device's storage as it is once full: each write that needs more room fails as the browser
// fails it, with a QuotaExceededError, in the database worker's file pool and in the app folder.
// Reads, and writes over bytes a file has already, go on working.

import type { Page } from 'playwright-core';
import { databaseWorker } from './database_worker';

const QUOTA_EXCEEDED = 'The operation failed because it would cause the application to exceed its storage quota.';

export async function fillStorage(page: Page): Promise<void> {
  // SQLite writes its rollback journal, a file that grows, before it changes the database file.
  await databaseWorker(page).evaluate((message) => {
    const write = FileSystemSyncAccessHandle.prototype.write;
    FileSystemSyncAccessHandle.prototype.write = function (buffer, options) {
      if ((options?.at ?? 0) + buffer.byteLength > this.getSize())
        throw new DOMException(message, 'QuotaExceededError');
      return write.call(this, buffer, options);
    };
  }, QUOTA_EXCEEDED);
  // The app folder's files are written through a stream; none of its writes find room.
  await page.evaluate((message) => {
    FileSystemWritableFileStream.prototype.write = () =>
      Promise.reject(new DOMException(message, 'QuotaExceededError'));
  }, QUOTA_EXCEEDED);
}
