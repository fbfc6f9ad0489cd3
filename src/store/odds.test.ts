/*
 * Exercises the pure builders in odds with small hand-made tiers, packs and groups, and compares
 * the figures and spoken labels they return. The builder functions below fill in a complete object
 * and let a case override only what it is about. Many cases sit on a limit, such as 20 percent or
 * a one-in figure of 1, so moving a limit in odds breaks them. Amounts pass through the real
 * usdExact formatter, which makes its output part of the expectations.
 */
import { usdExact } from '@/shell/money';

import type { InsideGroup, InsideRow } from '@/store/inside/inside';
import {
  boxSubtitle,
  chaseRows,
  itemOddsGroups,
  multiSteps,
  oddsRows,
  stageFigures,
  termsFiguresLine,
  tileText,
  tileTitle,
  boxPieceName,
  boxRowLabel,
  pieceTierText,
} from './odds';
import type { Pack, PackTier } from './pack';

/**
 * oneIn stays undefined unless given, which is what sends oddsRows to the percent. The band from 1
 * to 10 is the source of "$1 to $10" in the labels.
 */
const tier = (
  id: string,
  pct: number,
  oneIn?: number,
  extra: Partial<PackTier> = {},
): PackTier => ({
  id,
  name: id[0].toUpperCase() + id.slice(1),
  pct,
  oneIn,
  min: 1,
  max: 10,
  ...extra,
});
/**
 * The floor of 2 and average of 5 feed the stage and terms texts below. Tiers, bonus and bulk are
 * absent until a case adds them.
 */
const pack = (extra: Partial<Pack> = {}): Pack => ({
  id: 'p',
  name: 'P',
  price: 5,
  floor: 2,
  ev: 5,
  ...extra,
});
const opts = { money: usdExact };

describe('oddsRows', () => {
  // 20 and 19.99 lie on either side of the switch: at 20 percent the percent stands alone, below
  // it the one-in figure leads and the percent moves beside it. For 2.5 percent without oneIn the
  // figure is 100 / 2.5 = 40.
  it.each([
    [tier('core', 20), '20%', null, 'Core, 20 percent of packs, valued $1 to $10'],
    [
      tier('hit', 19.99, 5),
      '1 in 5',
      '19.99%',
      'Hit, 1 in 5 packs, 19.99 percent, valued $1 to $10',
    ],
    [tier('hit', 12.5, 8), '1 in 8', '12.5%', 'Hit, 1 in 8 packs, 12.5 percent, valued $1 to $10'],
    [tier('core', 37.5), '37.5%', null, 'Core, 37.5 percent of packs, valued $1 to $10'],
    [tier('superlumo', 0.08, 1250), '1 in 1,250', '0.08%', expect.any(String)],
    // Left open by the server: worked out from the percent.
    [tier('hit', 2.5), '1 in 40', '2.5%', expect.any(String)],
  ])('%p shows %p beside %p', (t, chance, pct, label) => {
    const [row] = oddsRows(pack({ tiers: [t] }), null, opts);
    expect(row).toMatchObject({ chance, pct, label });
  });

  it('marks empty box tiers and gives boxes no bonus or bulk rows', () => {
    // One pack is used for both calls, so the differences come from the options: box drops bonus
    // and bulk and makes the empty mark count.
    const p = pack({
      tiers: [tier('core', 90, undefined, { empty: true })],
      bonus: { count: 2, pct: 5, oneIn: 20, min: 1, max: 3 },
      bulk: { count: 4, min: 0.05, max: 0.25 },
    });
    // Estimated is on as well, to show that an empty tier's text replaces the range and carries no
    // "est.".
    const box = oddsRows(p, null, { ...opts, box: true, estimated: true });
    expect(box).toEqual([
      {
        id: 'core',
        name: 'Core',
        chance: '90%',
        pct: null,
        range: 'No items today',
        label: 'Core, 90 percent of boxes, no items today',
      },
    ]);
    const packRows = oddsRows(p, null, opts);
    expect(packRows.map((r) => r.id)).toEqual(['core', 'bonus', 'bulk']);
    // The tier is still marked empty, but without the box option the mark is ignored and the band
    // is shown.
    expect(packRows[0].range).toBe('$1–$10');
    expect(packRows[1]).toMatchObject({ name: 'Bonus cards ×2', chance: '1 in 20' });
    expect(packRows[2]).toEqual({
      id: 'bulk',
      name: 'Bulk ×4',
      chance: 'Every pack',
      pct: null,
      range: '$0.05–$0.25 each',
      label: 'Bulk, 4 cards in every pack, valued $0.05 to $0.25 each',
    });
    // Index 2 is the bulk row, which builds its range apart from the tier rows and so needs its
    // own check with values off.
    expect(oddsRows(p, null, { ...opts, values: false })[2].range).toBeNull();
  });
});

