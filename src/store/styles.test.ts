/*
 * Runs the style functions on a small fixture pack and checks which style comes into force, what
 * it does to figures and tiers, how it is worded and when the shared picks notify. The pure
 * functions get plain objects from `style` and `pack`; the hook is rendered, since what matters
 * there is whether it hands back the same object. Picks live at module level and outlast a single
 * test, so the store tests set the ids they read back to Normal at the end.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usdExact } from '@/shell/money';

import type { Pack, PackStyle } from './pack';
import {
  activeStyle,
  onPickedStyle,
  pickStyle,
  pickedStyle,
  pullStyleTag,
  styleBlurb,
  styleBonusLine,
  styleCompare,
  styleRipBody,
  styledFigures,
  styledTiers,
  stylesOffered,
  styleTag,
  tableRipBody,
  usePackStyle,
} from './styles';

/**
 * The floor is 2 for Normal and 1 otherwise, so a figure shows which style it came from. The name
 * "Maximum" differs from the built-in "Max" for the same reason: it tells an entry's own name from
 * the fallback.
 */
const style = (id: string, extra: Partial<PackStyle> = {}): PackStyle => ({
  id,
  name: id === 'normal' ? 'Normal' : id === 'high' ? 'High' : 'Maximum',
  available: true,
  oddsVersion: `${id}-1`,
  floor: id === 'normal' ? 2 : 1,
  ev: 5,
  mostPulls: [3, 6],
  ...extra,
});

/**
 * `extra` is spread last, so passing `styles: undefined` really removes the default list.
 */
const pack = (extra: Partial<Pack> = {}): Pack => ({
  id: 'orbit',
  name: 'Orbit',
  price: 5,
  floor: 2,
  ev: 5,
  tiers: [
    { id: 'core', name: 'Core', pct: 87.5, min: 2, max: 6 },
    { id: 'hit', name: 'Hit', pct: 12.5, oneIn: 8, min: 6, max: 20 },
  ],
  styles: [style('normal'), style('high'), style('max', { available: false })],
  ...extra,
});

describe('activeStyle', () => {
  it('is Normal without styles, and sends no style then', () => {
    const s = activeStyle(pack({ styles: undefined }));
    expect(s).toEqual({ id: 'normal', name: 'Normal', view: null, offered: [], unavailable: null });
    expect(styleRipBody(s)).toEqual({});
    // A Normal entry is sent with its odds version; the body is empty only when there is no entry
    // to take one from.
    expect(styleRipBody(activeStyle(pack()))).toEqual({ style: 'normal', oddsVersion: 'normal-1' });
  });

  it('offers only Normal from the boost table, and says a picked High fell back', () => {
    const boost = pack({ table: 'boost' });
    const s = activeStyle(boost, 'high');
    expect(s.offered.map((o) => o.id)).toEqual(['normal']);
    expect(stylesOffered(s)).toBe(false);
    // High's own entry is available here. The boost table alone takes it out of the offer, and the
    // pick is still reported by name.
    expect(s).toMatchObject({ id: 'normal', unavailable: { id: 'high', name: 'High' } });
    expect(tableRipBody(boost)).toEqual({ table: 'boost' });
    expect(tableRipBody(null)).toEqual({});
  });

  it('names an unavailable pick by its own entry', () => {
    expect(activeStyle(pack(), 'max').unavailable).toEqual({ id: 'max', name: 'Maximum' });
  });

  it('falls back to a Normal entry that is not offered', () => {
    // The pick is looked up among the offered styles first, so an unavailable Normal doesn't stand
    // in its way.
    const p = pack({ styles: [style('normal', { available: false }), style('high')] });
    expect(activeStyle(p, 'high').id).toBe('high');
    const later = pack({
      styles: [style('normal', { available: false }), style('high', { available: false })],
    });
    // With nothing offered, the Normal entry is still taken as the view, which is why the id is
    // normal while the offer is empty.
    expect(activeStyle(later, 'high')).toMatchObject({ id: 'normal', offered: [] });
  });
});

