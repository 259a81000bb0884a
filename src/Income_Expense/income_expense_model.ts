// One income or expense entry: a row of income_expense with its columns typed, as the store
// hands it out, and the stored row the store builds from the plain values it is handed.

import type { Row, SqlValue } from '../platform/sqlite/database';

/** One row of income_expense. Every column but the id may be NULL in a file from elsewhere. */
export interface IncomeExpenseRow {
  /** Absent on an entry not stored yet. */
  id?: number;
  /** "income" or "expense", compared exactly. */
  type: string | null;
  category: string | null;
  amount: number | null;
  paymentMethod: string | null;
  notes: string | null;
  /** "yyyy-MM-dd" */
  date: string | null;
  /** "HH:mm" */
  time: string | null;
}

type IncomeExpenseColumn = Exclude<keyof IncomeExpenseRow, 'id'>;

/** What is handed in to be stored: any of the seven columns as plain values; an absent one is stored as NULL. */
export type IncomeExpenseInput = Partial<Record<IncomeExpenseColumn, SqlValue | undefined>>;

function textOrNull(value: SqlValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

function doubleOrNull(value: SqlValue | undefined): number | null {
  if (value === undefined || value === null || value === '') return null;
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isNaN(number) ? null : number;
}

/** The seven columns read from plain values: texts as text, the amount as a double, else NULL. */
function columns(values: IncomeExpenseInput): Omit<IncomeExpenseRow, 'id'> {
  return {
    type: textOrNull(values.type),
    category: textOrNull(values.category),
    amount: doubleOrNull(values.amount),
    paymentMethod: textOrNull(values.paymentMethod),
    notes: textOrNull(values.notes),
    date: textOrNull(values.date),
    time: textOrNull(values.time),
  };
}

/** The seven stored columns, in table order, the category without surrounding white space. */
export function storedIncomeExpense(input: IncomeExpenseInput): Row {
  const stored = columns(input);
  return { ...stored, category: stored.category?.trim() ?? null };
}

const isText = (value: SqlValue | undefined) => value === null || typeof value === 'string';

/** Whether a row already holds its columns as typed, as every row the app wrote does. */
function isTyped(row: Row): boolean {
  return (
    typeof row.id === 'number' &&
    (row.amount === null || typeof row.amount === 'number') &&
    isText(row.type) &&
    isText(row.category) &&
    isText(row.paymentMethod) &&
    isText(row.notes) &&
    isText(row.date) &&
    isText(row.time)
  );
}

/** A row as read from the table, its columns typed; a typed row is taken as it is, uncopied. */
export function readIncomeExpenseRow(row: Row): IncomeExpenseRow {
  return isTyped(row) ? (row as unknown as IncomeExpenseRow) : { id: Number(row.id), ...columns(row) };
}
