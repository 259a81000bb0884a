// A category's picture in a circle: a picked file or a stored copy, with what the circle
// shows without one.

import type { ReactNode } from 'react';
import type { PictureStore } from '../platform/picture_store';
import { usePictureUrl } from '../platform/picture_url';
import type { CategoryPicture } from './catagory_edit_state';

interface PictureCircleProps {
  pictures: PictureStore;
  picture: CategoryPicture | Blob | undefined;
  className: string;
  /** What the circle shows without a picture. */
  children?: ReactNode;
  background?: string;
}

const sourceOf = (picture: PictureCircleProps['picture']) =>
  picture === undefined || picture instanceof Blob ? picture : 'path' in picture ? picture.path : picture.file;

export function PictureCircle({ pictures, picture, className, children, background }: PictureCircleProps) {
  const shown = usePictureUrl(pictures, sourceOf(picture));
  return (
    <span className={className} style={{ background }}>
      {typeof shown === 'object' ? <img src={shown.url} alt="" /> : shown === 'none' ? children : null}
    </span>
  );
}
