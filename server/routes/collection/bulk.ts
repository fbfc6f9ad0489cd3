// Writes on many holdings at once: a trade status, a binder or a removal for up to 500 ids, and
// "keep one of each" with its preview. Also the Living Dex and custom binders of POST
// /api/me/binders (the set kinds are made by the sets routes).
import type { Context, Hono } from 'hono';
import { needAccount, type Env } from '../../context';
import { bulkAccess, IDS_MAX, type Held } from '../../lib/collection/collection';
import { bodyKey, keepReplay, replayOf } from '../../lib/core/replays';
import { newBinderId, shelfBinders, type Binder } from '../../lib/collection/shelf';
import { notBool, readBody as readJson } from '../../lib/core/body';
import { setAsideOf, type SetAside } from '../../lib/trade/setAside';

export const BULK_MAX = 500;
const STATUSES = ['keep', 'trade', 'sale', 'never'];
/** Which copy keep-one leaves: this status order first, then the most valuable. */
const KEEP_ORDER = ['never', 'keep', 'sale', 'trade'];
const NAME_MAX = 60;

/**
 * Why an id was left alone: tavrel for a pull asked to take a status other than never, in-trade
 * for a holding with copies set aside, not-found for an id the member doesn't hold.
 */
type Skip = { id: number; reason: 'tavrel' | 'in-trade' | 'not-found' };
type Body = Record<string, unknown>;

const readBody = async (c: Context<Env>) => (await readJson(c)) as Body;

/**
 * A string result is the refusal. One bad id refuses the whole list, and the limit counts ids as
 * sent, before byIds drops repeats.
 */
function readIds(raw: unknown, max: number): number[] | string {
  if (!Array.isArray(raw) || raw.length === 0) return 'Give the ids of the cards.';
  if (raw.length > max) return `At most ${max} cards at a time.`;
  if (!raw.every((id) => Number.isSafeInteger(id) && (id as number) > 0)) {
    return 'Card ids are whole numbers.';
  }
  return raw as number[];
}

/**
 * Repeated ids collapse, so a holding is handled once: ids 3, 3 and 9 with only holding 3 present
 * give found [3] and missing [9]. The found entries are the stored holdings themselves, so writing
 * to them changes the collection.
 */
function byIds(holdings: readonly Held[], ids: readonly number[]) {
  const all = new Map(holdings.map((h) => [h.id, h]));
  const found: Held[] = [];
  const missing: number[] = [];
  for (const id of new Set(ids)) {
    const h = all.get(id);
    if (h) found.push(h);
    else missing.push(id);
  }
  return { found, missing };
}

/**
 * The result of a count. The figures and the plan text go to the client; cuts holds references to
 * stored holdings and is taken out before the answer is sent.
 */
type Plan = {
  copies: number;
  cards: number;
  /**
   * Copies in holdings that were not selected but belong to the same card or printing groups. They
   * are reported and never cut.
   */
  unselected: number;
  inTrade: number;
  pulls: number;
  /** Copies taken from each holding, "id:qty" joined: the run must find the same. */
  plan: string;
  cuts: { h: Held; qty: number }[];
};

