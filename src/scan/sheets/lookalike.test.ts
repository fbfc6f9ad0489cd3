/*
 * Checks how a printing check's answers narrow down the printings of a card, and how a spot given
 * in fractions becomes a box over the art. A narrowing case passes a check and a record of step
 * ids to answer indexes, then compares the printings left, the next step and its choices. Cases
 * that need other steps spread the shared check into a new object, so it stays the same for the
 * rest.
 */
import { CARD_RATIO } from '@/shell/theme';

import { narrow, spotBox, type PrintingCheck } from './lookalike';

/**
 * One text serves as key and label, and there is no price, since narrowing compares variant keys
 * alone.
 */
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
 * Keeps the order `narrow` returned, so a case pins order as well as membership.
 */
const keys = (n: ReturnType<typeof narrow>) => n.left.map((p) => p.variantKey);

describe('narrow', () => {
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
    // With no answers the border step is passed over: only its Yes fits a printing, and a step
    // needs two fitting answers to be asked. A −1 keeps every key but counts as answered, so `{
    // stamp: -1 }` moves on to shadow.
    const out = narrow(CHECK, answers);
    expect(keys(out)).toEqual(left);
    expect(out.next?.id ?? null).toBe(next);
    expect(out.choices.map((c) => c.index)).toEqual(choices);
  });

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
    // Yes to shadow keeps first and unlimited, so B drops out. C keeps index 2, not its place 1 in
    // the shortened list, because an answers record holds indexes into the step.
    const out = narrow(check, { shadow: 0 });
    expect(out.next?.id).toBe('three');
    expect(out.choices).toEqual([
      { label: 'A', index: 0 },
      { label: 'C', index: 2 },
    ]);
  });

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

describe('spotBox', () => {
  it.each([
    [{ x: 0.1, y: 0.8, w: 0.3, h: 0.1 }, 120, { left: 12, top: 132, width: 36, height: 16.5 }],
    [
      { x: 0.1, y: 0.5, w: 0.5, h: 0.25 },
      110,
      { left: 11, top: 75.625, width: 55, height: 37.8125 },
    ],
  ])('%j at %i wide', (spot, width, box) => {
    // First row: the art is 120 wide and so 165 high, which puts top at 0.8 × 165 = 132 and makes
    // the box 0.1 × 165 = 16.5 high.
    const out = spotBox({ ...spot, label: 'the stamp' }, width, CARD_RATIO);
    for (const [k, v] of Object.entries(box)) expect(out[k as keyof typeof out]).toBeCloseTo(v, 9);
  });
});
