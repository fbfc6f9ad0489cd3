/*
 * Checks how owned copies are counted from holdings, from a counts block and from the answer to an
 * add, then how those counts become a hint in written and spoken form. The functions take plain
 * values and return plain values, so the cases need no mocks and no order between them. The tables
 * pair each input with its exact wording, so a change of wording has to be made here as well.
 */
import {
  haveSpoken,
  haveText,
  ownedBefore,
  ownedFromCounts,
  ownedFromHoldings,
  ownedHint,
} from './adding';

describe('owned counts', () => {
  it('counts holdings by printing, other printings and pulls', () => {
    const owned = [
      { variantKey: 'a', qty: 2 },
      { variantKey: 'b', qty: 2.7 },
      { variantKey: 'a', qty: 1, simPull: true },
      { variantKey: 'a', qty: -4 },
    ];
    // The 2.7 rounds down to 2 and the -4 counts as 0, so 'a' stays at 2. The simPull copy goes to
    // tavrel even though its key matches.
    expect(ownedFromHoldings(owned, 'a')).toEqual({ printing: 2, other: 2, tavrel: 1 });
    // Without a key no holding can be the printing asked about, so other is 2 + 2 + 0.
    expect(ownedFromHoldings(owned, null)).toEqual({ printing: 0, other: 4, tavrel: 1 });
    expect(ownedFromHoldings(undefined, 'a')).toEqual({ printing: 0, other: 0, tavrel: 0 });
  });

  it('reads the counts block and the add answer', () => {
    // The table adds up to 2 + 1 + 0, and taking off the 2 of 'a' leaves 1 for other.
    expect(ownedFromCounts({ printings: { a: 2, b: 1.5, c: -1 }, tavrel: 1 }, 'a')).toEqual({
      printing: 2,
      other: 1,
      tavrel: 1,
    });
    // A block without printings gives null, which keeps "not known" apart from "owns none".
    expect(ownedFromCounts({ tavrel: 2 }, 'a')).toBeNull();
    expect(ownedFromCounts(null, 'a')).toBeNull();
    expect(ownedBefore({ id: 1, card: { id: 'x', name: 'X' } })).toBeNull();
    expect(
      ownedBefore({
        id: 1,
        card: { id: 'x', name: 'X' },
        heldBefore: { copies: 1, otherPrintings: 2 },
      }),
    ).toEqual({ printing: 1, other: 2, tavrel: 0 });
  });

  it.each([
    [
      { printing: 2, other: 1, tavrel: 0 },
      false,
      'Already in your collection (×2) · ×1 in another printing',
      'Already in your collection, 2 copies, 1 copy in another printing',
      true,
    ],
    [
      { printing: 1, other: 2, tavrel: 0 },
      true,
      'You had ×1 before this · ×2 in other printings',
      'You had 1 copy before this one, 2 copies in other printings',
      true,
    ],
    [
      { printing: 0, other: 1, tavrel: 0 },
      false,
      'In your collection in another printing (×1)',
      'In your collection in another printing, 1 copy',
      false,
    ],
    [
      { printing: 0, other: 0, tavrel: 2 },
      false,
      'You have it as a Tavrel pull (×2)',
      'You have it as a Tavrel pull, 2 copies',
      false,
    ],
  ])('words %j (before %s)', (counts, before, text, spoken, strong) => {
    expect(ownedHint(counts, { before })).toEqual({ text, spoken, strong });
  });

  it('gives no hint for pulls alone before an add, nor for nothing', () => {
    expect(ownedHint({ printing: 0, other: 0, tavrel: 2 }, { before: true })).toBeNull();
    expect(ownedHint({ printing: 0, other: 0, tavrel: 0 })).toBeNull();
    expect(ownedHint(null)).toBeNull();
  });

  it.each([
    [2.9, 'You have ×2', 'you have 2'],
    [0, null, ''],
    [-3, null, ''],
    ['2', null, ''],
  ])('haveText(%p)', (n, text, spoken) => {
    expect(haveText(n)).toBe(text);
    expect(haveSpoken(n)).toBe(spoken);
  });
});
