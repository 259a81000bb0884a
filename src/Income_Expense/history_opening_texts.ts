// The history's category chip, shown when the page was opened narrowed to one category.

export const CATEGORY_CHIP_PREFIX = 'Category: ';
export const CLEAR_CATEGORY = 'Clear category';
