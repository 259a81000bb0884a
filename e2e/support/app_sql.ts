// SQL in the running app's own connection, which the e2e and bench builds expose.

import type { Page } from 'playwright-core';

type Params = (string | number | null)[];

export function sql(page: Page, statement: string, params: Params = []) {
  return page.evaluate(([text, values]) => window.kordeloTest?.run(text, values), [statement, params] as const);
}

export function query(page: Page, statement: string, params: Params = []) {
  return page.evaluate(([text, values]) => window.kordeloTest?.query(text, values), [statement, params] as const);
}
