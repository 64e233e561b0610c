/** Weights and charges: one or more digits, optionally a point and one to four decimals. */
export const DECIMAL_4 = /^\d+(\.\d{1,4})?$/;

/** The add-line form's charge: 0 or a number without leading zeros, up to four decimals; a bare trailing point passes. */
export const MONEY_4 = /^(0|[1-9]\d*)(\.\d{0,4})?$/;
