// Checks for JSON read back from storage, where what was saved may be anything.

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The entries of `v` whose values are non-empty texts; none when `v` is not an object. */
export function textEntries(v: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!isObject(v)) return out;
  for (const [k, value] of Object.entries(v)) {
    if (typeof value === 'string' && value !== '') out[k] = value;
  }
  return out;
}
