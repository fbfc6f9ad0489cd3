// The offer builder's rules: which seeds of the route apply to which partner, how the starting
// lines are found, what blocks a meetup, and the body that goes to the server. Everything that
// reads is handed the request function, so tests drive it with a fake.
import type { CardHolding } from '@/collection/holdings';
import { tradable } from '@/connection/errors';
import { pathSegment } from '@/connection/paths';

import { parseIdea, type CounterIdeas } from '../offer/coach';
import type { Member } from '../member';
import type { MeetupProposal } from '../meetups/meetups';
import { unlistedLine } from '../meetups/meetups';
import {
  draftPath,
  findTheirCards,
  idList,
  parseDraft,
  parseWant,
  type RequestFn,
  type TradableItem,
  type WantRef,
} from '../network';
import type { OfferDraft } from '../offerDraft';
import type { TradeLine, TradeOffer } from '../offers';
import { fromItem, nextKey, type SideLine } from '../sides/sides';

export const BUILDER_COPY = {
  newTitle: 'New offer',
  counterTitle: 'Counter-offer',
  to: (name: string) => `To ${name}`,
  pickSub: 'Pick a collector and the cards',
  howCaption: 'How you’ll swap',
  ship: 'Ship',
  meetup: 'Meet up',
  you: 'You',
  cards: (n: number) => `${n} cards`,
  unavailable: 'Unavailable',
  level: (level: number, demo: boolean) => `Lv. ${level}${demo ? ' · demo' : ''}`,
  chooseCollector: 'Choose collector',
  matchesFirst: 'Your matches first',
  tradingWith: (name: string) => `Trading with ${name}. Change collector`,
  chooseACollector: 'Choose a collector',
  lookingFor: (name: string) => `Looking for ${name}?`,
  seeWho: 'See who has it for trade',
  busy: 'Putting the offer together…',
  giveTitle: 'You give',
  getTitle: 'You get',
  giveEmpty: 'Add your cards, or ask with nothing',
  giveEmptyAlone: 'Add your cards',
  getEmpty: 'Add their cards',
  getEmptyAlone: 'Choose a collector first',
  notePlaceholder: (name: string | null) => `Add a note for ${name ?? 'them'} (optional)`,
  noteLabel: 'Note with the offer',
  next: 'Next: pick a time and place',
  send: (name: string) => `Send offer to ${name}`,
  sendCounter: 'Send counter-offer',
  sending: 'Sending…',
  notListedNote: 'Cards marked Not listed may get a no.',
  apart: (band: string) => (band === 'Distance unknown' ? band : `${band} apart`),
  turnOn: 'Turn on meetups first.',
  cantMeet: (name: string) => `${name} can’t meet up right now.`,
  sheetTitle: 'Pick a time and place',
  sheetSend: 'Send offer and plan',
  ideaGone: 'That idea isn’t available any more, so this starts from the offer’s cards.',
  leftOut: 'Some cards in this offer aren’t available any more, so they were left out.',
  notFound:
    'Some of their cards in this offer couldn’t be found, so they were left out. Add them from their cards.',
  noneLeft: (name: string) =>
    `They don’t have ${name} to trade any more. Pick from their cards instead.`,
  couldntFind: (name: string) => `We couldn’t find their ${name}. Pick it from their cards.`,
  offerGone: 'This offer isn’t available.',
  noProfile: 'This collector’s profile isn’t available.',
} as const;

export const NOTE_MAX = 500;
export const MY_ITEMS_PATH = '/api/me/items?sort=value';
export const TRADES_PATH = '/api/trades';

/** What the route opened the builder with. */
export type BuilderRoute = {
  partner: string;
  n: string;
  counter: string;
  idea: string;
  draft: string;
  want: string;
  give: string;
  get: string;
  ask: string;
  how: string;
  note: string;
};

/** The profile fields the builder reads. */
export type BuilderProfile = Partial<Member> & {
  level?: number;
  wishlist?: { card: { id: string }; variantKey?: string | null }[] | null;
  meetups?: { canMeet?: boolean; reason?: string | null; band?: string | null } | null;
};

/** The builder underneath is thrown away whenever this changes. */
export function builderKey(
  partner: string | null,
  route: Pick<BuilderRoute, 'n' | 'counter' | 'idea'>,
) {
  return [partner || '~', route.n, route.counter, route.idea].join('|');
}

/** Whether the starting lines have to be looked for before the builder is ready. */
export function startsBusy(route: BuilderRoute, partner: string | null): boolean {
  if (route.counter !== '') return true;
  if (partner && route.want !== '') return true;
  return (
    partner === route.partner &&
    partner !== '' &&
    (route.draft !== '' || route.give !== '' || route.get !== '')
  );
}

export type Start = {
  give: SideLine[];
  get: SideLine[];
  giveIds: number[];
  warning: string | null;
  info: string | null;
  /** Set when the draft asks with nothing given: the note becomes the ask, unless typed. */
  askNote: boolean;
};

function offerLine(l: TradeLine): SideLine {
  const line: SideLine = {
    key: nextKey('o'),
    card: l.card,
    variantKey: l.card.variantKey ?? '',
    label: l.variantLabel ?? '',
    unit: l.unitValue ?? null,
    qty: l.qty,
    max: l.qty,
    itemId: l.itemId,
  };
  if (l.condition) line.condition = l.condition;
  return line;
}

