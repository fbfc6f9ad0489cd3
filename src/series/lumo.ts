// LumoAstro, the free series: its records, texts and small rules. The server decides draws,
// runs of days, bonus packs and trades; this module only says how the app shows what it sent.
// Nothing here sends, stores or draws; the one outside read is the server address in use.
import { apiUrl } from '@/connection/session/session';
import { pathSegment } from '@/connection/paths';

export const LUMO_PATH = '/api/lumoastro';
export const LUMO_OPEN_PATH = `${LUMO_PATH}/open`;
export const LUMO_TRADES_PATH = `${LUMO_PATH}/trades`;

export const LUMO_ROUTE = '/lumoastro';
export const LUMO_COLLECTION_ROUTE = '/lumoastro/collection';
export const LUMO_CARD_ROUTE = '/lumoastro/card/[no]';
export const LUMO_TRADE_ROUTE = '/lumoastro/trade';
export const LUMO_TRADES_ROUTE = '/lumoastro/trades';

// ---- records -------------------------------------------------------------------------------

export type LumoRarity = 'common' | 'rare' | 'epic' | 'legendary';

/** One card of the set; where it comes from adds its copies (see the types below). */
export type LumoCard = {
  no: number;
  number: string;
  name: string;
  rarity: string;
  rarityName: string;
  art: string;
  thumb: string;
  element: string;
  stars: number;
  hp: number;
  atk: number;
  ability: string;
};

export type LumoHeldCard = LumoCard & { owned: number; foils: number };
export type LumoDrawnCard = LumoCard & { foil: boolean; isNew: boolean };
/** A copy entry: a member's copies of one card in one finish. */
export type LumoCopyCard = LumoCard & { foil: boolean; qty: number };

export type LumoDaily = { ready: boolean; streak: number; streakGoal: number };

export type LumoProgress = {
  owned: number;
  total: number;
  copies: number;
  duplicates: number;
  foils: number;
  complete: boolean;
};

export type LumoBonusPack = { id: string; title: string; line: string };

export type LumoOddsRow = { rarity: string; name: string; pct: number };
export type LumoPerCardRow = { rarity: string; name: string; cards: number; oneIn: number };

export type LumoOdds = {
  sizes: { cards: number; pct: number }[];
  main: LumoOddsRow[];
  last: LumoOddsRow[];
  foilPct: number;
  perCard: LumoPerCardRow[];
};

export type LumoHub = {
  daily: LumoDaily;
  pack: { art: string | null; line: string };
  bonus: LumoBonusPack[];
  progress: LumoProgress;
  trades: { waiting: number };
  invites: { earned: number; max: number };
  cards: LumoHeldCard[];
  odds: LumoOdds;
  set: { name: string };
};

export type LumoCardPage = {
  card: LumoCard;
  set: { name: string };
  owned: number;
  foils: number;
  duplicates: number;
  value: string;
};

/** The key goes with every try of one opening, so a retry after no answer gets its cards. */
export type LumoOpenBody = { pack: string; idempotencyKey?: string };

export type LumoOpenResult = {
  pack: { title?: string };
  cards: LumoDrawnCard[];
  earned: LumoBonusPack[];
  hub: LumoHub;
};

export type LumoMemberCards = { handle: string; cards: LumoCopyCard[] };

export type LumoTradeLine = { no: number; foil: boolean; qty: number };

export type LumoTradeBody = { to: string; give: LumoTradeLine[]; get: LumoTradeLine[] };

export type LumoTradeStatus = 'pending' | 'accepted' | 'declined' | 'cancelled';
export type LumoTradeAction = 'accept' | 'decline' | 'cancel';

export type LumoTrade = {
  id: string;
  sent: boolean;
  with: { handle: string };
  status: string;
  give: LumoCopyCard[];
  get: LumoCopyCard[];
  value: string;
  actions: string[];
};

export type LumoTradeLists = { incoming: LumoTrade[]; outgoing: LumoTrade[]; done: LumoTrade[] };

// ---- tables --------------------------------------------------------------------------------

