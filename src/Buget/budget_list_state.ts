// The budget screen's state: every budget with this month's spending in its category, the
// totals of all of them, and changing or deleting one budget.

import { AMOUNT_TOO_LARGE } from '../Custom_Widget/amount_texts';
import { deleteBudget, getBudgets, updateBudgetAmount } from '../DB_Helper/budget_method';
import type { Subscription } from '../DB_Helper/change_signal';
import { DatabaseHelper } from '../DB_Helper/db_helper';
import { getTotalExpenseForCategory } from '../DB_Helper/income_expense_method';
import { coalesced } from '../platform/coalesce';
import { devLog } from '../platform/dev_log';
import { errorText } from '../platform/error_text';
import { amountFieldText, readTypedAmount, roundedTaka, takaBefore, wholeTakaText } from '../platform/money';
import { BLUE, GREEN, INDIGO, PURPLE, RED, RED_ACCENT } from '../platform/palette';
import type { AppServices } from '../platform/services';
import { doneOrTold, NOT_SAVED } from '../platform/ui/failure_toast';
import { ScreenState } from '../platform/ui/screen_state';
import type { UiPort } from '../platform/ui/ui_port';
import type { Budget } from './budet_model';
import { confirmBudgetDelete, showBudgetAmountDialog } from './budget_list_dialogs';
import { budgetShare } from './budget_share';
import {
  BUDGET_PREFIX,
  DATA_LOAD_ERROR,
  DELETE_FAILED,
  INVALID_INPUT,
  REMAINING_PREFIX,
  USED_PREFIX,
} from './budget_texts';
import { showBudgetDialog } from './input_form_dialogs';

export interface BudgetProgress {
  /** Used over budget, 0 to 10. */
  progress: number;
  color: string;
  /** "46%" */
  percentText: string;
  /** How much of the bar is filled, 0 to 1. */
  fill: number;
}

export function budgetProgress(amount: number, used: number): BudgetProgress {
  const progress = budgetShare(amount, used);
  let color = INDIGO;
  if (progress <= 0.5) color = PURPLE;
  else if (progress < 0.8) color = BLUE;
  else if (progress < 1) color = RED_ACCENT;
  return { progress, color, percentText: `${Math.round(progress * 100)}%`, fill: Math.min(progress, 1) };
}

export interface BudgetCardFigures extends BudgetProgress {
  budgetText: string;
  usedText: string;
  remainingText: string;
  remainingColor: string;
}

/** A card's figures for a budget of `amount` of which `used` is spent. */
export function budgetCardFigures(amount: number, used: number): BudgetCardFigures {
  const remaining = amount - used;
  return {
    ...budgetProgress(amount, used),
    budgetText: `${BUDGET_PREFIX}${wholeTakaText(amount)}`,
    usedText: `${USED_PREFIX}${wholeTakaText(used)}`,
    // Rounded, unlike the other figures, which are cut.
    remainingText: takaBefore(roundedTaka(remaining)),
    remainingColor: remaining < 0 ? RED : GREEN,
  };
}

/** The totals panel's line under the overall bar. */
export function budgetTotals(totalBudget: number, totalUsed: number) {
  const remaining = totalBudget - totalUsed;
  return {
    usedText: `${USED_PREFIX}${wholeTakaText(totalUsed)}`,
    remainingText: `${REMAINING_PREFIX}${wholeTakaText(remaining)}`,
    remainingColor: remaining < 0 ? RED : GREEN,
  };
}

/** A new amount as typed: a whole number of 0 or more, 'too-large' beyond what is kept exactly, or undefined. */
export function readBudgetAmount(text: string): number | 'too-large' | undefined {
  const amount = readTypedAmount(text, 'whole');
  return amount === 'not-a-number' ? undefined : amount;
}

export class BudgetScreenState extends ScreenState {
  budgets: Budget[] = [];
  totalBudget = 0;
  totalUsed = 0;
  loading = true;
  /** Counts the loads, so that each load's cards ask for their own figures afresh. */
  generation = 0;
  /** Budgets and spending changed anywhere (here too, a restore, Delete All Data) are read again. */
  private _subscription: Subscription | undefined;
  /** Whether the next read shows the spinner: not one that only follows a change signal. */
  private _spinnerWanted = true;
  /** The spending each category's card showed last, which a card made again by a reload starts from. */
  private readonly _usedShown = new Map<string, number>();

  constructor(
    private readonly ui: UiPort,
    private readonly services: Pick<AppServices, 'now'>,
  ) {
    super();
  }

