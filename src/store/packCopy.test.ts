/*
 * Pins the store's pack rules as tables of small packs with their expected answers: what counts as
 * a box, when it can be opened, its sell-back percent and how prices read.
 */
import type { Pack } from './pack';
import { isBox, isPaused, money, ripsOpen, simBuybackPct } from './packCopy';

describe('pack rules', () => {
  it.each([
    [{ kind: 'pack', category: 'Watches' }, true],
    [{ kind: 'box', category: 'cards' }, true],
    [{ kind: 'pack', category: 'cards' }, false],
  ])('isBox(%p) is %p', (pack, box) => expect(isBox(pack)).toBe(box));

  // Without sim, a card pack is open but a box is not. Paused and closed both stop opening, yet
  // only paused reports as paused, and later overrides an open state.
  it.each<[string, Pick<Pack, 'kind' | 'category' | 'sim'>, boolean, boolean]>([
    ['a pack without sim', { category: 'cards' }, true, false],
    ['a box without sim', { kind: 'box', category: 'watches' }, false, false],
    ['paused', { category: 'cards', sim: { rips: 'paused' } }, false, true],
    ['closed', { category: 'cards', sim: { rips: 'closed' } }, false, false],
    ['open', { category: 'cards', sim: { rips: 'open' } }, true, false],
    ['coming later', { category: 'cards', sim: { rips: 'open', later: true } }, false, false],
  ])('%s: open %p, paused %p', (_name, pack, open, paused) => {
    expect(ripsOpen(pack)).toBe(open);
    expect(isPaused(pack)).toBe(paused);
  });

  it('takes the first sell-back percent that is set', () => {
    const catalog = { sim: { byCategory: { watches: 85 }, buybackPct: 90 } };
    expect(simBuybackPct({ category: 'watches', sim: { buybackPct: 70 } }, catalog)).toBe(70);
    expect(simBuybackPct({ category: 'watches' }, catalog)).toBe(85);
    // The catalog-wide 90 beats the pack's own plain 50, which counts only once there is no
    // catalog.
    expect(simBuybackPct({ category: 'cards', buybackPct: 50 }, catalog)).toBe(90);
    expect(simBuybackPct({ category: 'cards', buybackPct: 50 }, null)).toBe(50);
  });

  // Whole dollars drop the cents; other amounts keep two digits, so 99.5 gains a zero.
  it.each([
    [99.5, '$99.50'],
    [4.99, '$4.99'],
    [100, '$100'],
    [1250, '$1,250'],
  ])('money(%p) is %p', (v, text) => expect(money(v)).toBe(text));
});
