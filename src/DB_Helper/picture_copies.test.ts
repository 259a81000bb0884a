/*
 * Checks which picture copies survive when rows are written, changed or swept, using an actual
 * database for the rows and an in-memory folder for the files. Most tests keep a copy, make rows
 * refer to it or not, run one of the three functions and then compare the folder's contents with
 * what should be left. Later tests make the write, the file delete or the query fail, and hold a
 * write open to see that a sweep waits for it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPictureStore, type PictureStore } from '../platform/picture_store';
import { useFreshFiles } from '../test_support/fresh_database';
import { MemoryAppFolder } from '../test_support/report_reading';
import { DatabaseHelper } from './db_helper';
import { deleteUnusedPictures, releasePictures, writeWithPicture } from './picture_copies';

const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
const database = () => DatabaseHelper.instance.database;

let folder: MemoryAppFolder;
let pictures: PictureStore;

beforeEach(async () => {
  await useFreshFiles();
  folder = new MemoryAppFolder();
  // A new store for each test also means a new job queue, since picture jobs are queued per store.
  pictures = createPictureStore(async () => folder);
});

/**
 * Sorted, so that no test depends on the order in which the folder lists its files.
 */
const copies = async () => (await pictures.list()).sort();

async function referTo(table: 'categories' | 'profiles', path: string): Promise<void> {
  // random() gives each category a name of its own, so the helper can be called repeatedly.
  await (await database()).execute(
    table === 'categories'
      ? "INSERT INTO categories (name, imagePath, iconName) VALUES ('Tea ' || random(), ?, 'home')"
      : "INSERT INTO profiles (name, phone, category, imagePath, date) VALUES ('X', '', 'Friends', ?, '1/1/2025')",
    [path],
  );
}

describe('releasing the pictures a change let go', () => {
  it.each([
    ['no row', [], 'deleted'],
    ['a category', ['categories'], 'kept'],
    ['a profile', ['profiles'], 'kept'],
    ['a category and a profile', ['categories', 'profiles'], 'kept'],
  ] as const)('a copy that %s still refers to is %s', async (_name, tables, outcome) => {
    const path = await pictures.keep(png());
    for (const table of tables) await referTo(table, path);
    await releasePictures(pictures, [path]);
    expect(await copies()).toEqual(outcome === 'kept' ? [path] : []);
  });

  it('never touches what is not one of our copies', async () => {
    // Files that happen to share a name with an asset or another device's picture.
    await folder.write('man.png', new Uint8Array([1]));
    await folder.write('a.png', new Uint8Array([1]));
    // The files written above would be lost if a path were reduced to its last part, or if the
    // `..` were resolved.
    await releasePictures(pictures, [
      'assets/images/man.png',
      '/data/user/0/com.example/cache/a.png',
      'images/../a.png',
      '',
      undefined,
    ]);
    expect(await folder.list()).toEqual(['a.png', 'man.png']);
  });

  it('keeps the copy when the rows cannot be read', async () => {
    const path = await pictures.keep(png());
    // Ledger entries refer to profiles by foreign key, so their table goes first. Without profiles
    // the in-use query fails, and a copy whose use is unknown must stay.
    await (await database()).execute('DROP TABLE credit_debit');
    await (await database()).execute('DROP TABLE profiles');
    await releasePictures(pictures, [path]);
    expect(await copies()).toEqual([path]);
  });

  it('leaves a copy whose file cannot be deleted to the next sweep, without failing', async () => {
    // Only delete is replaced on this one folder; writing and listing still work, so the copy can
    // be made and seen afterwards.
    const busy = Object.assign(new MemoryAppFolder(), {
      delete: async (): Promise<boolean> => {
        throw new DOMException('busy', 'NoModificationAllowedError');
      },
    });
    const stubborn = createPictureStore(async () => busy);
    const path = await stubborn.keep(png());
    await expect(releasePictures(stubborn, [path])).resolves.toBeUndefined();
    expect(await stubborn.list()).toEqual([path]);
  });
});

