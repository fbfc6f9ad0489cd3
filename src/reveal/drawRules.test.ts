/*
 * Pins the pure rules of the reveal screen by calling them directly with plain objects, so nothing
 * is rendered and no request is sent. Most cases build a setup with setupOf and hand it to the
 * path, body, balance, rest stage or error panel rule under test. Error cases run the whole chain:
 * a thrown error becomes a failure, then fields, then a panel. Expected sentences are written out
 * in full, so a change of wording in the imported copy fails here too.
 */
import { ApiError } from '@/connection/errors';
import type { Pull } from '@/pulls/pull';
import type { Pack } from '@/store/pack';

import {
  DrawKey,
  balanceFromProp,
  balanceFromServer,
  balanceStart,
  drawBody,
  drawPath,
  errorFields,
  errorPanel,
  failureOf,
  heroCents,
  missingCents,
  pullDrama,
  restContent,
  ripCount,
  ripSetup,
  topUpRoute,
  type SetupInput,
} from './drawRules';

const art = { id: 'base', name: 'Base' };
/**
 * Builds a setup for a pack at price 5. `info` is spread last, so pack info goes in through the
 * second argument and an `info` inside `over` is overwritten. Passing null as the second argument
 * means no pack info at all.
 */
const setupOf = (over: Partial<SetupInput> = {}, info: Partial<Pack> | null = {}) =>
  ripSetup({
    pack: art,
    price: 5,
    ...over,
    info: info ? ({ id: 'base', name: 'Base', price: 5, ...info } as Pack) : null,
  });

describe('the count', () => {
  // Rounding comes before the clamp to 1..5, so 2.5 becomes 3 and 7 becomes 5. NaN, Infinity and
  // the string '3' are not finite numbers and fall back to 1 instead of being converted.
  it.each([
    [7, false, 5],
    [2.5, false, 3],
    [0, false, 1],
    [-3, false, 1],
    [Number.NaN, false, 1],
    [Infinity, false, 1],
    ['3', false, 1],
    [4, true, 1],
  ])('%p packs (box %p) → %p', (count, box, want) => {
    expect(ripCount(count, box)).toBe(want);
  });

  it('counts a box from the pack info as well as the art', () => {
    // The art carries no kind here, so the info alone makes this a box, and the requested 3 drops
    // to 1.
    expect(setupOf({ count: 3 }, { kind: 'box' })).toMatchObject({ box: true, count: 1 });
  });
});

describe('the draw request', () => {
  const style = { style: 'high', oddsVersion: 'v7' };

  it('sends the common body in its order, each part only when it applies', () => {
    // Everything optional is switched on at once. The count of 3 still becomes 1 for a box, which
    // leaves `multi` false and keeps `count` out of the body.
    const s = setupOf(
      { count: 3, sizeRange: 'm9' },
      {
        kind: 'box',
        category: 'gaming',
        piecesVersion: 'p2',
        table: 'boost',
        sizeRanges: [{ id: 'm9', label: 'M 9' }],
      },
    );
    // A box never sends a count.
    expect(Object.keys(drawBody(s, 'k1', style))).toEqual([
      'idempotencyKey',
      'sizeRange',
      'style',
      'oddsVersion',
      'piecesVersion',
      'table',
    ]);
    // With no style, size range or info fields set, each conditional spread adds nothing. toEqual
    // would catch a stray extra key holding a value.
    const multi = drawBody(setupOf({ count: 3 }), 'k2', {});
    expect(multi).toEqual({ idempotencyKey: 'k2', count: 3 });
    // Pieces versions are for game and toy boxes and market packs only.
    expect(drawBody(setupOf({}, { piecesVersion: 'p2' }), 'k3', {})).toEqual({
      idempotencyKey: 'k3',
    });
  });

  it('sends only the key for a reward, whatever else is set', () => {
    // The reward check returns before any other part is looked at, so the count, size range, table
    // and style set here must all vanish from the body.
    const s = setupOf(
      { reward: 'welcome', count: 3, sizeRange: 'm9', price: 0 },
      { table: 'boost' },
    );
    expect(drawBody(s, 'k', style)).toEqual({ idempotencyKey: 'k' });
    expect(drawPath(s)).toBe('/api/sim/rewards/welcome/claim');
  });

  // The id has to stay one path segment: in 'a/b?c#d' the slash, question mark and hash become
  // %2F, %3F and %23. Unencoded, they would add a segment, start a query or cut the path off at a
  // fragment.
  it.each([
    ['play', 'a/b?c#d', '/api/packs/a%2Fb%3Fc%23d/sim-rip'],
    ['lumo', 'a/b', '/api/shop/packs/a%2Fb/rip'],
    ['play', 'base', '/api/packs/base/sim-rip'],
  ] as const)('a %s rip of %p posts to %p', (funding, id, path) => {
    expect(drawPath(ripSetup({ pack: { id, name: 'X' }, price: 5, funding }))).toBe(path);
  });

  it('refuses an id that is no path segment instead of posting elsewhere', () => {
    // Percent-encoding leaves dots as they are, so '..' would survive it and a URL parser would
    // resolve it by climbing one level. Throwing is the only outcome accepted here.
    expect(() => drawPath(ripSetup({ pack: { id: '..', name: 'X' }, price: 5 }))).toThrow();
  });

  it('pays with Lumo Credits only outside rewards', () => {
    expect(setupOf({ funding: 'lumo' }).paid).toBe(true);
    // A reward wins over the funding: `paid` needs both 'lumo' and no reward, so a claim is not
    // treated as a paid rip.
    expect(setupOf({ funding: 'lumo', reward: 'daily' }).paid).toBe(false);
  });
});

