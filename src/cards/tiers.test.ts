/*
 * Pins the fixed pack tables and checks the lookups built on them. The design tests compare whole
 * lists, so a changed order, name or accent fails as surely as a missing entry. The odds and
 * colour tests run tables of inputs through the pure helpers, with rows chosen at the cut-offs and
 * fallbacks.
 */
import { color } from '@/shell/theme';

import {
  MARK_ART,
  ONE_PIECE_PACKS,
  PACK_ASPECT,
  PACK_TIERS,
  REWARD_PACK_ART,
  TIER_COLORS,
  packArt,
  tierColor,
  tierKey,
  tierOdds,
} from './tiers';
import { tierAccent } from './accents';

describe('pack designs', () => {
  it('lists the eleven designs in order with their accents', () => {
    expect(PACK_TIERS.map((t) => [t.id, t.name, t.accent])).toEqual([
      ['spark', 'Spark', '#4ADE80'],
      ['flare', 'Flare', '#FB923C'],
      ['comet', 'Comet', '#2DD4BF'],
      ['orbit', 'Orbit', '#F87171'],
      ['lumo', 'Lumo', '#22B8FF'],
      ['chase', 'Chase', '#A855F7'],
      ['pulse', 'Pulse', '#F43FBA'],
      ['grail', 'Grail', '#F5B83D'],
      ['prism', 'Prism', '#7DF9FF'],
      ['eclipse', 'Eclipse', '#B794F6'],
      ['cosmos', 'Cosmos', '#E2E8F0'],
    ]);
    expect(PACK_ASPECT).toBe(1.84);
    expect(REWARD_PACK_ART).toEqual({});
    // Covers the array alone: Object.isFrozen is shallow and says nothing of the designs inside.
    expect(Object.isFrozen(PACK_TIERS)).toBe(true);
  });

  it('ties each One Piece design to the Pokémon design of its rank and accent', () => {
    expect(ONE_PIECE_PACKS.map((p) => [p.id, p.tier, p.name])).toEqual([
      ['op-ripple', 'spark', 'Ripple'],
      ['op-swell', 'flare', 'Swell'],
      ['op-current', 'comet', 'Current'],
      ['op-riptide', 'orbit', 'Riptide'],
      ['op-breaker', 'lumo', 'Breaker'],
      ['op-tempest', 'chase', 'Tempest'],
      ['op-maelstrom', 'pulse', 'Maelstrom'],
    ]);
    for (const p of ONE_PIECE_PACKS) {
      // A tier with no match makes the optional chain undefined, which fails against the accent,
      // so a dangling tier is caught too.
      expect(p.accent).toBe(PACK_TIERS.find((t) => t.id === p.tier)?.accent);
    }
  });

  it('finds a design by id, keeping the design’s own name', () => {
    // toBe asks for the very object in the table, and index 5 is chase, so the pack's own name is
    // ignored.
    expect(packArt({ id: 'chase', name: 'Summer special' })).toBe(PACK_TIERS[5]);
  });

  it('falls back to the mark in cyan, also for One Piece ids', () => {
    // The lookup searches PACK_TIERS alone, so a One Piece id misses and keeps the name passed in.
    expect(packArt({ id: 'op-ripple', name: 'Ripple pack' })).toEqual({
      id: 'op-ripple',
      name: 'Ripple pack',
      accent: color.cyan,
      art: MARK_ART,
    });
  });
});

describe('tierOdds', () => {
  // The switch sits at 20 percent inclusive: 20 reads as a percentage, 19.9 as "1 in 5.03". An
  // undefined noun takes the default, and the last row rounds to three decimals.
  test.each([
    [{ pct: 20, oneIn: 5 }, undefined, '20% of packs'],
    [{ pct: 25, oneIn: 4 }, undefined, '25% of packs'],
    [{ pct: 62.5, oneIn: 1.6 }, 'boxes', '62.5% of boxes'],
    [{ pct: 19.9, oneIn: 5.03 }, undefined, '1 in 5.03'],
    [{ pct: 0.08, oneIn: 1250 }, 'boxes', '1 in 1,250'],
    [{ pct: 0.001, oneIn: 123456.78912 }, undefined, '1 in 123,456.789'],
  ])('%p with %p reads %p', (tier, noun, text) => {
    expect(tierOdds(tier, noun)).toBe(text);
  });
});

describe('tier colours', () => {
  // The mythic and undefined rows cover the fallback to core.
  test.each([
    ['superlumo', 'superlumo', tierAccent.tierGrail],
    ['hit', 'hit', color.magenta],
    ['boost', 'boost', tierAccent.tierBoost],
    ['lite', 'lite', color.textSubtle],
    ['core', 'core', color.cyan],
    ['mythic', 'core', color.cyan],
    [undefined, 'core', color.cyan],
  ])('%p is %p, coloured %p', (id, key, c) => {
    expect(tierKey(id)).toBe(key);
    expect(tierColor(id)).toBe(c);
    expect(TIER_COLORS[tierKey(id)]).toBe(c);
  });
});
