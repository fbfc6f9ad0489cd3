// Another member as the server describes one beside a match, a holder, a post or an offer, and
// what a person row says about them.
import type { Reputation } from './reputation/reputation';
import { ratingText } from './reputation/reputation';

export type Member = {
  handle: string;
  name: string;
  hue?: number;
  avatar?: string | null;
  isDemo?: boolean;
  isMe?: boolean;
  reputation?: Reputation | null;
  newCollector?: boolean | null;
  joined?: string | null;
  canTrade?: boolean;
  blocked?: true | 'byYou' | null;
  deleted?: boolean;
  following?: boolean;
  level?: number;
  cards?: number;
};

/** One trader review, from a member profile. */
export type Review = {
  by: Member;
  rating: number;
  tags: string[];
  comment: string;
};

/** The server's verdict wins; else a reputation without a trade makes a new collector. */
export function showsNewCollector(person: Member): boolean {
  if (person.newCollector === true || person.newCollector === false) return person.newCollector;
  return person.reputation != null && person.reputation.trades === 0;
}

/** "@handle" beside the name, unless the two read the same. */
export function handleLine(person: Member): string | null {
  return person.name.toLowerCase() === person.handle.toLowerCase() ? null : `@${person.handle}`;
}

export function profileRoute(handle: string): string {
  return `/u/${encodeURIComponent(handle)}`;
}

/** "Tide Runner, @tiderunner, rated 4.0 stars, 0 trades, new collector". */
export function personSpoken(person: Member, mutual: boolean, subtitle?: string | null): string {
  const rep = person.reputation;
  const trades = rep ? `${rep.trades} ${rep.trades === 1 ? 'trade' : 'trades'}` : null;
  return [
    person.name,
    handleLine(person),
    person.isDemo ? 'demo collector' : null,
    rep?.rating != null ? `rated ${ratingText(rep.rating)} stars` : null,
    trades,
    showsNewCollector(person) ? 'new collector' : null,
    mutual ? 'mutual match' : null,
    subtitle || null,
  ]
    .filter(Boolean)
    .join(', ');
}
