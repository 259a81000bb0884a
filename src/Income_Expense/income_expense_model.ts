// One income or expense entry: a row of income_expense with its columns typed, as the store
// hands it out, and the stored row the store builds from the plain values it is handed. Both are
// made from the table's definition, beside the store.

export {
  type IncomeExpenseInput,
  type IncomeExpenseRow,
  readIncomeExpenseRow,
  storedIncomeExpense,
} from '../DB_Helper/income_expense_table';
