/*
 * Pins down the small rules behind the trade screens: narrowing a card's printings by questions,
 * placing a spot on a card image, marking copies for trade, and the wording of notes, tracking and
 * prices. Most cases pass plain values in and compare what comes out, often from a table. The
 * exception is markForTrade, which goes through a mocked api whose answers the test releases by
 * hand, so that the order of settling can be seen.
 */
import type { PrintingCheck } from '@/scan/sheets/lookalike';
import { CARD_RATIO } from '@/shell/theme';

import { api } from '@/connection/api/api';

import type { FactLine, TrackingEntry, TradeCoach } from './offer/coach';
import {
  CONFIDENCE_WORDS,
  factSpoken,
  hasExplainer,
  ideaParams,
  markForTrade,
  moveText,
  narrow,
  normalTracking,
  notesByMessage,
  parseIdea,
  receivedNote,
  sameName,
  spotBox,
  trackingGroups,
} from './helpers';

// Jest hoists this call above the imports, so the helpers load with the mocked api as well and
// nothing reaches a server.
jest.mock('@/connection/api/api', () => ({ api: jest.fn() }));
const mockApi = api as jest.MockedFunction<typeof api>;

const P = (variantKey: string) => ({ variantKey, label: variantKey, usd: null });

// Three printings: a stamp question splitting two from one, a holo question, and a question
// of which only one answer ever fits.
const CHECK: PrintingCheck = {
  image: 'art.png',
  printings: [P('first'), P('shadowless'), P('unlimited')],
  steps: [
    {
      id: 'border',
      question: 'Yellow border?',
      answers: [
        { label: 'Yes', variantKeys: ['first', 'shadowless', 'unlimited'] },
        { label: 'No', variantKeys: [] },
      ],
    },
    {
      id: 'stamp',
      question: 'A stamp?',
      answers: [
        { label: 'Yes', variantKeys: ['first'] },
        { label: 'No', variantKeys: ['shadowless', 'unlimited'] },
      ],
    },
    {
      id: 'shadow',
      question: 'A shadow?',
      answers: [
        { label: 'Yes', variantKeys: ['first', 'unlimited'] },
        { label: 'No', variantKeys: ['shadowless'] },
      ],
    },
  ],
  note: '',
};

/**
 * Reduces a result to its variant keys, in the order narrow returned them.
 */
const keys = (n: ReturnType<typeof narrow>) => n.left.map((p) => p.variantKey);

describe('narrow', () => {
  // The border step is skipped from the start because its No fits no printing, leaving one
  // possible answer. Stamp 1 leaves two printings and shadow can still split them; stamp 0 leaves
  // one, so there is nothing more to ask. An answer of -1 rules nothing out but counts the step as
  // answered: with both at -1, all three printings remain and no question is left.
  it.each([
    // answers, printings left, next step, its choices' indexes
    [{}, ['first', 'shadowless', 'unlimited'], 'stamp', [0, 1]],
    [{ stamp: 1 }, ['shadowless', 'unlimited'], 'shadow', [0, 1]],
    [{ stamp: 0 }, ['first'], null, []],
    [{ stamp: 1, shadow: 1 }, ['shadowless'], null, []],
    [{ stamp: -1 }, ['first', 'shadowless', 'unlimited'], 'shadow', [0, 1]],
    [{ stamp: -1, shadow: -1 }, ['first', 'shadowless', 'unlimited'], null, []],
    // An answer the step doesn't have keeps nothing.
    [{ stamp: 5 }, [], null, []],
  ])('%j leaves %j and asks %s', (answers, left, next, choices) => {
    const out = narrow(CHECK, answers);
    expect(keys(out)).toEqual(left);
    expect(out.next?.id ?? null).toBe(next);
    expect(out.choices.map((c) => c.index)).toEqual(choices);
  });

  // Shadow 0 leaves first and unlimited, so B fits neither and is dropped. C keeps index 2, its
  // place in the step, not 1, its place in the shown list; that index is what goes back in as the
  // answer, so renumbering would pick the wrong printings.
  it('offers only the answers that still fit, with their index in the step', () => {
    const check: PrintingCheck = {
      ...CHECK,
      steps: [
        CHECK.steps[2],
        {
          id: 'three',
          question: 'Which?',
          answers: [
            { label: 'A', variantKeys: ['first'] },
            { label: 'B', variantKeys: ['shadowless'] },
            { label: 'C', variantKeys: ['unlimited'] },
          ],
        },
      ],
    };
    const out = narrow(check, { shadow: 0 });
    expect(out.next?.id).toBe('three');
    expect(out.choices).toEqual([
      { label: 'A', index: 0 },
      { label: 'C', index: 2 },
    ]);
  });

  // The answer lists unlimited before first, but the result follows the check's printings, so an
  // answer acts as a filter and never reorders.
  it('keeps the check’s order of printings whatever the answers list', () => {
    const check: PrintingCheck = {
      ...CHECK,
      steps: [
        { id: 's', question: '?', answers: [{ label: 'x', variantKeys: ['unlimited', 'first'] }] },
      ],
    };
    expect(keys(narrow(check, { s: 0 }))).toEqual(['first', 'unlimited']);
  });
});

