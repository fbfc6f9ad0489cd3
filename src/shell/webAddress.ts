// Whether an address from the server is a web page we may hand to a browser. Anything else
// (javascript:, data:, intent:, a bare path) would run or open something other than a page.
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const parsed = new URL(url.trim());
    return (parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.hostname !== '';
  } catch {
    return false;
  }
}
