// The ledger reports' own texts: their file names, toasts and the profile report's card.

/** The profile report's file: the prefix, the moment of export, the ending. */
export const PROFILE_REPORT_FILE_PREFIX = 'Profile_Report_';
export const PROFILE_REPORT_FILE_MOMENT = 'dd_MMM_yy_HHmmss' as const;
/** A ledger PDF's file: the profile's name, "_", the moment of export, the ending. */
export const LEDGER_PDF_FILE_MOMENT = 'yyyy_MMM_dd_HH_mm_ss' as const;
export const PDF_ENDING = '.pdf';
export const XLSX_ENDING = '.xlsx';

export const PROFILE_PDF_SAVED = '🎉 PDF saved Succesfully';
export const PROFILE_PDF_FAILED = 'Error ';

/** Each written file's toast: this, then the file's name. */
export const SAVED = 'Saved: ';
export const NO_PROFILES_FOR_PDFS = 'কোনো প্রোফাইল নেই!';
/** A profile whose ledger PDF failed: its name, this, then the failure's text. */
export const PROFILE_PROBLEM = ' প্রোফাইলে সমস্যা: ';
export const NO_PROFILES_FOR_EXCEL = 'No profiles found!';
export const ALL_EXCEL_SAVED = 'All profile Excel reports saved!';
