// Where the category list lives among the pages.

export const CATEGORY_PATH = '/categories';
