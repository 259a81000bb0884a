// A picture copy in the images folder lives as long as a row of categories or profiles refers
// to it. A change that may let copies go deletes each one no row refers to once the change is
// written; a sweep deletes every such copy (run at start, it catches what a closed tab or a
// failed file delete left behind). Paths that are not our copies (stock assets, the paths of a
// phone's backup) are never touched.

import { devLog } from '../platform/dev_log';
import { isPictureCopy, type PictureStore } from '../platform/picture_store';
import { executorOr } from './executor';

const IN_USE =
  'SELECT 1 FROM categories WHERE imagePath = ? UNION ALL SELECT 1 FROM profiles WHERE imagePath = ? LIMIT 1';
const ALL_IN_USE = 'SELECT imagePath FROM categories UNION SELECT imagePath FROM profiles';

/**
 * One picture job at a time per store: a copy kept for a row that is not written yet refers to
 * nothing, and a sweep running meanwhile would take it.
 */
const queues = new WeakMap<PictureStore, Promise<unknown>>();

function exclusively<T>(pictures: PictureStore, work: () => Promise<T>): Promise<T> {
  const run = (queues.get(pictures) ?? Promise.resolve()).then(work);
  queues.set(
    pictures,
    run.catch(() => undefined),
  );
  return run;
}

/** Deletes each of these copies that no row refers to; a failure keeps the copy for the next sweep. */
async function dropUnused(pictures: PictureStore, paths: readonly (string | undefined)[]): Promise<void> {
  for (const path of new Set(paths.filter(isPictureCopy))) {
    try {
      const db = await executorOr();
      if ((await db.rawQuery(IN_USE, [path, path])).length === 0) await pictures.remove(path);
    } catch (error) {
      devLog(`The picture ${path} was kept: ${String(error)}`);
    }
  }
}

/**
 * Writes a row with its picture: a picked one (a Blob) is copied in first, a stored path is
 * written as it is. Afterwards, whether the write went through or failed, the new copy and the
 * copies the row held before (`before`) are deleted unless a row refers to them, so a failed
 * write keeps the old picture and leaves no copy behind. `write` must commit on its own (the
 * shared connection, outside any transaction), so that what it wrote is seen here.
 */
export function writeWithPicture<T>(
  pictures: PictureStore,
  picture: Blob | string | undefined,
  before: readonly (string | undefined)[],
  write: (imagePath: string | undefined) => Promise<T>,
): Promise<T> {
  return exclusively(pictures, async () => {
    const kept = picture instanceof Blob ? await pictures.keep(picture) : undefined;
    try {
      return await write(kept ?? (picture as string | undefined));
    } finally {
      await dropUnused(pictures, [kept, ...before]);
    }
  });
}

/** After rows were deleted or changed: deletes those of their copies that no row refers to any more. */
export function releasePictures(pictures: PictureStore, paths: readonly (string | undefined)[]): Promise<void> {
  return exclusively(pictures, () => dropUnused(pictures, paths));
}

/**
 * Deletes every copy in the images folder that no row of categories or profiles refers to,
 * giving how many went. Nothing goes when the rows cannot be read.
 */
export function deleteUnusedPictures(pictures: PictureStore): Promise<number> {
  return exclusively(pictures, async () => {
    const copies = await pictures.list();
    if (copies.length === 0) return 0;
    const rows = await (await executorOr()).rawQuery(ALL_IN_USE);
    const inUse = new Set(rows.map((row) => row.imagePath));
    const unused = copies.filter((path) => !inUse.has(path));
    for (const path of unused) await pictures.remove(path);
    return unused.length;
  });
}
