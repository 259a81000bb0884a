// The entry most tests start from, changed field by field where a case needs it.

import type { IncomeExpenseRow } from '../Income_Expense/income_expense_model';

/** An expense of 100 for rent, paid in cash on 7 March 2025 at 21:05. */
export const SAMPLE_ENTRY: Readonly<IncomeExpenseRow> = {
  type: 'expense',
  category: 'Rent (ভাড়া)',
  amount: 100,
  paymentMethod: 'Cash (টাকা)',
  notes: '',
  date: '2025-03-07',
  time: '21:05',
};
