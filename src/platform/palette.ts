// The named Material colours the screens, toasts and reports use, each written once. A feature
// gives a colour its role by name (an income green, a delete red) from these; the colour themes
// of the app frame keep their own.

export const BLACK = '#000000';
export const WHITE = '#FFFFFF';

export const RED = '#F44336';
export const RED_600 = '#E53935';
export const RED_800 = '#C62828';
export const RED_900 = '#B71C1C';
export const RED_ACCENT = '#FF5252';

export const GREEN = '#4CAF50';
export const GREEN_700 = '#388E3C';
export const GREEN_800 = '#2E7D32';
export const GREEN_900 = '#1B5E20';

export const BLUE = '#2196F3';
export const BLUE_100 = '#BBDEFB';
export const BLUE_600 = '#1E88E5';
export const BLUE_700 = '#1976D2';
export const BLUE_900 = '#0D47A1';

export const INDIGO = '#3F51B5';
export const INDIGO_800 = '#283593';
export const INDIGO_900 = '#1A237E';

export const PURPLE = '#9C27B0';
export const PURPLE_800 = '#6A1B9A';
export const PURPLE_900 = '#4A148C';

export const DEEP_PURPLE = '#673AB7';
export const DEEP_PURPLE_800 = '#4527A0';

export const TEAL = '#009688';
export const TEAL_900 = '#004D40';

export const BLUE_GREY = '#607D8B';
export const BLUE_GREY_800 = '#37474F';

export const GREY = '#9E9E9E';
export const GREY_600 = '#757575';
export const GREY_700 = '#616161';
export const GREY_900 = '#212121';

export const ORANGE = '#FF9800';
export const DEEP_ORANGE = '#FF5722';
export const AMBER_300 = '#FFD54F';

/** The ledger workbook's label text and its headings' fill. */
export const LEDGER_LABEL_INDIGO = '#19006B';
export const GREY_800 = '#424242';
export const LIGHT_BLUE_700 = '#0288D1';

/** The profile report's card border and gradients. */
export const GREY_400 = '#BDBDBD';
export const BLUE_400 = '#42A5F5';
export const GREEN_400 = '#66BB6A';
export const PURPLE_400 = '#AB47BC';
export const DEEP_PURPLE_900 = '#311B92';
export const ORANGE_400 = '#FFA726';
export const DEEP_ORANGE_900 = '#BF360C';
export const PINK_400 = '#EC407A';
export const PINK_900 = '#880E4F';
