// How a ledger entry looks wherever it is drawn: a credit's trend arrow points down in
// green and its amount is blue; a debit's arrow points up in red, its amount red too.

import type { IconName } from '../../platform/icon_catalogue';
import { BLUE_600, GREEN, RED } from '../../platform/palette';
import type { CreditDebitModel } from './model';

export const CREDIT_GREEN = GREEN;
export const DEBIT_RED = RED;
const CREDIT_BLUE = BLUE_600;

export interface LedgerEntryLook {
  trend: IconName;
  badgeColor: string;
  amountColor: string;
}

export function ledgerEntryLook(entry: Pick<CreditDebitModel, 'type'>): LedgerEntryLook {
  return entry.type === 'credit'
    ? { trend: 'trending_down', badgeColor: CREDIT_GREEN, amountColor: CREDIT_BLUE }
    : { trend: 'trending_up', badgeColor: DEBIT_RED, amountColor: DEBIT_RED };
}
