/*
 * Pins the exact wording the collection shows for copies, changes, bulk actions, keeping one of
 * each and movers. Small factories build a plain holding, bulk answer or plan, and each case
 * overrides just the fields that steer its sentence. Most checks call pure functions and compare
 * whole strings, so a change in punctuation or plural fails here too. The hidden pulls row is the
 * exception: it is rendered and pressed, and its effect is read back from the stored preference.
 */
import { render, screen, fireEvent } from '@testing-library/react-native';

import { getPref, setPref } from '@/shell/prefs';

import { HiddenPulls } from '@/collection/tab/HiddenPulls';
import type { CardHolding } from './holdings';
import {
  moversCaption,
  moversEmpty,
  moversFrom,
  moversNone,
  readMovers,
} from '@/collection/tab/movers';
import {
  addBulk,
  bulkFailed,
  bulkProgress,
  bulkToast,
  changeParts,
  changeSpoken,
  gainParts,
  heldBadge,
  heldRowDetail,
  heldRowText,
  heldSpoken,
  heldTileNote,
  keepersPicked,
  keepOneConfirm,
  keepOneLine,
  keepOneToast,
  listCaption,
  removeConfirm,
  SELECTED_FIRST,
  spanText,
  splitCondition,
  subtotalText,
  type BulkAnswer,
  type KeepOnePlan,
} from './texts';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);

/**
 * A single copy with no held counts, so the text functions fall back to one copy in one holding
 * unless a case says otherwise.
 */
const holding = (more: Partial<CardHolding> = {}): CardHolding => ({
  id: 1,
  card: { id: 'base1-4', name: 'Charizard', variantKey: 'unlimited' },
  variantLabel: 'Unlimited',
  qty: 1,
  condition: 'LP',
  ...more,
});

describe('copies of a holding', () => {
  it('says nothing of a single copy, and counts copies alone in their printing', () => {
    const one = holding();
    expect([heldBadge(one), heldRowText(one), heldSpoken(one)]).toEqual([null, '', '']);
    const three = holding({ qty: 3 });
    // All 3 copies sit in this one holding, so the badge is a plain multiplier and the row detail
    // stays empty.
    expect(heldBadge(three)).toEqual({ text: '×3', split: false });
    expect(heldSpoken(three)).toBe(', 3 copies');
    expect(heldRowDetail(three)).toBe('');
  });

  it('splits a printing held over several holdings', () => {
    // Two copies here out of 5 across 3 holdings: the badge turns into a share, and the condition
    // is named to tell this holding from its siblings.
    const h = holding({ qty: 2, held: { copies: 5, holdings: 3 } });
    expect(heldBadge(h)).toEqual({ text: '2 of 5', split: true });
    expect(heldTileNote(h)).toBe('LP');
    expect(splitCondition(h)).toBe('LP');
    expect(heldRowDetail(h)).toBe('2 here · 5 in all');
    expect(heldSpoken(h)).toBe(', 2 copies here, 5 in your collection');
  });

  it('counts other printings in the card scope only', () => {
    // One copy here plus 2 in other printings makes 3 in the card scope. The same holding in the
    // default printing scope counts as a single copy, so the last expectation finds nothing to
    // say.
    const h = holding({ held: { copies: 1, otherPrintings: 2, holdings: 1 } });
    expect(heldBadge(h, 'card')).toEqual({ text: '1 of 3', split: true });
    expect(heldTileNote(h, 'card')).toBe('Unlimited');
    expect(heldRowDetail(h, 'card')).toBe('1 here · 3 in all printings');
    expect(heldSpoken(h, 'card')).toBe(', 1 copy here, 3 in your collection in all printings');
    expect([heldBadge(h), heldTileNote(h), heldRowDetail(h)]).toEqual([null, '', '']);
  });
});