/**
 * The dollar value doubles as the row's identity, so the chase cases can compare plain lists of
 * numbers.
 */
const row = (n: number, extra: Partial<InsideRow> = {}): InsideRow => ({
  kind: 'card',
  usd: n,
  card: { id: `c${n}`, name: `Card ${n}` },
  ...extra,
});
/**
 * The id is also used as the tier's name, which is why the label case further down passes "Hit"
 * with a capital.
 */
const group = (id: string, rows: InsideRow[]): InsideGroup => ({
  tier: { id, name: id },
  band: { min: 1, max: 100 },
  rows,
});

describe('chaseRows', () => {
  it('takes four of a tier, leaving stand-ins out', () => {
    const hit = group(
      'hit',
      [1, 2, 3, 4, 5, 6].map((n) => row(n, { standIn: n <= 2 })),
    );
    const out = chaseRows([group('core', [row(9)]), hit]);
    expect(out.map((e) => e.row.usd)).toEqual([3, 4, 5, 6]);
  });

  // One boost row is fewer than three, so core is added. Each of the three core groups gives four
  // of its five rows, which makes 1 + 12 = 13 before the cut to ten.
  it('fills up from core when fewer than three, then cuts to ten', () => {
    const cores = [0, 1, 2].map((g) =>
      group(
        'core',
        [1, 2, 3, 4, 5].map((n) => row(g * 10 + n)),
      ),
    );
    const out = chaseRows([group('boost', [row(99)]), ...cores]);
    expect(out).toHaveLength(10);
    expect(out[0].row.usd).toBe(99);
    expect(out.map((e) => e.row.usd).slice(1, 5)).toEqual([1, 2, 3, 4]);
  });

  // Only row 3 counts as having a photo. Rows 1 and 2 keep their order behind it.
  it('puts rows with a photo first', () => {
    const g = group('hit', [row(1), row(2), row(3)]);
    expect(chaseRows([g], (r) => r.usd === 3).map((e) => e.row.usd)).toEqual([3, 1, 2]);
  });
});

// Row a at 0.4 and row c at 0.5 fall below 1, and losing c removes the whole core group. Row b
// rounds from 2.5 to 3, and its 0.004 percent is too small for two decimals.
test('itemOddsGroups keeps item rows with a one-in figure of at least 1', () => {
  const item = (id: string, oneIn: number, pct?: number): InsideRow => ({
    kind: 'item',
    oneIn,
    pct,
    item: { id, category: 'watch', title: `W ${id}`, subtitle: id === 'b' ? 'Steel' : null },
  });
  expect(
    itemOddsGroups({
      groups: [
        {
          tier: { id: 'hit', name: 'Hit' },
          band: { min: 1, max: 2 },
          rows: [item('a', 0.4), item('b', 2.5, 0.004)],
        },
        { tier: { id: 'core', name: 'Core' }, band: { min: 1, max: 2 }, rows: [item('c', 0.5)] },
      ],
    }),
  ).toEqual([
    {
      id: 'hit',
      name: 'Hit',
      rows: [
        {
          key: 'hit-b',
          name: 'W b · Steel',
          chance: '1 in 3',
          pct: 'under 0.01%',
          label: 'W b · Steel, 1 in 3 boxes, under 0.01 percent',
        },
      ],
    },
  ]);
  expect(itemOddsGroups(null)).toEqual([]);
});

