/*
 * Checks the paged read of kept items, the actions open on one piece, and the lines and updates of
 * a loaded page, with no server behind them. A fake read hands out queued answers and records each
 * path, so the paging tests can compare cursors as well as results. Pieces come from one builder
 * whose ids run on through the whole file, so expectations take ids from the built pieces instead
 * of writing them out.
 */
import { ApiError } from '@/connection/errors';
import { usd } from '@/shell/money';

import {
  afterShip,
  cancelShipPath,
  countsLine,
  itemActions,
  keptItemsLine,
  loadKeptItems,
  replaceKept,
  staysPut,
  type KeptPiecesPage,
} from './keptItems';
import type { Pull } from './pull';

/**
 * Counts down, so a piece built later has a lower id, like the older pulls that `before` pages
 * towards.
 */
let nextId = 1_000;
/**
 * The overrides are spread last and replace nested objects whole: a row that changes `item` or
 * `actions` must give all of it. There is no `valueCents` by default, so a piece's worth comes
 * from `value.usd`, 300 cents.
 */
const piece = (over: Partial<Pull> = {}): Pull => ({
  pullId: nextId--,
  kind: 'item',
  status: 'kept',
  tier: { id: 'core', name: 'Core' },
  value: { usd: 3, label: 'estimated', basis: 'market' },
  item: { id: 'watch:x', category: 'watch', title: 'Diver' },
  ...over,
});
const pageOf = (n: number, over: Partial<Pull> = {}) =>
  Array.from({ length: n }, () => piece(over));

/** A read answering each path from a list of answers (or errors), recording the paths. */
function fakeRead(answers: unknown[]) {
  const paths: string[] = [];
  const read = async (path: string) => {
    paths.push(path);
    // Takes from the caller's own array. Once it is empty the read answers undefined, which counts
    // as a short page, so surplus reads show only in `paths`.
    const a = answers.shift();
    if (a instanceof Error) throw a;
    return a;
  };
  return { read, paths };
}

describe('loadKeptItems', () => {
  it('reads a second page after a full one and stops at a short one', async () => {
    // 200 is the page limit, so this page counts as full and a second read must follow even though
    // `total` is already reached.
    const first = pageOf(200);
    const { read, paths } = fakeRead([
      { pieces: first, total: 200, counts: { watch: 200 }, valueCents: 60_000, serverNow: 'T' },
      { pieces: [] },
    ]);
    const page = await loadKeptItems(read);
    expect(paths).toEqual([
      '/api/me/pieces?limit=200',
      `/api/me/pieces?limit=200&before=${first[199].pullId}`,
    ]);
    expect(page).toMatchObject({ partial: false, total: 200, valueCents: 60_000, serverNow: 'T' });
    expect(page.items).toHaveLength(200);
    // Both keys are left off, not set to null, when no `include` was asked for.
    expect(page).not.toHaveProperty('valueBasis');
    expect(page).not.toHaveProperty('listPriceCents');
  });

  it('stops partial after five full pages, and leaves out what isn’t a kept item', async () => {
    const pages = Array.from({ length: 6 }, () => pageOf(200));
    // The last piece of a page is filtered out of the items but still gives the next cursor, which
    // must come from the raw list.
    pages[0][199] = piece({ kind: 'card' });
    pages[1][199] = piece({ status: 'sold' });
    const { read, paths } = fakeRead(pages.map((pieces) => ({ pieces })));
    const page = await loadKeptItems(read, undefined, { include: ['gaming', 'toys'] });
    expect(paths).toHaveLength(5);
    expect(paths[0]).toBe('/api/me/pieces?limit=200&include=gaming,toys');
    expect(paths[1]).toBe(
      `/api/me/pieces?limit=200&include=gaming,toys&before=${pages[0][199].pullId}`,
    );
    expect(paths[2]).toContain(`&before=${pages[1][199].pullId}`);
    expect(page.partial).toBe(true);
    // Five pages of 200 make 1000, less the card and the sold piece; the sixth page is never asked
    // for.
    expect(page.items).toHaveLength(998);
    expect(page).toMatchObject({ valueBasis: null, listPriceCents: null, total: null });
  });

  it('falls back to the kept pull list on a 404 of a later page, with no totals', async () => {
    // The 404 comes on page two, so the 200 pieces and the totals already read are dropped and the
    // older list starts afresh. Its 3 pulls are under its limit of 100, so the result is complete.
    const { read, paths } = fakeRead([
      { pieces: pageOf(200), total: 9, counts: { watch: 9 }, valueCents: 5 },
      new ApiError(404, 'Not here.'),
      { pulls: pageOf(3), serverNow: 'S' },
    ]);
    const page = await loadKeptItems(read);
    expect(paths[2]).toBe('/api/sim/pulls?status=kept&kinds=all&limit=100');
    expect(page).toEqual({
      serverNow: 'S',
      items: expect.any(Array),
      partial: false,
      total: null,
      counts: null,
      valueCents: null,
    });
    expect(page.items).toHaveLength(3);
  });

  // Only 404 and 400 switch to the older list; other failures must not be hidden behind a second
  // read.
  it.each([[500], [0], [401]])('lets a %i reach the caller without a fallback', async (status) => {
    const { read, paths } = fakeRead([new ApiError(status, 'Broken.')]);
    await expect(loadKeptItems(read)).rejects.toThrow('Broken.');
    expect(paths).toHaveLength(1);
  });

  it('counts an answer with no body as an empty, complete page', async () => {
    const { read } = fakeRead([null]);
    expect(await loadKeptItems(read)).toMatchObject({ items: [], partial: false, total: null });
  });
});

