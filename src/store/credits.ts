const GROUPED = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/**
 * A credit amount given in whole cents. One whole credit reads "1"; amounts that are not
 * whole carry two decimals; negatives take the minus sign, not a hyphen.
 */
export function formatCredits(cents: number | null | undefined): string {
  if (cents == null || !Number.isFinite(cents)) return '—';
  const size = Math.round(Math.abs(cents));
  const whole = Math.floor(size / 100);
  const rest = size % 100;
  const text =
    rest === 0
      ? GROUPED.format(whole)
      : `${GROUPED.format(whole)}.${String(rest).padStart(2, '0')}`;
  return cents < 0 && size !== 0 ? `−${text}` : text;
}
