// The income and expense form's state: its fields, the category lists, and saving.

import { AMOUNT_TOO_LARGE } from '../Custom_Widget/amount_texts';
import { EntryFieldsState } from '../Custom_Widget/form_fields_state';
import { getCategories } from '../DB_Helper/catagory_method';
import { type IncomeExpenseRow, insertTransaction, updateTransaction } from '../DB_Helper/income_expense_method';
import type { EntryType } from '../page_paths';
import { displayDate, displayTime, entryTimeText, readEntryTime, readStoredDate, storedDate } from '../platform/dates';
import { devLog } from '../platform/dev_log';
import { amountFieldText, readTypedAmount } from '../platform/money';
import { BLACK, RED_900 } from '../platform/palette';
import { randomItem } from '../platform/random';
import type { AppServices } from '../platform/services';
import { LONG_TOAST_MS, type UiPort } from '../platform/ui/ui_port';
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
import { announceSavedEntry } from './saved_entry';

export type { EntryType } from '../page_paths';

/**
 * Months count from zero here, so this is 1 January 2101 at local midnight. The constructor hands
 * it to the base class as the last date.
 */
export const LAST_PICKABLE_DATE = new Date(2101, 0, 1);

/** An entry handed over by an opener is a column map; anything else cannot be saved. */
function isMap(value: unknown): value is IncomeExpenseRow {
  // An array is also an object, so it is ruled out separately; null is too, since its typeof is
  // 'object'.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function _capitalize(text: string): string {
  // An empty text has no first character, and calling toUpperCase on undefined would throw.
  // Otherwise 'income' becomes 'Income', the rest left as it is.
  return text === '' ? text : text[0].toUpperCase() + text.slice(1);
}

export function _incomemssg(random: () => number): string {
  return randomItem(INCOME_MESSAGES, random);
}

export function _expensemssg(random: () => number): string {
  return randomItem(EXPENSE_MESSAGES, random);
}

/**
 * State for adding an entry or editing one, told apart by whether initialData is null. The
 * constructor fills the fields, _loadCategories completes the category list later, and
 * _saveTransaction checks the amount, writes the entry, announces its id and closes the form.
 */
export class _IncomePageState extends EntryFieldsState {
  paymentMethod = DEFAULT_PAYMENT_METHOD;
  /**
   * A copy per form, because _loadCategories and addNewCategory may add to this list and the
   * shared constant must keep its own items.
   */
  readonly incomeCategories: string[] = [...INCOME_CATEGORIES];
  expenseCategories: string[] = [];