describe('stageFigures', () => {
  // A market figure with a piece title takes the brand into the label and is not marked as an
  // estimate. The style name shows up only in the spoken text of the floor.
  it('says every pull and the top of a market box by its piece', () => {
    const f = stageFigures(
      pack({
        styleName: 'High',
        stageTop: {
          usd: 6200,
          basis: 'market',
          piece: { title: 'Nightfall GMT', brand: 'Halden', category: 'watch' },
        },
      }),
      usdExact,
    );
    expect(f.every).toEqual({
      label: 'Every pull',
      value: '$2+',
      usd: 2,
      a11y: 'Every pull is $2 or more with the High pack style.',
    });
    expect(f.top).toMatchObject({
      label: 'Top pull: Halden Nightfall GMT',
      value: '$6,200',
      a11y: 'Top pull: Halden Nightfall GMT, market value $6,200. Odds are in Settings.',
      est: false,
      source: 'stageTop',
    });
  });

  // The cases run through the wordings in turn: a titled estimate, with its title trimmed; an
  // untitled one that needs the estimated flag; a graded estimate, marked in the label but not in
  // the value; and a list price with no mark.
  it.each([
    [
      { usd: 480, basis: 'dev-estimate', piece: { title: ' Nova #1 ' } },
      'Top pull: Nova #1',
      'est. up to $480',
    ],
    [{ usd: 480, basis: 'dev-estimate', estimated: true }, 'Top pull · est.', 'up to $480'],
    [{ usd: 2400, basis: 'graded-estimate' }, 'Top pull · est.', '$2,400'],
    [{ usd: 499.99, basis: 'list-price' }, 'Top pull', '$499.99'],
  ])('tops %p with %p', (stageTop, label, value) => {
    expect(stageFigures(pack({ stageTop }), usdExact).top).toMatchObject({ label, value });
  });

  it('has no top while the pack is coming later, and falls back to the preview', () => {
    const top = { usd: 9, basis: 'market' };
    expect(stageFigures(pack({ stageTop: top, sim: { later: true } }), usdExact).top).toBeNull();
    const preview = stageFigures(pack({ previewTop: { ...top, standIn: true } }), usdExact).top;
    expect(preview).toMatchObject({ source: 'previewTop', standIn: true, label: 'Top pull' });
    expect(stageFigures(pack({ bulk: { count: 4 } }), usdExact).every.label).toBe('Every pack');
  });
});

describe('multiSteps', () => {
  const multi = pack({ category: 'cards', sim: { multiBuy: true } });
  // The max of 5 drops step 10 in the first case and, as the default, step 7 in the second, where
  // 1 is added. A max of 0.5 is below 1, so 5 applies again and 6 is dropped. A list holding only
  // 1 gives null, as do a box, another category and a pack without multiBuy.
  it.each([
    [multi, { on: true, max: 5, steps: [1, 2, 4, 10] }, [1, 2, 4]],
    [pack({ sim: { multiBuy: { steps: [3, 7] } } }), {}, [1, 3]],
    [multi, { steps: [1] }, null],
    [multi, null, [1, 2, 3, 5]],
    [multi, { on: false }, null],
    [multi, { max: 0.5, steps: [2, 5, 6] }, [1, 2, 5]],
    [pack({ kind: 'box', sim: { multiBuy: true } }), null, null],
    [pack({ category: 'watches', sim: { multiBuy: true } }), null, null],
    [pack({ sim: { rips: 'open' } }), null, null],
  ])('%#: %p', (p, settings, steps) => {
    expect(multiSteps(p, settings)).toEqual(steps);
  });
});

