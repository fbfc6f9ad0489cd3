// The network's few sentences that Home and the feed show, apart from its rules so that the first
// tab carries none of them.

/** "<n> <one>" or "<n> <many>": only exactly 1 is singular. */
export const counted = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

export const BLOCK_CONFIRM =
  'Neither of you sees the other or can trade. Accepted trades stay open to finish.';

export function wantedSummary({ people, cards }: { people: number; cards: number }): string {
  return `${counted(people, 'collector wants', 'collectors want')} ${cards} of your cards`;
}

export function sparesText(n: number): string | null {
  if (n <= 0) return null;
  return `${counted(n, 'spare copy', 'spare copies')} you can mark for trade`;
}

export function wishlistSummary({ total, count }: { total: number; count: number }): string {
  if (total === 1) {
    return count > 0 ? 'Your wishlist card is available' : 'Your wishlist card isn’t available yet';
  }
  if (count > 0) {
    return `${count} of your ${total} wishlist cards ${count === 1 ? 'is' : 'are'} available`;
  }
  return `None of your ${total} wishlist cards are available yet`;
}
