/*
 * Checks the picture store over a folder in memory, so that neither browser storage nor a file
 * chooser is needed. Each test hands its own folder to `createPictureStore` and compares the paths
 * the store gives with the names the folder holds. A path counts as a copy only when it is
 * `images/` followed by a bare file name.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAppFolder } from '../test_support/report_reading';
import { createPictureStore } from './picture_store';

const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' });

describe('the picture store', () => {
  it('keeps a copy in the images folder under a new name, and reads it back by its path', async () => {
    const folder = new MemoryAppFolder();
    const pictures = createPictureStore(async () => folder);
    const first = await pictures.keep(png);
    const second = await pictures.keep(new Blob([new Uint8Array([9])], { type: 'image/jpeg' }));
    expect(first).toMatch(/^images\/[^/]+\.png$/);
    expect(second).toMatch(/^images\/[^/]+\.jpg$/);
    expect(await folder.list()).toEqual([first, second].map((path) => path.slice('images/'.length)).sort());
    const copy = await pictures.read(first);
    expect(new Uint8Array(await (copy as Blob).arrayBuffer())).toEqual(new Uint8Array(await png.arrayBuffer()));
  });

  it('lists its copies by path and deletes one by its path, leaving every other path alone', async () => {
    const folder = new MemoryAppFolder();
    const pictures = createPictureStore(async () => folder);
    const [first, second] = [await pictures.keep(png), await pictures.keep(png)];
    await folder.write('man.png', new Uint8Array([1]));
    expect(await pictures.list()).toEqual([first, second, 'images/man.png'].sort());
    // `first` comes twice because deleting a copy that is already gone must not fail.
    // `images/../man.png` leaves `../man.png` after the prefix, and its slash rules it out as a
    // copy's name, so `man.png` stays.
    for (const path of [first, first, 'assets/images/man.png', '/data/user/0/x/man.png', 'images/../man.png', ''])
      await pictures.remove(path);
    expect(await pictures.list()).toEqual([second, 'images/man.png'].sort());
  });

  it.each([
    ['a copy that is gone', 'images/gone.png'],
    ['a path from another device', '/storage/emulated/0/DCIM/cat.jpg'],
    ['a path out of the folder', 'images/../database.db'],
    ['the empty path', ''],
    ['no path', undefined],
  ])('has no picture for %s', async (_name, path) => {
    const folder = new MemoryAppFolder();
    // A neighbour whose name merely begins with `gone.png` must not be taken for it.
    await folder.write('gone.png.bak', new Uint8Array([1]));
    expect(await createPictureStore(async () => folder).read(path)).toBeUndefined();
  });
});
