// Where the backup page and the Files page live among the pages.

export const BACKUP_PAGE_PATH = '/backup';
export const FILES_PAGE_PATH = '/files';
