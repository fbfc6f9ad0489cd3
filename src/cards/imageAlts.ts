// Alternate addresses of card images, noted from every server answer: loading this module
// hands the noting to the API client, and the entry loads it before the first read goes out.
// The memory itself, kept per server, lives with the card image renditions.
import { onApiAnswer } from '@/connection/api/api';

import { imageAlt, noteImageAlts as note } from './images';

export { IMAGE_ALTS_MAX, IMAGE_ALT_VISITS_MAX } from './images';

/**
 * Remembers every image alternate found in a parsed answer. Never fails. `base` is the server
 * that sent the answer; the server in use when not given.
 */
export function noteImageAlts(answer: unknown, base?: string): void {
  note(answer, base);
}

/** The alternate noted for an image address on the server in use, or null. */
export function imageAltFor(url: string): string | null {
  return imageAlt(url);
}

onApiAnswer(noteImageAlts);
