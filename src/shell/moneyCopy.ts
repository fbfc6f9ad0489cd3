// What every money field says of a typed text it can't take. One mistake reads the same in every
// field; a field's own line is left only for what it needs that the others don't (a sale price
// that must be there, a target above 0).

export const MONEY_COPY = Object.freeze({
  /** A sign, letters, an exponent, three decimals or digits past any number. */
  notAmount: 'Enter an amount, like 12.50.',
  /** An amount past the field's most, written as money. */
  limit: (max: string) => `Enter a price between $0 and ${max}.`,
});
