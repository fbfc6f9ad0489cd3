/*
 * Builds read-only views of a pack or box from fixture data and keeps each member's waitlist
 * topics. The inside route goes to `packInside` or `boxInside` by the pack's kind. The recent
 * route makes sample rows with `recentPulls`, which for cards reads them back out of `packInside`,
 * then merges them by time with the stored pulls from `realPulls`. Contents and samples are picked
 * by index, without randomness, so the same pack shows the same pieces on each request. Waitlist
 * topics are the one thing these routes change.
 */
import type { Context, Hono } from 'hono';
import catalogFixture from '../../fixtures/packs.json';
import { needAccount, type Env } from '../../context';
import { gameOfCard, loadCatalog, withOrigin, type CatalogCard } from '../../catalog';
import type { State } from '../../state';
import {
  pieces,
  type FixturePack,
  type Item,
  type Json,
  type Tier,
} from '../../lib/store/boxPieces';
import { readBody } from '../../lib/core/body';
import { prefsOf } from '../../lib/account/prefs';
import { pullsOf, type StoredPull } from '../../lib/pulls/pulls';

/**
 * What's inside a pack or box, its recent pulls, the explainers of watch and sneaker pieces and
 * the launch waitlist. Contents are built once from the catalog and the card fixtures; the
 * waitlist lives per State, so a reset clears it.
 */

const PACKS = catalogFixture.packs as unknown as FixturePack[];

/**
 * Looks in the fixture alone, so patches, hidden ids and copies set through the store's test route
 * have no effect on these views.
 */
const packOf = (id: string) => PACKS.find((p) => p.id === id);
/** What a graded PSA 10 is worth beside the raw card. */
const GRADED_TIMES = 3.2;
/** The top pull the stage shows for a pack, or no bound without one. */
const topUsd = (p: FixturePack): number => {
  // `stageTop` wins over `previewTop`. Infinity lets `Math.min` in `packInside` fall through to
  // the tier's own maximum.
  const top = ((p as Json).stageTop ?? (p as Json).previewTop) as { usd?: unknown } | undefined;
  return typeof top?.usd === 'number' ? top.usd : Infinity;
};
/**
 * A pack that lacks the tier still gets one, with a band of 0.5 to 1.5, so callers needn't handle
 * a missing tier.
 */
const tierOf = (p: FixturePack, id: string, name?: string): Tier =>
  p.tiers?.find((t) => t.id === id) ?? { id, name: name ?? id, min: 0.5, max: 1.5 };

// ---- cards --------------------------------------------------------------------------------

function cardRow(card: CatalogCard, origin: string, extra: Json = {}): Json {
  // `extra` is spread last, so it can replace the base fields; graded rows use that to put their
  // estimate in place of the raw price.
  const c = withOrigin(card, origin);
  return {
    kind: 'card',
    usd: card.usd,
    card: {
      id: c.id,
      variantKey: card.printings[0]?.variantKey ?? null,
      name: c.name,
      setName: c.setName,
      number: c.number,
      image: c.image,
    },
    ...extra,
  };
}

/**
 * Sorts the game's priced cards dearest first and takes a short run of them for each tier. The
 * 'lite' group at the end relies on that order.
 */
