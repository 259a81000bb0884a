// What the origin's private file system holds, as the page sees it: files still being written
// and their swap files included, which the app's own listing leaves out.

import type { Page } from 'playwright-core';

/** The names of the files in a folder of the private file system (such as "Kordelo"), sorted; none when it is missing. */
export function privateFiles(page: Page, folder: string): Promise<string[]> {
  return page.evaluate(async (path) => {
    const names: string[] = [];
    try {
      let directory = await navigator.storage.getDirectory();
      for (const part of path.split('/').filter(Boolean)) directory = await directory.getDirectoryHandle(part);
      type Listed = { entries(): AsyncIterable<[string, FileSystemHandle]> };
      for await (const [name, handle] of (directory as unknown as Listed).entries()) {
        if (handle.kind === 'file') names.push(name);
      }
    } catch {
      // Not made yet.
    }
    return names.sort();
  }, folder);
}