describe('the idempotency key', () => {
  // The counter is shared by the cases in this block and never reset, so two keys are equal only
  // when the same one was handed out again.
  let n = 0;
  const fresh = () => new DrawKey(() => `key-${++n}`);

  // Statuses 1 to 499 are a definite refusal and clear the key. Status 0 (no answer) and 500
  // upwards leave it open whether the draw happened, so the retry must carry the same key. The
  // pair 499 and 500 marks the edge.
  it.each([
    [0, true],
    [500, true],
    [503, true],
    [499, false],
    [402, false],
    [1, false],
  ])('after a failure with status %p it is kept: %p', (status, kept) => {
    const key = fresh();
    const first = key.take();
    key.failed(status);
    expect(key.take() === first).toBe(kept);
  });

  it('is dropped by an answer and by a new open', () => {
    const key = fresh();
    const first = key.take();
    key.answered();
    const second = key.take();
    // A settled draw must not lend its key to the next one, or a second rip would be sent as a
    // repeat of the first.
    expect(second).not.toBe(first);
    key.drop();
    // Reads `held` rather than calling take(), because take() would make a new key and hide
    // whether drop() had cleared the old one.
    expect(key.held).toBeNull();
  });
});

describe('the shown balance', () => {
  // The sequence matters: null becomes 900 from the prop, a null prop leaves 900 standing, the
  // server sets 300, and a later prop of 1200 changes nothing because `fromServer` is now true.
  it('follows the prop until a server balance arrives, then ignores it', () => {
    let b = balanceStart(undefined);
    expect(b.cents).toBeNull();
    b = balanceFromProp(b, 900);
    expect(b).toEqual({ cents: 900, fromServer: false });
    b = balanceFromProp(b, null);
    expect(b.cents).toBe(900);
    b = balanceFromServer(300);
    expect(balanceFromProp(b, 1200)).toEqual({ cents: 300, fromServer: true });
  });

  it('is short by the missing cents of the whole rip', () => {
    // Price 5 is 500 cents, times 3 packs is 1500. A balance of 1000 is short by 500, an exact
    // 1500 is not short, and an unknown balance gives null instead of being read as zero.
    const s = setupOf({ count: 3 });
    expect(s.totalCents).toBe(1500);
    expect(missingCents(balanceStart(1000), s.totalCents)).toBe(500);
    expect(missingCents(balanceStart(1500), s.totalCents)).toBeNull();
    expect(missingCents(balanceStart(null), s.totalCents)).toBeNull();
  });
});

