// A profile's round picture: the stored copy while it is there, else the stock person
// picture, else (when even that cannot be drawn) the icon of the profile's category.

import { useState } from 'react';
import { MaterialIcon } from '../../platform/icons';
import { PURPLE_800 } from '../../platform/palette';
import type { PictureStore } from '../../platform/picture_store';
import { usePictureUrl } from '../../platform/picture_url';
import { _getCategoryIcon } from './profile_icons';
import type { ProfileCreditDebit } from './profile_model';
import { STOCK_PERSON_PICTURE } from './profile_texts';
import './profile_picture.css';

const STOCK_URL = `${import.meta.env.BASE_URL}${STOCK_PERSON_PICTURE}`;

interface ProfilePictureProps {
  pictures: PictureStore;
  profile: ProfileCreditDebit;
  className: string;
  /** The category icon's size, for the last fallback. */
  iconSize?: number;
}

export function ProfilePicture({ pictures, profile, className, iconSize = 28 }: ProfilePictureProps) {
  const shown = usePictureUrl(pictures, profile.imagePath || undefined);
  const [stockFailed, setStockFailed] = useState(false);
  const classes = `profile-picture ${className}`;
  if (typeof shown === 'object') {
    return (
      <span className={classes} data-picture="own">
        <img src={shown.url} alt="" />
      </span>
    );
  }
  if (shown === 'loading') return <span className={classes} />;
  if (!stockFailed) {
    return (
      <span className={classes} data-picture="stock">
        <img src={STOCK_URL} alt="" onError={() => setStockFailed(true)} />
      </span>
    );
  }
  return (
    <span className={classes} data-picture="icon">
      <MaterialIcon name={_getCategoryIcon(profile.category)} size={iconSize} color={PURPLE_800} />
    </span>
  );
}