export const RARITY_COLORS: Readonly<Record<LumoRarity, string>> = Object.freeze({
  common: '#A5B4FC',
  rare: '#0EC5FC',
  epic: '#B57BFF',
  legendary: '#FFC94D',
});

/** A rarity's colour; a rarity we don't know yet is drawn as a common one. */
export function rarityColor(rarity: string): string {
  return Object.prototype.hasOwnProperty.call(RARITY_COLORS, rarity)
    ? RARITY_COLORS[rarity as LumoRarity]
    : RARITY_COLORS.common;
}

/** The one fade a series picture has as it arrives. Kept here, not with the card picture, so a
 * screen that only shows the pack art doesn't load the card's foil motion with it. */
export const LUMO_FADE_MS = 120;

export const LUMO_TEXT = Object.freeze({
  game: 'LumoAstro',
  title: 'LumoAstro: Stellar Beasts',
  setLine: 'Stellar Beasts · KX1',
  packName: 'LumoAstro Pack',
  value: 'Free collectible · no cash value',
  tradeValue: 'Free collectibles · no value',
  freePack: 'Free pack',
  dailyReady: 'Your free LumoAstro pack is ready',
  openFree: 'Open free pack',
  dailyOpen: 'Today’s pack is open. A new one is ready at midnight UTC.',
  notSold: 'LumoAstro cards can’t be bought, sold or shipped, and have no cash value.',
  bonusTitle: 'Bonus packs',
  setBonus: 'Collect all 12 for a set bonus pack.',
  inviteBonus:
    'A bonus pack for each friend who joins with your invite and opens their first LumoAstro pack.',
  odds: 'Pack odds',
  collection: 'Your LumoAstro collection',
  trades: 'LumoAstro trades',
  newTrade: 'New trade',
  tradeLine: 'Card for card, with collectors who collect LumoAstro too. No play credits, no money.',
  tapToOpen: 'Tap the pack to open it',
  tapNext: 'Tap for the next card',
  done: 'Done',
  seeCollection: 'See collection',
  foil: 'FOIL',
  isNew: 'NEW',
  missing: 'Not collected yet',
});

/** The fixed words of the series' screens; texts with values are the functions below. */
export const LUMO_UI = Object.freeze({
  setName: 'Stellar Beasts',
  yourTrades: 'Your trades',
  open: 'Open',
  view: 'View',
  openSeries: 'Open LumoAstro',
  pillOpen: 'OPEN',
  pillView: 'VIEW',
  tryAgain: 'Try again',
  close: 'Close',
  // reveal
  opening: 'Opening…',
  openingLabel: 'Opening your pack',
  showAll: 'Show all',
  // odds sheet
  mainTable: 'Every card but the last',
  lastTable: 'The last card: Rare or better',
  // card screen
  cardTitle: 'LumoAstro card',
  hp: 'HP',
  atk: 'ATK',
  element: 'Element',
  ability: 'Ability',
  // trade builder
  tradeWith: 'Trade with',
  handlePlaceholder: '@handle',
  handleLabel: 'Collector’s handle',
  find: 'Find',
  finding: 'Finding…',
  youGive: 'You give',
  youGet: 'You get',
  noneToGive: 'You have no LumoAstro cards to trade yet.',
  send: 'Send offer',
  sending: 'Sending…',
  pickBoth: 'Pick at least one card on each side.',
  pickHint: 'Tap to add a copy, press and hold to take one back',
  // trades list
  newShort: 'New',
  accept: 'Accept',
  decline: 'Decline',
  withdraw: 'Withdraw',
  acceptTitle: 'Accept this trade?',
  acceptBody: 'The cards change hands right away.',
  cancel: 'Cancel',
  incoming: 'Waiting on you',
  outgoing: 'You sent',
  done: 'Finished',
  emptyTitle: 'No LumoAstro trades yet',
  emptyBody: 'Find a collector who collects LumoAstro too and offer a card for a card.',
  // A trade id that can't go into a path: the action is refused here, as the server would.
  noTrade: 'This trade can’t be found.',
});

