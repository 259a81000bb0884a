// The texts of the bar of total budget use.

export const TOTAL_USED_PREFIX = 'Total Used: ';
export const TOTAL_USED_LABEL = 'Total budget used';