describe('styled figures and tiers', () => {
  it('keeps the very pack under Normal and restyles it under High', () => {
    const p = pack();
    // `toBe` asks for the same reference, so a copy with equal figures would fail.
    expect(styledFigures(p, activeStyle(p))).toBe(p);
    expect(styledFigures(p, activeStyle(p, 'high'))).toMatchObject({ floor: 1, styleName: 'High' });
  });

  it('takes the style’s chances, and a Lite tier only above 0', () => {
    const high = style('high', {
      tiers: [
        { id: 'hit', name: 'Hit', pct: 16.666, min: 6, max: 20 },
        { id: 'lite', name: 'Lite', pct: 2.5, min: 0.5, max: 1 },
        { id: 'superlumo', name: 'Superlumo', pct: 1, oneIn: 100, min: 20, max: 90 },
      ],
    });
    const { tiers, lite } = styledTiers(pack(), high);
    // Core has no entry in the style and keeps 87.5. Hit takes 16.666 rounded to 16.67 and keeps
    // the pack's 8, as the style gives no `oneIn`. Superlumo isn't among the pack's own tiers, so
    // it doesn't appear.
    expect(tiers.map((t) => [t.id, t.pct, t.oneIn])).toEqual([
      ['core', 87.5, undefined],
      ['hit', 16.67, 8],
    ]);
    // No `oneIn` is given for Lite, so it is worked out as 100 / 2.5 = 40.
    expect(lite).toMatchObject({ id: 'lite', pct: 2.5, oneIn: 40 });
    const none = style('high', { tiers: [{ id: 'lite', name: 'Lite', pct: 0, min: 0, max: 1 }] });
    expect(styledTiers(pack(), none).lite).toBeNull();
  });
});

describe('style texts', () => {
  it('tags styles other than Normal', () => {
    const p = pack();
    expect(styleTag(activeStyle(p))).toBeNull();
    expect(styleTag(activeStyle(p, 'high'))).toBe('High style');
    // A pull carries only the style's id, so the built-in name "Max" is used, not the entry's
    // "Maximum".
    expect(pullStyleTag({ style: 'max' })).toBe('Max style');
    expect(pullStyleTag({ style: 'wild' })).toBe('wild style');
    expect(pullStyleTag({ style: 'high', kind: 'item' })).toBeNull();
  });

  it('words blurbs, bonus lines and the comparison', () => {
    const lite = style('high', { tiers: [{ id: 'lite', name: 'Lite', pct: 5, min: 0.5, max: 1 }] });
    expect(styleBlurb(lite, usdExact)).toBe(
      'More top pulls, and also more low pulls: Lite cards, valued $0.50–$1, under the Core band. Same average value as Normal.',
    );
    expect(styleBonusLine({ count: 1, min: 1, max: 5 }, usdExact)).toBe(
      '+ Bonus card, the same in every style: $1–$5',
    );
    expect(styleBonusLine({ count: 2, min: 1, max: 5 }, usdExact)).toMatch(/^\+ 2 bonus cards, /);
    const { heads, rows } = styleCompare([style('normal'), style('high')], usdExact);
    expect(heads).toEqual([
      { id: 'normal', name: 'Normal' },
      { id: 'high', name: 'High' },
    ]);
    expect(rows[0]).toEqual({
      key: 'most',
      label: 'Most pulls',
      cells: ['$3–$6', '$3–$6'],
      said: 'Most pulls: Normal $3 to $6, High $3 to $6',
    });
    expect(rows[1].said).toBe('Every pull: Normal $2 or more, High $1 or more');
  });
});

describe('the picked-style store', () => {
  it('tells listeners of a real change only, and forgets Normal', () => {
    const heard = jest.fn();
    const off = onPickedStyle(heard);
    // Normal is already in force for a pack without a pick, so this call notifies nobody.
    pickStyle('p1', 'normal');
    pickStyle('p1', 'high');
    pickStyle('p1', 'high');
    expect(pickedStyle('p1')).toBe('high');
    pickStyle('p1', 'normal');
    // The two calls are the change to High and the change back; the first Normal and the repeated
    // High are silent.
    expect(heard).toHaveBeenCalledTimes(2);
    off();
  });

  it('usePackStyle keeps its object until its own pack’s pick changes', () => {
    const p = pack({ id: 'p2' });
    const { result } = renderHook(() => usePackStyle(p));
    const first = result.current;
    // This does wake the hook's listener, but the value read for p2 stays the same, so the
    // memoised object survives.
    act(() => pickStyle('someone-else', 'high'));
    expect(result.current).toBe(first);
    act(() => pickStyle('p2', 'high'));
    expect(result.current).not.toBe(first);
    expect(result.current.id).toBe('high');
    act(() => pickStyle('p2', 'normal'));
  });
});
