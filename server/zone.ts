// Calendar days in the member's time zone, for the answers that depend on the day.

const formats = new Map<string, Intl.DateTimeFormat | null>();

function formatFor(zone: string): Intl.DateTimeFormat | null {
  let format = formats.get(zone);
  if (format === undefined) {
    try {
      // en-CA writes days as YYYY-MM-DD.
      format = new Intl.DateTimeFormat('en-CA', { timeZone: zone });
    } catch {
      format = null;
    }
    formats.set(zone, format);
  }
  return format;
}

/** The day "YYYY-MM-DD" of an instant in the IANA zone; an unknown or missing zone counts as UTC. */
export function dayIn(at: number | Date, zone: string | null | undefined): string {
  const format = zone ? formatFor(zone) : null;
  return format ? format.format(at) : new Date(at).toISOString().slice(0, 10);
}
