/*
 * Checks the coach helpers as pure functions: literal input goes in, and the returned value or
 * sentence is compared. Nothing is mocked and no state is shared, so the cases can run in any
 * order. Two small factories, `coach` and `fact`, fill in the fields a case doesn't care about.
 * Whole sentences are spelled out in several expectations, so rewording those texts in the helpers
 * means changing them here too.
 */
import {
  CONFIDENCE_WORDS,
  factSpoken,
  ideaParams,
  moveText,
  normalTracking,
  notesByMessage,
  parseIdea,
  receivedNote,
  trackingGroups,
  type FactLine,
  type TrackingEntry,
  type TradeCoach,
} from './coach';

describe('offer screen helpers', () => {
  it('reads the idea index from one or two digits only', () => {
    // The empty string matters because `Number('')` is 0, which would pick the first idea; the
    // digit pattern rejects it before conversion. `07` is read as decimal 7.
    const cases: [string | undefined, number | null][] = [
      ['0', 0],
      ['07', 7],
      ['12', 12],
      ['123', null],
      ['-1', null],
      ['', null],
      ['1a', null],
      [undefined, null],
    ];
    for (const [raw, want] of cases) expect(parseIdea(raw)).toBe(want);
  });

  it('builds the counter route from an idea', () => {
    expect(ideaParams(41, 'misty', 2, '9')).toEqual({
      partner: 'misty',
      counter: '41',
      idea: '2',
      n: '9',
    });
  });

  it('keeps the latest note per message and the offer note apart', () => {
    // Order is part of this fixture: a later note replaces an earlier one for the same target. The
    // `dropped` entry is neither an offer note nor tied to a message id, so it lands nowhere.
    const { note, byId } = notesByMessage({
      notes: [
        { on: 'note', messageId: null, text: 'first' },
        { on: 'message', messageId: 5, text: 'old' },
        { on: 'message', messageId: 5, text: 'new' },
        { on: 'message', messageId: null, text: 'dropped' },
        { on: 'note', messageId: null, text: 'second' },
      ],
    });
    expect(note?.text).toBe('second');
    // The numeric id 5 comes back as the string key `5`, so lookups must use the string form.
    expect([...byId.entries()].map(([k, v]) => [k, v.text])).toEqual([['5', 'new']]);
    expect(notesByMessage(null)).toEqual({ note: null, byId: new Map() });
  });

  it('normalises and groups tracking numbers', () => {
    expect(normalTracking('1z 999-aa1')).toBe('1Z999AA1');
    expect(trackingGroups('1Z999AA1')).toBe('1Z99 9AA1');
    // Twenty-two digits make five groups of four and a last one of two; a blank is added only
    // where another character follows.
    expect(trackingGroups('9400100000000000000000')).toBe('9400 1000 0000 0000 0000 00');
    expect(trackingGroups('ABCD')).toBe('ABCD');
  });

  it('reminds about tracking only for a parcel the other member never tracked', () => {
    const coach = (theirs: TrackingEntry | null): Pick<TradeCoach, 'shipping'> => ({
      shipping: { shown: true, canAdd: true, carriers: [], mine: null, theirs },
    });
    expect(receivedNote(coach(null), 'Misty', false)).toBe(
      'Misty hasn’t added tracking for their cards. If you’re waiting on the post, check the parcel is in your hands first.',
    );
    expect(receivedNote(coach(null), 'Misty', true)).toBeNull();
    // Presence alone counts: even `X`, shorter than `TRACKING_MIN`, silences the reminder.
    expect(
      receivedNote(coach({ carrier: 'usps', carrierLabel: 'USPS', tracking: 'X' }), 'M', false),
    ).toBeNull();
    expect(receivedNote(null, 'Misty', false)).toBeNull();
  });

  // Overrides are spread last so they win over the defaults, which describe a single copy with no
  // current price and no 30-day move.
  const fact = (over: Partial<FactLine> = {}): FactLine => ({
    itemId: 1,
    qty: 1,
    name: 'Pikachu',
    setName: 'Base',
    number: '58',
    variantLabel: 'Holo',
    conditionName: 'Near Mint',
    offeredUsd: 1234.5,
    nowUsd: null,
    move30d: null,
    sources: [],
    confidence: 'rough',
    ...over,
  });

  it('shows and speaks the 30-day move rounded halves up', () => {
    expect(moveText(-0.4)).toBe('0%');
    expect(moveText(2.5)).toBe('+3%');
    // Halves go towards the larger number: floor(-2.5 + 0.5) is -2, while 2.5 gives floor(3.0), 3.
    expect(moveText(-2.5)).toBe('-2%');
    // The direction follows the raw move, not the rounded one, so -0.4 is spoken as down although
    // it rounds to 0.
    expect(factSpoken(fact({ move30d: { pct: -0.4 } }))).toMatch(/, down 0% in 30 days\.$/);
    expect(factSpoken(fact({ move30d: { pct: 2.5 } }))).toMatch(/, up 3% in 30 days\.$/);
  });

  it('speaks a fact line with copies, details and prices', () => {
    expect(factSpoken(fact({ qty: 3 }))).toBe(
      '3 copies of Pikachu, Holo, Near Mint. Offered at $1,234.50 each, today no price, rough estimate.',
    );
    // An empty variant is filtered out before joining, which avoids a stray comma, and a quantity
    // of 1 adds no copies phrase.
    expect(factSpoken(fact({ variantLabel: '', nowUsd: 2, confidence: 'steady' }))).toBe(
      'Pikachu, Near Mint. Offered at $1,234.50 each, today $2.00, steady price.',
    );
    expect(CONFIDENCE_WORDS.none.spoken).toBe('no price');
  });
});
