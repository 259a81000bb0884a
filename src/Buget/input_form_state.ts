// The budget form's state: an amount and one of the categories, saved as a new budget.

import { AMOUNT_TOO_LARGE } from '../Custom_Widget/amount_texts';
import { AmountFormState } from '../Custom_Widget/form_fields_state';
import { insertBudget } from '../DB_Helper/budget_method';
import { getCategories } from '../DB_Helper/catagory_method';
import { devLog } from '../platform/dev_log';
import { readTypedAmount } from '../platform/money';
import { RED_ACCENT } from '../platform/palette';
import type { UiPort } from '../platform/ui/ui_port';
import { Budget } from './budet_model';
import {
  AMOUNT_NOT_POSITIVE,
  DUPLICATE_BUDGET,
  DUPLICATE_ERROR_TEXT,
  INVALID_AMOUNT,
  UNEXPECTED_ERROR,
} from './budget_texts';

/** What the form closes with when it saved a budget. */
export interface BudgetFormResult {
  category: string;
  amount: number;
}

export class _BudgetInputFormState extends AmountFormState {
  categoryNames: string[] = [];

  constructor(
    ui: UiPort,
    private readonly close: (result: BudgetFormResult) => void,
  ) {
    super(ui);
  }

  /**
   * Starts the read without waiting for it, so the form can be used before the names arrive. A
   * failed read is caught in _fetchCategories and does not surface as an unhandled rejection.
   */
  protected initState(): void {
    void this._fetchCategories();
  }

  async _fetchCategories(): Promise<void> {
    let names: string[];
    try {
      names = (await getCategories()).map((category) => category.name);
    } catch (error) {
      devLog(`Categories could not be read: ${String(error)}`);
      return;
    }
    this.setState(() => {
      this.categoryNames = names;
      // The first name is preselected only while nothing is selected, so a choice made during the
      // read is kept.
      if (names.length > 0 && this.selectedCategory === undefined) this.selectedCategory = names[0];
    });
  }

  _showErrorSnackbar(message: string): void {
    this.ui.showSnackBar(message, { background: RED_ACCENT, floating: true });
  }

  async _saveOrUpdateBudget(): Promise<void> {
    const category = this.selectedCategory ?? '';
    const amount = readTypedAmount(this.amountText);
    // Anything but a number is a reason for refusal: 'too-large' has its own message, the rest
    // share one.
    if (typeof amount !== 'number') {
      this._showErrorSnackbar(amount === 'too-large' ? AMOUNT_TOO_LARGE : INVALID_AMOUNT);
      return;
    }
    // Zero is refused along with negatives: 0 and -5 stop here, while 0.01 goes on to the insert.
    if (amount <= 0) {
      this._showErrorSnackbar(AMOUNT_NOT_POSITIVE);
      return;
    }
    try {
      await insertBudget(new Budget(amount, category));
    } catch (error) {
      // A duplicate is known only by its error text, so DUPLICATE_ERROR_TEXT has to match what
      // insertBudget throws.
      if (String(error).includes(DUPLICATE_ERROR_TEXT)) this.ui.showToast(DUPLICATE_BUDGET);
      else {
        devLog(`The budget could not be saved: ${String(error)}`);
        this._showErrorSnackbar(UNEXPECTED_ERROR);
      }
      return;
    }
    // The form may have gone while the insert ran. The budget is stored by then, and only the
    // closing is skipped.
    if (this.mounted) this.close({ category, amount });
  }
}