  protected initState(): void {
    void this._fetchBudgets();
    this._subscription = DatabaseHelper.instance.transactionStream.listen(
      () => void this._readBudgets(),
      ['budget', 'income_expense'],
    );
  }

  protected dispose(): void {
    this._subscription?.cancel();
  }

  /** This month's spending in a category, as a card and the total count it. */
  usedIn(category: string): Promise<number> {
    return getTotalExpenseForCategory(category, this.services.now());
  }

  /** What the last card of a category showed, 0 before any did. */
  usedShownIn(category: string): number {
    return this._usedShown.get(category) ?? 0;
  }

  /** A card of a category has shown its spending. */
  _noteUsedShown(category: string, used: number): void {
    this._usedShown.set(category, used);
  }

  /** Reads the budgets and what they have used, with the spinner while the budgets come. */
  readonly _fetchBudgets = (): Promise<void> => {
    this._spinnerWanted = true;
    return this._readBudgets();
  };

  /**
   * Calls made while a read runs share one more read after it. A change signal's read leaves the
   * cards shown until the new ones come: the screen's own writes signal too, after their reload.
   */
  private readonly _readBudgets = coalesced(async () => {
    if (this._spinnerWanted) {
      this.setState(() => {
        this.loading = true;
      });
    }
    this._spinnerWanted = false;
    try {
      const budgets = await getBudgets();
      if (!this.mounted) return;
      this.setState(() => {
        this.budgets = budgets;
        this.totalBudget = budgets.reduce((sum, budget) => sum + roundedTaka(budget.amount), 0);
        this.loading = false;
        this.generation++;
      });
      // One query after another: the total comes together as the cards ask for theirs.
      let totalUsed = 0;
      for (const budget of budgets) totalUsed += await this.usedIn(budget.category);
      this.setState(() => {
        this.totalUsed = totalUsed;
      });
    } catch (error) {
      if (!this.mounted) return;
      this.setState(() => {
        this.loading = false;
      });
      this._showError(`${DATA_LOAD_ERROR}${errorText(error)}`);
    }
  });

  _showError(message: string): void {
    this.ui.showSnackBar(message, { background: RED });
  }

  /** The title bar's plus: the budget form, then a reload however the form was closed. */
  async addBudget(): Promise<void> {
    await showBudgetDialog(this.ui);
    await this._fetchBudgets();
  }

  async editCategory(budget: Budget): Promise<void> {
    await showBudgetAmountDialog(this.ui, {
      category: budget.category,
      initial: amountFieldText(budget.amount, 'cut'),
      save: (text) => this._saveNewAmount(budget, text),
    });
  }

  /** "Save" of the amount dialog: true when the dialog may close. */
  async _saveNewAmount(budget: Budget, text: string): Promise<boolean> {
    const amount = readBudgetAmount(text);
    if (typeof amount !== 'number') {
      this._showError(amount === 'too-large' ? AMOUNT_TOO_LARGE : INVALID_INPUT);
      return false;
    }
    // A failure keeps the dialog with what was typed.
    if (!(await doneOrTold(this.ui, NOT_SAVED, () => updateBudgetAmount(budget.category, amount)))) return false;
    await this._fetchBudgets();
    return this.mounted;
  }

  async deleteCategory(category: string): Promise<void> {
    if (!(await confirmBudgetDelete(this.ui, category)) || !this.mounted) return;
    try {
      await deleteBudget(category);
      await this._fetchBudgets();
    } catch (error) {
      devLog(`Deleting the budget of ${category} failed: ${String(error)}`);
      this._showError(`${DELETE_FAILED}${errorText(error)}`);
    }
  }
}

/**
 * One card's own reading of its category's spending. Until it answers the card shows what the
 * category's card before it showed (a reload that follows a change makes the cards again), 0 at first.
 */
export class BudgetCardState extends ScreenState {
  used: number;

  constructor(
    private readonly screen: BudgetScreenState,
    readonly budget: Budget,
  ) {
    super();
    this.used = screen.usedShownIn(budget.category);
  }

  protected initState(): void {
    this.screen.usedIn(this.budget.category).then(
      (used) => {
        this.screen._noteUsedShown(this.budget.category, used);
        this.setState(() => {
          this.used = used;
        });
      },
      (error: unknown) => devLog(`The spending of ${this.budget.category} could not be read: ${String(error)}`),
    );
  }

  get figures(): BudgetCardFigures {
    return budgetCardFigures(this.budget.amount, this.used);
  }
}