// The const assertion keeps "pick" and "each" as literals, so that they fit the SizeNote type
// instead of widening to string.
test.each([
  ['list-price', false, 'List prices · New and factory sealed'],
  [{ range: 'M 8–10' }, false, 'Estimated values · Your size range: M 8–10'],
  ['pick', true, 'Market values · Pick your size range before the rip'],
  ['each', false, 'Estimated values · Size shown on each pair'],
  [null, false, 'Estimated values'],
] as const)('boxSubtitle(%p, %p)', (note, market, text) => {
  expect(boxSubtitle(note, market).text).toBe(text);
});

// The visible text joins its parts with a dot sign, while the label has to be a sentence ending in
// a full stop.
test('box subtitles speak their note as a sentence', () => {
  expect(boxSubtitle({ range: 'M 8–10' }).label).toBe(
    'Values are estimated from each tier’s value range. Your size range: M 8–10.',
  );
});

describe('tile and piece texts', () => {
  it('words a graded estimate and a plain grade', () => {
    // The number has no "#" here. tileText speaks it as given, "Base 4", whereas tileTitle adds
    // the sign.
    const base = row(120, { card: { id: 'c', name: 'Dragon', setName: 'Base', number: '4' } });
    expect(
      tileText(
        { ...base, valueBasis: 'graded-estimate', grade: { grader: 'PSA', grade: '10' } },
        usdExact,
        true,
      ),
    ).toEqual({
      value: '$120 est.',
      grade: 'Graded 10 est.',
      est: true,
      label: 'Dragon, Base 4, $120, Graded 10 est., estimated graded value. Opens the card',
    });
    // No valueBasis is set, and tileText then names the grader, "PSA 9", because it treats only
    // "graded-estimate" as an estimate. The third argument is left out, so the label has no
    // closing hint.
    expect(
      tileText({ ...base, grade: { grader: 'PSA', grade: '9' }, standIn: true }, usdExact).label,
    ).toBe('Dragon, Base 4, $120, PSA 9, stand-in');
    expect(tileTitle({ name: 'Dragon', number: ' #4 ' })).toEqual({ name: 'Dragon', number: '#4' });
    expect(tileTitle({ name: 'Dragon', number: '' }).number).toBeNull();
  });

  it('names pieces with their brand unless it is there already or a comic', () => {
    expect(boxPieceName({ title: 'GMT', brand: 'Halden' })).toBe('Halden GMT');
    // The brand differs from the title in case only, which still counts as present, so it is not
    // put in front again.
    expect(boxPieceName({ title: 'Halden GMT', brand: 'halden' })).toBe('Halden GMT');
    expect(boxPieceName({ title: 'Nova #1', brand: 'Brightline', category: 'comic' })).toBe(
      'Nova #1',
    );
    // Same comic as above, now with its brand: the spoken label includes it where the displayed
    // name leaves it out. The group can be empty because only its tier and band are read.
    expect(
      boxRowLabel(
        { title: 'Nova #1', brand: 'Brightline', category: 'comic' },
        group('Hit', []),
        usdExact,
      ),
    ).toBe('Brightline Nova #1, Hit tier, $1 to $100, estimated');
  });

  it('says every tier of a shared box', () => {
    // A null group stands for a box whose tiers share their pieces, so no single tier or band can
    // be named.
    expect(pieceTierText(null, usdExact).label).toBe(
      'Every tier. Every tier of this box draws from the same pieces; the tier sets the value range.',
    );
    expect(termsFiguresLine(pack(), usdExact, usdExact)).toBe(
      'Average value $5 · every pull at least $2',
    );
    // An explicit undefined overrides the builder's average of 5. The line is dropped as a whole
    // rather than shown with one figure missing.
    expect(termsFiguresLine(pack({ ev: undefined }), usdExact, usdExact)).toBeNull();
  });
});
