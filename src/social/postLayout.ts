// Sizes and counts of a post card, and the texts it speaks: plain rules the card draws from.
import { PACK_TIERS, type PackDesign } from '@/cards/tiers';
import { ratingText } from '@/trade/reputation/reputation';
import { space } from '@/shell/theme';

import { timeAgo, type Post, type PostCard } from './feed';

export type PostSizes = { inner: number; hero: number; thumb: number };

/** Thumbnails a card shows before the rest go into one "+n" tile. */
export const THUMBS_MAX = 4;

export const POST_COPY = {
  you: 'You',
  matches: '· Matches you',
  market: 'market',
  onWishlist: 'On your wishlist',
  drafting: 'Drafting…',
  loading: 'Loading posts',
  demoPartner: ', a demo collector',
} as const;

const clamp = (n: number, low: number, high: number) => Math.min(high, Math.max(low, n));

/** The large picture and the thumbnails for a window this wide; pack art widens the picture. */
export function postSizes(width: number, packArt = false): PostSizes {
  const inner = width - 2 * (space.lg + space.md);
  const hero = Math.round(clamp(inner * (packArt ? 0.48 : 0.44), 124, 200));
  const thumb = clamp(Math.floor((inner - 24) / 4), 56, 96);
  return { inner, hero, thumb };
}

/** The cards after the first that show as thumbnails, and how many more go unseen. */
export function postThumbs(post: Pick<Post, 'cards' | 'more'>): {
  shown: PostCard[];
  hidden: number;
} {
  const rest = post.cards.slice(1);
  const more = Math.max(0, post.more || 0);
  const shown = rest.length + more > THUMBS_MAX ? rest.slice(0, 3) : rest.slice(0, THUMBS_MAX);
  return { shown, hidden: rest.length - shown.length + more };
}

/** The pack of a pull, when its id names one of the store's tiers. */
export function pullPack(post: Pick<Post, 'kind' | 'cta'>): PackDesign | null {
  if (post.kind !== 'pull' || !post.cta.packOdds) return null;
  return PACK_TIERS.find((t) => t.id === post.cta.packOdds) ?? null;
}

export function demoPartner(post: Pick<Post, 'kind' | 'partner'>): boolean {
  return post.kind === 'trade' && post.partner?.isDemo === true;
}

export function authorName(post: Pick<Post, 'actor'>): string {
  return post.actor.isMe ? POST_COPY.you : post.actor.name;
}

/** The author block's spoken label: who, what they did, and a demo partner. */
export function authorSpoken(post: Post): string {
  const demo = demoPartner(post) ? POST_COPY.demoPartner : '';
  return `${authorName(post)} ${post.headline}${demo}`;
}

/** "4.8 · 12 trades · 3h", after a star when the author has a rating. */
export function metaLine(post: Post, now?: number): { rated: boolean; text: string } {
  const rep = post.actor.reputation;
  const trades = rep?.trades ?? 0;
  const rest = `${trades} ${trades === 1 ? 'trade' : 'trades'} · ${timeAgo(post.at, now)}`;
  if (rep?.rating == null) return { rated: false, text: rest };
  return { rated: true, text: `${ratingText(rep.rating)} · ${rest}` };
}

export function showsMatch(post: Pick<Post, 'reasons' | 'actor'>): boolean {
  return !post.actor.isMe && (post.reasons ?? []).includes('match');
}

/** "Pikachu, Base Set number 58". */
export function cardSpoken(card: PostCard): string {
  const where = [card.setName, card.number ? `number ${card.number}` : null]
    .filter(Boolean)
    .join(' ');
  return where ? `${card.name}, ${where}` : card.name;
}

export function thumbSpoken(card: PostCard): string {
  return card.onWishlist ? `${card.name}, on your wishlist` : card.name;
}

export function hiddenSpoken(count: number): string {
  return `${count} more ${count === 1 ? 'card' : 'cards'}`;
}

export function commentsLink(count: number): string {
  if (count === 0) return 'Add a comment';
  if (count === 1) return 'View 1 comment';
  return `View all ${count.toLocaleString('en-US')} comments`;
}
