// The database worker's file pool as it lies in a Chromium profile on disk, read from outside
// the browser (after a kill, say). Each file of the pool is a slot: a 4096-byte header whose
// first bytes name the database file it holds (nothing when free), then that file's bytes.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const HEADER_BYTES = 4096;
const PATH_BYTES = 512;
/** The first bytes of a rollback journal SQLite would play back: written once the file itself is changed. */
const HOT_JOURNAL_MAGIC = Buffer.from([0xd9, 0xd5, 0x05, 0xf9, 0x20, 0xa1, 0x63, 0xd7]);

/** The database files the pool holds in the profile, their bytes by name. */
export function poolFiles(profile: string): Record<string, Buffer> {
  const held: Record<string, Buffer> = {};
  const visit = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) {
        visit(path);
        continue;
      }
      const bytes = readFileSync(path);
      if (bytes.length < HEADER_BYTES) continue;
      const header = bytes.subarray(0, PATH_BYTES);
      const name = header.subarray(0, Math.max(0, header.indexOf(0))).toString('utf8');
      if (name.startsWith('/')) held[name] = bytes.subarray(HEADER_BYTES);
    }
  };
  visit(join(profile, 'Default', 'File System'));
  return held;
}

/** Whether a journal's bytes are those of a transaction cut off after it had changed the database file. */
export const isHotJournal = (journal: Buffer | undefined) =>
  journal?.subarray(0, HOT_JOURNAL_MAGIC.length).equals(HOT_JOURNAL_MAGIC);