export const TRADE_STATUS: Readonly<
  Record<LumoTradeStatus, { label: string; tone: 'muted' | 'gain' }>
> = Object.freeze({
  pending: { label: 'Waiting', tone: 'muted' },
  accepted: { label: 'Traded', tone: 'gain' },
  declined: { label: 'Declined', tone: 'muted' },
  cancelled: { label: 'Withdrawn', tone: 'muted' },
});

/** A status's label and tone, or null for a status we have no label for. */
export function tradeStatus(status: string): { label: string; tone: 'muted' | 'gain' } | null {
  return Object.prototype.hasOwnProperty.call(TRADE_STATUS, status)
    ? TRADE_STATUS[status as LumoTradeStatus]
    : null;
}

/** The buttons of a trade, in the order they are drawn. */
export const TRADE_BUTTONS: readonly { action: LumoTradeAction; label: string }[] = Object.freeze([
  { action: 'accept', label: LUMO_UI.accept },
  { action: 'decline', label: LUMO_UI.decline },
  { action: 'cancel', label: LUMO_UI.withdraw },
]);

export function tradeButtons(t: Pick<LumoTrade, 'actions'>) {
  return TRADE_BUTTONS.filter((b) => t.actions.includes(b.action));
}

// ---- paths ---------------------------------------------------------------------------------

/** A handle as typed, without the blanks around it and one leading "@". */
export function lumoHandle(typed: string): string {
  const t = typed.trim();
  return t.startsWith('@') ? t.slice(1) : t;
}

/** The card page's path, or null for a number that can't be a path segment. */
export function lumoCardPath(no: string | number | null | undefined): string | null {
  if (no == null) return null;
  const seg = pathSegment(no);
  return seg == null ? null : `${LUMO_PATH}/cards/${seg}`;
}

/** The member lookup's path for a typed handle, or null when nothing is left to look up. */
export function lumoMemberPath(typed: string): string | null {
  const seg = pathSegment(lumoHandle(typed));
  return seg == null ? null : `${LUMO_PATH}/members/${seg}`;
}

/** A trade action's path, the id as one segment; null for an id that can't be one. */
export function lumoTradeActionPath(id: string, action: LumoTradeAction): string | null {
  const seg = pathSegment(id);
  return seg == null ? null : `${LUMO_TRADES_PATH}/${seg}/${action}`;
}

const ACTION_ENDS: Readonly<Record<LumoTradeAction, LumoTradeStatus>> = {
  accept: 'accepted',
  decline: 'declined',
  cancel: 'cancelled',
};

/** Whether the lists show the trade ended the way the action ends it: a lost try went through. */
export function tradeActionDone(
  lists: LumoTradeLists,
  id: string,
  action: LumoTradeAction,
): boolean {
  return lists.done.some((t) => t.id === id && t.status === ACTION_ENDS[action]);
}

// ---- pictures and sizes --------------------------------------------------------------------