describe('the rest stage', () => {
  // The order is later, paused, size. `later` counts only while rips are paused, so the last row,
  // open with later set and no ranges to pick from, does not rest at all.
  it.each([
    [{ rips: 'paused', later: true }, [{ id: 'm', label: 'M' }], 'later'],
    [{ rips: 'paused' }, [{ id: 'm', label: 'M' }], 'paused'],
    [{ rips: 'open' }, [{ id: 'm', label: 'M' }], 'size'],
    [{ rips: 'open', later: true }, null, null],
  ])('sim %j with size ranges %j rests for %p', (sim, sizeRanges, reason) => {
    const s = setupOf({}, { kind: 'box', sim, sizeRanges });
    expect(s.rest).toBe(reason);
  });

  it('has its words, and no What’s inside link while a size range is missing', () => {
    // No size range is ever picked here, so with `ranges` left true an unpaused box rests for
    // 'size'. Passing false removes that reason and lets a credit shortage show.
    const box = (sim: object | null, ranges = true) =>
      setupOf({}, { kind: 'box', sim, sizeRanges: ranges ? [{ id: 'm', label: 'M' }] : null });
    expect(restContent(box({ rips: 'paused', later: true }), null)).toEqual({
      prompt: 'Unavailable',
      line: 'This box can’t be opened right now.',
      control: 'close',
      inside: true,
    });
    // A shortage of 200 is passed as well, yet the pause decides: the rest reason is handled
    // before the balance.
    expect(restContent(setupOf({}, { sim: { rips: 'paused' } }), 200)).toMatchObject({
      prompt: 'Paused',
      line: 'Its odds are still listed. You can rip it again once it reopens.',
    });
    expect(restContent(box(null), null)).toMatchObject({
      prompt: 'Pick your size range first',
      inside: false,
    });
    expect(restContent(setupOf(), 250)).toEqual({
      prompt: 'Add play credits to rip this pack',
      line: 'Add 2.50 play credits to rip this pack.',
      control: 'credits',
      inside: true,
    });
    expect(restContent(box(null, false), 1)).toMatchObject({
      line: 'Add 0.01 play credits to open this box.',
    });
    expect(restContent(setupOf({ funding: 'lumo' }), 250)).toMatchObject({
      prompt: 'Get Lumo Credits to rip this pack',
      line: 'Add 2.50 Lumo Credits to rip this pack.',
    });
    expect(restContent(setupOf(), null)).toBeNull();
    // A reward costs nothing, so even a reported gap of 250 must not ask for credits.
    expect(restContent(setupOf({ reward: 'daily', price: 0 }), 250)).toBeNull();
  });
});

describe('the error panel', () => {
  // Takes an error along the same steps for each row and passes no refusal, so a refusal's own
  // wording cannot come into play.
  const panelOf = (e: unknown, over: Partial<SetupInput> = {}, style = {}) => {
    const s = setupOf(over);
    return errorPanel(s, errorFields(s, failureOf(e), style, null));
  };

  // In these errors the fourth argument is the missing cents and the fifth the code. A 402 asks
  // for credits only when the gap is known; without it the server's message is the heading. A
  // plain Error counts as status 0, so its caption allows for a draw that went through.
  it.each([
    [
      'a 402 with its gap',
      new ApiError(402, 'Short.', null, 250),
      {},
      {
        heading: 'Add play credits to rip this pack',
        caption: 'Add 2.50 play credits to rip it.',
        buttons: ['credits', 'back'],
      },
    ],
    [
      'a 402 of three paid packs',
      new ApiError(402, 'Short.', null, 150),
      { count: 3, funding: 'lumo' },
      {
        heading: 'Add Lumo Credits to rip 3 packs',
        caption: 'Add 1.50 Lumo Credits to rip them.',
      },
    ],
    [
      'a 402 without a gap',
      new ApiError(402, 'Balance too low.'),
      {},
      { heading: 'Balance too low.', tone: 'loss', caption: null, buttons: ['retry'] },
    ],
    [
      'a paused pool',
      new ApiError(409, 'Paused.', null, null, 'pool-paused'),
      {},
      {
        heading: 'Paused',
        caption: 'Nothing was charged. You can rip it again once it reopens.',
        buttons: ['back'],
        inside: true,
      },
    ],
    [
      'a paused reward pool of two packs',
      new ApiError(409, 'Paused.', null, null, 'pool-paused'),
      { reward: 'welcome', count: 2, price: 0 },
      { caption: 'Nothing was charged. Your welcome packs are still waiting: try again later.' },
    ],
    [
      'changed odds',
      new ApiError(409, 'The odds just changed.', null, null, 'odds-changed'),
      {},
      {
        heading: 'The odds just changed.',
        caption: 'Nothing was charged.',
        buttons: ['retry'],
        inside: true,
      },
    ],
    [
      'multi-buy off',
      new ApiError(409, 'Multi-buy is off.', null, null, 'multi-off'),
      { count: 2 },
      { heading: 'Multi-buy is off.', caption: 'Nothing was charged.', buttons: ['back'] },
    ],
    [
      'no answer on a multi rip',
      new ApiError(0, 'No connection.'),
      { count: 2 },
      {
        tone: 'loss',
        caption: 'If it went through, your pulls are waiting in your wallet.',
        buttons: ['retry'],
      },
    ],
    [
      'an empty answer',
      new Error('The pack didn’t come back. Try again.'),
      {},
      {
        heading: 'The pack didn’t come back. Try again.',
        caption: 'If it went through, your pull is waiting in your wallet.',
      },
    ],
    [
      'a paid rip during a break',
      new ApiError(403, 'On a break.', null, null, 'cooloff'),
      { funding: 'lumo' },
      {
        heading: 'You’re taking a break: Lumo Credits open nothing until it ends.',
        caption: 'Nothing was charged.',
        buttons: ['back'],
      },
    ],
    [
      'a paid rip with credits on hold',
      new ApiError(403, 'Held.', null, null, 'frozen'),
      { funding: 'lumo' },
      { heading: 'Your Lumo Credits are on hold.', buttons: ['back'] },
    ],
    [
      '18+ needed',
      new ApiError(409, 'Confirm you are 18 or over.', null, null, 'adult-needed'),
      {},
      { heading: 'Confirm you are 18 or over.', buttons: ['retry'], caption: null },
    ],
  ] as const)('%s', (_name, e, over, want) => {
    // Rows list only the fields they care about, but a listed `buttons` array must match in full,
    // so an extra button fails.
    expect(panelOf(e, over)).toMatchObject(want);
  });

  it('names the style that was refused and offers Normal', () => {
    // The heading is built from the style that was sent, not from the message 'No.', and the
    // button retries in Normal because the refused style would be refused again.
    const e = new ApiError(422, 'No.', null, null, 'style-unavailable');
    expect(panelOf(e, {}, { style: 'high', oddsVersion: 'v' })).toMatchObject({
      heading: 'High isn’t available for this pack right now. Using Normal.',
      caption: 'Nothing was charged.',
      buttons: ['retryNormal'],
    });
  });

  it('shows a reward refusal in the label style with Back', () => {
    // The refusal is passed in ready made. Its text replaces the message 'x', and toEqual pins the
    // whole panel.
    const s = setupOf({ reward: 'daily', price: 0 });
    const refusal = { kind: 'claimed' as const, text: 'Today’s pack is already open.' };
    const f = failureOf(new ApiError(409, 'x', null, null, 'reward-claimed'));
    expect(errorPanel(s, errorFields(s, f, {}, refusal))).toEqual({
      heading: 'Today’s pack is already open.',
      tone: 'label',
      caption: 'Nothing was charged.',
      buttons: ['back'],
      inside: false,
    });
  });
});

