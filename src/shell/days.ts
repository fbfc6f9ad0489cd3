// Days as the app writes them, in US English. A text that isn't a day comes back as it was.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY_FORM = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar day "YYYY-MM-DD" with its year, as written on a record: "Sep 14, 2026". */
export function dateText(day: string): string {
  const m = DAY_FORM.exec(day);
  const month = m ? MONTHS[Number(m[2]) - 1] : undefined;
  if (!m || !month) return day;
  return `${month} ${Number(m[3])}, ${Number(m[1])}`;
}

/** A server time; one without a zone ("2025-03-04", "2025-03-04 10:00") is UTC. */
export function readTime(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  let iso = text;
  if (!/[TZ]/.test(text)) {
    iso = /^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text}T00:00:00Z` : `${text.replace(' ', 'T')}Z`;
  }
  const t = Date.parse(iso);
  return Number.isFinite(t) ? t : null;
}

const yearIn = (t: number, zone?: string) =>
  new Intl.DateTimeFormat('en-US', { year: 'numeric', ...(zone ? { timeZone: zone } : null) })
    .format(t)
    .replace(/\D/g, '');

export type DayOptions = {
  now?: Date | number;
  /** The time zone the day is told in; the device's own when not given. */
  zone?: string;
};

/** The day of a time in a zone: "Mar 4", with the year when it isn't that zone's year now. */
export function shortDayText(
  text: string | null | undefined,
  { now = Date.now(), zone }: DayOptions = {},
): string {
  if (text == null) return '';
  const t = readTime(text);
  if (t === null) return text;
  try {
    const day = new Intl.DateTimeFormat('en-US', {
      month: 'short',
      day: 'numeric',
      ...(zone ? { timeZone: zone } : null),
    }).format(t);
    const year = yearIn(t, zone);
    const nowMs = typeof now === 'number' ? now : now.getTime();
    return year === yearIn(nowMs, zone) ? day : `${day}, ${year}`;
  } catch {
    return text;
  }
}
