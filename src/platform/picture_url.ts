// Shows a picture: a picked file, or the stored copy at a path, as an object URL that lives
// while the component shows it and is released when the picture changes or goes.

import { useEffect, useState } from 'react';
import { devLog } from './dev_log';
import type { PictureStore } from './picture_store';

export type PictureState = { url: string } | 'loading' | 'none';

/** 'none' when there is no picture or its copy is gone. */
export function usePictureUrl(store: PictureStore, picture: Blob | string | undefined): PictureState {
  const [state, setState] = useState<PictureState>(picture === undefined ? 'none' : 'loading');
  useEffect(() => {
    let live = true;
    let url: string | undefined;
    setState(picture === undefined ? 'none' : 'loading');
    const read =
      typeof picture === 'string'
        ? store.read(picture).catch((error: unknown) => {
            devLog(`The picture ${picture} could not be read: ${String(error)}`);
            return undefined;
          })
        : Promise.resolve(picture);
    void read.then((blob) => {
      if (!live) return;
      if (!blob) {
        setState('none');
        return;
      }
      url = URL.createObjectURL(blob);
      setState({ url });
    });
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [store, picture]);
  return state;
}
