/*
 * Pins the exact wording and limits of the change-card helpers by calling them with plain objects,
 * with no rendering or mocks. The card factory supplies one base card, and each case overrides
 * just the fields that matter to it.
 */
import {
  changedToast,
  changeNames,
  changeOff,
  changeUnsupported,
  confirmLabel,
  maxCopies,
  moreResults,
  nowLine,
  planLines,
  startQty,
} from './change';

const card = (extra: Record<string, unknown> = {}) => ({
  id: 'base1-4',
  name: 'Charizard',
  setName: 'Base',
  number: '4',
  variantLabel: 'Unlimited',
  ...extra,
});

describe('change card rules', () => {
  // Moving 2 onto a stack of 3 gives the ×5, and the 1 left over gets its own line.
  it('words a plan', () => {
    expect(planLines({ moved: 2, left: 1, mergeInto: { qty: 3 } }, { from: 'Old' })).toEqual([
      'Condition, binder, price paid and trade status stay the same.',
      'You already have ×3 of it in the same condition and binder, so they’ll be combined (×5).',
      'The other ×1 stays as Old.',
    ]);
    // With no merge its line is absent, so the leftover moves up to index 1, and two copies take
    // "stay" instead of "stays".
    expect(planLines({ moved: 1, left: 2, mergeInto: null }, { from: 'Old' })[1]).toBe(
      'The other ×2 stay as Old.',
    );
  });

  // Each row checks which detail is added to the name: none when names differ, then variant, set,
  // or set with number.
  it.each([
    ['another name', card(), card({ id: 'x', name: 'Blastoise' }), 'Charizard', 'Blastoise'],
    [
      'the same card',
      card(),
      card({ variantLabel: 'Shadowless' }),
      'Charizard · Unlimited',
      'Charizard · Shadowless',
    ],
    [
      'another set',
      card(),
      card({ id: 'x', setName: 'Jungle' }),
      'Charizard · Base',
      'Charizard · Jungle',
    ],
    [
      'the same set',
      card(),
      card({ id: 'x', number: '4a' }),
      'Charizard · Base #4',
      'Charizard · Base #4a',
    ],
  ])('names the cards apart: %s', (_, from, to, a, b) => {
    expect(changeNames(from, to)).toEqual({ from: a, to: b });
  });

  // The ×4 matches the item's quantity after the merge, 3 plus the 1 moved.
  it('tells the change and its merge', () => {
    const answer = {
      plan: { moved: 1, left: 0, mergeInto: { qty: 3 } },
      item: {
        id: 2,
        card: { id: 'x', name: 'Blastoise', setName: 'Base', number: '2' },
        variantLabel: 'Holo',
        qty: 4,
      },
    };
    expect(changedToast(answer, card())).toBe(
      'Changed 1 copy to Blastoise · Base · Holo. Combined with your other copies (×4).',
    );
  });

  it('counts results, copies and the off reasons', () => {
    // A full 40 of 40 still asks for a narrower search, while 5 of 5 says nothing.
    expect(moreResults(12, 40)).toBe('Showing 12 of 40. Add the set or number to narrow it.');
    expect(moreResults(40, 40)).toBe('Showing the first 40. Add the set or number to narrow it.');
    expect(moreResults(5, 5)).toBe('');
    // The count is worded only when some copies stay behind.
    expect(confirmLabel(1, 3, 'X')).toBe('Change 1 to X');
    expect(confirmLabel(3, 3, 'X')).toBe('Change to X');
    // Fractions round down and the result is at least 1.
    expect([startQty(2.5), startQty(0), startQty(null)]).toEqual([2, 1, 1]);
    // A second argument of 0 sets no cap, and a cap above the copies held has no effect.
    expect([maxCopies(5, 2), maxCopies(5, 0), maxCopies(1, 9), maxCopies(0)]).toEqual([2, 5, 1, 1]);
    expect([changeOff(2, false), changeOff(1, true), changeOff(1, false)]).toEqual([
      'Select one card to change it.',
      'A Tavrel pull stays the card you pulled.',
      null,
    ]);
    // The status alone does not decide: the same 404 gives a different answer depending on its
    // message.
    expect([changeUnsupported(404, 'Item not found'), changeUnsupported(404, 'Nope')]).toEqual([
      false,
      true,
    ]);
    expect(nowLine({ name: 'Charizard', line: 'Base · #4', condition: 'NM', qty: 1 })).toBe(
      'Now: Charizard · Base · #4 · NM',
    );
  });
});