/** One copy of each card (or printing) among the selected stays; pack pulls are counted apart. */
function keepOnePlan(
  access: ReturnType<typeof bulkAccess>,
  found: readonly Held[],
  scope: 'printing' | 'card',
  aside: SetAside,
): Plan {
  // The pull flag is part of the key, so a pull and an ordinary copy of one card form two groups
  // and each group keeps its own copy. For scope card the printing is left blank, which joins all
  // printings of the card.
  const keyOf = (h: Held) =>
    `${h.cardId}\u0000${scope === 'card' ? '' : h.variantKey}\u0000${access.isPull(h)}`;
  const groups = new Map<string, Held[]>();
  for (const h of found) groups.set(keyOf(h), [...(groups.get(keyOf(h)) ?? []), h]);
  const picked = new Set(found.map((h) => h.id));
  let copies = 0;
  let heldBack = 0;
  let pulls = 0;
  let cards = 0;
  const cuts: Plan['cuts'] = [];
  for (const list of groups.values()) {
    // Copies set aside for a trade are held back; the rest of their holding is free.
    const held = list.reduce((s, h) => s + aside.of(h), 0);
    const free = list.filter((h) => aside.free(h) > 0);
    const all = list.reduce((s, h) => s + h.qty, 0);
    // A group with a single copy has nothing extra. It is passed over before any counter moves, so
    // cards, pulls and inTrade speak only of groups with at least two copies.
    if (all <= 1) continue;
    heldBack += held;
    // The order decides which copy survives: the earlier status in KEEP_ORDER, then the higher
    // value, then the lower id. The id makes it total, so the preview and the run rank alike.
    const ranked = [...free].sort(
      (a, b) =>
        KEEP_ORDER.indexOf(a.status) - KEEP_ORDER.indexOf(b.status) ||
        access.value(b) - access.value(a) ||
        a.id - b.id,
    );
    // A copy in a trade already stays, so it is the one of its card that is kept.
    ranked.forEach((h, i) => {
      // With nothing set aside, holdings of 3 and 2 copies give cuts of 2 and 2, leaving one in
      // the first. If a copy of the group is set aside, that one stays and the free copies of
      // every holding here go.
      const qty = held === 0 && i === 0 ? h.qty - 1 : aside.free(h);
      if (qty > 0) cuts.push({ h, qty });
      copies += qty;
    });
    // Counts groups, so with scope printing a card held twice in each of two printings counts as
    // 2.
    cards += 1;
    // The first holding can speak for the group because the key already separates pulls from other
    // copies.
    if (access.isPull(list[0])) pulls += 1;
  }
  const keys = new Set([...groups.keys()]);
  const unselected = access.col.holdings
    .filter((h) => !picked.has(h.id) && keys.has(keyOf(h)))
    .reduce((s, h) => s + h.qty, 0);
  // Sorted so that the same cuts give the same text whatever order the ids arrived in: 7:1 and
  // 12:2 read "12:2,7:1", since the sort is by text.
  const plan = cuts
    .map((cut) => `${cut.h.id}:${cut.qty}`)
    .sort()
    .join(',');
  return { copies, cards, unselected, inTrade: heldBack, pulls, plan, cuts };
}

/** Whether a holding has copies set aside for a trade: on the member's open offers, or flagged. */
function inTradeOf(c: Context<Env>, accountId: string) {
  const aside = setAsideOf(c.get('state'), accountId);
  return (h: Held) => aside.of(h) > 0;
}

const copiesText = (n: number) =>
  `${n.toLocaleString('en-US')} extra ${n === 1 ? 'copy' : 'copies'}`;

