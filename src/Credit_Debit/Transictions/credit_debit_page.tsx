// A profile's ledger page: a header that shrinks as the list scrolls up (the picture opens
// the profile's card), the entries, and the panel with the two buttons and three figures.

import { IonSpinner } from '@ionic/react';
import { type UIEvent, useCallback, useEffect, useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import { MoneyFigure } from '../../Custom_Widget/money_figure';
import { getProfile } from '../../DB_Helper/profiles_method';
import { devLog } from '../../platform/dev_log';
import { MaterialIcon } from '../../platform/icons';
import { takaAfter } from '../../platform/money';
import { GREY, WHITE } from '../../platform/palette';
import type { PictureStore } from '../../platform/picture_store';
import { FreshPage } from '../../platform/ui/fresh_visit';
import { useScreenState, useServices, useUi } from '../../platform/ui/use_screen_state';
import type { ProfileCreditDebit } from '../Profile/profile_model';
import { ProfilePicture } from '../Profile/profile_picture';
import { CreditDebitPageState, type StatTile } from './credit_debit_page_state';
import { BACK, CREDIT, DEBIT, LOADING, NO_LEDGER_ENTRIES, PROFILE_DETAILS } from './ledger_texts';
import { TransactionList } from './transictions_list';
import './credit_debit_page.css';

/** How far the header shrinks: from its full height to its collapsed one, in list pixels. */
const HEADER_SHRINK_PX = 64;

/**
 * Turns the id in the address into a mounted ledger. The id is also the key of LedgerPageProfile,
 * so moving to another profile mounts it anew, and neither the old profile nor its "missing" flag
 * is carried over.
 */
export function CreditDebitPageRoute() {
  // Route parameters are text, while the profile's id is a number; text that is no number gives
  // NaN.
  const id = Number(useParams().id);
  const { pictures } = useServices();
  return (
    <FreshPage className="ledger-page" testId="ledger">
      <LedgerPageProfile key={id} id={id} pictures={pictures} />
    </FreshPage>
  );
}

/** The page's profile, read by the id in its address. */
function LedgerPageProfile({ id, pictures }: { id: number; pictures: PictureStore }) {
  const [profile, setProfile] = useState<ProfileCreditDebit | undefined>();
  // Set when the read answered without a profile. An undefined `profile` alone can't tell that
  // from a read still running.
  const [missing, setMissing] = useState(false);
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup clears it on unmount or before a read for
    // another id, so a late answer changes no state.
    let live = true;
    getProfile(id).then(
      (found) => {
        if (!live) return;
        if (found) setProfile(found);
        else setMissing(true);
      },
      (error: unknown) => devLog(`Profile ${id} could not be read: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [id]);
  // The model's id is optional, so this check covers both no profile yet and a profile without an
  // id. The cast below relies on it.
  if (profile?.id === undefined) {
    return <div className="ledger-centred">{missing ? null : <IonSpinner aria-label={LOADING} />}</div>;
  }
  return <CreditDebitPage profile={profile as ProfileCreditDebit & { id: number }} pictures={pictures} />;
}

/**
 * Draws the header, the list or its empty text, and the panel from CreditDebitPageState, which
 * does the reading and opens the forms. The id must be set, because every read and every new entry
 * goes by it.
 */
function CreditDebitPage({
  profile,
  pictures,
}: {
  profile: ProfileCreditDebit & { id: number };
  pictures: PictureStore;
}) {
  const ui = useUi();
  const state = useScreenState(() => new CreditDebitPageState(ui, pictures, profile));
  const header = useRef<HTMLDivElement>(null);
  // Keeps one function for as long as the state object is the same, so a redraw of the page
  // doesn't hand the list a new callback.
  const showRows = useCallback((first: number, last: number) => state.showRows(first, last), [state]);

  /** The header follows the list's scroll without a redraw of the page. */
  const shrinkHeader = (event: UIEvent<HTMLDivElement>) => {
    // The handler sits on the element around the list and catches scrolls in the capture phase, so
    // the target is the element that scrolled, not the one listening.
    const target = event.target as HTMLElement;
    if (!target.classList.contains('virtual-list')) return;
    // Runs from 0 (full height) to 1 (collapsed): 16 pixels give 0.25, and 64 or more give 1. A
    // negative scrollTop, as in an overscroll bounce, counts as 0. It is text so that it compares
    // with what getPropertyValue returns.
    const shrink = String(Math.min(Math.max(target.scrollTop, 0), HEADER_SHRINK_PX) / HEADER_SHRINK_PX);
    // Only a change restyles the header: most scrolling happens with it already shrunk.
    if (header.current && header.current.style.getPropertyValue('--ledger-shrink') !== shrink) {
      // The header's JSX sets no style of its own, so a later redraw leaves this value in place.
      header.current.style.setProperty('--ledger-shrink', shrink);
    }
  };

  // Undefined until a read has succeeded. The empty text is tested first, then the rows; before
  // the first answer neither is drawn.
  const entries = state.entries;
  return (
    <main className="ledger-body">
      <div className="ledger-main" onScrollCapture={shrinkHeader}>
        <div className="ledger-header" ref={header}>
          <button type="button" className="ledger-back" aria-label={BACK} title={BACK} onClick={() => ui.popPage()}>
            <MaterialIcon name="arrow_back" color={WHITE} />
          </button>
          <button
            type="button"
            className="ledger-header-picture"
            aria-label={PROFILE_DETAILS}
            onClick={() => void state.showProfile()}
          >
            <ProfilePicture pictures={pictures} profile={profile} className="ledger-picture" />
          </button>
          <div className="ledger-header-text">
            <h1 className="ledger-name">{profile.name}</h1>
            <span className="ledger-category">{profile.category}</span>
            <span className="ledger-contact">{state.contactLine}</span>
          </div>
        </div>
        {state.empty ? (
          <div className="ledger-centred ledger-empty">
            <MaterialIcon name="sentiment_dissatisfied" size={64} color={GREY} />
            <p>{NO_LEDGER_ENTRIES}</p>
          </div>
        ) : entries ? (
          <TransactionList
            list={state.transactionList}
            rows={entries}
            onRangeChange={showRows}
            className="ledger-list"
          />
        ) : null}
      </div>
      <div className="ledger-panel" data-testid="ledger-panel">
        <div className="ledger-buttons">
          <button type="button" className="ledger-add ledger-add-credit" onClick={() => void state.addEntry('credit')}>
            <MaterialIcon name="arrow_downward" size={22} color={WHITE} />
            <span>{CREDIT}</span>
          </button>
          <button type="button" className="ledger-add ledger-add-debit" onClick={() => void state.addEntry('debit')}>
            <MaterialIcon name="arrow_upward" size={22} color={WHITE} />
            <span>{DEBIT}</span>
          </button>
        </div>
        <hr className="ledger-divider" />
        <div className="ledger-stats" data-testid="ledger-stats">
          {state.stats.map(_buildStatTile)}
        </div>
      </div>
    </main>
  );
}

/**
 * Called by map as a plain function, not as a component, so the key on its outer element is the
 * one React sees. The labels must differ from each other, as they serve as keys.
 */
function _buildStatTile({ label, amount, color }: StatTile) {
  return (
    <div className="ledger-stat" key={label} data-stat={label}>
      <span className="ledger-stat-label">{label}</span>
      <b className="ledger-stat-value" style={{ color }}>
        <MoneyFigure text={takaAfter(amount)} />
      </b>
    </div>
  );
}
