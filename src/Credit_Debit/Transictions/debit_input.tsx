// The debit form: the ledger form in its debit variant.

import { LedgerEntryForm, type LedgerFormProps } from './credit_input';
import { DEBIT_FORM } from './credit_input_state';

export function DebitInputForm(props: LedgerFormProps) {
  return <LedgerEntryForm variant={DEBIT_FORM} {...props} />;
}