describe('sameName', () => {
  // Compared with itself the card gives false: the match is for a different card id sharing the
  // name, ignoring case and outer spaces. A missing card gives false too.
  const a = { id: 'base1-58', name: 'Pikachu' };
  it.each([
    [a, false],
    [{ id: 'sv3pt5-25', name: '  pikachu ' }, true],
    [{ id: 'sv3pt5-26', name: 'Raichu' }, false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (b, same) => expect(sameName(a, b)).toBe(same));
});

describe('hasExplainer', () => {
  // The category is matched exactly, with no trimming or change of case, so 'Watch' and ' sneaker'
  // miss; null and undefined give false.
  it.each([
    ['watch', true],
    ['sneaker', true],
    ['watches', false],
    ['Watch', false],
    [' sneaker', false],
    ['card', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (category, has) => expect(hasExplainer(category)).toBe(has));
});

describe('spotBox', () => {
  // Spots are fractions of the card, and the height is worked out from the width and the ratio. At
  // 120 wide the card is 165 high, so x 0.1 gives left 12, y 0.8 gives top 132 and h 0.1 gives
  // 16.5.
  it.each([
    [{ x: 0.1, y: 0.8, w: 0.3, h: 0.1 }, 120, { left: 12, top: 132, width: 36, height: 16.5 }],
    [
      { x: 0.1, y: 0.5, w: 0.5, h: 0.25 },
      110,
      { left: 11, top: 75.625, width: 55, height: 37.8125 },
    ],
  ])('%j at %i wide', (spot, width, box) => {
    const out = spotBox({ ...spot, label: 'the stamp' }, width, CARD_RATIO);
    // Compared to nine decimals, since multiplying fractions can leave tiny floating-point
    // differences.
    for (const [k, v] of Object.entries(box)) expect(out[k as keyof typeof out]).toBeCloseTo(v, 9);
  });
});

describe('markForTrade', () => {
  it('sends every copy at once and settles only when all have answered, with the first refusal', async () => {
    // Holds the second copy's resolve function, so the test decides when that request answers.
    let answerSlow: (v: unknown) => void = () => undefined;
    mockApi
      .mockRejectedValueOnce(new Error('Copy 1 is in an offer'))
      .mockReturnValueOnce(new Promise((resolve) => (answerSlow = resolve)));
    let settled = false;
    // The catch turns the refusal into its message and records when it arrived, so the final check
    // can expect a resolved value.
    const marking = markForTrade([1, 'a/b']).catch((e: Error) => {
      settled = true;
      return e.message;
    });
    // Both paths are already there before anything is awaited, so the second request didn't wait
    // for the first. The slash in the string id is encoded.
    expect(mockApi.mock.calls.map((c) => c[0])).toEqual(['/api/me/items/1', '/api/me/items/a%2Fb']);
    // These turns let queued promise callbacks run, giving the first copy's refusal a chance to
    // surface early. It must not: the second copy hasn't answered, and a caller told too soon
    // could reload while a write is still going.
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(false);
    answerSlow({});
    await expect(marking).resolves.toBe('Copy 1 is in an offer');
  });
});

describe('offer screen helpers', () => {
  // '07' reads as 7, and a third digit, a sign or a letter gives null. The number isn't checked
  // against how many ideas exist; counterStart finds that out when it looks the idea up.
  it('reads the idea index from one or two digits only', () => {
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

  // Route params are strings, so offer 41 and idea 2 come out as '41' and '2', a form parseIdea
  // can read back.
  it('builds the counter route from an idea', () => {
    expect(ideaParams(41, 'misty', 2, '9')).toEqual({
      partner: 'misty',
      counter: '41',
      idea: '2',
      n: '9',
    });
  });

  // Later entries win, both for the offer's note and for message 5. The map's keys are strings, so
  // a lookup by the numeric id would miss, and a message note with no id has nowhere to go and is
  // dropped.
  it('keeps the latest note per message and the offer note apart', () => {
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
    expect([...byId.entries()].map(([k, v]) => [k, v.text])).toEqual([['5', 'new']]);
    expect(notesByMessage(null)).toEqual({ note: null, byId: new Map() });
  });

  // Spaces and dashes go and letters are raised before grouping. Groups are four long from the
  // left, so 22 digits end in a pair, and exactly four leave no trailing space.
  it('normalises and groups tracking numbers', () => {
    expect(normalTracking('1z 999-aa1')).toBe('1Z999AA1');
    expect(trackingGroups('1Z999AA1')).toBe('1Z99 9AA1');
    expect(trackingGroups('9400100000000000000000')).toBe('9400 1000 0000 0000 0000 00');
    expect(trackingGroups('ABCD')).toBe('ABCD');
  });

  // The reminder needs a loaded coach with no tracking from the other member, and the last
  // argument false. A null coach gives no reminder, since nothing is known about the parcel yet.
  it('reminds about tracking only for a parcel the other member never tracked', () => {
    const coach = (theirs: TrackingEntry | null): Pick<TradeCoach, 'shipping'> => ({
      shipping: { shown: true, canAdd: true, carriers: [], mine: null, theirs },
    });
    expect(receivedNote(coach(null), 'Misty', false)).toBe(
      'Misty hasn’t added tracking for their cards. If you’re waiting on the post, check the parcel is in your hands first.',
    );
    expect(receivedNote(coach(null), 'Misty', true)).toBeNull();
    expect(
      receivedNote(coach({ carrier: 'usps', carrierLabel: 'USPS', tracking: 'X' }), 'M', false),
    ).toBeNull();
    expect(receivedNote(null, 'Misty', false)).toBeNull();
  });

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

  // Halves go up towards positive, so 2.5 becomes 3 but -2.5 becomes -2. A move of -0.4 shows as
  // 0% with no sign, while the spoken line still takes its direction from the unrounded value and
  // says down 0%.
  it('shows and speaks the 30-day move rounded halves up', () => {
    expect(moveText(-0.4)).toBe('0%');
    expect(moveText(2.5)).toBe('+3%');
    expect(moveText(-2.5)).toBe('-2%');
    expect(factSpoken(fact({ move30d: { pct: -0.4 } }))).toMatch(/, down 0% in 30 days\.$/);
    expect(factSpoken(fact({ move30d: { pct: 2.5 } }))).toMatch(/, up 3% in 30 days\.$/);
  });

  // The copy count is spoken for 3 and left out for 1, and an empty variant label takes its comma
  // with it. With no 30-day move the sentence ends after the confidence words.
  it('speaks a fact line with copies, details and prices', () => {
    expect(factSpoken(fact({ qty: 3 }))).toBe(
      '3 copies of Pikachu, Holo, Near Mint. Offered at $1,234.50 each, today no price, rough estimate.',
    );
    expect(factSpoken(fact({ variantLabel: '', nowUsd: 2, confidence: 'steady' }))).toBe(
      'Pikachu, Near Mint. Offered at $1,234.50 each, today $2.00, steady price.',
    );
    expect(CONFIDENCE_WORDS.none.spoken).toBe('no price');
  });
});
