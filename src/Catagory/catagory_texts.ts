// The category list's and the add-category dialog's own texts.

export const CATEGORY_TITLE = 'Budget Category';
export const ADD_CATEGORY_TOOLTIP = 'Add catagory';
export const NO_CATEGORIES = 'No categories available পিও 🤓😪 . Add your first category!';
export const CATEGORY_ID_PREFIX = 'Category ID: ';
export const LOAD_ERROR_PREFIX = 'Error: ';
export const EDIT_CATEGORY = 'Edit Category';
export const CATEGORY_NAME = 'Category Name';
export const CATEGORY_UPDATED = 'Category updated successfully 🤓';
export const CONFIRM_TITLE = 'Are you sure?';
export const CONFIRM_CATEGORY_DELETE = 'Do you really want to delete this category?';
export const CATEGORY_DELETED = 'Category deleted successfully!';
export const ADD_CATEGORY = 'Add Category';
export const EMPTY_NAME = "Oops! 🤦♂️ Category name can't be empty! 😂";
export const CATEGORY_SAVED = '🎉 Category saved successfully!';
export const IMAGE_LOAD_FAILED = '😅 Image load failed!';
export const PICK_PICTURE = 'Pick a picture';
export const LOADING = 'Loading';
export const DELETE = 'Delete';

/** The names put back when the table is found empty, in their order (ids 1 to 5). */
export const FALLBACK_CATEGORY_NAMES = [
  'Rent (ভাড়া)',
  'Groceries (মুদিখানা)',
  'Bills (বিদ্যুৎ,গ্যাস ইত্যাদি)',
  'Travels (যাতায়াত)',
  'Medical (চিকিৎসা)',
] as const;