function packInside(p: FixturePack, style: string | undefined, origin: string): Json {
  const game = p.game ?? 'pokemon';
  const cards = loadCatalog()
    .cards.filter((c) => gameOfCard(c) === game && c.usd != null)
    .slice()
    .sort((a, b) => (b.usd ?? 0) - (a.usd ?? 0));
  // Nothing listed is worth more than the top pull the stage shows.
  const top = topUsd(p);
  // Packs of one game differ by where they start in a tier's cards.
  const shift = PACKS.indexOf(p) * 2;
  /** n cards of the tier's band (valued `times` their price), none above the top pull. */
  const band = (id: string, n: number, times = 1, skip: CatalogCard[] = []) => {
    // The limit is divided by `times` because the cards carry raw prices. With a tier of 50 to
    // 320, a top pull of 256 and 3.2 times, the raw limit is 80, and a raw 20 counts as 64, which
    // is in the band.
    const t = tierOf(p, id);
    const max = Math.min(t.max, top) / times;
    const under = cards.filter((c) => (c.usd ?? 0) <= max && !skip.includes(c));
    const inBand = under.filter((c) => (c.usd ?? 0) * times >= t.min);
    // If the band holds fewer than `n` cards, the wider list is used. Rows may then lie below the
    // tier's minimum, but still not above its maximum or the top pull.
    const pool = inBand.length >= n ? inBand : under;
    // The remainder keeps the whole run inside the pool. Ten cards and n = 5 leave six possible
    // starts, so a shift of 8 starts at index 2. A pool no larger than `n` starts at 0 and may
    // give fewer rows.
    const start = pool.length > n ? shift % (pool.length - n + 1) : 0;
    return pool.slice(start, start + n);
  };
  // The band shown is the tier's own, even when its rows came from the wider list.
  const group = (id: string, rows: Json[]) => {
    const t = tierOf(p, id);
    return { tier: { id: t.id, name: t.name }, band: { min: t.min, max: t.max }, rows };
  };
  // The graded card is picked first and then skipped for the raw ones, so this tier doesn't list
  // the same card twice.
  const graded = band('superlumo', 1, GRADED_TIMES);
  const grails = band('superlumo', 2, 1, graded);
  const hits = band('hit', 5);
  const groups: Json[] = [
    group('superlumo', [
      ...graded.map((c) =>
        cardRow(c, origin, {
          usd: Math.round((c.usd ?? 0) * GRADED_TIMES * 100) / 100,
          valueBasis: 'graded-estimate',
          grade: { grader: 'PSA', grade: '10' },
        }),
      ),
      ...grails.map((c) => cardRow(c, origin)),
    ]),
    group('hit', [
      ...hits.slice(0, 4).map((c) => cardRow(c, origin)),
      ...hits.slice(4).map((c) => cardRow(c, origin, { standIn: true })),
    ]),
  ];
  // Checked on the pack itself, because `tierOf` would otherwise supply a made-up boost band.
  if (p.tiers?.some((t) => t.id === 'boost')) {
    groups.push(
      group(
        'boost',
        band('boost', 3).map((c) => cardRow(c, origin)),
      ),
    );
  }
  groups.push(
    group(
      'core',
      band('core', 5).map((c) => cardRow(c, origin)),
    ),
  );
  // The three cheapest cards of the game. The band is a fixed label here and takes no part in
  // choosing them.
  if (style === 'high') {
    groups.push({
      tier: { id: 'lite', name: 'Lite' },
      band: { min: 0.1, max: 0.5 },
      rows: cards.slice(-3).map((c) => cardRow(c, origin)),
    });
  }
  return { groups };
}

// ---- box pieces ---------------------------------------------------------------------------

const SHARED_BOX = 'kicks-25';

/**
 * The odds are the same for each row: one in 12 is 8.33 percent.
 */
function itemRow(item: Item, usd: number | null): Json {
  return { kind: 'item', usd, item, oneIn: 12, pct: 8.33 };
}

/**
 * An unknown or missing size range isn't refused here, as a rip would do; the pieces are built
 * with null for the size.
 */
function boxInside(p: FixturePack, sizeRange: string | undefined): Json {
  const size = p.sizeRanges?.find((r) => r.id === sizeRange) ?? null;
  const all = pieces(p, size);
  const listPrice = p.category === 'gaming' || p.category === 'toys';
  const market = p.id === 'apex';
  // Market price before list price, the same order the draw uses; null when the piece has neither.
  const valueOf = (it: Item): number | null => {
    const v = (it.marketValue ?? it.listPrice) as { usd: number } | undefined;
    return v ? v.usd : null;
  };
  const answer: Json = { groups: [] };
  // This box answers with one flat list and no values, and leaves `groups` empty.
  if (p.id === SHARED_BOX) {
    answer.shared = true;
    answer.sharedRows = all.map((it) => itemRow(it, null));
  } else {
    const order = ['superlumo', 'hit', 'core'];
    // Deals the pieces to the tiers in turn, as `drawOne` in draw.ts does. Seven pieces give
    // superlumo 0, 3 and 6, hit 1 and 4, core 2 and 5. Values appear for list-price and market
    // boxes; other rows carry null.
    answer.groups = order.map((tid, gi) => {
      const t = tierOf(p, tid);
      const rows = all.filter((_, i) => i % order.length === gi);
      return {
        tier: { id: t.id, name: t.name },
        band: { min: t.min, max: t.max },
        rows: rows.map((it) => itemRow(it, listPrice || market ? valueOf(it) : null)),
      };
    });
  }
  if (market) answer.valueBasis = 'market';
  // The notices are read from the first piece, built without a size range; a box with no pieces
  // gives an empty list.
  if (p.category === 'toys') answer.notices = pieces(p, null)[0]?.notices ?? [];
  if (p.category === 'gaming') {
    answer.notAffiliated =
      'Game names and marks belong to their publishers; none is affiliated with Tavrel.';
  }
  return answer;
}

