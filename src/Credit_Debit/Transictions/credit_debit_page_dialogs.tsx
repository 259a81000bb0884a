// What the ledger page opens: the credit and debit forms, and the profile's card.

import type { PictureStore } from '../../platform/picture_store';
import type { UiPort } from '../../platform/ui/ui_port';
import { ProfileDialog } from '../Profile/profile_dialog';
import type { ProfileCreditDebit } from '../Profile/profile_model';
import { CreditInputForm } from './credit_input';
import { CREDIT_FORM, DEBIT_FORM, type LedgerFormInput } from './credit_input_state';
import { DebitInputForm } from './debit_input';
import type { CreditDebitType } from './model';

/** The form of an entry type; true when it saved, undefined however else it closed. */
export function showLedgerForm(ui: UiPort, type: CreditDebitType, input: LedgerFormInput): Promise<true | undefined> {
  const variant = type === 'credit' ? CREDIT_FORM : DEBIT_FORM;
  const Form = type === 'credit' ? CreditInputForm : DebitInputForm;
  return ui.showDialog<true>({
    name: input.transactionId === undefined ? variant.texts.add : variant.texts.edit,
    render: (close) => <Form {...input} close={close} />,
  });
}

export async function showProfileDialog(
  ui: UiPort,
  pictures: PictureStore,
  profile: ProfileCreditDebit,
): Promise<void> {
  await ui.showDialog<void>({
    name: profile.name,
    render: (close) => <ProfileDialog pictures={pictures} profile={profile} close={() => close()} />,
  });
}