/** The address of a series picture, or null when there is none to draw. */
export function lumoArtUri(path: string | null | undefined): string | null {
  if (!path) return null;
  if (/^https?:\/\//i.test(path)) return path;
  // Taken at each call, so pictures follow a change of server.
  const base = apiUrl().replace(/\/+$/, '');
  return `${base}${path.startsWith('/') ? '' : '/'}${path}`;
}

/** The series' cards are 3:5. */
export function lumoCardHeight(width: number): number {
  return Math.round((width * 5) / 3);
}

/** The foil layer's corner radius for a card width. */
export function lumoCardRadius(width: number): number {
  return Math.max(4, Math.round(width * 0.045));
}

/** Narrowest card that says "Not collected yet" on its picture. */
export const LUMO_MISSING_MIN_W = 80;

export type LumoGrid = { columns: number; width: number; cell: number };

/** The collection grid for a layout column W wide. */
export function lumoGrid(w: number): LumoGrid {
  const columns = w >= 700 ? 4 : 3;
  const width = Math.min(w, 720);
  const cell = Math.floor((width - 32 - 12 * (columns - 1)) / columns);
  return { columns, width, cell };
}

/** The card screen's picture width. */
export function lumoCardScreenWidth(w: number): number {
  return Math.min(w - 32, 320);
}

// ---- the run of days -----------------------------------------------------------------------

export function streakText(daily: LumoDaily): string {
  const goal = daily.streakGoal;
  if (daily.streak === 0) return `Open ${goal} days in a row for a bonus pack`;
  const d = goal > 0 ? daily.streak % goal : daily.streak;
  if (d !== 0 || daily.ready) return `Day ${d} of ${goal} in a row · bonus pack on day ${goal}`;
  return `${daily.streak} days in a row · bonus pack earned`;
}

export type StreakMarks = {
  /** Round dots before the gift mark. */
  dots: number;
  /** Dots drawn filled (the first ones). */
  filled: number;
  /** The gift mark drawn filled. */
  gift: boolean;
};

/** The marks of `StreakDots`: a positive multiple of the goal fills every mark. */
export function streakMarks(daily: LumoDaily): StreakMarks {
  const marks = Math.max(1, daily.streakGoal);
  const s = daily.streak;
  const lit = s > 0 && s % marks === 0 ? marks : s > 0 ? s % marks : 0;
  return { dots: marks - 1, filled: Math.min(lit, marks - 1), gift: lit === marks };
}

// ---- progress and counts -------------------------------------------------------------------

export function progressText(p: LumoProgress): string {
  return `${p.owned}/${p.total} collected`;
}

/** The counts caption keeps its plural words whatever the numbers. */
export function countsText(p: LumoProgress): string {
  return `${p.copies} cards · ${p.duplicates} duplicates · ${p.foils} foil`;
}

export function progressShare(p: Pick<LumoProgress, 'owned' | 'total'>): number {
  return p.total > 0 ? Math.min(1, Math.max(0, p.owned / p.total)) : 0;
}

export function waitingText(waiting: number): string {
  return `${waiting} waiting on you`;
}

export function inviteText(invites: LumoHub['invites']): string {
  return `${LUMO_TEXT.inviteBonus} (${invites.earned} of ${invites.max} so far)`;
}

export function footText(): string {
  return `${LUMO_TEXT.value}. ${LUMO_TEXT.notSold}`;
}

function bonusPart(n: number): string | null {
  return n > 0 ? `${n} bonus pack${n === 1 ? '' : 's'} to open` : null;
}

function tradesPart(n: number): string | null {
  return n > 0 ? `${n} trade${n === 1 ? '' : 's'} waiting` : null;
}

/** The home card's caption, or null when there is nothing to say. */
export function homeCaption(hub: Pick<LumoHub, 'bonus' | 'trades'>): string | null {
  const parts = [bonusPart(hub.bonus.length), tradesPart(hub.trades.waiting)].filter(
    (p): p is string => p != null,
  );
  return parts.length ? parts.join(' · ') : null;
}

/** The rip row's two lines and its pill. */
export function ripRow(hub: Pick<LumoHub, 'daily' | 'bonus' | 'progress'>) {
  const ready = hub.daily.ready;
  const bonus = bonusPart(hub.bonus.length);
  return {
    line: ready ? LUMO_TEXT.dailyReady : `${LUMO_TEXT.game} · ${progressText(hub.progress)}`,
    caption: bonus ? `${bonus} · ${LUMO_TEXT.value}` : LUMO_TEXT.value,
    pill: ready ? LUMO_UI.pillOpen : LUMO_UI.pillView,
    label: `${LUMO_TEXT.title}: ${ready ? LUMO_TEXT.dailyReady : progressText(hub.progress)}`,
  };
}

/** Where an entry row leads: the hub opening the daily pack while it is ready. */
export function lumoEntryHref(daily: LumoDaily) {
  return daily.ready ? { pathname: LUMO_ROUTE, params: { open: 'daily' } } : LUMO_ROUTE;
}

export function collectionRowLabel(p: LumoProgress): string {
  return `${LUMO_TEXT.collection}: ${progressText(p)}`;
}

// ---- odds ----------------------------------------------------------------------------------

export function sizesText(odds: Pick<LumoOdds, 'sizes'>): string {
  return odds.sizes.map((s) => `${s.cards} cards ${s.pct}%`).join(' · ');
}

export function perCardText(row: Pick<LumoPerCardRow, 'name' | 'oneIn'>): string {
  return `${row.name} · each card in about 1 in ${row.oneIn} packs`;
}

export function perCardName(row: Pick<LumoPerCardRow, 'name' | 'cards'>): string {
  return `${row.name} (${row.cards} ${row.cards === 1 ? 'card' : 'cards'})`;
}

export function perCardOdds(row: Pick<LumoPerCardRow, 'oneIn'>): string {
  return `each about 1 in ${row.oneIn} packs`;
}

export function oddsRowLabel(row: LumoOddsRow): string {
  return `${row.name} ${row.pct}%`;
}

export function packOddsLine(odds: Pick<LumoOdds, 'sizes'>): string {
  return `${LUMO_TEXT.packName}: ${sizesText(odds)}.`;
}

export function foilOddsText(odds: Pick<LumoOdds, 'foilPct'>): string {
  return `Any card can be foil: ${odds.foilPct}% each.`;
}

// ---- the reveal ----------------------------------------------------------------------------

export function revealOpenLabel(): string {
  return `Open the ${LUMO_TEXT.packName}`;
}

export function revealCardLabel(c: LumoDrawnCard): string {
  return `${c.name}, ${c.rarityName}${c.foil ? ', foil' : ''}${c.isNew ? ', new' : ''}. ${LUMO_TEXT.tapNext}`;
}

export function revealStep(index: number, count: number): string {
  return `${index + 1} of ${count} · ${LUMO_TEXT.tapNext}`;
}

export function revealDoneTitle(count: number): string {
  return `${count} cards collected`;
}

export function earnedText(pack: Pick<LumoBonusPack, 'title'>): string {
  return `${pack.title} earned`;
}

export function revealProgress(p: Pick<LumoProgress, 'owned' | 'total'>): string {
  return `${p.owned}/${p.total} Stellar Beasts collected`;
}

// ---- collection and card screens -----------------------------------------------------------

export function ownedBadge(owned: number): string | null {
  return owned > 1 ? `×${owned}` : null;
}

export function cellCaption(c: Pick<LumoCard, 'number' | 'name'>): string {
  return `${c.number} · ${c.name}`;
}

export function cellLabel(c: LumoHeldCard): string {
  const head = `${c.name}, ${c.rarityName}, ${c.number}. `;
  if (c.owned <= 0) return head + LUMO_TEXT.missing;
  return `${head}${c.owned} collected${c.foils > 0 ? `, ${c.foils} foil` : ''}`;
}

export function cardSubtitle(page: Pick<LumoCardPage, 'set' | 'card'>): string {
  return `${page.set.name} · ${page.card.number}`;
}

/** "<element> · ★★★"; a card of no stars keeps the " · ". */
export function starsLine(c: Pick<LumoCard, 'element' | 'stars'>): string {
  return `${c.element} · ${'★'.repeat(Math.max(0, Math.floor(c.stars)))}`;
}

export function youHaveText(owned: number): string {
  return owned > 0 ? `You have ${owned}` : LUMO_TEXT.missing;
}

/** The card screen's copies caption, or null for a card not held. */
export function copiesText(page: Pick<LumoCardPage, 'owned' | 'foils' | 'duplicates'>) {
  if (page.owned <= 0) return null;
  const d = page.duplicates;
  return `${page.foils} foil · ${d} duplicate${d === 1 ? '' : 's'} to trade`;
}

/** The route params of the trade builder asking for one card. */
export function wantParams(no: number): { want: string } {
  return { want: String(no) };
}

// ---- trades --------------------------------------------------------------------------------

/** A copy entry's key: plain and foil copies of one card are two entries. */
export function copyKey(c: Pick<LumoCopyCard, 'no' | 'foil'>): string {
  return `${c.no}:${c.foil ? 1 : 0}`;
}

/** The member's own copy entries from the hub: plain copies first, then foil ones. */
export function mine(cards: readonly LumoHeldCard[]): LumoCopyCard[] {
  const out: LumoCopyCard[] = [];
  for (const { owned, foils, ...card } of cards) {
    const plain = owned - foils;
    if (plain > 0) out.push({ ...card, foil: false, qty: plain });
    if (foils > 0) out.push({ ...card, foil: true, qty: foils });
  }
  return out;
}

/** A side's picks: copy key → count, in the order the copies were first picked. */
export type LumoPicks = ReadonlyMap<string, number>;

export const NO_PICKS: LumoPicks = new Map();

/** One more copy of an entry, up to its `qty`. */
export function pickMore(picks: LumoPicks, entry: LumoCopyCard): LumoPicks {
  const key = copyKey(entry);
  const n = picks.get(key) ?? 0;
  if (n >= entry.qty) return picks;
  return new Map(picks).set(key, n + 1);
}

/** One copy fewer, down to 0; the key keeps its place so a new pick keeps the first order. */
export function pickLess(picks: LumoPicks, entry: LumoCopyCard): LumoPicks {
  const key = copyKey(entry);
  const n = picks.get(key) ?? 0;
  if (n <= 0) return picks;
  return new Map(picks).set(key, n - 1);
}

/** A side's lines: the picks above 0, in first-picked order. */
export function sideLines(picks: LumoPicks): LumoTradeLine[] {
  const lines: LumoTradeLine[] = [];
  for (const [key, qty] of picks) {
    if (!(qty > 0)) continue;
    const [no, finish] = key.split(':');
    lines.push({ no: Number(no), foil: finish === '1', qty });
  }
  return lines;
}

export function offerReady(give: LumoPicks, get: LumoPicks): boolean {
  return sideLines(give).length > 0 && sideLines(get).length > 0;
}

/** The first of the collector's entries with the wanted number, picked once. */
export function wantedPicks(
  cards: readonly LumoCopyCard[],
  want: string | null | undefined,
): LumoPicks {
  if (want == null || want.trim() === '') return NO_PICKS;
  const no = Number(want);
  const hit = cards.find((c) => c.no === no);
  return hit ? new Map([[copyKey(hit), 1]]) : NO_PICKS;
}

export function getTitle(handle: string): string {
  return `You get from @${handle}`;
}

export function noneToGet(handle: string): string {
  return `@${handle} has no LumoAstro cards yet.`;
}

export function pickCount(count: number, qty: number): string {
  return count > 0 ? `${count}/${qty}` : `×${qty}`;
}

export function pickLabel(entry: Pick<LumoCopyCard, 'name' | 'foil' | 'qty'>, count: number) {
  return `${entry.name}${entry.foil ? ', foil' : ''}: ${count} of ${entry.qty} picked`;
}

export function tradeWith(t: Pick<LumoTrade, 'sent' | 'with'>): string {
  return `${t.sent ? 'To' : 'From'} @${t.with.handle}`;
}

/** A side's copy line: "3× Name", or the name alone for one copy. */
export function sideCopyText(c: Pick<LumoCopyCard, 'name' | 'qty'>): string {
  return c.qty > 1 ? `${c.qty}× ${c.name}` : c.name;
}

export function tradesEmpty(lists: LumoTradeLists): boolean {
  return !lists.incoming.length && !lists.outgoing.length && !lists.done.length;
}

// ---- the card image's spoken label ---------------------------------------------------------

export function cardImageLabel(
  c: Pick<LumoCard, 'name' | 'rarityName' | 'number'>,
  foil: boolean,
  missing: boolean,
): string {
  const parts = [c.name, c.rarityName];
  if (foil) parts.push('foil');
  parts.push(c.number);
  if (missing) parts.push(LUMO_TEXT.missing.toLowerCase());
  return parts.join(', ');
}
