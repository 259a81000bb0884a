// A picture store over an in-memory app folder whose gallery picker hands out queued answers.

import { createPictureStore, type PictureStore } from '../platform/picture_store';
import { MemoryAppFolder } from './report_reading';

/** What the picker answers next: a picture, `undefined` for a cancelled pick, or an error it throws. */
export type PickAnswer = Blob | undefined | Error;

/** A tiny PNG, enough for the picture store to copy. */
export const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

/** A fresh folder, an empty queue of picks (push answers onto it) and the store over both. */
export function pickedPictures(): { folder: MemoryAppFolder; picks: PickAnswer[]; pictures: PictureStore } {
  const folder = new MemoryAppFolder();
  const picks: PickAnswer[] = [];
  const pictures = createPictureStore(
    async () => folder,
    async () => {
      const next = picks.shift();
      if (next instanceof Error) throw next;
      return next as File | undefined;
    },
  );
  return { folder, picks, pictures };
}
