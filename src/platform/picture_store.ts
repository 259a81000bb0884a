// Pictures the user picks from the device, for a category or a profile. A web page cannot
// keep a path to the user's own file, so a picked image is copied into the app's private
// "images" folder and the copy's path ("images/<name>") is what a row stores. A row whose
// copy is gone, or whose path came from elsewhere (a phone's backup), has no picture.

import { type AppFolder, getAppSubfolder } from './app_folder';

export const PICTURE_FOLDER = 'images';
const PATH_PREFIX = `${PICTURE_FOLDER}/`;

export interface PictureStore {
  /** One image from the device: undefined when the user cancels; fails when the file is no image. */
  pick(): Promise<File | undefined>;
  /** Copies a picture into the images folder and gives the copy's path. */
  keep(picture: Blob): Promise<string>;
  /** The stored copy at a path, or undefined when there is none. */
  read(path: string | undefined): Promise<Blob | undefined>;
  /** The paths of every copy in the images folder. */
  list(): Promise<string[]>;
  /** Deletes the copy at a path; a path that is not one of our copies is left alone. */
  remove(path: string): Promise<void>;
}

/** The file name of our copy at a path, or undefined for any other path. */
function copyNameOf(path: string | undefined): string | undefined {
  if (!path?.startsWith(PATH_PREFIX)) return undefined;
  const name = path.slice(PATH_PREFIX.length);
  return name === '' || name.includes('/') ? undefined : name;
}

/** Whether a stored path names one of our copies (not an asset, not another device's file). */
export function isPictureCopy(path: string | undefined): path is string {
  return copyNameOf(path) !== undefined;
}

/** The copy's file name: unique, with the extension its type calls for. */
function newCopyName(picture: Blob): string {
  const subtype = /^image\/([a-z0-9.+-]+)$/i.exec(picture.type)?.[1]?.toLowerCase();
  const extension = subtype === 'jpeg' ? 'jpg' : subtype === 'svg+xml' ? 'svg' : (subtype ?? 'img');
  return `${Date.now()}-${crypto.randomUUID()}.${extension}`;
}

export function createPictureStore(
  folder: () => Promise<AppFolder>,
  pick: () => Promise<File | undefined> = pickImageFile,
): PictureStore {
  return {
    pick,
    async keep(picture) {
      const name = newCopyName(picture);
      await (await folder()).write(name, new Uint8Array(await picture.arrayBuffer()));
      return PATH_PREFIX + name;
    },
    async read(path) {
      const name = copyNameOf(path);
      return name === undefined ? undefined : (await folder()).read(name);
    },
    async list() {
      return (await (await folder()).list()).map((name) => PATH_PREFIX + name);
    },
    async remove(path) {
      const name = copyNameOf(path);
      if (name !== undefined) await (await folder()).delete(name);
    },
  };
}

/** Whether the browser can draw a file as a picture: a text file named x.png cannot. */
async function decodes(file: Blob): Promise<boolean> {
  const url = URL.createObjectURL(file);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return true;
  } catch {
    return false;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** The browser's file chooser for one image; a file it cannot draw is refused. */
export async function pickImageFile(): Promise<File | undefined> {
  const file = await chooseImageFile();
  if (file && !(await decodes(file))) throw new Error(`${file.name} is not a picture this browser can show`);
  return file;
}

function chooseImageFile(): Promise<File | undefined> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    input.addEventListener(
      'change',
      () => {
        const file = input.files?.[0];
        input.remove();
        if (file && !file.type.startsWith('image/')) reject(new Error(`${file.name} is not an image`));
        else resolve(file);
      },
      { once: true },
    );
    input.addEventListener(
      'cancel',
      () => {
        input.remove();
        resolve(undefined);
      },
      { once: true },
    );
    document.body.append(input);
    input.click();
  });
}

/** The browser's picture copies, in the images folder of the app folder; reached through the app's services. */
export const appPictures: PictureStore = createPictureStore(() => getAppSubfolder(PICTURE_FOLDER));
