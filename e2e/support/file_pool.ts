// The database worker's file pool as it lies in a Chromium profile on disk, read from outside
// the browser (after a kill, say), and held from another page. Each file of the pool is a slot: a
// 4096-byte header whose first bytes name the database file it holds (nothing when free), then
// that file's bytes.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { POOL_DIRECTORY } from '../../src/platform/sqlite/storage_loss';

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

/**
 * The page that holds the pool's files: a worker of its own opens each of them, as the worker of
 * a page reloaded in the middle of a long statement still holds them. It is served at the app's
 * origin (the only one whose private storage holds the pool) without the app's policy, which
 * allows no worker made from text.
 */
const HOLDER_PAGE = `<!doctype html><title>Holder</title><script>
const source = \`
const handles = [];
async function openEach(folder) {
  for await (const [, handle] of folder.entries()) {
    if (handle.kind === 'directory') await openEach(handle);
    else handles.push(await handle.createSyncAccessHandle());
  }
}
onmessage = async ({ data }) => {
  if (data === 'hold') {
    // The app's worker may still be letting go: each try that finds a file taken starts again.
    for (;;) {
      try {
        await openEach(await (await navigator.storage.getDirectory()).getDirectoryHandle('${POOL_DIRECTORY}'));
        break;
      } catch {
        for (const handle of handles.splice(0)) handle.close();
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    }
    postMessage(handles.length);
  } else {
    for (const handle of handles.splice(0)) handle.close();
    postMessage(0);
  }
};\`;
const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
window.tell = (what) => new Promise((resolve) => {
  worker.onmessage = ({ data }) => resolve(data);
  worker.postMessage(what);
});
</script>`;

export interface PoolHolder {
  /** Lets go of every file. */
  release(): Promise<void>;
}

/** Holds every file of the pool once the app has let go of them (navigate its page away first). */
export async function holdFilePool(context: BrowserContext, appUrl: string): Promise<PoolHolder> {
  const address = `${appUrl}/pool-holder.html`;
  await context.route(address, (route) => route.fulfill({ contentType: 'text/html', body: HOLDER_PAGE }));
  const holder = await context.newPage();
  await holder.goto(address);
  const tell = (what: 'hold' | 'release') =>
    holder.evaluate((message) => (window as unknown as { tell(what: string): Promise<number> }).tell(message), what);
  const held = await tell('hold');
  if (held === 0) throw new Error('The pool has no files to hold');
  return {
    async release() {
      await tell('release');
    },
  };
}
