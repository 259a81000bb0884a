// The entries tests start from: one changed field by field where a case needs it, and the
// rows a report is given.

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

/** An entry as a report is given it (a plain row of columns), with neither notes nor a time. */
export const reportEntry = (
  id: number,
  type: string,
  category: string,
  amount: number,
  paymentMethod: string,
  date: string,
) => ({ id, type, category, amount, paymentMethod, date, notes: null, time: null });
