// The colours of the budget screen's figures and of the budget form's snack bars.

export const PURPLE = '#9C27B0';
export const BLUE = '#2196F3';
export const RED_ACCENT = '#FF5252';
export const INDIGO = '#3F51B5';
export const GREEN = '#4CAF50';
export const RED = '#F44336';