// ---- explainers ---------------------------------------------------------------------------

function explainerOf(pieceId: string): Json | null {
  // The first pack that holds the piece settles the answer: a category without an explainer ends
  // the search with null instead of trying later packs.
  for (const p of PACKS) {
    const item = pieces(p, null).find((it) => it.id === pieceId);
    if (!item) continue;
    if (item.category === 'watch') {
      const lines = [
        'A reference is the maker’s model number; it tells one version from another.',
        'Movement is what drives the hands.',
      ];
      // One automatic watch says how long it runs off the wrist.
      if (item.reference === 'MC-300') {
        lines.push('Fully wound, it keeps about 70 hours of power reserve.');
      }
      return {
        title: 'Reading a watch listing',
        lines,
        terms: [
          { term: 'GMT', meaning: 'a second hand for another time zone' },
          { term: 'Automatic', meaning: 'wound by the motion of your wrist' },
        ],
        source: 'From Tavrel’s watch guide.',
      };
    }
    if (item.category === 'sneaker') {
      return {
        title: 'Reading a sneaker listing',
        lines: ['A style code names one colourway of one model.'],
        terms: [{ term: 'Deadstock', meaning: 'new and never worn' }],
        source: 'From Tavrel’s sneaker guide.',
      };
    }
    return null;
  }
  return null;
}

// ---- recent pulls -------------------------------------------------------------------------

const SEC = 1000;
const MIN = 60 * SEC;

function recentPulls(p: FixturePack, now: number, origin: string): Json[] {
  // The number of samples is fixed by pack id. The special rows further down go up to index 6, so
  // just the pack with 15 shows them all; one with three shows the graded row alone.
  const count = p.id === 'orbit' ? 15 : p.id === 'flare' ? 1 : p.id === 'comet' ? 0 : 3;
  if (p.kind === 'box') {
    const all = pieces(p, null);
    // A box has no more samples than pieces. The first is 30 seconds old and each next one 7
    // minutes older, so the third is 14 minutes 30 seconds old. The value is the middle of the
    // tier's band: 10 to 30 gives 20.
    return Array.from({ length: Math.min(count, all.length) }, (_, i) => {
      const it = all[i];
      const t = tierOf(p, i === 0 ? 'hit' : 'core');
      return {
        at: new Date(now - 30 * SEC - i * 7 * MIN).toISOString(),
        who: 'member',
        kind: 'item',
        item: { id: it.id, title: it.title, category: it.category },
        tier: { id: t.id, name: t.name },
        valueUsd: (t.min + t.max) / 2,
        valueBasis: p.id === 'apex' ? 'market' : 'dev-estimate',
      };
    });
  }
  const inside = packInside(p, undefined, origin).groups as { tier: Json; rows: Json[] }[];
  const flat = inside.flatMap((g) => g.rows.map((r) => ({ tier: g.tier, row: r })));
  return Array.from({ length: count }, (_, i) => {
    // Steps of three spread the samples over the tiers, and the remainder wraps them round: with
    // 13 rows the picks are 0, 3, 6, 9, 12, 2. With a count of 0 this never runs, so an empty list
    // does no harm.
    const { tier, row } = flat[(i * 3) % flat.length];
    const card = row.card as Json;
    const pull: Json = {
      at: new Date(now - 30 * SEC - i * 11 * MIN).toISOString(),
      who: 'member',
      kind: 'card',
      card: { name: card.name, number: card.number, setName: card.setName, image: card.image },
      tier,
      valueUsd: row.usd,
      style: i === 5 ? 'high' : 'normal',
    };
    if (i === 1) {
      pull.grade = { grader: 'PSA', grade: '9' };
      pull.valueBasis = 'graded-estimate';
    }
    if (i === 3) pull.bonus = true;
    if (i === 4) pull.standIn = true;
    if (i === 6) {
      pull.who = 'demo';
      pull.demo = true;
      pull.demoName = 'Mika (demo)';
    }
    return pull;
  });
}

/** A pull members made of this pack, as the recent list shows it, marked "you" for the reader. */
function realPull(p: StoredPull, readerId: string | null): Json {
  // The owner's id stays out of the row; it is just compared with the reader's. A reader who isn't
  // signed in has null here and sees 'member'.
  const row: Json = {
    at: p.createdAt,
    who: p.owner === readerId ? 'you' : 'member',
    kind: p.kind,
    tier: { id: p.tier?.id, name: p.tier?.name },
    valueUsd: p.packValue,
    valueBasis: p.kind === 'item' ? p.value?.basis : p.valueBasis,
    style: p.style,
  };
  if (p.kind === 'item') {
    row.item = { id: p.item?.id, title: p.item?.title, category: p.item?.category };
    return row;
  }
  // A pull without a card gives undefined fields, which JSON leaves out.
  const card = p.card ?? {};
  row.card = { name: card.name, number: card.number, setName: card.setName, image: card.image };
  if (p.grade) row.grade = p.grade;
  if ((p.extras ?? []).length > 0) row.bonus = true;
  if (p.standIn) row.standIn = true;
  return row;
}

