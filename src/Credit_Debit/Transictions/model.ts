// One credit or debit entry of a profile's ledger. The model is defined with its table, beside
// the ledger store that reads and writes it.

export { type CreditDebitFields, CreditDebitModel, type CreditDebitType } from '../../DB_Helper/credit_debit_table';