// A gap of 0 is treated like null and adds no `need` parameter. The gap travels as a string, and a
// paid top-up leaves it out.
it.each([
  [false, 250, { pathname: '/buy-credits', params: { need: '250' } }],
  [false, 0, { pathname: '/buy-credits' }],
  [false, null, { pathname: '/buy-credits' }],
  [true, 250, { pathname: '/shop' }],
])('a top-up (paid %p, missing %p) opens %j', (paid, missing, want) => {
  expect(topUpRoute(paid, missing)).toEqual(want);
});

describe('a pull’s value and drama', () => {
  // The defaults have no usable amount and a core tier, so a case's result comes from the fields
  // it overrides.
  const pull = (over: Partial<Pull>): Pull =>
    ({
      pullId: 1,
      tier: { id: 'core', name: 'Core', min: 10 },
      value: { usd: null, label: '', basis: 'market' },
      ...over,
    }) as Pull;

  // Amounts are tried in order: valueCents, packValue, then the item's value or the card plus its
  // extras. 0.1 + 0.2 is slightly over 0.3 in floating point, so only the final rounding gives
  // exactly 30, and an extra without a price adds 0.
  it.each([
    ['valueCents', { valueCents: 1234.4 }, 1234],
    ['packValue', { packValue: 12.345 }, 1235],
    ['an item', { kind: 'item', value: { usd: 3.21, label: '', basis: 'x' } }, 321],
    ['an item with nothing', { kind: 'item' }, 0],
    [
      'a card and its extras',
      { card: { usd: 0.1 }, extras: [{ card: { usd: 0.2 } }, { card: {} }] },
      30,
    ],
    ['a card with nothing', {}, 0],
  ])('%s', (_name, over, cents) => {
    const got = heroCents(pull(over as Partial<Pull>));
    expect(got).toBe(cents);
    expect(Number.isInteger(got)).toBe(true);
  });

  it.each([
    ['a core pull', {}, 5, 'core'],
    ['a hit', { tier: { id: 'hit', name: 'Hit', min: 10 }, card: { usd: 20 } }, 5, 'hit'],
    [
      'a superlumo without a banner',
      { tier: { id: 'superlumo', name: 'S' }, banner: false },
      5,
      'core',
    ],
    [
      'a short stand-in hit still over the price',
      { tier: { id: 'hit', name: 'Hit', min: 10 }, standIn: true, card: { usd: 6 } },
      5,
      'hit',
    ],
    [
      'a short stand-in hit under the price',
      { tier: { id: 'hit', name: 'Hit', min: 10 }, standIn: true, card: { usd: 4 } },
      5,
      'core',
    ],
    [
      'an item never counts as a stand-in',
      { kind: 'item', tier: { id: 'hit', name: 'Hit', min: 10 }, standIn: true },
      5,
      'hit',
    ],
  ])('%s', (_name, over, price, drama) => {
    expect(pullDrama(pull(over as Partial<Pull>), price)).toBe(drama);
  });
});
