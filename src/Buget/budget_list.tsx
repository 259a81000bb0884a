// The budget screen: a card per budget with this month's spending against it, pull to
// reload, and the totals of all budgets under the list.

import { IonButton, IonContent, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { MaterialIcon } from '../platform/icons';
import { WHITE } from '../platform/palette';
import { FreshPage } from '../platform/ui/fresh_visit';
import { useLongPress } from '../platform/ui/long_press';
import { PageTitleBar } from '../platform/ui/page_title_bar';
import { useScreenState, useServices, useUi } from '../platform/ui/use_screen_state';
import { VirtualList } from '../platform/ui/virtual_list';
import type { Budget } from './budet_model';
import { BudgetCardState, BudgetScreenState, budgetTotals } from './budget_list_state';
import { ADD_BUDGET, BUDGET_TITLE, LOADING, NO_BUDGETS, REMAINING, USED_SUFFIX } from './budget_texts';
import { OverallProgressBar } from './overall_progress_bar';
import './budget_list.css';

/** One card with its gap; fixed, so the list knows every card's place without drawing it. */
const CARD_HEIGHT = 124;

/**
 * The outer component holds no state of its own: FreshPage wraps BudgetContent, and the screen
 * state is made inside that child, so it comes and goes with the content rather than with this
 * wrapper.
 */
export function BudgetScreen() {
  return (
    <FreshPage className="budget-page" testId="budgets">
      <BudgetContent />
    </FreshPage>
  );
}

/** The page's bars and content, made anew on each visit. */
function BudgetContent() {
  const ui = useUi();
  const services = useServices();
  // Holds loading, the budgets, both totals and the generation; the add button, the pull, the
  // cards and the totals panel all go through this one object. A card that made its own screen
  // state would edit or delete without this list reloading.
  const state = useScreenState(() => new BudgetScreenState(ui, services));
  const { budgets } = state;
  // While loading is true the spinner takes the place of the whole body, so cards and totals are
  // unmounted together and no old total stands beside a spinner. With no budgets the list gives
  // way to a text, but the totals panel is still drawn, and there is no pull to reload.
  return (
    <>
      <PageTitleBar
        title={BUDGET_TITLE}
        onBack={() => ui.popPage()}
        centred
        end={
          <IonButton aria-label={ADD_BUDGET} title={ADD_BUDGET} onClick={() => void state.addBudget()}>
            <MaterialIcon name="add" color={WHITE} />
          </IonButton>
        }
      />
      <IonContent className="budget-content" scrollY={false}>
        {/* Kept while a pull's reload runs, so that it can end its own spinner. */}
        {budgets.length > 0 && (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(event) => void state._fetchBudgets().finally(() => event.detail.complete())}
          >
            <IonRefresherContent />
          </IonRefresher>
        )}
        {state.loading ? (
          <div className="page-centred">
            <IonSpinner aria-label={LOADING} />
          </div>
        ) : (
          <div className="budget-body">
            <div className="budget-list-area">
              {budgets.length === 0 ? (
                <div className="page-centred budget-empty">{NO_BUDGETS}</div>
              ) : (
                <VirtualList
                  count={budgets.length}
                  getRow={(index) => budgets[index]}
                  getKey={(index) => `${state.generation}:${budgets[index].id ?? budgets[index].category}`}
                  rowHeight={CARD_HEIGHT}
                  label={BUDGET_TITLE}
                  testId="budget-list"
                  renderRow={(budget) => <BudgetCard screen={state} budget={budget} />}
                />
              )}
            </div>
            <TotalsPanel totalBudget={state.totalBudget} totalUsed={state.totalUsed} />
          </div>
        )}
      </IonContent>
    </>
  );
}

/**
 * A tap opens the amount dialog and a long press asks about deletion, both through the screen
 * state, which owns the list. The drawn height has to fit CARD_HEIGHT, because the list places
 * rows by that number.
 */
function BudgetCard({ screen, budget }: { screen: BudgetScreenState; budget: Budget }) {
  // Built from the budget given at mount. The row key starts with the screen's generation, so a
  // changed generation remounts the card and this state is made again from the new budget; with a
  // key of the id alone React would keep the mounted card.
  const card = useScreenState(() => new BudgetCardState(screen, budget));
  // Read once per drawing so that text, colour and bar agree. The fill is a fraction from 0 to 1:
  // 0.456 gives a width of 45.6% and an aria value of 46. An overspent budget stops at a full bar
  // while its percent text goes on past 100%.
  const figures = card.figures;
  // Deletes by category name, not by id. The handlers are spread after the button's own onClick,
  // so an onClick among them would replace the tap's.
  const longPress = useLongPress(() => void screen.deleteCategory(budget.category));
  return (
    <button
      type="button"
      className="budget-card app-card"
      data-category={budget.category}
      onClick={() => void screen.editCategory(budget)}
      {...longPress}
    >
      <span className="budget-card-top">
        <b className="budget-card-name">{budget.category}</b>
        <b className="budget-card-percent" style={{ color: figures.color }}>
          {figures.percentText}
        </b>
      </span>
      <span
        className="budget-card-track"
        role="progressbar"
        aria-label={`${budget.category}${USED_SUFFIX}`}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(figures.fill * 100)}
      >
        <span className="budget-card-fill" style={{ width: `${figures.fill * 100}%`, background: figures.color }} />
      </span>
      <span className="budget-card-bottom">
        <span className="budget-card-amounts">
          <span className="budget-card-budget">{figures.budgetText}</span>
          <span className="budget-card-used">{figures.usedText}</span>
        </span>
        <span className="budget-card-remaining">
          <span className="budget-card-remaining-label">{REMAINING}</span>
          <b className="budget-card-remaining-value" style={{ color: figures.remainingColor }}>
            {figures.remainingText}
          </b>
        </span>
      </span>
    </button>
  );
}

/**
 * Takes its sums from the screen state, not from the cards: the virtual list need not have drawn
 * each card, so adding up cards could miss some. For a budget of 1501 with 900 used it writes 900
 * used and 601 remaining.
 */
function TotalsPanel({ totalBudget, totalUsed }: { totalBudget: number; totalUsed: number }) {
  const totals = budgetTotals(totalBudget, totalUsed);
  return (
    <div className="budget-totals" data-testid="budget-totals">
      <OverallProgressBar totalBudget={totalBudget} totalUsed={totalUsed} />
      <div className="budget-totals-line">
        <b className="budget-totals-used">{totals.usedText}</b>
        <b style={{ color: totals.remainingColor }}>{totals.remainingText}</b>
      </div>
    </div>
  );
}
