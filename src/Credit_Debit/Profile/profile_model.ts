// One person or business of the lending ledger. The model is defined with its table, beside the
// profile store that reads and writes it.

export { ProfileCreditDebit, type ProfileFields } from '../../DB_Helper/profiles_table';
