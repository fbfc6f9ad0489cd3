/*
 * Checks the texts and small rules for sealed expected values against exact strings and objects.
 * The cases sit mostly on the edges where the wording changes: the $10 step, the 1% and 99%
 * bounds, and a luck figure near zero. The functions under test take plain values and return plain
 * values, so the cases share no state and can run in any order.
 */
import {
  about,
  chanceWord,
  luckText,
  rangeNote,
  rangeText,
  sealedEvOn,
  trackBody,
  verdictTone,
} from './sealedEv';

describe('sealed value words', () => {
  it.each([
    [1234.4, '~$1,234'],
    [9.5, '~$9.50'],
    [-3, '~$3.00'],
    [10, '~$10'],
  ])('about(%p) is %p', (amount, text) => expect(about(amount)).toBe(text));

  // Both bounds are exclusive: exactly 0.01 and 0.99 still read "about".
  it.each([
    [null, ''],
    [0.005, 'under 1%'],
    [0.01, 'about 1%'],
    [0.5, 'about 50%'],
    [0.99, 'about 99%'],
    [0.995, 'over 99%'],
  ])('chanceWord(%p) is %p', (chance, text) => expect(chanceWord(chance)).toBe(text));

  // The ends are compared as texts, not numbers. 12.2 and 11.9 both round to ~$12, so the range
  // collapses to one amount even though low is above high.
  it('words ranges, with no note when both ends read the same', () => {
    expect(rangeText({ low: 12, high: 40 })).toBe('~$12–$40');
    expect(rangeNote({ low: 12, high: 40 })).toBe(' Range from the sources: ~$12–$40.');
    expect(rangeText({ low: 12.2, high: 11.9 })).toBe('~$12');
    expect(rangeNote({ low: 12.2, high: 11.9 })).toBe('');
  });

  // A difference within 0.004 of zero gets no sign, so 0.003 doesn't read as "+$0.00".
  it.each([
    [{ openings: 3, diff: 12.5 }, 'Luck: +$12.50 vs expected · 3 openings'],
    [{ openings: 1, diff: -1234.5 }, 'Luck: −$1,234.50 vs expected · 1 opening'],
    [{ openings: 2, diff: 0.003 }, 'Luck: $0.00 vs expected · 2 openings'],
    [{ openings: 0, diff: 5 }, null],
    [null, null],
    [undefined, null],
  ])('luckText(%j) is %p', (luck, text) => expect(luckText(luck)).toBe(text));

  it('makes the create body of a tracked product', () => {
    const answer = {
      set: { id: 'sv3pt5', name: '151' },
      product: { kind: 'sleeved', label: 'Sleeved booster' },
    };
    // Month index 9 is October. The date is both built and read in local time, so the name doesn't
    // depend on the time zone.
    expect(trackBody(answer, 4.999, new Date(2026, 9, 25))).toEqual({
      kind: 'pack',
      setId: 'sv3pt5',
      qty: 1,
      paid: 5,
      name: '151 Sleeved booster · Oct 25',
    });
    // 'tin' has no entry in the kind map, which leads to the fallback.
    expect(
      trackBody({ ...answer, product: { kind: 'tin', label: 'Tin' } }, 1, new Date()).kind,
    ).toBe('other');
  });

  it.each([
    ['open', 'gain'],
    ['keep', 'loss'],
    ['either', 'even'],
  ])('verdictTone(%p) is %p', (verdict, tone) => expect(verdictTone(verdict)).toBe(tone));

  // The check is strict, so the string 'true' doesn't switch the feature on; the cast lets such
  // ill-typed input through the compiler.
  it.each([
    [null, false],
    [{}, false],
    [{ sealedEv: false }, false],
    [{ sealedEv: 'true' }, false],
    [{ sealedEv: true }, true],
  ])('sealedEvOn(%j) is %p', (summary, on) =>
    expect(sealedEvOn(summary as Parameters<typeof sealedEvOn>[0])).toBe(on),
  );
});
