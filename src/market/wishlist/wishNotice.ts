// The Home notice of wishlist cards on offer, apart from the wishlist's rules so that Home
// carries none of them.

/** en-US digit grouping for counts. */
export function countText(n: number): string {
  const [whole, frac] = String(n).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return frac === undefined ? grouped : `${grouped}.${frac}`;
}

export type WishAvailability = { count?: number | null; latest?: string | null };

export type WishNotice = { title: string; caption: string; hint: string };

/** The Home notice of wishlist cards newly offered since the member last looked. */
export function wishNotice(
  answer: WishAvailability | null | undefined,
  seen: string,
): WishNotice | null {
  if (!answer || typeof answer.count !== 'number' || answer.count <= 0) return null;
  if (typeof answer.latest !== 'string' || !(answer.latest > seen)) return null;
  return {
    title: `${countText(answer.count)} ${answer.count === 1 ? 'wishlist card' : 'wishlist cards'} available now`,
    caption: 'Collectors have them for trade, or would sell (open to trade offers)',
    hint: 'Opens your wishlist cards collectors have',
  };
}
