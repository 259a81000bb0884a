// The add-category dialog's state: a name of at most 20 characters and an optional picture,
// saved as a new category (an existing one of exactly that name is replaced).

import { halfCharacterIn } from '../Custom_Widget/half_character_texts';
import { getCategories, insertCategory } from '../DB_Helper/catagory_method';
import { writeWithPicture } from '../DB_Helper/picture_copies';
import { holdsHalfCharacter } from '../platform/half_characters';
import type { PictureStore } from '../platform/picture_store';
import { NOT_SAVED, showFailure } from '../platform/ui/failure_toast';
import { ScreenState } from '../platform/ui/screen_state';
import type { UiPort } from '../platform/ui/ui_port';
import { FUNNY_TOAST, pickCategoryPicture } from './catagory_edit_state';
import { BudgetCategory } from './catagory_model';
import { CATEGORY_SAVED, EMPTY_NAME } from './catagory_texts';

/** The most characters the name field takes, as the user sees them. */
export const MAX_NAME_LENGTH = 20;

const characters = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The characters of a text as the user sees them (a letter with its vowel signs is one). */
export function seenCharacters(text: string): string[] {
  return Array.from(characters.segment(text), (part) => part.segment);
}

/** The first `most` characters a user sees of a text. */
export function limitCharacters(text: string, most: number): string {
  const seen = seenCharacters(text);
  return seen.length <= most ? text : seen.slice(0, most).join('');
}

/** Whether a UTF-16 code unit is the first half of a character beyond the 16-bit range (an emoji). */
const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;

/**
 * The first character upper-cased, the rest as typed, cut to 20 UTF-16 code units. A cut that
 * would split a character in two (an emoji is two code units) falls before it: half a character
 * is no text, and the database would keep U+FFFD in its place.
 */
export function _formatCategoryName(name: string): string {
  if (name === '') return name;
  const [first] = name;
  const formatted = first.toUpperCase() + name.slice(first.length);
  if (formatted.length <= MAX_NAME_LENGTH) return formatted;
  const end = isHighSurrogate(formatted.charCodeAt(MAX_NAME_LENGTH - 1)) ? MAX_NAME_LENGTH - 1 : MAX_NAME_LENGTH;
  return formatted.slice(0, end);
}

export class _AddCategoryDialogState extends ScreenState {
  nameText = '';
  picked: Blob | undefined;
  private saving = false;

  constructor(
    private readonly ui: UiPort,
    readonly pictures: PictureStore,
    private readonly close: (saved: true) => void,
  ) {
    super();
  }

  /** "7/20" under the field. */
  get counterText(): string {
    return `${seenCharacters(this.nameText).length}/${MAX_NAME_LENGTH}`;
  }

  setName(text: string): void {
    this.setState(() => {
      this.nameText = limitCharacters(text, MAX_NAME_LENGTH);
    });
  }

  showFunnyToast(message: string): void {
    this.ui.showToast(message, FUNNY_TOAST);
  }

  async _pickImage(): Promise<void> {
    const file = await pickCategoryPicture(this.ui, this.pictures);
    if (file) {
      this.setState(() => {
        this.picked = file;
      });
    }
  }

  async _saveCategory(): Promise<void> {
    if (this.saving) return;
    const name = _formatCategoryName(this.nameText.trim());
    if (name === '') {
      this.showFunnyToast(EMPTY_NAME);
      return;
    }
    if (holdsHalfCharacter(name)) {
      this.showFunnyToast(halfCharacterIn('name'));
      return;
    }
    this.saving = true;
    try {
      // A category of exactly this name is replaced, and its picture with it.
      const replaced = (await getCategories()).filter((category) => category.name === name);
      await writeWithPicture(
        this.pictures,
        this.picked,
        replaced.map((category) => category.imagePath),
        (imagePath) => insertCategory(new BudgetCategory({ name, icon: 'home', imagePath: imagePath ?? '' })),
      );
    } catch (error) {
      // The dialog stays open with what was typed and picked.
      showFailure(this.ui, NOT_SAVED, error);
      this.saving = false;
      return;
    }
    this.saving = false;
    this.close(true);
    this.showFunnyToast(CATEGORY_SAVED);
  }
}
