// Where the budget screen lives among the pages.

export const BUDGET_PATH = '/budgets';