  constructor(
    ui: UiPort,
    readonly type: EntryType,
    readonly initialData: IncomeExpenseRow | null,
    /** Closes the page, or the dialog when the form was opened as one. */
    private readonly close: () => void,
    private readonly services: Pick<AppServices, 'now' | 'random'>,
  ) {
    // The clock is read once, so the starting date and time belong to the same moment even around
    // midnight. These locals come before super because this cannot be used until super has run.
    const now = services.now();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    super(ui, today, { hour: now.getHours(), minute: now.getMinutes() }, LAST_PICKABLE_DATE);
    // Set before the stored entry is applied, so an edited income can replace it. A new expense
    // starts with no selection and shows the first category of its list.
    if (type === 'income') this.selectedCategory = DEFAULT_INCOME_CATEGORY;
    if (initialData) {
      // Whole amounts keep a ".0" (150.0), as the stored number's decimal form.
      this.amountText = amountFieldText(initialData.amount, 'decimal');
      this.notesText = initialData.notes ?? '';
      // A null category clears the income default too, leaving shownCategory to fall back to the
      // list's first item.
      this.selectedCategory = initialData.category ?? undefined;
      this.paymentMethod = initialData.paymentMethod ?? this.paymentMethod;
      // When the stored date or time gives no value, the current one set by super stays.
      this.selectedDate = readStoredDate(initialData.date) ?? this.selectedDate;
      this.selectedTime = readEntryTime(initialData.time) ?? this.selectedTime;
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
    // The selection counts once the list holds it. With 'Rent' selected and expense categories
    // still loading, the list is empty and this gives an empty text; after _loadCategories it
    // gives 'Rent'.
    const list = this.categories;
    if (this.selectedCategory !== undefined && list.includes(this.selectedCategory)) return this.selectedCategory;
    return list[0] ?? '';
  }

  get shownPaymentMethod(): string {
    return PAYMENT_METHODS.includes(this.paymentMethod) ? this.paymentMethod : DEFAULT_PAYMENT_METHOD;
  }

  get dateText(): string {
    return displayDate(this.selectedDate, 'dd-MMM-yy');
  }

  get timeText(): string {
    return displayTime(this.selectedTime, 'h:mm a');
  }

  protected initState(): void {
    // Not awaited, so the form can appear before its categories; _loadCategories handles a failed
    // read itself.
    void this._loadCategories();
  }

  async _loadCategories(): Promise<void> {
    let names: string[];
    try {
      // The Set drops repeated names and keeps the order in which they first came.
      names = [...new Set((await getCategories()).map((category) => category.name))];
    } catch (error) {
      devLog(`Categories could not be read: ${String(error)}`);
      names = [];
    }
    this.setState(() => {
      if (this.type === 'expense') this.expenseCategories = names;
      const list = this.categories;
      const selected = this.selectedCategory;
      // An edited entry may carry a category the list lacks. Putting it in front keeps it
      // selectable: names ['Food'] with 'Rent' selected become ['Rent', 'Food'], and a save stores
      // 'Rent' instead of falling back to 'Food'.
      if (selected !== undefined && !list.includes(selected)) list.unshift(selected);
    });
  }

  selectPaymentMethod(method: string): void {
    this.setState(() => {
      this.paymentMethod = method;
    });
  }

  /** Adds the typed category to this form's list only, and selects it. */
  addNewCategory(): void {
    this.addTypedCategory(this.categories);
  }

  protected showRefusal(message: string): void {
    this._showToast(message, true);
  }

  _showToast(message: string, isError = false): void {
    this.ui.showToast(`${isError ? '🙄 ' : '🎉 '}${message}`, {
      duration: LONG_TOAST_MS,
      background: isError ? RED_900 : BLACK,
    });
  }

  async _saveTransaction(): Promise<void> {
    // A second tap while a save is running stops here, so one entry is not inserted twice.
    if (this.saving) return;
    // Text that is no number counts as 0; one too large to keep exactly is refused with its own text.
    const amount = readTypedAmount(this.amountText);
    if (amount === 'too-large') {
      this._showToast(AMOUNT_TOO_LARGE, true);
      return;
    }
    // Written as a negated comparison so that NaN is refused along with zero and negative amounts;
    // amount <= 0 would let NaN through.
    if (typeof amount !== 'number' || !(amount > 0)) {
      this._showToast(this.type === 'income' ? INCOME_AMOUNT_ERROR : EXPENSE_AMOUNT_ERROR, true);
      return;
    }
    // The id is left out: an insert returns a new one, and an update passes the existing one
    // separately.
    const entry: Omit<IncomeExpenseRow, 'id'> = {
      amount,
      category: this.shownCategory,
      paymentMethod: this.paymentMethod,
      notes: this.notesText,
      date: storedDate(this.selectedDate),
      time: entryTimeText(this.selectedTime),
      type: this.type,
    };
    const saved = await this.saveGuarded(async () => {
      const initialData = this.initialData;
      if (!initialData) {
        // The insert must finish first, since its result is the id the lists look up.
        announceSavedEntry(await insertTransaction(entry));
        const { random } = this.services;
        this._showToast(this.type === 'income' ? _incomemssg(random) : _expensemssg(random));
      } else if (!isMap(initialData)) {
        devLog(`initialData is not a Map: ${String(initialData)}`);
      } else {
        const id = initialData.id;
        // The update needs a whole-number id to find its row, so any other value is logged and
        // nothing is written.
        if (typeof id === 'number' && Number.isInteger(id)) {
          await updateTransaction(id, entry);
          announceSavedEntry(id);
          this._showToast(`${_capitalize(this.type)} updated!`);
        } else {
          devLog(`initialData[id] is not an int: ${String(id)}`);
        }
      }
    });
    // A failed save leaves the page open, so nothing typed is lost.
    if (!saved) return;
    // Reached after saveGuarded reports success, so the typed texts are cleared before the form
    // closes.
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
