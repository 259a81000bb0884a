// The category list's state: every category with its picture or icon, the five fallback
// categories whenever the table is found empty, and renaming, re-picturing and deleting.

import { halfCharacterIn } from '../Custom_Widget/half_character_texts';
import { deleteCategory, getCategories, insertCategory, updateCategory } from '../DB_Helper/catagory_method';
import { DatabaseHelper } from '../DB_Helper/db_helper';
import { releasePictures, writeWithPicture } from '../DB_Helper/picture_copies';
import { devLog } from '../platform/dev_log';
import { errorText } from '../platform/error_text';
import { holdsHalfCharacter } from '../platform/half_characters';
import { RED } from '../platform/palette';
import type { PictureStore } from '../platform/picture_store';
import { doneOrTold, NOT_DELETED, NOT_SAVED } from '../platform/ui/failure_toast';
import { ScreenState } from '../platform/ui/screen_state';
import type { UiPort } from '../platform/ui/ui_port';
import { _EditCategoryState, type CategoryPicture } from './catagory_edit_state';
import { showAddCategoryDialog } from './catagory_input_dialogs';
import { confirmCategoryDelete, showEditCategoryDialog } from './catagory_list_dialogs';
import { BudgetCategory, type CategoryIcon } from './catagory_model';
import { CATEGORY_DELETED, CATEGORY_UPDATED, FALLBACK_CATEGORY_NAMES } from './catagory_texts';

/**
 * The icons stored for the fallback categories: a house, a cart for the groceries, a card for
 * the bills, a car and a medical cross, each one the icon table shows as such.
 */
const FALLBACK_ICONS: readonly CategoryIcon[] = [
  'home',
  'shopping_cart',
  'payment',
  'directions_car',
  'health_and_safety',
];

export const FALLBACK_CATEGORIES: readonly BudgetCategory[] = FALLBACK_CATEGORY_NAMES.map(
  (name, index) =>
    new BudgetCategory({ id: index + 1, name, icon: FALLBACK_ICONS[index], iconName: FALLBACK_ICONS[index] }),
);

/** What a card's round badge shows; a picture whose copy is gone leaves the badge empty. */
export type CategoryBadge =
  { kind: 'picture'; path: string } | { kind: 'empty' } | { kind: 'icon'; icon: CategoryIcon };

export interface CategoryRow {
  category: BudgetCategory;
  badge: CategoryBadge;
}

export type CategoriesShown =
  { status: 'pending' } | { status: 'failed'; error: string } | { status: 'done'; rows: CategoryRow[] };

const SNACK_RED = RED;

export class CategoryListState extends ScreenState {
  /** The last read of the table; a newer one replaces it before it answers. */
  _categories: Promise<BudgetCategory[]> | undefined;
  shown: CategoriesShown = { status: 'pending' };

  constructor(
    private readonly ui: UiPort,
    readonly pictures: PictureStore,
  ) {
    super();
  }

  protected initState(): void {
    this._refreshCategories();
  }

  _refreshCategories(): void {
    const reading = getCategories();
    this._categories = reading;
    void this._show(reading);
    void this._addDefaultCategories();
  }

  /** Shows a read once its pictures are looked up, unless a newer read came meanwhile. */
  private async _show(reading: Promise<BudgetCategory[]>): Promise<void> {
    let shown: CategoriesShown;
    try {
      const categories = await reading;
      shown = { status: 'done', rows: await Promise.all(categories.map((category) => this._rowOf(category))) };
    } catch (error) {
      shown = { status: 'failed', error: errorText(error) };
    }
    if (this._categories !== reading) return;
    this.setState(() => {
      this.shown = shown;
    });
  }

  private async _rowOf(category: BudgetCategory): Promise<CategoryRow> {
    const path = category.imagePath;
    if (!path) return { category, badge: { kind: 'icon', icon: category.icon } };
    return { category, badge: (await this._storedPicture(path)) ? { kind: 'picture', path } : { kind: 'empty' } };
  }

  /** Whether the copy at a path is still there; one that cannot be read counts as gone. */
  private async _storedPicture(path: string): Promise<boolean> {
    try {
      return (await this.pictures.read(path)) !== undefined;
    } catch (error) {
      devLog(`The picture ${path} could not be read: ${String(error)}`);
      return false;
    }
  }

  /** Puts the five fallback categories back when the table holds none. */
  async _addDefaultCategories(): Promise<void> {
    try {
      if ((await getCategories()).length > 0) return;
      // One signal for the five.
      await DatabaseHelper.instance.write(['categories'], async () => {
        for (const category of FALLBACK_CATEGORIES) await insertCategory(category);
      });
    } catch (error) {
      devLog(`The fallback categories could not be put back: ${String(error)}`);
      return;
    }
    if (this.mounted) this._refreshCategories();
  }

  /** The title bar's add button. */
  async addCategory(): Promise<void> {
    if (await showAddCategoryDialog(this.ui, this.pictures)) this._refreshCategories();
  }

  async _editCategory(category: BudgetCategory): Promise<void> {
    await showEditCategoryDialog(this.ui, await this._categoryEditor(category));
  }

  /** The edit dialog's state, starting from the category's picture if its copy is still there. */
  async _categoryEditor(category: BudgetCategory): Promise<_EditCategoryState> {
    const path = category.imagePath;
    const current: CategoryPicture | undefined = path && (await this._storedPicture(path)) ? { path } : undefined;
    return new _EditCategoryState(this.ui, this.pictures, category, current, (name, picture) =>
      this._saveCategoryEdit(category, name, picture),
    );
  }

  /** "Save" of the edit dialog: true when it may close. A failed write keeps it open, and says why. */
  async _saveCategoryEdit(category: BudgetCategory, name: string, picture?: CategoryPicture): Promise<boolean> {
    const trimmed = name.trim();
    if (trimmed === '') return false;
    if (holdsHalfCharacter(trimmed)) {
      this.ui.showSnackBar(halfCharacterIn('name'), { background: SNACK_RED });
      return false;
    }
    const saved = await doneOrTold(this.ui, NOT_SAVED, () =>
      writeWithPicture(
        this.pictures,
        picture && ('file' in picture ? picture.file : picture.path),
        [category.imagePath],
        (imagePath) => updateCategory(new BudgetCategory({ ...category, name: trimmed, imagePath })),
      ),
    );
    if (!saved) return false;
    this._refreshCategories();
    this.ui.showSnackBar(CATEGORY_UPDATED, { background: SNACK_RED });
    return true;
  }

  async _deleteCategory(id: number | undefined): Promise<void> {
    if (id === undefined) return;
    await confirmCategoryDelete(this.ui, () => this._confirmDelete(id));
  }

  /** "Delete" of the question: true when it may close. A failed write keeps it open, and says why. */
  async _confirmDelete(id: number): Promise<boolean> {
    let picture: string | undefined;
    const deleted = await doneOrTold(this.ui, NOT_DELETED, async () => {
      picture = (await getCategories()).find((category) => category.id === id)?.imagePath;
      await deleteCategory(id);
    });
    if (!deleted) return false;
    this._refreshCategories();
    this.ui.showSnackBar(CATEGORY_DELETED);
    await releasePictures(this.pictures, [picture]);
    return true;
  }
}