describe('change and gain', () => {
  // The middle row holds values too small to show: 0.004 dollars and −0.04 percent both print as
  // zero without a sign, and the tone stays muted. The last row shows that a missing percentage
  // drops its separator too, and that a loss is muted.
  it.each([
    [{ usd: 12.5, pct: 3.1 }, '+$12.50 · +3.1%', 'gain'],
    [{ usd: 0.004, pct: -0.04 }, '$0.00 · 0.0%', 'muted'],
    [{ usd: -3, pct: null }, '−$3.00', 'muted'],
  ])('changeParts %j', (change, text, tone) => {
    expect(changeParts(change)).toEqual({ text, tone });
  });

  it('speaks a change with its span', () => {
    expect(changeSpoken({ usd: 12.5, pct: 3 }, 'over 7 days')).toBe(
      'up $12.50, 3 percent over 7 days',
    );
    // Less than half a cent either way is spoken as no change, so −0.004 must not come out as down
    // $0.00.
    expect(changeSpoken({ usd: -0.004, pct: 0 }, 'over 7 days')).toBe('no change over 7 days');
    expect(changeSpoken(null, 'over 7 days')).toBe('');
  });

  it('has no gain for a pack pull and says when no price was paid', () => {
    // Cost and gain are both set here to prove that being a pull wins over them.
    expect(gainParts(holding({ simPull: true, costBasis: 1, gain: 2 }))).toBeNull();
    expect(gainParts(holding({ costBasis: null }))).toEqual({
      text: 'No price paid',
      tone: 'muted',
    });
    expect(gainParts(holding({ costBasis: 1, gain: -2 }))).toEqual({
      text: '−$2.00 vs. paid',
      tone: 'muted',
    });
  });

  it('words spans, captions and subtotals', () => {
    // A date in the running year is printed without its year, so the expected text needs a date
    // built from today's year.
    const year = new Date().getFullYear();
    expect(spanText('30d')).toBe('over 30 days');
    expect(spanText('90d', `${year}-03-02`, true)).toBe('since Mar 2');
    // The range over all time names its start date without the partial flag, while 90d above needs
    // the flag to do so.
    expect(spanText('all', '2019-03-02')).toBe('since Mar 2, 2019');
    // A range with no spoken words of its own falls back to its key.
    expect(spanText('5y')).toBe('over 5y');
    expect(listCaption('gain', 'over 7 days')).toBe('Value and gain vs. price paid');
    expect(listCaption('value', 'over 7 days')).toBe('Value and change over 7 days');
    // The 3 pulls are added to the 40 cards only while they are left out of the value: 43 in the
    // first case below, 40 in the last.
    const total = { holdings: 40, cards: 40, value: 234.5, tavrelCards: 3 };
    expect(subtotalText({ ...total, valueIncludesTavrel: false })).toBe(
      '43 cards · $234.50 · 3 Tavrel pulls not counted in value',
    );
    expect(subtotalText({ ...total, cards: 1, tavrelCards: 0, valueIncludesTavrel: true })).toBe(
      '1 card · $234.50',
    );
    expect(subtotalText({ ...total, valueIncludesTavrel: true })).toBe(
      '40 cards · $234.50 · includes Tavrel pulls (est.)',
    );
  });
});

describe('bulk texts', () => {
  const answer = (more: Partial<BulkAnswer>): BulkAnswer => ({
    action: 'delete',
    changed: 0,
    unchanged: 0,
    skipped: [],
    items: [],
    removed: [],
    ...more,
  });

  it('joins answers and words what happened to each card', () => {
    const skipped = [
      { id: 1, reason: 'in-trade' },
      { id: 2, reason: 'in-trade' },
    ];
    // Nothing was removed but cards were skipped, so the toast gives only the reason, with no
    // sentence about 0 cards.
    expect(bulkToast(answer({ skipped }), 'delete', null)).toBe(
      '2 cards are in an accepted trade, so they weren’t removed.',
    );
    // With nothing skipped either, the zero is said after all, so the toast is never blank.
    expect(bulkToast(answer({}), 'delete', null)).toBe('Removed 0 cards.');
    // The two answers add up to 2 changed and 1 unchanged. A move counts both, hence 3 cards in
    // the toast, and the skipped lists are joined so that each reason gets its sentence.
    const joined = addBulk(
      addBulk(null, answer({ changed: 1, skipped: [{ id: 3, reason: 'tavrel' }] })),
      answer({ changed: 1, unchanged: 1, skipped: [{ id: 4, reason: 'not-found' }] }),
    );
    expect(bulkToast(joined, 'binder', 'Trades')).toBe(
      'Moved 3 cards to Trades. 1 Tavrel pull stays Never Trade. 1 card was already gone.',
    );
    expect(bulkToast(answer({ changed: 1, skipped: [skipped[0]] }), 'status', null)).toBe(
      'Updated 1 card. 1 card is in an accepted trade, so it wasn’t changed.',
    );
    expect(bulkToast(answer({ changed: 2 }), 'binder', null)).toBe(
      'Took 2 cards out of their binders.',
    );
    expect(bulkProgress(1000, 1204)).toBe('Updating 1,000 of 1,204…');
    expect(bulkFailed(500, 1204)).toBe('Updated 500 of 1,204. Something went wrong. Try again.');
    expect(SELECTED_FIRST).toBe('Selected the first 5,000 cards.');
  });

  it('confirms a removal', () => {
    expect(removeConfirm(1, 1)).toEqual({
      title: 'Remove this card from your collection?',
      message: 'This can’t be undone.',
      confirm: 'Remove',
      destructive: true,
    });
    // The copy count is mentioned because 5 copies exceed 2 holdings; in the case above, 1 and 1
    // leave it out.
    expect(removeConfirm(2, 5, { dupes: true }).message).toBe(
      'That’s 5 cards, counting every copy. Every copy goes, the one you’d keep of each card too. ' +
        'Keep one of each removes only the extra copies. This can’t be undone.',
    );
  });

  it('tells when the selection takes in a kept copy', () => {
    // Both holdings say that their printing is held in 2 holdings, so picking one leaves a copy
    // behind and picking both does not.
    const a = holding({ id: 1, held: { holdings: 2 } });
    const b = holding({ id: 2, held: { holdings: 2 } });
    expect(keepersPicked([a, b], [1], 'printing')).toBe(false);
    expect(keepersPicked([a, b], [1, 2], 'printing')).toBe(true);
    // An id that isn't among the loaded holdings can't be judged, so the answer is the cautious
    // yes.
    expect(keepersPicked([a, b], [9], 'printing')).toBe(true);
    // The pull forms a group of its own with one member. Picking id 3 takes that whole group,
    // although id 2 still stands for the added copies.
    expect(keepersPicked([a, b, holding({ id: 3, simPull: true })], [1, 3], 'card')).toBe(true);
  });
});

