// The credit and the debit form: one form in two variants. An amount of whole taka (or the
// calculator's whole number), a category from the variant's list or added for this form,
// notes, a date and a time; saved as a new entry or over the edited one.

import { AMOUNT_TOO_LARGE } from '../../Custom_Widget/amount_texts';
import { EntryFieldsState } from '../../Custom_Widget/form_fields_state';
import { getTransactionById, saveTransaction, updateCreditDebit } from '../../DB_Helper/credit_debit_method';
import { displayDate, ledgerTimeText, readLedgerTime, readStoredDate, storedDate } from '../../platform/dates';
import { devLog } from '../../platform/dev_log';
import { amountFieldText, readTypedAmount } from '../../platform/money';
import { BLACK, BLUE_GREY, GREEN, RED } from '../../platform/palette';
import { randomItem } from '../../platform/random';
import type { AppServices } from '../../platform/services';
import type { TimeOfDay, UiPort } from '../../platform/ui/ui_port';
import {
  BIG_DEBIT,
  CATEGORY_ADDED,
  CREDIT_CATEGORIES,
  CREDIT_FORM_TEXTS,
  CREDIT_MESSAGES,
  DEBIT_CATEGORIES,
  DEBIT_FORM_TEXTS,
  DEBIT_MESSAGES,
  FILL_EVERY_FIELD,
  MORNING_DEBIT,
  WHOLE_TAKA_ONLY,
} from './ledger_texts';
import { CreditDebitModel, type CreditDebitType } from './model';

/** A debit above this is a big one, whatever the hour. */
const BIG_DEBIT_ABOVE = 10000;
/** From this hour on a debit gets one of the ten messages; before it, the morning one. */
const DAY_STARTS_AT = 9;

/** What makes a credit form or a debit form. */
export interface LedgerFormVariant {
  type: CreditDebitType;
  texts: { add: string; edit: string; amountMessage: string; categoryMessage: string; newCategoryLabel: string };
  defaultCategories: readonly string[];
  incompleteToast: string;
  /** The toast background of the closing message and of toasts that name none. */
  toastBackground: string;
  /** The closing message for the amount saved, at the moment of saving. */
  closingMessage: (amount: number, now: Date, random: () => number) => string;
}

export const CREDIT_FORM: LedgerFormVariant = {
  type: 'credit',
  texts: CREDIT_FORM_TEXTS,
  defaultCategories: CREDIT_CATEGORIES,
  incompleteToast: RED,
  toastBackground: BLACK,
  closingMessage: (_amount, _now, random) => randomItem(CREDIT_MESSAGES, random),
};

export const DEBIT_FORM: LedgerFormVariant = {
  type: 'debit',
  texts: DEBIT_FORM_TEXTS,
  defaultCategories: DEBIT_CATEGORIES,
  incompleteToast: BLACK,
  toastBackground: GREEN,
  closingMessage: (amount, now, random) => {
    if (amount > BIG_DEBIT_ABOVE) return BIG_DEBIT;
    if (now.getHours() >= DAY_STARTS_AT) return randomItem(DEBIT_MESSAGES, random);
    return MORNING_DEBIT;
  },
};

export const LAST_LEDGER_DAY = new Date(2100, 0, 1);

/** A ledger time as the form shows and stores it: "03:05 PM". */
export function _formatTimeOfDay(time: TimeOfDay): string {
  return ledgerTimeText(time);
}

export interface LedgerFormInput {
  /** The entry to change, or undefined for a new one. */
  transactionId?: number;
  profileId: number;
}

export class _CreditInputFormState extends EntryFieldsState {
  readonly offeredCategories: string[];
  amountError: string | undefined;
  categoryError: string | undefined;

  constructor(
    ui: UiPort,
    readonly variant: LedgerFormVariant,
    readonly input: LedgerFormInput,
    private readonly close: (saved?: true) => void,
    private readonly services: Pick<AppServices, 'now' | 'random'>,
  ) {
    const opened = services.now();
    super(ui, opened, { hour: opened.getHours(), minute: opened.getMinutes() }, LAST_LEDGER_DAY);
    this.offeredCategories = [...variant.defaultCategories];
  }

