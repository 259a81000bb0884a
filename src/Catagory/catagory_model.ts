// One expense category, with the icon worked out from its stored icon name or picture. The model
// is defined with its table, beside the category store that reads and writes it.

export {
  _getIconFromName,
  _getRandomIcon,
  BudgetCategory,
  type BudgetCategoryFields,
  type CategoryIcon,
} from '../DB_Helper/catagory_table';