describe('writing a row with its picture', () => {
  // Inserts on the shared connection outside any transaction, as writeWithPicture requires, so the
  // check that follows sees the new row.
  const writeCategory = (imagePath: string | undefined) =>
    database().then((db) =>
      db.rawInsert("INSERT INTO categories (name, imagePath, iconName) VALUES ('Tea', ?, 'home')", [imagePath ?? null]),
    );

  it('copies a picked picture in and stores its path, deleting the old copy no row refers to', async () => {
    const old = await pictures.keep(png());
    // No row refers to the old copy, so being named in the list is enough for it to go; the new
    // one stays because the inserted row holds its path.
    await writeWithPicture(pictures, png(), [old], writeCategory);
    const [row] = await (await database()).rawQuery("SELECT imagePath FROM categories WHERE name = 'Tea'");
    expect(await copies()).toEqual([row.imagePath]);
  });

  it('keeps the old picture and leaves no new copy when the write fails', async () => {
    const old = await pictures.keep(png());
    await referTo('categories', old);
    const failing = async () => {
      throw new Error('refused');
    };
    // The new copy was already in the folder when the write failed. No row has its path, so it is
    // removed, while the old one is still held by its category.
    await expect(writeWithPicture(pictures, png(), [old], failing)).rejects.toThrow('refused');
    expect(await copies()).toEqual([old]);
  });

  it('writes a stored path as it is, and keeps it', async () => {
    const old = await pictures.keep(png());
    // The result of the write is passed through to the caller. The path is both the new value and
    // in the list of old ones, and the new row protects it.
    expect(await writeWithPicture(pictures, old, [old], writeCategory)).toBe(25);
    expect(await copies()).toEqual([old]);
  });
});

describe('the sweep of unused pictures', () => {
  it('deletes every copy no category or profile refers to, and only those', async () => {
    // Four copies are made but only the first two get a name; the other two are the ones the sweep
    // must count and delete.
    const [ofCategory, ofProfile] = [
      await pictures.keep(png()),
      await pictures.keep(png()),
      await pictures.keep(png()),
      await pictures.keep(png()),
    ];
    await referTo('categories', ofCategory);
    await referTo('profiles', ofProfile);
    await referTo('profiles', '/data/user/0/com.example/cache/face.jpg');
    expect(await deleteUnusedPictures(pictures)).toBe(2);
    expect(await copies()).toEqual([ofCategory, ofProfile].sort());
  });

  it('deletes nothing when the rows cannot be read', async () => {
    const path = await pictures.keep(png());
    await (await database()).execute('DROP TABLE categories');
    // Unlike releasePictures, the sweep lets the error through, and it reads the rows before it
    // removes anything.
    await expect(deleteUnusedPictures(pictures)).rejects.toThrow('no such table: categories');
    expect(await copies()).toEqual([path]);
  });

  it('waits for a row being written with a new copy, and leaves that copy', async () => {
    let letWriteGo: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      letWriteGo = resolve;
    });
    const saving = writeWithPicture(pictures, png(), [], async (imagePath) => {
      await held;
      await referTo('profiles', imagePath as string);
    });
    // At this point the copy is in the folder but no row refers to it yet, the state in which a
    // sweep would take it.
    await vi.waitFor(async () => expect(await copies()).toHaveLength(1));
    // Set only now, because copies() lists the folder too and would be counted.
    const listing = vi.spyOn(pictures, 'list');
    const sweep = deleteUnusedPictures(pictures);
    // A sweep that did not wait would have begun, by listing the folder, before the next task.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(listing).not.toHaveBeenCalled();
    letWriteGo();
    await saving;
    // The sweep starts after the row is written, finds the copy in use and deletes nothing.
    expect(await sweep).toBe(0);
    expect(await copies()).toHaveLength(1);
  });
});
