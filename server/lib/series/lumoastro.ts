// LumoAstro, the free series, on the stand-in: the twelve-card set, each account's copies, run
// of days, bonus packs and invites, the trades between accounts, and the free pack's draw.
// Kept beside the state, so a reset (a new State) clears all of it.
import set from '../../fixtures/lumoastro.json';
import { seededRandom, type State } from '../../state';
import { nowOf } from '../core/clock';

export const LUMO_STREAK_GOAL = 7;
export const LUMO_INVITES_MAX = 5;

export const LUMO_TEXTS = {
  value: 'Free collectible · no cash value',
  tradeValue: 'Free collectibles · no value',
  dailyOpen: 'Today’s pack is already open.',
  noBonus: 'That bonus pack isn’t waiting.',
  noPack: 'Say which pack to open.',
  notOffered: 'LumoAstro isn’t offered on this account.',
} as const;

export type LumoSetCard = (typeof set.cards)[number];
export type LumoRarity = 'common' | 'rare' | 'epic' | 'legendary';

/** A card as the server sends it; `{origin}` in a picture path becomes the asker's origin. */
export type LumoCardOut = Omit<LumoSetCard, 'rarity'> & { rarity: string; rarityName: string };

export type LumoBonus = { id: string; title: string; line: string };

/** One line of a side of a trade: copies of one card in one finish. */
export type LumoLine = { no: number; foil: boolean; qty: number };

export type LumoTradeStatus = 'pending' | 'accepted' | 'declined' | 'cancelled';

/**
 * One trade between two accounts, stored once for both. `from` sent it and gives `give` for
 * `get`; `from` and `to` are account ids; `sent` is when it was sent (ISO time).
 */
export type LumoTradeRecord = {
  id: string;
  from: string;
  to: string;
  give: LumoLine[];
  get: LumoLine[];
  status: LumoTradeStatus;
  sent: string;
};

/** An account's copies of one card: all of them, and the foil ones among them. */
export type LumoCopies = { qty: number; foils: number };

export type LumoMember = {
  /** Card number → copies; a card with none has no entry. */
  cards: Map<number, LumoCopies>;
  /** Days in a row the daily pack was opened, up to `lastDay`. */
  streak: number;
  /** The UTC day ("2026-12-28") the daily pack was last opened, or null. */
  lastDay: string | null;
  bonus: LumoBonus[];
  invites: { earned: number; max: number };
  /** The set bonus pack is given once. */
  setBonusGiven: boolean;
  nextBonus: number;
};

type World = {
  members: Map<string, LumoMember>;
  trades: LumoTradeRecord[];
  nextTrade: number;
  random: () => number;
};

const worlds = new WeakMap<State, World>();

function worldOf(state: State): World {
  let w = worlds.get(state);
  if (!w) {
    // A source of its own, so draws repeat for a seed whatever else drew before.
    w = { members: new Map(), trades: [], nextTrade: 1, random: seededRandom(state.seed ^ 0x1a57) };
    worlds.set(state, w);
  }
  return w;
}

export const LUMO_CARDS: readonly LumoSetCard[] = set.cards;
export const LUMO_SET = set.set;

export function lumoSetCard(no: number): LumoSetCard | null {
  return LUMO_CARDS.find((c) => c.no === no) ?? null;
}

/** A small fixed collection for a demo collector, so the trade builder has someone to ask. */
function demoCards(accountId: string): Map<number, LumoCopies> {
  let h = 2166136261;
  for (let i = 0; i < accountId.length; i++) h = Math.imul(h ^ accountId.charCodeAt(i), 16777619);
  const rnd = seededRandom(h);
  const cards = new Map<number, LumoCopies>();
  for (const c of LUMO_CARDS) {
    if (rnd() < 0.45) {
      const qty = 1 + Math.floor(rnd() * 3);
      cards.set(c.no, { qty, foils: rnd() < 0.25 ? 1 : 0 });
    }
  }
  return cards;
}

export function lumoMemberOf(state: State, accountId: string): LumoMember {
  const w = worldOf(state);
  let m = w.members.get(accountId);
  if (!m) {
    const demo = state.accounts.get(accountId)?.demo ?? false;
    m = {
      cards: demo ? demoCards(accountId) : new Map(),
      streak: 0,
      lastDay: null,
      bonus: [],
      invites: { earned: 0, max: LUMO_INVITES_MAX },
      setBonusGiven: false,
      nextBonus: 1,
    };
    w.members.set(accountId, m);
  }
  return m;
}

