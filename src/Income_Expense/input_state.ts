// The income and expense form's state: its fields, the category lists, and saving.

import { AMOUNT_TOO_LARGE } from '../Custom_Widget/amount_texts';
import { getCategories } from '../DB_Helper/catagory_method';
import { type IncomeExpenseRow, insertTransaction, updateTransaction } from '../DB_Helper/income_expense_method';
import {
  displayDate,
  displayTime,
  entryTimeText,
  FIRST_PICKABLE_DAY,
  readEntryTime,
  readStoredDate,
  storedDate,
} from '../platform/dates';
import { devLog } from '../platform/dev_log';
import { amountFieldText, readTypedAmount } from '../platform/money';
import { BLACK, RED_900 } from '../platform/palette';
import { randomItem } from '../platform/random';
import { ScreenState } from '../platform/ui/screen_state';
import { LONG_TOAST_MS, type TimeOfDay, type UiPort } from '../platform/ui/ui_port';
import { showCalculator } from '../Screens/calculator_dialogs';
import type { EntryType } from './entry_paths';
import {
  DEFAULT_INCOME_CATEGORY,
  DEFAULT_PAYMENT_METHOD,
  EXPENSE_AMOUNT_ERROR,
  EXPENSE_MESSAGES,
  FORM_TITLES,
  INCOME_AMOUNT_ERROR,
  INCOME_CATEGORIES,
  INCOME_MESSAGES,
  PAYMENT_METHODS,
} from './entry_texts';

export type { EntryType } from './entry_paths';

export const LAST_PICKABLE_DATE = new Date(2101, 0, 1);

