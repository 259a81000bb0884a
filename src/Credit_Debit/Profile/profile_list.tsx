// The profile list: a card per profile (only those in view are drawn) with its picture,
// name, category and menu; the title bar's menu; the add button.

import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { MaterialIcon } from '../../platform/icons';
import { GREY_700, WHITE } from '../../platform/palette';
import { FreshPage } from '../../platform/ui/fresh_visit';
import { PageTitleBar } from '../../platform/ui/page_title_bar';
import { useScreenState, useServices, useUi } from '../../platform/ui/use_screen_state';
import { VirtualList } from '../../platform/ui/virtual_list';
import { ProfileListPageState } from './profile_list_state';
import type { ProfileCreditDebit } from './profile_model';
import { ProfilePicture } from './profile_picture';
import { ADD_PROFILE, cardMenuLabel, LOADING, MENU, NO_PROFILES, PROFILES_TITLE } from './profile_texts';
import './profile_list.css';

/** One card with its gap; fixed, so the list knows every card's place without drawing it. */
const CARD_HEIGHT = 84;

export function ProfileListPage() {
  return (
    <FreshPage className="profile-list-page" testId="profiles">
      <ProfileListContent />
    </FreshPage>
  );
}

/** A menu opens under the button that opened it, its right edge near the screen's. */
const anchorUnder = (button: HTMLElement) => {
  // Measured at the moment of the tap, in window coordinates. The callers work this out inside the
  // click handler, before the menu's promise is awaited, because currentTarget is cleared once the
  // event has been dispatched.
  const box = button.getBoundingClientRect();
  // The menu starts 200 to the left of the button's right edge, but not nearer than 8 to the
  // window's left. In a window 400 wide, a right edge at 390 gives 190, one at 410 counts as 400
  // and also gives 200, and one at 150 would give -50 and so gives 8.
  return { left: Math.max(8, Math.min(box.right, window.innerWidth) - 200), top: box.bottom };
};

/**
 * Chooses one of three bodies: the spinner until the first read has answered, then the empty text
 * or the list. The add button stands outside that choice, so a profile can be added in all three.
 */
function ProfileListContent() {
  const ui = useUi();
  const services = useServices();
  const state = useScreenState(() => new ProfileListPageState(ui, services));
  // Read again at each drawing. A sort reorders this same array in place, so comparing the array
  // by identity would not notice it; rows are keyed by profile id so that a key follows its
  // profile to the new place.
  const { profiles } = state;
  return (
    <>
      <PageTitleBar
        title={PROFILES_TITLE}
        onBack={() => ui.popPage()}
        centred
        end={
          <IonButton
            aria-label={MENU}
            title={MENU}
            onClick={(event) => void state._onMenu(anchorUnder(event.currentTarget))}
          >
            <MaterialIcon name="more_vert" color={WHITE} />
          </IonButton>
        }
      />
      <IonContent className="profile-content" scrollY={false}>
        {!state.loaded ? (
          <div className="page-centred">
            <IonSpinner aria-label={LOADING} />
          </div>
        ) : profiles.length === 0 ? (
          <div className="page-centred profile-empty">{NO_PROFILES}</div>
        ) : (
          <VirtualList
            count={profiles.length}
            getRow={(index) => profiles[index]}
            getKey={(index) => profiles[index].id ?? `place ${index}`}
            rowHeight={CARD_HEIGHT}
            label={PROFILES_TITLE}
            testId="profile-list"
            className="profile-list"
            renderRow={(profile) => <ProfileCard state={state} profile={profile} />}
          />
        )}
        <button
          type="button"
          className="profile-add"
          aria-label={ADD_PROFILE}
          title={ADD_PROFILE}
          onClick={() => void state.addProfile()}
        >
          <MaterialIcon name="add" size={28} color={WHITE} />
        </button>
      </IonContent>
    </>
  );
}

/**
 * Two buttons side by side instead of one inside the other, so a tap on the menu does not open the
 * ledger as well. A profile without an id is still drawn, but its main button then does nothing,
 * as openLedger needs an id.
 */
function ProfileCard({ state, profile }: { state: ProfileListPageState; profile: ProfileCreditDebit }) {
  return (
    <div className="profile-card list-card app-card" data-profile-id={String(profile.id)}>
      <button
        type="button"
        className="profile-card-main list-card-main plain-button"
        onClick={() => state.openLedger(profile)}
      >
        <ProfilePicture pictures={state.pictures} profile={profile} className="profile-card-picture" />
        <span className="profile-card-text">
          <b className="profile-card-name">{profile.name}</b>
          <span className="profile-card-category">{profile.category}</span>
        </span>
      </button>
      <button
        type="button"
        className="profile-card-menu"
        aria-label={cardMenuLabel(profile.name)}
        title={MENU}
        onClick={(event) => void state.onRowMenu(profile, anchorUnder(event.currentTarget))}
      >
        <MaterialIcon name="more_vert" color={GREY_700} />
      </button>
    </div>
  );
}
