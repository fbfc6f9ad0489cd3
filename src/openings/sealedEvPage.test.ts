/*
 * Checks the rules of the "Open or keep sealed?" page and, at the end, which links count as web
 * pages. The first group settles the set and product to show and narrows the chips. The second
 * turns one sample answer into tiles, captions and colours, with each case overriding just the
 * fields it needs. Expected texts are written out in full, so a change in spacing, dash or
 * rounding fails here.
 */
import { isWebAddress } from '@/shell/webAddress';
import { color } from '@/shell/theme';

import {
  eraText,
  figureTiles,
  noteText,
  productCaption,
  sealedEvPath,
  setChips,
  settledKind,
  settledSetId,
  verdictColor,
  verdictGlow,
  type SealedEvSet,
} from './sealedEvPage';
import { answerOf } from './testSealedEv';

/**
 * The name defaults to the id, and each product's label repeats its kind.
 */
const set = (id: string, name = id, kinds = ['pack']): SealedEvSet => ({
  id,
  name,
  products: kinds.map((kind) => ({ kind, label: kind })),
});

describe('which set and product the page shows', () => {
  const sets = [set('a', 'A', ['pack', 'etb']), set('b')];

  // An empty list leaves the asked id as it is, while an unknown id such as 'zz' gives way to the
  // first set.
  it.each([
    [[], null, null],
    [sets, null, 'a'],
    [sets, 'zz', 'a'],
    [sets, 'b', 'b'],
  ])('sets %j with %p keep %p', (list, asked, kept) => {
    expect(settledSetId(list as SealedEvSet[], asked)).toBe(kept);
  });

  // With no set there is nothing to check the kind against, so 'etb' is kept.
  it('falls back to "pack" only for a chosen set that lacks the kind', () => {
    expect(settledKind(sets[0], 'etb')).toBe('etb');
    expect(settledKind(sets[1], 'etb')).toBe('pack');
    expect(settledKind(null, 'etb')).toBe('etb');
  });

  // A filter of blanks counts as none. The search for "set 1" also finds s10, the eleventh set,
  // which shows that filtering comes before the cut to 8.
  it('shows at most 8 set chips, filtered by name in any case', () => {
    const many = Array.from({ length: 11 }, (_, i) => set(`s${i}`, `Set ${i}`));
    expect(setChips(many, '  ').map((s) => s.id)).toEqual(many.slice(0, 8).map((s) => s.id));
    expect(setChips(many, ' SET 1').map((s) => s.id)).toEqual(['s1', 's10']);
    expect(setChips(many, 'nothing')).toEqual([]);
  });

  // Unencoded, the & in the set id would end the value and start another query parameter.
  it('encodes both values of the answer path', () => {
    expect(sealedEvPath('a&b', 'p q')).toBe('/api/sealed-ev?set=a%26b&product=p%20q');
  });
});

describe('an answer’s words', () => {
  it('shows four tiles, or three without a chance to beat the price', () => {
    expect(figureTiles(answerOf())).toEqual([
      { label: 'Average', value: '~$116' },
      { label: 'Half come in under', value: '~$80' },
      { label: 'Beat sealed', value: 'about 30%' },
      { label: 'Likely spread', value: '~$54–$243' },
    ]);
    // 9.999 is below the $10 step, so it keeps its cents and reads $10.00, where an exact 10 would
    // read $10. The null `beat` drops its tile instead of leaving an empty one.
    const sim = { median: 5, p10: 3.5, p90: 9.999, beat: null };
    expect(figureTiles(answerOf({ sim, ev: 6 })).map((t) => t.value)).toEqual([
      '~$6.00',
      '~$5.00',
      '~$3.50–$10.00',
    ]);
  });

  it('counts packs only above one and adds the range note only when it says something', () => {
    const one = answerOf({ product: { ...answerOf().product, packs: 1, label: 'Booster pack' } });
    expect(productCaption(answerOf())).toBe('151 · Elite Trainer Box · 9 packs');
    expect(productCaption(one)).toBe('151 · Booster pack');
    expect(noteText(answerOf({ estimate: 'Rates are estimated.' }))).toBe(
      'From 2,000 simulated openings. Rates are estimated. Range from the sources: ~$85–$109.',
    );
    // Both ends round to ~$40, so the note about the range is left out.
    expect(noteText(answerOf({ range: { low: 40.2, high: 39.8 } }))).toBe(
      'From 2,000 simulated openings.',
    );
  });

  // Without a date the text must also lose the space that would have come before the price
  // sentence.
  it('names the price date only when there is one', () => {
    expect(eraText(answerOf())).toBe('One rare in every pack. Sealed price from 2026-12-20.');
    const unpriced = { ...answerOf().product, sealed: null, priceDate: null };
    expect(eraText(answerOf({ product: unpriced }))).toBe('One rare in every pack.');
  });

  // The colour and the glow decide on the verdict separately, so these cases hold them in step: an
  // unknown or empty verdict is muted and has no glow.
  it.each([
    ['open', color.gain, color.gain],
    ['keep', color.loss, color.loss],
    ['close', color.textMuted, undefined],
    ['', color.textMuted, undefined],
  ])('colours verdict %p and glows only for open or keep', (verdict, tint, glow) => {
    expect(verdictColor(verdict)).toBe(tint);
    expect(verdictGlow(verdict)).toBe(glow);
  });
});

describe('isWebAddress', () => {
  it.each([
    ['https://pulls.example.org/a', true],
    ['HTTP://example.org', true],
    ['javascript:alert(1)', false],
    ['JavaScript://example.org/%0Aalert(1)', false],
    ['data:text/html,hi', false],
    ['intent://scan#Intent;end', false],
    ['/relative/path', false],
    ['https://', false],
    [null, false],
  ])('%p is a web page: %p', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok);
  });
});
