/**
 * The phone's IANA zone name, for every read that sends the member's zone. Los Angeles when the
 * platform names none or reading it fails: the servers' calendars start from US time.
 */
export const FALLBACK_ZONE = 'America/Los_Angeles';

export function phoneZone(): string {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof zone === 'string' && zone !== '' ? zone : FALLBACK_ZONE;
  } catch {
    return FALLBACK_ZONE;
  }
}
