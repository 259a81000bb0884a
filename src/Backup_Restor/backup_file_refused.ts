// A backup file the app will not take, and why: the one error of every check of outside files.

/** A file refused by the check; its message says why, in words a person can act on. */
export class BackupFileRefused extends Error {
  override readonly name = 'BackupFileRefused';
}

export const refuse = (reason: string): never => {
  throw new BackupFileRefused(reason);
};
