// The history's search: its action in the title bar, and the field that takes the title's place.
// Its icon comes with the history page, so the first screen carries none of it.

import { IonButton } from '@ionic/react';
import searchSvg from '@material-design-icons/svg/filled/search.svg?raw';
import { MaterialIcon } from '../platform/icons';
import { WHITE } from '../platform/palette';
import type { _HistoryListState } from './history_page_state';
import { CLOSE_SEARCH, SEARCH, SEARCH_FIELD, SEARCH_HINT } from './history_search_texts';
import './history_search.css';

const SEARCH_PATH = /\sd="([^"]+)"/.exec(searchSvg)?.[1] ?? '';

function SearchIcon() {
  return (
    <span aria-hidden="true" className="material-icon" style={{ width: 24, height: 24, color: WHITE, fill: WHITE }}>
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d={SEARCH_PATH} />
      </svg>
    </span>
  );
}

/** Beside Filter: opens the search field. */
export function SearchAction({ state }: { state: _HistoryListState }) {
  return (
    <IonButton aria-label={SEARCH} title={SEARCH} onClick={() => state.openSearch()}>
      <SearchIcon />
    </IonButton>
  );
}

/** In the title's place while searching: the field, and its close mark. */
export function SearchField({ state }: { state: _HistoryListState }) {
  return (
    <div className="history-search">
      <input
        className="history-search-input"
        type="search"
        aria-label={SEARCH_FIELD}
        placeholder={SEARCH_HINT}
        // Opened by a tap on the action, so the typing goes straight in.
        // biome-ignore lint/a11y/noAutofocus: the field opens because the person asked to type
        autoFocus
        autoComplete="off"
        enterKeyHint="search"
        value={state.searchText}
        onChange={(event) => void state.setSearchText(event.currentTarget.value)}
        onKeyDown={(event) => {
          if (event.key === 'Escape' && state.searchText === '') void state.closeSearch();
        }}
      />
      <button
        type="button"
        className="history-search-close"
        aria-label={CLOSE_SEARCH}
        title={CLOSE_SEARCH}
        onClick={() => void state.closeSearch()}
      >
        <MaterialIcon name="close" color={WHITE} />
      </button>
    </div>
  );
}