  get title(): string {
    return this.input.transactionId === undefined ? this.variant.texts.add : this.variant.texts.edit;
  }

  get dateText(): string {
    return displayDate(this.selectedDate, 'dd MMM yyyy');
  }

  get timeText(): string {
    return _formatTimeOfDay(this.selectedTime);
  }

  protected initState(): void {
    if (this.input.transactionId !== undefined) void this._loadTransactionForEdit(this.input.transactionId);
  }

  /** Puts the stored entry into the form; an entry that is gone leaves the defaults. */
  async _loadTransactionForEdit(id: number): Promise<void> {
    let entry: CreditDebitModel | undefined;
    try {
      entry = await getTransactionById(id);
    } catch (error) {
      devLog(`The entry ${id} could not be read: ${String(error)}`);
      return;
    }
    if (!entry) return;
    const found = entry;
    this.setState(() => {
      this.amountText = amountFieldText(found.amount, 'rounded');
      this.notesText = found.notes ?? '';
      this.selectedCategory = found.category;
      this.selectedDate = readStoredDate(found.date) ?? this.selectedDate;
      this.selectedTime = readLedgerTime(found.time) ?? this.selectedTime;
      if (!this.offeredCategories.includes(found.category)) this.offeredCategories.push(found.category);
    });
  }

  /** Adds the typed category to this form's list only, and selects it. */
  _addNewCategory(): void {
    if (this.addTypedCategory(this.offeredCategories)) this._showToast(CATEGORY_ADDED, BLUE_GREY);
  }

  protected showRefusal(message: string): void {
    this._showToast(message, this.variant.incompleteToast);
  }

  _showToast(message: string, background = this.variant.toastBackground): void {
    this.ui.showToast(message, { background });
  }

  /**
   * The amount as the field holds it, or why it is refused. The field shows the text as typed
   * (a phone offers digits, a keyboard or a paste brings more): nothing is dropped from it, so
   * "250.50" never becomes 25050. The ledger keeps whole taka; a fraction is refused, saying so.
   */
  private readAmount(): { amount: number } | { refusal: string } {
    const { texts } = this.variant;
    const amount = readTypedAmount(this.amountText);
    if (amount === 'too-large') return { refusal: AMOUNT_TOO_LARGE };
    if (amount === 'not-a-number') return { refusal: texts.amountMessage };
    if (!Number.isInteger(amount)) return { refusal: WHOLE_TAKA_ONLY };
    return { amount };
  }

  async _saveTransaction(): Promise<void> {
    if (this.saving) return;
    const read = this.readAmount();
    const amountError = 'refusal' in read ? read.refusal : undefined;
    const categoryError = this.selectedCategory === undefined ? this.variant.texts.categoryMessage : undefined;
    this.setState(() => {
      this.amountError = amountError;
      this.categoryError = categoryError;
    });
    if (!('amount' in read) || categoryError || this.selectedCategory === undefined) {
      // An amount refused for a reason of its own says it, unless more is missing.
      const ownReason = amountError === AMOUNT_TOO_LARGE || amountError === WHOLE_TAKA_ONLY;
      this._showToast(ownReason && !categoryError ? amountError : FILL_EVERY_FIELD, this.variant.incompleteToast);
      return;
    }
    const { amount } = read;
    const entry = new CreditDebitModel({
      id: this.input.transactionId,
      profileId: this.input.profileId,
      type: this.variant.type,
      amount,
      notes: this.notesText,
      date: storedDate(this.selectedDate),
      time: _formatTimeOfDay(this.selectedTime),
      category: this.selectedCategory,
    });
    const saved = await this.saveGuarded(async () => {
      if (entry.id === undefined) await saveTransaction(entry);
      else await updateCreditDebit(entry);
    });
    // A failed save leaves the form open with what was typed.
    if (!saved) return;
    this.close(true);
    this._showFunnyToast(amount);
  }

  _showFunnyToast(amount: number): void {
    this._showToast(this.variant.closingMessage(amount, this.services.now(), this.services.random));
  }
}
