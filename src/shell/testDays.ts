// Days for tests, counted from the moment a test runs, and the words the app writes for them, so
// a test's fixture and its expected text agree on any day of any year. Tests only.

const DAY_MS = 86_400_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number) => String(n).padStart(2, '0');

/** The UTC calendar day `days` from `now` (negative for the past): "YYYY-MM-DD". */
export function dayFromNow(days: number, now: number = Date.now()): string {
  return new Date(now + days * DAY_MS).toISOString().slice(0, 10);
}

/** A time `days` from `now`, at `hour`:00 UTC of that day. */
export function timeFromNow(days: number, hour = 12, now: number = Date.now()): string {
  return `${dayFromNow(days, now)}T${pad(hour)}:00:00Z`;
}

/**
 * A day as the app writes it, "Mar 5", with ", 2026" when that year isn't this one. A plain day
 * is read as written; a time is read on this machine's calendar (as the app reads it), or on the
 * calendar of `zone` when given, and so is the year now.
 */
export function dayWords(text: string, now: number = Date.now(), zone?: string): string {
  const parts = (t: number) => {
    const f = new Intl.DateTimeFormat('en-US', {
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      ...(zone ? { timeZone: zone } : null),
    }).formatToParts(t);
    const part = (type: string) => Number(f.find((p) => p.type === type)?.value);
    return [part('year'), part('month') - 1, part('day')];
  };
  const [y, m, d] = /^\d{4}-\d{2}-\d{2}$/.test(text)
    ? [Number(text.slice(0, 4)), Number(text.slice(5, 7)) - 1, Number(text.slice(8, 10))]
    : parts(Date.parse(text));
  const head = `${MONTHS[m]} ${d}`;
  return y === parts(now)[0] ? head : `${head}, ${y}`;
}
