// The trade scorecard: each completed trade valued at the trade and today. The stand-in holds
// what a test gives it, filling each partial trade and line in the record's full shape and
// working out the sums, the verdict and the totals a test leaves out.
import { loadCatalog, withOrigin } from '../../catalog';
import type { State } from '../../state';
import { isObject, type Json } from '../core/body';
import { toCent } from '../collection/collection';
import { printingsOf } from '../market/market';
import { accountNamed, lineOut, offersOf, otherOf, type KeptOffer } from './trades';
import { memberFor } from '../social/social';

/**
 * `totals` may be partial: `scorecardOf` lays it over the worked-out ones.
 */
type Kept = { trades: unknown[]; totals: Json | null; note: string | null };

/**
 * Keyed weakly by state, so each state has its own scorecards and they go when it does.
 */
const kept = new WeakMap<State, Map<string, Kept>>();

export const SCORE_NOTE =
  'Values are market prices on the day of the trade and today. Your own estimates stand in where a card had no price.';

/**
 * Answers the error text, or null once stored. All checks run before the write, so a refused body
 * leaves the earlier scorecard in place. An accepted one replaces it whole: a field left out goes
 * back to its default.
 */
export function setScorecard(state: State, accountId: string, body: Json): string | null {
  if (body.trades !== undefined && !Array.isArray(body.trades)) return 'trades is a list.';
  if (body.totals !== undefined && body.totals !== null && !isObject(body.totals)) {
    return 'totals is an object.';
  }
  if (body.note !== undefined && typeof body.note !== 'string') return 'note is text.';
  let byAccount = kept.get(state);
  if (!byAccount) kept.set(state, (byAccount = new Map()));
  byAccount.set(accountId, {
    trades: (body.trades as unknown[] | undefined) ?? [],
    totals: (body.totals as Json | null | undefined) ?? null,
    note: (body.note as string | undefined) ?? null,
  });
  return null;
}

/**
 * NaN and infinities become null too, so they can't spread through the sums.
 */
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
/**
 * Tolerance for the verdict: a change of 0.004 either way still reads as even, 0.01 as better.
 */
const EVEN = 0.004;

/**
 * Accepts any value: a non-object spec becomes an empty line, and an unknown card keeps its given
 * id with blank or null details.
 */
function lineOf(origin: string, spec: unknown) {
  const s = isObject(spec) ? spec : {};
  const card = typeof s.cardId === 'string' ? loadCatalog().byId.get(s.cardId) : undefined;
  // Without a given variant, the card's first printing stands in.
  const variantKey =
    typeof s.variantKey === 'string' ? s.variantKey : (card?.printings[0]?.variantKey ?? '');
  const printing = card && printingsOf(card).find((p) => p.variantKey === variantKey);
  const at = isObject(s.atTrade) ? s.atTrade : {};
  const today = isObject(s.today) ? s.today : {};
  // Today's price fills both `atTrade` and `today` when their `usd` key is absent, so such a line
  // shows no change. A `usd` given as null stays null, which is how a test marks a line unpriced.
  const fallback = printing?.usd ?? card?.usd ?? null;
  return {
    cardId: card?.id ?? String(s.cardId ?? ''),
    variantKey,
    image: typeof s.image === 'string' ? s.image : card ? withOrigin(card, origin).image : null,
    name: typeof s.name === 'string' ? s.name : (card?.name ?? ''),
    qty: num(s.qty) ?? 1,
    printing: typeof s.printing === 'string' ? s.printing : (printing?.label ?? ''),
    condition: typeof s.condition === 'string' ? s.condition : 'NM',
    grade: isObject(s.grade) ? s.grade : null,
    label: typeof s.label === 'string' ? s.label : '',
    estimate: num(s.estimate),
    atTrade: {
      usd: 'usd' in at ? num(at.usd) : fallback,
      estimated: at.estimated === true,
    },
    today: { usd: 'usd' in today ? num(today.usd) : fallback },
  };
}

type Line = ReturnType<typeof lineOf>;

/**
 * An unpriced line adds 0: two copies at 3.50 and one without a price sum to 7.
 */
const sum = (lines: Line[], pick: (l: Line) => number | null) =>
  toCent(lines.reduce((n, l) => n + (pick(l) ?? 0) * l.qty, 0));

function sides(given: unknown, gave: Line[], got: Line[], pick: (l: Line) => number | null) {
  // A given object is taken whole, and none of its figures are worked out from the lines.
  if (isObject(given)) return given as { gave: number; got: number; net: number };
  const a = sum(gave, pick);
  const b = sum(got, pick);
  // Positive when the viewer came out ahead: gave 10, got 12.50, net 2.50.
  return { gave: a, got: b, net: toCent(b - a) };
}