/** An entry handed over by an opener is a column map; anything else cannot be saved. */
function isMap(value: unknown): value is IncomeExpenseRow {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function _capitalize(text: string): string {
  return text === '' ? text : text[0].toUpperCase() + text.slice(1);
}

export function _incomemssg(): string {
  return randomItem(INCOME_MESSAGES);
}

export function _expensemssg(): string {
  return randomItem(EXPENSE_MESSAGES);
}

export class _IncomePageState extends ScreenState {
  amountText = '';
  notesText = '';
  newCategoryText = '';
  _selectedCategory: string | undefined;
  paymentMethod = DEFAULT_PAYMENT_METHOD;
  date: Date;
  time: TimeOfDay;
  readonly incomeCategories: string[] = [...INCOME_CATEGORIES];
  expenseCategories: string[] = [];
  saving = false;

  constructor(
    private readonly ui: UiPort,
    readonly type: EntryType,
    readonly initialData: IncomeExpenseRow | null,
    /** Closes the page, or the dialog when the form was opened as one. */
    private readonly close: () => void,
  ) {
    super();
    const now = new Date();
    this.date = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    this.time = { hour: now.getHours(), minute: now.getMinutes() };
    if (type === 'income') this._selectedCategory = DEFAULT_INCOME_CATEGORY;
    if (initialData) {
      // Whole amounts keep a ".0" (150.0), as the stored number's decimal form.
      this.amountText = amountFieldText(initialData.amount, 'decimal');
      this.notesText = initialData.notes ?? '';
      this._selectedCategory = initialData.category ?? undefined;
      this.paymentMethod = initialData.paymentMethod ?? this.paymentMethod;
      this.date = readStoredDate(initialData.date) ?? this.date;
      this.time = readEntryTime(initialData.time) ?? this.time;
    }
  }

  get isEditing(): boolean {
    return this.initialData !== null;
  }

  get title(): string {
    return FORM_TITLES[this.type][this.isEditing ? 'edit' : 'add'];
  }

  /** The list the category pick list offers. */
  get categories(): string[] {
    return this.type === 'income' ? this.incomeCategories : this.expenseCategories;
  }

  /** What the category pick list shows, and what a save stores. */
  get shownCategory(): string {
    const list = this.categories;
    if (this._selectedCategory !== undefined && list.includes(this._selectedCategory)) return this._selectedCategory;
    return list[0] ?? '';
  }

  get shownPaymentMethod(): string {
    return PAYMENT_METHODS.includes(this.paymentMethod) ? this.paymentMethod : DEFAULT_PAYMENT_METHOD;
  }

  get dateText(): string {
    return displayDate(this.date, 'dd-MMM-yy');
  }

  get timeText(): string {
    return displayTime(this.time, 'h:mm a');
  }

  protected initState(): void {
    void this._loadCategories();
  }

  async _loadCategories(): Promise<void> {
    let names: string[];
    try {
      names = [...new Set((await getCategories()).map((category) => category.name))];
    } catch (error) {
      devLog(`Categories could not be read: ${String(error)}`);
      names = [];
    }
    this.setState(() => {
      if (this.type === 'expense') this.expenseCategories = names;
      const list = this.categories;
      const selected = this._selectedCategory;
      if (selected !== undefined && !list.includes(selected)) list.unshift(selected);
    });
  }

  setAmountText(text: string): void {
    this.setState(() => {
      this.amountText = text;
    });
  }

  setNotesText(text: string): void {
    this.setState(() => {
      this.notesText = text;
    });
  }

  setNewCategoryText(text: string): void {
    this.setState(() => {
      this.newCategoryText = text;
    });
  }

  selectCategory(category: string): void {
    this.setState(() => {
      this._selectedCategory = category;
    });
  }

  selectPaymentMethod(method: string): void {
    this.setState(() => {
      this.paymentMethod = method;
    });
  }

  /** Adds the typed category to this form's list only, and selects it. */
  addNewCategory(): void {
    const name = this.newCategoryText.trim();
    if (name === '' || this.categories.includes(name)) return;
    this.setState(() => {
      this.categories.push(name);
      this._selectedCategory = name;
      this.newCategoryText = '';
    });
  }

  async _pickDate(): Promise<void> {
    const picked = await this.ui.pickDate({ initial: this.date, first: FIRST_PICKABLE_DAY, last: LAST_PICKABLE_DATE });
    if (picked) {
      this.setState(() => {
        this.date = picked;
      });
    }
  }

  async _pickTime(): Promise<void> {
    const picked = await this.ui.pickTime(this.time);
    if (picked) {
      this.setState(() => {
        this.time = picked;
      });
    }
  }

  async _showCalculator(): Promise<void> {
    const result = await showCalculator(this.ui);
    if (result !== undefined) this.setAmountText(result);
  }

  _showToast(message: string, isError = false): void {
    this.ui.showToast(`${isError ? '🙄 ' : '🎉 '}${message}`, {
      duration: LONG_TOAST_MS,
      background: isError ? RED_900 : BLACK,
    });
  }

  async _saveTransaction(): Promise<void> {
    if (this.saving) return;
    // Text that is no number counts as 0; one too large to keep exactly is refused with its own text.
    const amount = readTypedAmount(this.amountText);
    if (amount === 'too-large') {
      this._showToast(AMOUNT_TOO_LARGE, true);
      return;
    }
    if (typeof amount !== 'number' || !(amount > 0)) {
      this._showToast(this.type === 'income' ? INCOME_AMOUNT_ERROR : EXPENSE_AMOUNT_ERROR, true);
      return;
    }
    const entry: Omit<IncomeExpenseRow, 'id'> = {
      amount,
      category: this.shownCategory,
      paymentMethod: this.paymentMethod,
      notes: this.notesText,
      date: storedDate(this.date),
      time: entryTimeText(this.time),
      type: this.type,
    };
    this.saving = true;
    try {
      if (!this.initialData) {
        await insertTransaction(entry);
        this._showToast(this.type === 'income' ? _incomemssg() : _expensemssg());
      } else if (!isMap(this.initialData)) {
        devLog(`initialData is not a Map: ${String(this.initialData)}`);
      } else {
        const id = this.initialData.id;
        if (typeof id === 'number' && Number.isInteger(id)) {
          await updateTransaction(id, entry);
          this._showToast(`${_capitalize(this.type)} updated!`);
        } else {
          devLog(`initialData[id] is not an int: ${String(id)}`);
        }
      }
    } catch (error) {
      // The page stays open, so nothing typed is lost.
      devLog(`Saving the entry failed: ${String(error)}`);
      this.saving = false;
      return;
    }
    this.saving = false;
    this.setState(() => {
      this.amountText = '';
      this.notesText = '';
    });
    this.close();
  }

  cancel(): void {
    this.close();
  }
}
