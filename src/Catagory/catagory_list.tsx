// The category list: a card per category with its picture or icon, its name and id, and a
// delete button; a tap opens the edit dialog.

import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { MaterialIcon } from '../platform/icons';
import { BLUE, GREY, RED, WHITE } from '../platform/palette';
import type { PictureStore } from '../platform/picture_store';
import { FreshPage } from '../platform/ui/fresh_visit';
import { PageTitleBar } from '../platform/ui/page_title_bar';
import { useScreenState, useServices, useUi } from '../platform/ui/use_screen_state';
import { VirtualList } from '../platform/ui/virtual_list';
import { type CategoryBadge, CategoryListState, type CategoryRow } from './catagory_list_state';
import { PictureCircle } from './catagory_picture';
import {
  ADD_CATEGORY_TOOLTIP,
  CATEGORY_ID_PREFIX,
  CATEGORY_TITLE,
  DELETE,
  LOAD_ERROR_PREFIX,
  LOADING,
  NO_CATEGORIES,
} from './catagory_texts';
import './catagory_list.css';

/** One card with its gap; fixed, so the list knows every card's place without drawing it. */
const CARD_HEIGHT = 88;

/**
 * The state is created one level down, in CategoryContent, so it lives and goes with the content
 * FreshPage holds and not with this outer component.
 */
export function CategoryList() {
  return (
    <FreshPage className="category-page" testId="categories">
      <CategoryContent />
    </FreshPage>
  );
}

/** The page's bars and content, made anew on each visit. */
function CategoryContent() {
  const ui = useUi();
  const { pictures } = useServices();
  const state = useScreenState(() => new CategoryListState(ui, pictures));
  // IonContent's own scrolling is switched off, so a long list has to scroll inside CategoryBody.
  return (
    <>
      <PageTitleBar
        title={CATEGORY_TITLE}
        onBack={() => ui.popPage()}
        centred
        end={
          <IonButton
            aria-label={ADD_CATEGORY_TOOLTIP}
            title={ADD_CATEGORY_TOOLTIP}
            onClick={() => void state.addCategory()}
          >
            <MaterialIcon name="add" color={WHITE} />
          </IonButton>
        }
      />
      <IonContent className="category-content" scrollY={false}>
        <CategoryBody state={state} />
      </IonContent>
    </>
  );
}

/**
 * Draws one of four views: a spinner while reading, the error text, a note for an empty list, or
 * the cards. The order of the checks matters to the types as well, since `rows` can be read only
 * once "pending" and "failed" have been ruled out.
 */
function CategoryBody({ state }: { state: CategoryListState }) {
  const { shown } = state;
  if (shown.status === 'pending') {
    return (
      <div className="page-centred category-centred">
        <IonSpinner aria-label={LOADING} />
      </div>
    );
  }
  if (shown.status === 'failed')
    return <div className="page-centred category-centred">{`${LOAD_ERROR_PREFIX}${shown.error}`}</div>;
  const { rows } = shown;
  if (rows.length === 0) {
    return (
      <div className="page-centred category-centred category-empty">
        <MaterialIcon name="inbox" size={64} color={GREY} />
        <p>{NO_CATEGORIES}</p>
      </div>
    );
  }
  // The key is the id, so a card keeps its identity when rows above it go; the name stands in only
  // when there is no id. Rows are placed by CARD_HEIGHT alone: the one at index 10 starts at 10 ×
  // 88 = 880. A change to the card's height or gap in the style sheet therefore has to be made in
  // the constant too.
  return (
    <VirtualList
      count={rows.length}
      getRow={(index) => rows[index]}
      getKey={(index) => rows[index].category.id ?? rows[index].category.name}
      rowHeight={CARD_HEIGHT}
      label={CATEGORY_TITLE}
      testId="category-list"
      renderRow={(row) => <CategoryCard state={state} row={row} />}
    />
  );
}

/**
 * Three kinds of badge end in two drawings. An icon is drawn directly; a picture and an empty
 * badge both use PictureCircle, the latter with no picture, which is the case when a category has
 * a path but its copy is gone.
 */
function Badge({ badge, pictures }: { badge: CategoryBadge; pictures: PictureStore }) {
  if (badge.kind === 'icon') {
    return (
      <span className="category-badge">
        <MaterialIcon name={badge.icon} size={30} color={BLUE} />
      </span>
    );
  }
  return (
    <PictureCircle
      pictures={pictures}
      picture={badge.kind === 'picture' ? { path: badge.path } : undefined}
      className="category-badge"
    />
  );
}

/**
 * The delete button stands beside the main button and not inside it, so a tap on it does not also
 * open the edit dialog. The data attributes put the id and the kind of badge into the page, where
 * a card can be found by them.
 */
function CategoryCard({ state, row }: { state: CategoryListState; row: CategoryRow }) {
  const { category, badge } = row;
  return (
    <div className="category-card list-card app-card" data-category-id={String(category.id)} data-badge={badge.kind}>
      <button
        type="button"
        className="category-card-main list-card-main plain-button"
        onClick={() => void state._editCategory(category)}
      >
        <Badge badge={badge} pictures={state.pictures} />
        <span className="category-card-text">
          <b className="category-card-name">{category.name}</b>
          <span className="category-card-id">{`${CATEGORY_ID_PREFIX}${category.id}`}</span>
        </span>
      </button>
      <IonButton
        fill="clear"
        className="category-card-delete"
        aria-label={`Delete ${category.name}`}
        title={DELETE}
        onClick={() => void state._deleteCategory(category.id)}
      >
        <MaterialIcon name="delete" color={RED} />
      </IonButton>
    </div>
  );
}
