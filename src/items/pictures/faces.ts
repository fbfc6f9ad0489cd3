// Helpers of the faces drawn for items without a photo.

const STANDS_IN = new Set(['watch', 'watches', 'sneaker', 'sneakers']);

/** Watches and sneakers get a brand face rather than the category picture. */
export function standsIn(category: string | null | undefined): boolean {
  return STANDS_IN.has((category ?? '').trim().toLowerCase());
}

const LATIN = /^[A-Za-z\u00C0-\u024F]/;

/** A brand's initials: two words give two letters, a short all-capitals name stays whole. */
export function brandInitials(brand: string | null | undefined): string {
  const words = (brand ?? '')
    .trim()
    .split(/[\s-]+/)
    .filter((w) => LATIN.test(w));
  if (words.length === 0) return '';
  if (words.length >= 2) return (words[0][0] + words[1][0]).toUpperCase();
  const [word] = words;
  return /^[A-Z]{2,3}$/.test(word) ? word : word[0].toUpperCase();
}
