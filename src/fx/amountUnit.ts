// An amount with its unit word, apart from the opening's words so that every credit amount can
// write it without them.

/** The amount, a space and the unit; exactly "1" takes the singular (1.00 does not). */
export function amountUnit(amount: string, unit = 'credits'): string {
  return `${amount} ${amount === '1' ? unit.slice(0, -1) : unit}`;
}
