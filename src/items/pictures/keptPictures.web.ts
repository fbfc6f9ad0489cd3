// A browser keeps a shown picture only while some element holds it, and our photos come without
// cache headers: a tile drawn again after its row left the page fetched and decoded its photo
// anew, on every pass of a long grid. The pictures last shown are held here, so a tile drawn
// again finds its photo in the page's memory.

/** About four screens of a wide grid's rows, both ways, and then some. */
export const KEPT_PICTURES = 400;

// In the order last shown: a Map iterates in insertion order, so the first key is the oldest.
const kept = new Map<string, HTMLImageElement>();

/**
 * Keeps the picture at `uri` at hand once shown; the longest unseen goes past the limit. `shown`,
 * the element that showed it, is held itself where given: no second element asks for it again.
 */
export function keepPicture(uri: string, shown?: HTMLImageElement): void {
  const held = kept.get(uri);
  if (held) {
    kept.delete(uri);
    kept.set(uri, held);
    return;
  }
  let img = shown;
  if (!img) {
    img = new Image();
    img.decoding = 'async';
    img.src = uri;
  }
  kept.set(uri, img);
  if (kept.size > KEPT_PICTURES) kept.delete(kept.keys().next().value as string);
}

/** The addresses held, oldest first (for tests). */
export function keptPictures(): string[] {
  return [...kept.keys()];
}
