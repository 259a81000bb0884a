// One monthly budget: an amount allowed for one expense category. The model is defined with its
// table, beside the budget store that reads and writes it.

export { Budget, type BudgetFields } from '../DB_Helper/budget_table';
