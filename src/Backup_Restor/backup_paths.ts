// Where the backup page lives among the pages.

export const BACKUP_PAGE_PATH = '/backup';