describe('one piece', () => {
  const now = Date.parse('2026-05-01T00:00:00Z');
  const open = { cents: 500, expiresAt: '2026-05-02T00:00:00Z' };
  const request = { id: 7, status: 'requested' };

  // Each row changes the one piece built below, which has an offer open for another day. An open
  // request blocks the sale even where `actions.sell` is true, while a cancelled one no longer
  // counts. The gaming item never ships, so its request shows no ship state but still blocks the
  // sale.
  it.each([
    ['an open offer', {}, { sell: true, ship: null }],
    [
      'an ended offer',
      { buyback: { cents: 500, expiresAt: '2026-04-30T00:00:00Z' } },
      { sell: false, ship: null },
    ],
    [
      'an unreadable end',
      { buyback: { cents: 500, expiresAt: 'soon' } },
      { sell: false, ship: null },
    ],
    ['an open request', { shipment: request }, { sell: false, ship: 'requested' }],
    [
      'a cancellable request',
      { shipment: request, actions: { sell: true, cancelShip: true } },
      { sell: false, ship: 'cancel' },
    ],
    [
      'a gaming item with a request',
      { shipment: request, item: { id: 'g', category: 'electronic', title: 'Console' } },
      { sell: false, ship: null },
    ],
    [
      'a cancelled request',
      { shipment: { id: 7, status: 'cancelled' } },
      { sell: true, ship: null },
    ],
    ['a sold piece', { status: 'sold' }, { sell: false, ship: null }],
    ['no actions', { actions: null }, { sell: false, ship: null }],
  ] as const)('itemActions with %s', (_, over, want) => {
    const p = piece({ buyback: open, actions: { sell: true }, ...(over as Partial<Pull>) });
    expect(itemActions(p, now)).toEqual(want);
  });

  it('knows what never ships', () => {
    expect(staysPut(null)).toBe(false);
    expect(staysPut(piece())).toBe(false);
    expect(staysPut(piece({ neverShips: true }))).toBe(true);
    expect(staysPut(piece({ item: { id: 't', category: 'toy', title: 'Robot' } }))).toBe(true);
  });

  it('puts the shipment id in as one segment', () => {
    expect(cancelShipPath(12)).toBe('/api/sim/shipments/12/cancel');
    expect(cancelShipPath('a/../b')).toBe('/api/sim/shipments/a%2F..%2Fb/cancel');
  });

  it('takes the server’s copy after a cancel only when it is the item', () => {
    const p = piece({
      custody: 'ship-requested',
      shipment: request,
      actions: { sell: true, cancelShip: true },
    });
    // Same pull id but the wrong kind, so the answer is passed over and the piece is patched
    // locally, keeping its own `sell`.
    const asCard = { shipment: { pulls: [{ ...p, kind: 'card' }] } };
    expect(afterShip(p, asCard)).toMatchObject({
      custody: 'vault',
      shipment: null,
      actions: { sell: true, cancelShip: false, ship: true },
    });
    const fresh = { ...p, custody: 'vault' };
    expect(afterShip(p, { shipment: { pulls: [fresh] } })).toBe(fresh);
  });
});

describe('lines and updates', () => {
  const page = (over: Partial<KeptPiecesPage> = {}): KeptPiecesPage => ({
    serverNow: null,
    items: [],
    partial: false,
    total: null,
    counts: null,
    valueCents: null,
    ...over,
  });
  const money = (d: number) => usd(d, { cents: true });

  // In the first row 900 cents less 400 at list price leaves $5.00 estimated. The last two rows
  // have no page value, so the pieces are summed: 400 of 400 is all list price, while 400 of 700
  // is mixed and leaves $3.00.
  it.each([
    [
      page({ total: 3, valueCents: 900, valueBasis: 'mixed', listPriceCents: 400 }),
      '3 pieces · est. $5.00 · $4.00 list price',
    ],
    [page({ total: 1, valueCents: 250 }), '1 piece · est. $2.50'],
    [page(), '0 pieces · est. $0.00'],
    [
      page({ items: [piece({ value: { usd: 4, label: '', basis: 'list-price' } })] }),
      '1 piece · $4.00 list price',
    ],
    [
      page({ items: [piece({ value: { usd: 4, label: '', basis: 'list-price' } }), piece()] }),
      '2 pieces · est. $3.00 · $4.00 list price',
    ],
  ])('keptItemsLine %#', (p, text) => {
    expect(keptItemsLine(p, money)).toBe(text);
  });

  // Zero counts drop out, and the order is the fixed category order, not that of the object's
  // keys.
  it.each([
    [{ watch: 1, sneaker: 2, toy: 0 }, '1 watch · 2 pairs'],
    [{ electronic: 2, toy: 1, comic: 1 }, '1 comic · 2 gaming items · 1 collector toy'],
    [null, ''],
  ])('countsLine %#', (counts, text) => {
    expect(countsLine(counts)).toBe(text);
  });

  it('replaces a still-kept piece and removes a sold one with its totals', () => {
    const a = piece({ valueCents: 300 });
    const b = piece();
    // The watch count starts at 0 to show that removing a watch stops there instead of going to
    // -1.
    const p = page({ items: [a, b], total: 2, valueCents: 600, counts: { watch: 0 } });
    const kept = replaceKept(p, { ...a, custody: 'vault' });
    expect(kept.items[0].custody).toBe('vault');
    expect(kept.total).toBe(2);
    const sold = replaceKept(p, { ...a, status: 'sold' });
    expect(sold).toMatchObject({ total: 1, valueCents: 300, counts: { watch: 0 } });
    expect(sold.items).toEqual([b]);
    // A piece that isn't on the page gives back the very same page object.
    expect(replaceKept(p, piece({ status: 'sold' }))).toBe(p);
  });
});