/** The countered offer's lines, or the chosen idea's. */
export async function counterStart(
  request: RequestFn,
  counter: string,
  idea: string,
): Promise<Start> {
  const seg = pathSegment(counter)!;
  const offer = (await request(`${TRADES_PATH}/${seg}`)) as TradeOffer;
  const index = parseIdea(idea);
  let chosen: { mine: TradeLine[]; theirs: TradeLine[] } | null = null;
  if (index != null) {
    try {
      const ideas = (await request(`${TRADES_PATH}/${seg}/counter-ideas`)) as CounterIdeas;
      chosen = ideas?.ideas?.[index] ?? null;
    } catch {
      chosen = null;
    }
  }
  const from = chosen ?? { mine: offer.mine ?? [], theirs: offer.theirs ?? [] };
  return {
    give: from.mine.map(offerLine),
    get: from.theirs.map(offerLine),
    giveIds: [],
    warning: index != null && chosen == null ? BUILDER_COPY.ideaGone : null,
    info: null,
    askNote: false,
  };
}

/** The seeds for a partner: the draft's or the route's ids, and the wanted printing. */
export async function partnerStart(
  request: RequestFn,
  route: BuilderRoute,
  partner: string,
  own: readonly CardHolding[],
): Promise<Start> {
  const theRoutes = partner === route.partner;
  const ref = theRoutes ? parseDraft(route.draft) : null;
  let giveIds: number[] = [];
  let getIds: number[] = [];
  let info: string | null = null;
  let askNote = false;
  if (ref) {
    const draft = (await request(draftPath(partner, ref))) as OfferDraft;
    giveIds = idList((draft.give ?? []).join(','));
    getIds = idList((draft.get ?? []).join(','));
    info = draft.note || null;
    askNote = giveIds.length === 0 && getIds.length > 0;
  } else if (theRoutes) {
    giveIds = idList(route.give);
    getIds = idList(route.get);
  }
  let want: WantRef | null = parseWant(route.want);
  if (!want && ref && 'card' in ref) want = { cardId: ref.card, variantKey: null };

  let got: TradableItem[] = [];
  let copy: TradableItem | null = null;
  let name: string | null = null;
  let sure = { ids: true, copy: true };
  if (getIds.length > 0 || want) {
    const found = await findTheirCards(request, partner, getIds, want);
    ({ got, copy, name, sure } = found);
  }
  const byId = new Map(own.map((h) => [h.id, h]));
  const give = giveIds.flatMap((id) => {
    const h = byId.get(id);
    return h && tradable(h) ? [fromItem(h)] : [];
  });
  const get = [...got, ...(copy ? [copy] : [])].map((i) => fromItem(i));

  let warning: string | null = null;
  const hasWanted = want != null && got.some((i) => i.card.id === want.cardId);
  if (want && !copy && !hasWanted) {
    const card = name ?? want.cardId;
    warning = sure.copy ? BUILDER_COPY.noneLeft(card) : BUILDER_COPY.couldntFind(card);
  } else if (give.length < giveIds.length) warning = BUILDER_COPY.leftOut;
  else if (got.length < getIds.length && sure.ids) warning = BUILDER_COPY.leftOut;
  else if (got.length < getIds.length) warning = BUILDER_COPY.notFound;
  return { give, get, giveIds, warning, info, askNote };
}

/**
 * The holdings already on one side, so that its picker offers none twice. Each member's holdings
 * are numbered on their own, so the two sides keep separate sets.
 */
export function takenOn(lines: readonly { itemId?: number | null }[]): ReadonlySet<number> {
  return new Set(lines.flatMap((l) => (l.itemId != null ? [l.itemId] : [])));
}

/** Whether the partner wants this own holding: named by the draft, or on their wishlist. */
export function wantedBy(profile: BuilderProfile | null, giveIds: readonly number[]) {
  return (h: CardHolding) => {
    if (giveIds.includes(h.id)) return true;
    return (profile?.wishlist ?? []).some(
      (w) =>
        w.card.id === h.card.id && (!w.variantKey || w.variantKey === (h.card.variantKey ?? '')),
    );
  };
}

/** Why a meetup can't be planned as the offer stands, in meet-up mode. */
export function meetBlock(
  meetupsOn: boolean,
  profile: BuilderProfile | null,
  name: string | null,
  get: readonly SideLine[],
): string | null {
  if (!meetupsOn) return BUILDER_COPY.turnOn;
  if (profile && !profile.meetups) return BUILDER_COPY.cantMeet(name ?? 'this member');
  if (profile?.meetups && profile.meetups.canMeet === false) return profile.meetups.reason ?? '';
  if (get.some((l) => l.status === 'keep')) return unlistedLine(name ?? 'this member');
  return null;
}

export type OfferLineBody = {
  itemId: number;
  qty: number;
  cardId: string;
  variantKey?: string;
  condition?: string;
};

export type OfferBody = {
  to: string;
  give: OfferLineBody[];
  get: OfferLineBody[];
  message: string;
  meetup?: MeetupProposal;
};

function lineBody(l: SideLine): OfferLineBody {
  const out: OfferLineBody = { itemId: l.itemId!, qty: l.qty, cardId: l.card.id };
  if (l.variantKey !== '') out.variantKey = l.variantKey;
  if (l.condition) out.condition = l.condition;
  return out;
}

export function offerBody(
  to: string,
  give: readonly SideLine[],
  get: readonly SideLine[],
  note: string,
  meetup?: MeetupProposal,
): OfferBody {
  const body: OfferBody = {
    to,
    give: give.map(lineBody),
    get: get.map(lineBody),
    message: note.trim(),
  };
  if (meetup) body.meetup = meetup;
  return body;
}

/** Where the send goes; null for a counter id that can't be a path segment. */
export function sendPath(counter: string): string | null {
  if (counter === '') return TRADES_PATH;
  const seg = pathSegment(counter);
  return seg == null ? null : `${TRADES_PATH}/${seg}/counter`;
}
