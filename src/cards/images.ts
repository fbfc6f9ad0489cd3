// Card picture renditions (a small and a large form whose addresses differ only in their
// ending) and the alternates that server answers name beside picture addresses.
//
// Alternates are remembered per server: an answer can only plant addresses for the server
// that sent it, never for another one the member types in later.

import { apiUrl } from '@/connection/session/session';

/** Most alternates remembered; the oldest remembered goes first. */
export const IMAGE_ALTS_MAX = 10_000;
/** Most objects and lists looked at in one answer, so a huge answer costs a bounded walk. */
export const IMAGE_ALT_VISITS_MAX = 60_000;

/** The renditions of one card picture. */
export type CardImages = { high: string | null; low: string | null };

// [low ending, high ending], matched at the very end and with exact case.
const PAIRS: readonly (readonly [string, string])[] = [
  ['/low.webp', '/high.webp'],
  ['_200w.jpg', '_in_1000x1000.jpg'],
];

const IMAGE_FIELDS = ['image', 'imageHigh', 'cardImage'] as const;

const present = (url: string | null | undefined): url is string =>
  typeof url === 'string' && url !== '';

/** The high form of an address; an address of no low ending is its own high form. */
export function highForm(url: string): string {
  for (const [low, high] of PAIRS) {
    if (url.endsWith(low)) return url.slice(0, url.length - low.length) + high;
  }
  return url;
}

/** The low form of a high-rendition address; null for any other address. */
export function lowForm(url: string): string | null {
  for (const [low, high] of PAIRS) {
    if (url.endsWith(high)) return url.slice(0, url.length - high.length) + low;
  }
  return null;
}

export function hiRes(url: string | null | undefined): string | null {
  return present(url) ? highForm(url) : null;
}

export function faceImages(url: string | null | undefined): CardImages {
  if (!present(url)) return { high: null, low: null };
  const high = highForm(url);
  return { high, low: high === url ? null : url };
}

function distinct(list: (string | null)[]): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const url of list) {
    if (!present(url) || seen.has(url)) continue;
    seen.add(url);
    out.push(url);
  }
  return out;
}

export function imagesToPrefetch(urls: readonly (string | null | undefined)[]): string[] {
  const faces = urls.map(faceImages);
  return distinct([...faces.map((f) => f.high), ...faces.map((f) => f.low)]);
}

/** Each address as it came, for prefetching before a reveal. */
export function standIns(urls: readonly (string | null | undefined)[]): string[] {
  return distinct(
    urls.map((url) => {
      const f = faceImages(url);
      return f.low ?? f.high;
    }),
  );
}

// One map for the whole run, in order of last remembering (a Map keeps insertion order). The key
// holds the server and the address together, unambiguously.
const alts = new Map<string, string>();
const keyOf = (base: string, url: string) => JSON.stringify([base, url]);

/** Remembers `alt` as the alternate of `url` on `base` (the server in use when not given). */
export function rememberImageAlt(
  url: string | null | undefined,
  alt: string | null | undefined,
  base: string = apiUrl(),
): void {
  if (!present(url) || !present(alt) || url === alt) return;
  const key = keyOf(base, url);
  alts.delete(key);
  alts.set(key, alt);
  if (alts.size > IMAGE_ALTS_MAX) {
    const oldest = alts.keys().next();
    if (!oldest.done) alts.delete(oldest.value);
  }
}

/** The alternate to try for `url` on `base`, or null. Reading never reorders the memory. */
export function imageAlt(url: string | null | undefined, base: string = apiUrl()): string | null {
  if (!present(url)) return null;
  const direct = alts.get(keyOf(base, url));
  if (direct !== undefined) return direct;
  const low = lowForm(url);
  if (low === null) return null;
  const lowAlt = alts.get(keyOf(base, low));
  if (lowAlt === undefined) return null;
  // An alternate of a small picture serves its large one only when it can be lifted itself.
  const lifted = highForm(lowAlt);
  return lifted !== lowAlt ? lifted : null;
}

/** [url, its alternate]. */
export function withAlt(url: string | null | undefined): [string | null, string | null] {
  return [present(url) ? url : null, imageAlt(url)];
}

/** [url, its alternate, its high form, that one's alternate]. */
export function tileImages(
  url: string | null | undefined,
): [string | null, string | null, string | null, string | null] {
  const high = hiRes(url);
  return [present(url) ? url : null, imageAlt(url), high, imageAlt(high)];
}

/** Walks a parsed answer breadth-first and remembers every alternate it names. */
export function noteImageAlts(answer: unknown, base?: string): void {
  try {
    walkAnswer(answer, base ?? apiUrl());
  } catch {
    // A strange answer never breaks the request that carried it.
  }
}

function walkAnswer(answer: unknown, base: string): void {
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
      if (typeof url === 'string' && typeof alt === 'string') rememberImageAlt(url, alt, base);
    }
    for (const value of Object.values(record)) {
      if (value !== null && typeof value === 'object') queue.push(value);
    }
  }
}

/** How many alternates are remembered, over every server; tests only. */
export function imageAltCount(): number {
  return alts.size;
}
