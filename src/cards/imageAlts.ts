// Alternate addresses of card images, noted from every server answer. The card image store
// falls back to these when the main address fails to load.

/** Most alternates remembered; the oldest noted goes first. */
export const IMAGE_ALTS_MAX = 10_000;
/** Most objects and lists looked at in one answer, so a huge answer costs a bounded walk. */
export const IMAGE_ALT_VISITS_MAX = 60_000;

const IMAGE_FIELDS = ['image', 'imageHigh', 'cardImage'] as const;

// Insertion order of a Map is the order of last noting.
const alts = new Map<string, string>();

function note(url: string, alt: string): void {
  alts.delete(url);
  alts.set(url, alt);
  if (alts.size > IMAGE_ALTS_MAX) {
    const oldest = alts.keys().next();
    if (!oldest.done) alts.delete(oldest.value);
  }
}

/** Remembers every image alternate found in a parsed answer. Never fails. */
export function noteImageAlts(answer: unknown): void {
  try {
    if (answer === null || typeof answer !== 'object') return;
    const queue: object[] = [answer];
    for (let head = 0; head < queue.length && head < IMAGE_ALT_VISITS_MAX; head += 1) {
      const node = queue[head];
      if (Array.isArray(node)) {
        for (const item of node) {
          if (item !== null && typeof item === 'object') queue.push(item);
        }
        continue;
      }
      const record = node as Record<string, unknown>;
      for (const field of IMAGE_FIELDS) {
        const url = record[field];
        const alt = record[`${field}Alt`];
        if (
          typeof url === 'string' &&
          typeof alt === 'string' &&
          url !== '' &&
          alt !== '' &&
          alt !== url
        ) {
          note(url, alt);
        }
      }
      for (const value of Object.values(record)) {
        if (value !== null && typeof value === 'object') queue.push(value);
      }
    }
  } catch {
    // A strange answer never breaks the request that carried it.
  }
}

/** The alternate noted for an image address, or null. */
export function imageAltFor(url: string): string | null {
  return alts.get(url) ?? null;
}
