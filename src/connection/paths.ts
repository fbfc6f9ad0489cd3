/**
 * Every id that goes into a request path passes through `pathSegment`: an id from a link or
 * a server answer must never be able to climb out of the path it was put in.
 */

/** The id as one encoded path segment, or null for an id that can't be one ("", ".", ".."). */
export function pathSegment(id: string | number): string | null {
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : null;
  if (id === '' || id === '.' || id === '..') return null;
  // encodeURIComponent leaves dots alone, so "." and ".." are refused above, not encoded.
  return encodeURIComponent(id);
}

/** Thrown where a caller can't go on without a segment; screens catch it as "not found". */
export class BadSegmentError extends Error {
  constructor(id: string | number) {
    super(`Not a path segment: ${JSON.stringify(String(id))}`);
    this.name = 'BadSegmentError';
  }
}

/** `pathSegment` for callers that treat a refused id as a fault of their own caller. */
export function mustSegment(id: string | number): string {
  const seg = pathSegment(id);
  if (seg == null) throw new BadSegmentError(id);
  return seg;
}