export function bulkRoutes(app: Hono<Env>) {
  app.post('/api/me/items/bulk', needAccount, async (c) => {
    const account = c.get('account')!;
    const body = await readBody(c);
    const ids = readIds(body.ids, BULK_MAX);
    if (typeof ids === 'string') return c.json({ error: ids }, 400);
    const action = body.action;
    const access = bulkAccess(c.get('state'), account.id);
    if (action === 'status' && !STATUSES.includes(body.status as string)) {
      return c.json({ error: 'Give a trade status.' }, 400);
    }
    let binderId: number | null = null;
    if (action === 'binder') {
      if (body.binderId !== null) {
        // The id is compared strictly, so a number sent as text finds nothing. Only custom binders
        // take cards by hand; a null binderId skips the lookup and takes the cards out of their
        // binder.
        const binder = shelfBinders(c.get('state'), account.id).find(
          (b) => b.id === body.binderId && b.kind === 'custom',
        );
        if (!binder) return c.json({ error: 'No such binder.' }, 400);
        binderId = binder.id;
      }
    } else if (action !== 'status' && action !== 'delete') {
      return c.json({ error: 'The action is status, binder or delete.' }, 400);
    }
    const { found, missing } = byIds(access.col.holdings, ids);
    const skipped: Skip[] = missing.map((id) => ({ id, reason: 'not-found' }));
    const inTrade = inTradeOf(c, account.id);
    const origin = new URL(c.req.url).origin;
    let changed = 0;
    let unchanged = 0;
    const items: unknown[] = [];
    const removed: number[] = [];
    // The loop runs over found, a separate array, so removing entries from the stored holdings
    // inside it doesn't make it skip one.
    for (const h of found) {
      if (action === 'status') {
        // Tested before the unchanged case, so a pull asked to take a status other than never is
        // reported as skipped whatever status it has.
        if (access.isPull(h) && body.status !== 'never') {
          skipped.push({ id: h.id, reason: 'tavrel' });
          continue;
        }
        // An equal status is counted before the trade test, so a repeated request reports
        // unchanged and not a skip.
        if (h.status === body.status) unchanged += 1;
        else if (inTrade(h)) skipped.push({ id: h.id, reason: 'in-trade' });
        else {
          h.status = body.status as string;
          changed += 1;
          items.push(access.shown(h, origin));
        }
        continue;
      }
      if (inTrade(h)) {
        skipped.push({ id: h.id, reason: 'in-trade' });
        continue;
      }
      if (action === 'delete') {
        access.col.holdings.splice(access.col.holdings.indexOf(h), 1);
        removed.push(h.id);
        changed += 1;
      } else if (h.binderId === binderId) unchanged += 1;
      else {
        h.binderId = binderId;
        changed += 1;
        items.push(access.shown(h, origin));
      }
    }
    // Only a removal changes how many copies are held, so status and binder changes go without the
    // sync.
    if (action === 'delete') access.sync();
    return c.json({ action, changed, unchanged, skipped, items, removed });
  });

  app.post('/api/me/items/keep-one', needAccount, async (c) => {
    const account = c.get('account')!;
    const body = await readBody(c);
    // The cap is the one the collection read puts on its list of ids, so a list selected there can
    // be sent here whole.
    const ids = readIds(body.ids, IDS_MAX);
    if (typeof ids === 'string') return c.json({ error: ids }, 400);
    const scope = body.scope === 'card' ? 'card' : body.scope === 'printing' ? 'printing' : null;
    if (!scope) return c.json({ error: 'The scope is printing or card.' }, 400);
    const access = bulkAccess(c.get('state'), account.id);
    const { found, missing } = byIds(access.col.holdings, ids);
    const aside = setAsideOf(c.get('state'), account.id);
    const { cuts, ...plan } = keepOnePlan(access, found, scope, aside);
    // A preview sent as anything but true or false is refused: read as none, it would remove.
    if (notBool(body, ['preview'])) return c.json({ error: 'preview is true or false.' }, 400);
    if (body.preview === true) return c.json({ ...plan, scope });
    const expect = body.expect as { copies?: unknown; plan?: unknown } | undefined;
    if (!expect || typeof expect.plan !== 'string') {
      return c.json({ error: 'Count the extra copies first.' }, 400);
    }
    // The plan is worked out afresh in this request and must equal the previewed text. The number
    // of copies alone would not do: other holdings could give the same count.
    if (expect.plan !== plan.plan) {
      const was = typeof expect.copies === 'number' ? expect.copies : null;
      const now =
        was === null || was === plan.copies
          ? 'Other copies would go now.'
          : `It would remove ${copiesText(plan.copies)} now, not ${was.toLocaleString('en-US')}.`;
      return c.json(
        {
          error: `These cards changed since the extra copies were counted. ${now} Nothing was removed; count again.`,
          code: 'keep-one-changed',
        },
        409,
      );
    }
    // A cut that covers the whole holding removes it, because a holding with 0 copies must not
    // remain; a smaller one lowers the count.
    for (const { h, qty } of cuts) {
      if (qty >= h.qty) access.col.holdings.splice(access.col.holdings.indexOf(h), 1);
      else h.qty -= qty;
    }
    access.sync();
    return c.json({ ...plan, scope, skipped: missing.length });
  });

  // The set kinds go on to the sets routes' handler.
  app.post('/api/me/binders', needAccount, async (c, next) => {
    const body = await readBody(c);
    if (body.kind !== 'living-dex' && body.kind !== 'custom') return next();
    const state = c.get('state');
    const binders = shelfBinders(state, c.get('account')!.id);
    if (body.kind === 'living-dex') {
      // A member has one Living Dex: asking again answers with the one already there, which makes
      // a repeat harmless without a replay key.
      const known = binders.find((b) => b.kind === 'living-dex');
      if (known) return c.json(known);
      const made: Binder = {
        id: newBinderId(state),
        kind: 'living-dex',
        setId: null,
        name: 'Living Dex',
      };
      binders.push(made);
      return c.json(made);
    }
    const owner = c.get('account')!.id;
    const key = bodyKey(body);
    // The lookup comes before the name checks and before an id is drawn, so a repeated request
    // gets the first binder back and makes no second one. Refusals are not kept.
    const earlier = replayOf<Binder>(state, owner, 'binders', key);
    if (earlier) return c.json({ ...earlier, replayed: true });
    const name = typeof body.name === 'string' ? body.name : '';
    // Blankness is judged on the trimmed name, but the name is stored and measured as typed, outer
    // spaces included.
    if (name.trim() === '') return c.json({ error: 'Give the binder a name.' }, 400);
    if (name.length > NAME_MAX) {
      return c.json({ error: `A binder name has at most ${NAME_MAX} characters.` }, 400);
    }
    const made: Binder = { id: newBinderId(state), kind: 'custom', setId: null, name };
    binders.push(made);
    keepReplay(state, owner, 'binders', key, made);
    return c.json(made);
  });
}
