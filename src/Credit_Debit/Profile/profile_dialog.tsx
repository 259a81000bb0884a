// The profile card: picture, name, category and contact lines on a gradient that shifts
// every second (the blend itself is the stylesheet's).

import type { CSSProperties } from 'react';
import type { PictureStore } from '../../platform/picture_store';
import { useScreenState } from '../../platform/ui/use_screen_state';
import { ProfileDialogState } from './profile_dialog_state';
import type { ProfileCreditDebit } from './profile_model';
import { ProfilePicture } from './profile_picture';
import { ADDRESS_PREFIX, EMAIL_PREFIX, PHONE_PREFIX } from './profile_texts';
import './profile_dialog.css';

interface ProfileDialogProps {
  pictures: PictureStore;
  profile: ProfileCreditDebit;
  /**
   * Handed as it is to the OK button, the one control this card draws.
   */
  close: () => void;
}

export function ProfileDialog({ pictures, profile, close }: ProfileDialogProps) {
  // Made without arguments: the profile is not part of this state, which holds just the gradient's
  // place and its timer.
  const state = useScreenState(() => new ProfileDialogState());
  const [first, second, third] = state.gradient;
  // The colours go onto the card's root as custom properties, so a step changes three values here
  // and the stylesheet does the rest; at index 1, --profile-g0 is TEAL_900. The cast is needed
  // because CSSProperties knows no such names, and renaming one here means renaming it in the
  // stylesheet too.
  const colours = { '--profile-g0': first, '--profile-g1': second, '--profile-g2': third } as CSSProperties;
  return (
    <div className="profile-card-dialog" style={colours} data-gradient={state.gradientIndex}>
      <ProfilePicture pictures={pictures} profile={profile} className="profile-dialog-picture" iconSize={64} />
      <h2 className="profile-dialog-name">{profile.name}</h2>
      <p className="profile-dialog-category">{profile.category}</p>
      <p className="profile-dialog-line">{`${EMAIL_PREFIX}${profile.email}`}</p>
      <p className="profile-dialog-line">{`${PHONE_PREFIX}${profile.phone}`}</p>
      <p className="profile-dialog-line">{`${ADDRESS_PREFIX}${profile.address}`}</p>
      <button type="button" className="profile-dialog-ok" onClick={close}>
        OK
      </button>
    </div>
  );
}
