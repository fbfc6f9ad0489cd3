// Sizes of base64 texts, counted without decoding them.

/** The decoded size in bytes of a base64 text; blanks and line breaks don't count. */
export function base64Bytes(text: string): number {
  const t = text.replace(/\s+/g, '');
  const pad = t.endsWith('==') ? 2 : t.endsWith('=') ? 1 : 0;
  return Math.max(0, Math.floor((t.length * 3) / 4) - pad);
}