/** The pulls members made of this pack, newest first: the reader's own, and others' they share. */
function realPulls(c: Context<Env>, packId: string): Json[] {
  // Sharing is on unless the owner has set it to false, so a member who never chose is listed. The
  // reader's own pulls appear whatever that setting says.
  const state = c.get('state');
  const readerId = c.get('account')?.id ?? null;
  const shared = (owner: string) =>
    owner === readerId || prefsOf(state, owner).sharePulls !== false;
  // Pulls with the same time are ordered by `pullId`, higher first. That has to happen before
  // `realPull`, whose rows don't carry the id.
  return [...pullsOf(c).byId.values()]
    .filter((p) => p.pack?.id === packId && shared(p.owner))
    .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt) || b.pullId - a.pullId)
    .map((p) => realPull(p, readerId));
}

// ---- the waitlist -------------------------------------------------------------------------

const TOPICS = new Set(['packs']);
/**
 * State, then account id, then the topics joined.
 */
const lists = new WeakMap<State, Map<string, Set<string>>>();

function listOf(c: Context<Env>): Set<string> {
  const state = c.get('state');
  // Makes the missing map and set on first use, so callers can add to or delete from the result
  // directly. It reads the account's id without a check and must stay behind `needAccount`.
  let m = lists.get(state);
  if (!m) lists.set(state, (m = new Map()));
  const id = c.get('account')!.id;
  let s = m.get(id);
  if (!s) m.set(id, (s = new Set()));
  return s;
}

export function insideRoutes(app: Hono<Env>) {
  app.get('/api/packs/:id/inside', (c) => {
    const p = packOf(c.req.param('id'));
    if (!p) return c.json({ error: 'No such pack.' }, 404);
    const origin = new URL(c.req.url).origin;
    if (p.kind === 'box') return c.json(boxInside(p, c.req.query('sizeRange')));
    return c.json(packInside(p, c.req.query('style'), origin));
  });

  app.get('/api/sim/packs/:id/recent', (c) => {
    const p = packOf(c.req.param('id'));
    if (!p) return c.json({ error: 'No such pack.' }, 404);
    // Missing, 0 and text that isn't a number all become 20; 50 is cut to 20 and -5 to 0.
    const limit = Math.max(0, Math.min(20, Number(c.req.query('limit') ?? 20) || 20));
    // One reading of the clock serves the samples and `serverNow`, so the newest sample is 30
    // seconds old in each answer.
    const now = Date.now();
    const sample = recentPulls(p, now, new URL(c.req.url).origin);
    // Real and sample rows are sorted together before the cut, so the limit keeps the newest of
    // both.
    const pulls = [...realPulls(c, p.id), ...sample]
      .sort((a, b) => Date.parse(String(b.at)) - Date.parse(String(a.at)))
      .slice(0, limit);
    return c.json({
      pulls,
      serverNow: new Date(now).toISOString(),
      since: new Date(now - 30 * 24 * 60 * MIN).toISOString(),
    });
  });

  app.get('/api/pieces/:id/explainer', (c) => {
    const e = explainerOf(c.req.param('id'));
    return e ? c.json(e) : c.json({ error: 'No explainer for this piece.' }, 404);
  });

  app.get('/api/me/waitlist', needAccount, (c) => c.json({ topics: [...listOf(c)] }));
  app.post('/api/waitlist', needAccount, async (c) => {
    const b = (await readBody(c)) as { topic?: unknown };
    // Anything but text becomes an empty topic, which the check below refuses. Joining twice
    // changes nothing, as the topics are a set.
    const topic = typeof b?.topic === 'string' ? b.topic : '';
    if (!TOPICS.has(topic)) return c.json({ error: 'No such list.' }, 400);
    listOf(c).add(topic);
    return c.json({ ok: true });
  });
  app.delete('/api/waitlist/:topic', needAccount, (c) => {
    // Leaving a topic the member never joined, or one that doesn't exist, also answers ok.
    listOf(c).delete(c.req.param('topic'));
    return c.json({ ok: true });
  });
}
