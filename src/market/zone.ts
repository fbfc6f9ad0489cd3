// The device's time zone as the server's reads take it; apart from the histories so that the
// start-up's first reads can name it without the value helpers.

/** The device's IANA zone name, or null when it can't be read. */
export function deviceZone(): string | null {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof zone === 'string' && zone !== '' ? zone : null;
  } catch {
    return null;
  }
}

/** "&tz=America%2FNew_York" for the prefix "&"; empty when the zone can't be read. */
export function zoneParam(prefix: string): string {
  const zone = deviceZone();
  return zone ? `${prefix}tz=${encodeURIComponent(zone)}` : '';
}
