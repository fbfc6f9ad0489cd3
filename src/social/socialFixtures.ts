// Small posts and matches for the feed's tests.
import type { NetworkMatch } from '@/trade/network';

import type { Post, PostCard } from './feed';

/**
 * `extra` is spread last, so it can replace even the id and name.
 */
export function card(id: string, extra: Partial<PostCard> = {}): PostCard {
  return { id, name: `Card ${id}`, ...extra };
}

/**
 * By default comments are open but none exist. Overrides are shallow: a given `actor` or `cta`
 * replaces the whole object.
 */
export function post(id: number, extra: Partial<Post> = {}): Post {
  return {
    id,
    kind: 'add',
    actor: { handle: 'ada', name: 'Ada' },
    headline: 'added a card',
    at: '2026-12-01T00:00:00Z',
    cards: [card(`c${id}`)],
    more: 0,
    cta: {},
    comments: 0,
    canComment: true,
    reactions: {},
    myReaction: null,
    ...extra,
  };
}

const item = (id: number, cardId: string) => ({
  id,
  card: { id: cardId, name: cardId },
  condition: 'nm',
  status: 'trade',
});

export function match(
  handle: string,
  have: string[],
  want: string[],
  extra: Partial<NetworkMatch> = {},
): NetworkMatch {
  // The two sides number from 100 and 200, so `have` of two cards gets 100 and 101. Values and
  // flags are fixed, not worked out from the cards.
  return {
    person: { handle, name: handle },
    mutual: false,
    canOffer: true,
    theyHave: have.map((c, i) => item(100 + i, c)),
    theyWant: want.map((c, i) => item(200 + i, c)),
    haveValue: 0,
    wantValue: 0,
    ...extra,
  };
}