// ---- days ---------------------------------------------------------------------------------

export function utcDay(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

const DAY_MS = 86_400_000;

function today(state: State): string {
  return utcDay(nowOf(state));
}

function yesterday(state: State): string {
  return utcDay(nowOf(state) - DAY_MS);
}

export function dailyReady(state: State, m: LumoMember): boolean {
  return m.lastDay !== today(state);
}

/** The run as it stands today: a day missed since the last opening ends it. */
export function currentStreak(state: State, m: LumoMember): number {
  return m.lastDay === today(state) || m.lastDay === yesterday(state) ? m.streak : 0;
}

/** Sets the run and whether today's pack waits, as a test asks. */
export function setDaily(state: State, m: LumoMember, ready: boolean, streak: number) {
  m.streak = Math.max(0, Math.floor(streak));
  if (!ready) m.lastDay = today(state);
  else m.lastDay = m.streak > 0 ? yesterday(state) : null;
}

// ---- copies -------------------------------------------------------------------------------

/** Adds copies of a card in one finish. */
export function addCopies(m: LumoMember, no: number, foil: boolean, qty: number) {
  if (qty <= 0) return;
  const c = m.cards.get(no) ?? { qty: 0, foils: 0 };
  c.qty += qty;
  if (foil) c.foils += qty;
  m.cards.set(no, c);
}

/** The copies of a card in one finish the member holds. */
export function copiesHeld(m: LumoMember, no: number, foil: boolean): number {
  const c = m.cards.get(no);
  if (!c) return 0;
  return foil ? c.foils : c.qty - c.foils;
}

/** Takes copies of a card in one finish; false (and nothing taken) when there aren't as many. */
export function takeCopies(m: LumoMember, no: number, foil: boolean, qty: number): boolean {
  if (copiesHeld(m, no, foil) < qty) return false;
  const c = m.cards.get(no)!;
  c.qty -= qty;
  if (foil) c.foils -= qty;
  if (c.qty <= 0) m.cards.delete(no);
  return true;
}

/** Whether the member holds every line's copies, counting a card and finish named twice once. */
export function holdsLines(m: LumoMember, lines: readonly LumoLine[]): boolean {
  const need = new Map<string, LumoLine>();
  for (const l of lines) {
    const key = `${l.no}:${l.foil ? 1 : 0}`;
    const seen = need.get(key);
    need.set(key, { ...l, qty: (seen?.qty ?? 0) + l.qty });
  }
  return [...need.values()].every((l) => copiesHeld(m, l.no, l.foil) >= l.qty);
}

// ---- records out --------------------------------------------------------------------------

export function lumoCardOut(card: LumoSetCard, origin: string): LumoCardOut {
  const at = (p: string) => p.replace('{origin}', origin);
  return {
    ...card,
    art: at(card.art),
    thumb: at(card.thumb),
    rarityName: (set.rarities as Record<string, string>)[card.rarity] ?? card.rarity,
  };
}

/** A member's copy entries: one per card and finish, plain before foil, in set order. */
export function copyEntries(m: LumoMember, origin: string) {
  const out: (LumoCardOut & { foil: boolean; qty: number })[] = [];
  for (const card of LUMO_CARDS) {
    const plain = copiesHeld(m, card.no, false);
    const foils = copiesHeld(m, card.no, true);
    if (plain > 0) out.push({ ...lumoCardOut(card, origin), foil: false, qty: plain });
    if (foils > 0) out.push({ ...lumoCardOut(card, origin), foil: true, qty: foils });
  }
  return out;
}

/** A side's lines as cards with `foil` and `qty`, the lines' order kept. */
export function linesOut(lines: readonly LumoLine[], origin: string) {
  return lines.flatMap((l) => {
    const card = lumoSetCard(l.no);
    return card ? [{ ...lumoCardOut(card, origin), foil: l.foil, qty: l.qty }] : [];
  });
}

export function progressOf(m: LumoMember) {
  let owned = 0;
  let copies = 0;
  let duplicates = 0;
  let foils = 0;
  for (const card of LUMO_CARDS) {
    const c = m.cards.get(card.no);
    if (!c || c.qty <= 0) continue;
    owned += 1;
    copies += c.qty;
    duplicates += c.qty - 1;
    foils += c.foils;
  }
  return {
    owned,
    total: LUMO_CARDS.length,
    copies,
    duplicates,
    foils,
    complete: owned === LUMO_CARDS.length,
  };
}

// ---- odds ---------------------------------------------------------------------------------

export const LUMO_SIZES = [
  { cards: 5, pct: 80 },
  { cards: 6, pct: 20 },
];

const name = (r: LumoRarity) => (set.rarities as Record<string, string>)[r];

export const LUMO_MAIN: { rarity: LumoRarity; pct: number }[] = [
  { rarity: 'common', pct: 71.5 },
  { rarity: 'rare', pct: 21 },
  { rarity: 'epic', pct: 6 },
  { rarity: 'legendary', pct: 1.5 },
];

export const LUMO_LAST: { rarity: LumoRarity; pct: number }[] = [
  { rarity: 'rare', pct: 75 },
  { rarity: 'epic', pct: 20 },
  { rarity: 'legendary', pct: 5 },
];

export const LUMO_FOIL_PCT = 8;

export function lumoOdds() {
  const avgCards = LUMO_SIZES.reduce((s, z) => s + (z.cards * z.pct) / 100, 0);
  const perCard = (['common', 'rare', 'epic', 'legendary'] as LumoRarity[]).map((rarity) => {
    const cards = LUMO_CARDS.filter((c) => c.rarity === rarity).length;
    const main = (LUMO_MAIN.find((r) => r.rarity === rarity)?.pct ?? 0) / 100;
    const last = (LUMO_LAST.find((r) => r.rarity === rarity)?.pct ?? 0) / 100;
    // Expected copies of one given card of this rarity in a pack.
    const each = ((avgCards - 1) * main + last) / Math.max(1, cards);
    return { rarity, name: name(rarity), cards, oneIn: Math.max(1, Math.round(1 / each)) };
  });
  return {
    sizes: LUMO_SIZES,
    main: LUMO_MAIN.map((r) => ({ ...r, name: name(r.rarity) })),
    last: LUMO_LAST.map((r) => ({ ...r, name: name(r.rarity) })),
    foilPct: LUMO_FOIL_PCT,
    perCard,
  };
}

// ---- the hub ------------------------------------------------------------------------------

/** Trades of the member still waiting on the member's answer. */
export function waitingOn(state: State, accountId: string): number {
  return worldOf(state).trades.filter((t) => t.to === accountId && t.status === 'pending').length;
}

export function lumoHub(state: State, accountId: string, origin: string) {
  const m = lumoMemberOf(state, accountId);
  return {
    daily: {
      ready: dailyReady(state, m),
      streak: currentStreak(state, m),
      streakGoal: LUMO_STREAK_GOAL,
    },
    pack: { art: set.pack.art, line: set.pack.line },
    bonus: m.bonus.map((b) => ({ ...b })),
    progress: progressOf(m),
    trades: { waiting: waitingOn(state, accountId) },
    invites: { ...m.invites },
    cards: LUMO_CARDS.map((card) => ({
      ...lumoCardOut(card, origin),
      owned: m.cards.get(card.no)?.qty ?? 0,
      foils: m.cards.get(card.no)?.foils ?? 0,
    })),
    odds: lumoOdds(),
    set: { name: LUMO_SET.name },
  };
}

// ---- opening ------------------------------------------------------------------------------

function pickBy<T extends { pct: number }>(rows: readonly T[], r: number): T {
  const total = rows.reduce((s, x) => s + x.pct, 0);
  let at = r * total;
  for (const row of rows) {
    at -= row.pct;
    if (at < 0) return row;
  }
  return rows[rows.length - 1];
}

export type LumoOpenRefusal = { status: 400 | 404 | 409; error: string };

function newBonus(m: LumoMember, title: string, line: string): LumoBonus {
  const b = { id: `bonus-${m.nextBonus++}`, title, line };
  m.bonus.push(b);
  return b;
}

/** Opens "daily" or a waiting bonus pack: the drawn cards, what it earned and the new hub. */
export function openPack(
  state: State,
  accountId: string,
  pack: unknown,
  origin: string,
): LumoOpenRefusal | { result: ReturnType<typeof openResult> } {
  if (typeof pack !== 'string' || pack === '') return { status: 400, error: LUMO_TEXTS.noPack };
  const m = lumoMemberOf(state, accountId);
  const earned: LumoBonus[] = [];
  let title: string;
  if (pack === 'daily') {
    if (!dailyReady(state, m)) return { status: 409, error: LUMO_TEXTS.dailyOpen };
    m.streak = m.lastDay === yesterday(state) ? m.streak + 1 : 1;
    m.lastDay = today(state);
    title = 'Daily free pack';
    if (m.streak % LUMO_STREAK_GOAL === 0) {
      earned.push(
        newBonus(m, 'Streak bonus pack', `For opening ${LUMO_STREAK_GOAL} days in a row`),
      );
    }
  } else {
    const i = m.bonus.findIndex((b) => b.id === pack);
    if (i < 0) return { status: 404, error: LUMO_TEXTS.noBonus };
    title = m.bonus[i].title;
    m.bonus.splice(i, 1);
  }
  const rnd = worldOf(state).random;
  const size = pickBy(LUMO_SIZES, rnd()).cards;
  const drawn: { card: LumoSetCard; foil: boolean; isNew: boolean }[] = [];
  for (let i = 0; i < size; i++) {
    const rarity = pickBy(i === size - 1 ? LUMO_LAST : LUMO_MAIN, rnd()).rarity;
    const pool = LUMO_CARDS.filter((c) => c.rarity === rarity);
    const card = pool[Math.floor(rnd() * pool.length)];
    const foil = rnd() < LUMO_FOIL_PCT / 100;
    const isNew = !m.cards.has(card.no);
    addCopies(m, card.no, foil, 1);
    drawn.push({ card, foil, isNew });
  }
  if (!m.setBonusGiven && progressOf(m).complete) {
    m.setBonusGiven = true;
    earned.push(newBonus(m, 'Set bonus pack', 'For collecting all 12 Stellar Beasts'));
  }
  return { result: openResult(state, accountId, origin, title, drawn, earned) };
}

function openResult(
  state: State,
  accountId: string,
  origin: string,
  title: string,
  drawn: { card: LumoSetCard; foil: boolean; isNew: boolean }[],
  earned: LumoBonus[],
) {
  return {
    pack: { title },
    cards: drawn.map((d) => ({ ...lumoCardOut(d.card, origin), foil: d.foil, isNew: d.isNew })),
    earned: earned.map((b) => ({ ...b })),
    hub: lumoHub(state, accountId, origin),
  };
}

// ---- trades -------------------------------------------------------------------------------

/** Every trade the account is a side of, newest first. */
export function lumoTradesOf(state: State, accountId: string): LumoTradeRecord[] {
  return worldOf(state)
    .trades.filter((t) => t.from === accountId || t.to === accountId)
    .slice()
    .reverse();
}

export function lumoTrade(state: State, id: string): LumoTradeRecord | null {
  return worldOf(state).trades.find((t) => t.id === id) ?? null;
}

/** Files a new trade; its id holds the characters ids may hold ("t_7.a:3"). */
export function addLumoTrade(
  state: State,
  t: Omit<LumoTradeRecord, 'id' | 'sent' | 'status'> &
    Partial<Pick<LumoTradeRecord, 'id' | 'sent' | 'status'>>,
): LumoTradeRecord {
  const w = worldOf(state);
  const n = w.nextTrade++;
  const rec: LumoTradeRecord = {
    id: t.id ?? `t_${n}.a:${(n * 7) % 10}`,
    from: t.from,
    to: t.to,
    give: t.give.map((l) => ({ ...l })),
    get: t.get.map((l) => ({ ...l })),
    status: t.status ?? 'pending',
    sent: t.sent ?? new Date(nowOf(state)).toISOString(),
  };
  w.trades.push(rec);
  return rec;
}

/** The account with this handle (any case), if there is one. */
export function accountByHandle(state: State, handle: string) {
  const h = handle.toLowerCase();
  return [...state.accounts.values()].find((a) => a.handle.toLowerCase() === h) ?? null;
}

/** A list of trade lines from outside: valid lines only, `foil` false and `qty` 1 unless given. */
export function readLines(raw: unknown): LumoLine[] | null {
  if (!Array.isArray(raw)) return null;
  const out: LumoLine[] = [];
  for (const l of raw) {
    if (typeof l !== 'object' || l === null) return null;
    const { no, foil, qty } = l as Record<string, unknown>;
    if (typeof no !== 'number' || !lumoSetCard(no)) return null;
    const q = qty === undefined ? 1 : qty;
    if (typeof q !== 'number' || !Number.isInteger(q) || q < 1) return null;
    if (foil !== undefined && typeof foil !== 'boolean') return null;
    out.push({ no, foil: foil === true, qty: q });
  }
  return out;
}