function tradeOf(state: State, viewer: string, origin: string, spec: unknown, i: number) {
  const s = isObject(spec) ? spec : {};
  const gave = (Array.isArray(s.gave) ? s.gave : []).map((l) => lineOf(origin, l));
  const got = (Array.isArray(s.got) ? s.got : []).map((l) => lineOf(origin, l));
  const atTrade = sides(s.atTrade, gave, got, (l) => l.atTrade.usd);
  const today = sides(s.today, gave, got, (l) => l.today.usd);
  // How far the net moved since the trade: 2 then and 5 today gives 3. A given `since` wins,
  // counting as 0 without a usable `net`.
  const sinceNet = isObject(s.since) ? (num(s.since.net) ?? 0) : toCent(today.net - atTrade.net);
  const all = [...gave, ...got];
  let counterpart: unknown = null;
  if (typeof s.counterpart === 'string') {
    // The lookup ignores case and a leading @. A handle with no account shows as a deleted member.
    const account = accountNamed(state, s.counterpart);
    counterpart = account
      ? memberFor(state, viewer, account)
      : { handle: s.counterpart, name: 'Deleted member', deleted: true };
  } else if (isObject(s.counterpart)) counterpart = s.counterpart;
  // `priced` needs just one line with a value today, while `unpriced` counts lines, not copies,
  // without a value at the trade.
  return {
    offerId: num(s.offerId) ?? 9001 + i,
    counterpart,
    tradedOn: typeof s.tradedOn === 'string' ? s.tradedOn : '2026-11-20',
    gave,
    got,
    atTrade,
    today,
    priced: typeof s.priced === 'boolean' ? s.priced : all.some((l) => l.today.usd != null),
    since: { net: sinceNet },
    verdict:
      typeof s.verdict === 'string'
        ? s.verdict
        : sinceNet > EVEN
          ? 'better'
          : sinceNet < -EVEN
            ? 'worse'
            : 'even',
    unpriced: num(s.unpriced) ?? all.filter((l) => l.atTrade.usd == null).length,
  };
}

/** A trade completed here, as a partial trade: its lines at their values then and today. */
function completedSpec(state: State, o: KeptOffer, viewer: string): Json {
  // The caller must pass a completed offer; `scorecardOf` filters for that.
  const at = o.completed!;
  // Walks all the offer's lines and drops the other side's inside `flatMap`, so `i` stays the
  // index into `unitValues`. Filtering first would shift it: with lines mine, theirs, mine, the
  // third would read the second's value.
  const side = (mine: boolean) =>
    o.lines.flatMap((l, i) => {
      if ((l.ownerId === viewer) !== mine) return [];
      return [
        {
          cardId: l.cardId,
          variantKey: l.variantKey,
          qty: l.qty,
          condition: l.condition,
          grade: l.grade,
          atTrade: { usd: at.unitValues[i] ?? null },
          today: { usd: lineOut('', l, 'mine').unitValue },
        },
      ];
    });
  // Passes a handle on for `tradeOf` to resolve; the one kept on the offer covers an account that
  // is gone.
  const other = state.accounts.get(otherOf(o, viewer));
  return {
    offerId: o.id,
    counterpart: other ? other.handle : (o.handles[otherOf(o, viewer)] ?? null),
    tradedOn: new Date(at.at).toISOString().slice(0, 10),
    gave: side(true),
    got: side(false),
  };
}

/**
 * GET /api/me/trade-scorecard: the member's trades completed here, newest first, then any a
 * test gave.
 */
export function scorecardOf(state: State, viewer: string, origin: string) {
  const k = kept.get(state)?.get(viewer) ?? { trades: [], totals: null, note: null };
  // Trades completed at the same moment fall back to the higher offer id first.
  const done = offersOf(state, viewer)
    .filter((o) => o.completed)
    .sort((a, b) => b.completed!.at - a.completed!.at || b.id - a.id)
    .map((o) => completedSpec(state, o, viewer));
  // Completed trades go through the same filling as given ones. The index runs over the joined
  // list, so after two completed trades the first given one without an id becomes 9003.
  const trades = [...done, ...k.trades].map((t, i) => tradeOf(state, viewer, origin, t, i));
  const nets = trades.map((t) => ({ offerId: t.offerId, net: t.today.net }));
  // Strict comparisons keep the earlier entry on a tie. No trades gives null, and a single trade
  // is both best and worst.
  const pick = (better: (a: number, b: number) => boolean) =>
    nets.reduce<{ offerId: number; net: number } | null>(
      (best, n) => (best == null || better(n.net, best.net) ? n : best),
      null,
    );
  // Given totals are spread last and replace whole keys, so a given `today` drops the summed one.
  const totals = {
    trades: trades.length,
    atTrade: { net: toCent(trades.reduce((n, t) => n + t.atTrade.net, 0)) },
    today: { net: toCent(trades.reduce((n, t) => n + t.today.net, 0)) },
    best: pick((a, b) => a > b),
    worst: pick((a, b) => a < b),
    ...(k.totals ?? {}),
  };
  return { trades, totals, note: k.note ?? SCORE_NOTE };
}