describe('keep one of each', () => {
  const plan = (more: Partial<KeepOnePlan>): KeepOnePlan => ({
    scope: 'printing',
    copies: 0,
    cards: 0,
    pulls: false,
    inTrade: 0,
    unselected: 0,
    ...more,
  });

  it('words the plan, its confirmation and its outcome', () => {
    expect(keepOneLine(plan({ copies: 4, cards: 3 }))).toBe(
      'Removes 4 extra copies. 3 printings keep one copy each.',
    );
    // With no copies to remove, the copies held back by a trade become the explanation instead of
    // a sentence of their own.
    expect(keepOneLine(plan({ inTrade: 2 }))).toBe(
      'No extra copies to remove: 2 copies in a trade or an open offer stay as they are.',
    );
    expect(
      keepOneLine(plan({ scope: 'card', copies: 1, cards: 1, pulls: true, unselected: 1 })),
    ).toBe(
      'Removes 1 extra copy. 1 card keeps one copy, in any printing, counting your Tavrel pulls apart. ' +
        '1 more copy of these cards isn’t selected and stays as it is.',
    );
    const confirm = keepOneConfirm(plan({ copies: 4, cards: 3, pulls: true }));
    expect(confirm.title).toBe('Remove 4 extra copies?');
    expect(confirm.message).toBe(
      'Of the copies selected, one of each card in each printing stays (3 printings, counting your Tavrel pulls apart). ' +
        'The one kept is Never trade first, then Keep, then Would sell, then For trade, and the most valuable of those. ' +
        'A card you both added and pulled keeps one of each. This can’t be undone.',
    );
    expect(keepOneToast(plan({ copies: 1, inTrade: 1, skipped: 2 }))).toBe(
      'Removed 1 extra copy. One of each stays. 1 copy in a trade or an open offer stays as it is. ' +
        '2 cards were already gone.',
    );
  });

  it('shows the hidden pulls row only with pulls, and its Show brings them back', () => {
    const { toJSON } = render(<HiddenPulls count={0} />);
    expect(toJSON()).toBeNull();
    // The preference starts off, so the true read at the end can only come from the press.
    setPref('includeTavrel', false);
    render(<HiddenPulls count={3} />);
    expect(screen.getByText('3 Tavrel pulls hidden')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Show 3 Tavrel pulls' }));
    expect(getPref('includeTavrel')).toBe(true);
  });
});

describe('movers', () => {
  const year = new Date().getFullYear();
  const raw = { range: '90d', from: `${year}-01-01`, since: `${year}-03-02`, up: [], down: [] };

  it('reads only answers of the right shape', () => {
    expect(readMovers([])).toBeNull();
    expect(readMovers({ ...raw, up: null })).toBeNull();
    expect(readMovers({ ...raw, range: 3 })).toBeNull();
    // Only a real boolean true marks a partial span, so the string 'true' reads as false. The
    // missing count and end date get their defaults, and the caption then uses the range although
    // a since date is present.
    const a = readMovers({ ...raw, partial: 'true' });
    expect(a).toMatchObject({ partial: false, priced: 0, to: null });
    expect(moversCaption(a!)).toBe('Biggest changes in value over 90 days');
    expect(moversFrom(a!)).toBe(`${year}-01-01`);
  });

  it('words a partial span with its first day', () => {
    const a = readMovers({ ...raw, partial: true, priced: 4 })!;
    expect(moversCaption(a, true)).toBe(
      'Biggest changes in value since Mar 2 · Tavrel pulls not counted',
    );
    expect(moversEmpty(readMovers({ ...raw, range: '30d' })!, 'down')).toBe(
      'None of your cards valued at $1 or more are down over 30 days.',
    );
  });

  // With pulls merely left out, a note about them follows the usual sentence; when they are all
  // there is, a text of its own replaces both.
  it.each([
    [false, false, 'Movers show once your cards have two days of prices.'],
    [
      true,
      true,
      'Movers ranks the cards counted in your value, so your Tavrel pulls aren’t here. Turn on Show Tavrel pulls to rank them.',
    ],
    [
      true,
      false,
      'Movers show once your cards have two days of prices. Tavrel pulls aren’t ranked here while they’re not counted in value.',
    ],
  ])('moversNone(%s, %s)', (leftOut, only, text) => {
    expect(moversNone(leftOut, only)).toBe(text);
  });
});
