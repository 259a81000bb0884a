// The fields the money forms share, in one place so that each form keeps only what is its own:
// every form has an amount (typed, or from the calculator) and a picked category; the entry form
// and the ledger forms also have notes, a category typed for this form only, a date and a time,
// and let one save run at a time.

import { FIRST_PICKABLE_DAY } from '../platform/dates';
import { holdsHalfCharacter } from '../platform/half_characters';
import { doneOrTold, NOT_SAVED } from '../platform/ui/failure_toast';
import { ScreenState } from '../platform/ui/screen_state';
import type { TimeOfDay, UiPort } from '../platform/ui/ui_port';
import { showCalculator } from '../Screens/calculator_dialogs';
import { halfCharacterIn } from './half_character_texts';

/** An amount and a category. */
export abstract class AmountFormState extends ScreenState {
  amountText = '';
  selectedCategory: string | undefined;

  constructor(protected readonly ui: UiPort) {
    super();
  }

  setAmountText(text: string): void {
    this.setState(() => {
      this.amountText = text;
    });
  }

  selectCategory(category: string): void {
    this.setState(() => {
      this.selectedCategory = category;
    });
  }

  /** The calculator's whole number (which may be negative) replaces the amount as it is. */
  async _showCalculator(): Promise<void> {
    const result = await showCalculator(this.ui);
    if (result === undefined) return;
    this.setState(() => {
      this.amountText = result;
    });
  }
}

/** An entry's form: the amount and category, notes, a new category, a date and a time, and saving. */
export abstract class EntryFieldsState extends AmountFormState {
  notesText = '';
  newCategoryText = '';
  private _saving = false;

  constructor(
    ui: UiPort,
    public selectedDate: Date,
    public selectedTime: TimeOfDay,
    /** The last day the date picker offers. */
    private readonly lastPickableDay: Date,
  ) {
    super(ui);
  }

  /** True while a save is under way; a second Save then does nothing. */
  get saving(): boolean {
    return this._saving;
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

  /** Says why typed text is not taken, as the form shows its other refusals. */
  protected abstract showRefusal(message: string): void;

  /**
   * Adds the typed category to the form's own list only, and selects it; true when it was added.
   * Blank text, and a name the list has already, change nothing; one holding half a character
   * is refused with why.
   */
  protected addTypedCategory(list: string[]): boolean {
    const name = this.newCategoryText.trim();
    if (holdsHalfCharacter(name)) {
      this.showRefusal(halfCharacterIn('new category'));
      return false;
    }
    if (name === '' || list.includes(name)) return false;
    this.setState(() => {
      list.push(name);
      this.selectedCategory = name;
      this.newCategoryText = '';
    });
    return true;
  }

  async _pickDate(): Promise<void> {
    const picked = await this.ui.pickDate({
      initial: this.selectedDate,
      first: FIRST_PICKABLE_DAY,
      last: this.lastPickableDay,
    });
    if (picked) {
      this.setState(() => {
        this.selectedDate = picked;
      });
    }
  }

  async _pickTime(): Promise<void> {
    const picked = await this.ui.pickTime(this.selectedTime);
    if (picked) {
      this.setState(() => {
        this.selectedTime = picked;
      });
    }
  }

  /**
   * Runs the write with saving marked; false when it failed, which the person is told, or when
   * the notes hold half a character, which the database would keep as U+FFFD (refused with why,
   * nothing written): the form stays open with what was typed.
   */
  protected async saveGuarded(write: () => Promise<void>): Promise<boolean> {
    if (holdsHalfCharacter(this.notesText)) {
      this.showRefusal(halfCharacterIn('notes'));
      return false;
    }
    this._saving = true;
    try {
      return await doneOrTold(this.ui, NOT_SAVED, write);
    } finally {
      this._saving = false;
    }
  }
}
