/*
 * Checks the path from typed answers to the create body, and the two helpers that serve the form
 * while it is being filled in. Cases patch `NEW_DRAFT` or pass just the fields a helper reads.
 * Prices go through the real money reader, so a change in what it accepts shows up here too.
 */
import { draftBody, eachCaption, matchingSets, NEW_DRAFT } from './draft';

/**
 * Months count from 0, so 2 is March. The date is built in local time, which keeps "Mar 5" true in
 * every time zone.
 */
const mar5 = new Date(2026, 2, 5, 10, 0);

describe('draftBody', () => {
  // A row lists only the body fields it cares about, as `toMatchObject` ignores the rest. An empty
  // price counts as 0, and 4.99 each for 3 gives 14.97.
  it.each([
    [{}, { paid: 0, name: 'Booster · Mar 5', qty: 1, setId: null, kind: 'pack' }],
    [
      { paidText: '4.99', paidMode: 'each', qty: 3 },
      { paid: 14.97, name: 'Booster ×3 · Mar 5' },
    ],
    [{ paidText: '12,5' }, { paid: 12.5 }],
    [{ paidText: '$40', paidMode: 'total', qty: 3 }, { paid: 40 }],
    [{ name: '   ' }, { name: 'Booster · Mar 5' }],
    [
      { name: '  My box  ', kind: 'box' },
      { name: 'My box', kind: 'box' },
    ],
    [
      { kind: 'etb', set: { id: 'sv3pt5', name: '151' } },
      { setId: 'sv3pt5', name: '151 ETB · Mar 5' },
    ],
  ] as const)('%j makes %j', (patch, body) => {
    const made = draftBody({ ...NEW_DRAFT, ...patch }, mar5);
    // If the draft was refused, the value compared is `false`, so the case fails instead of
    // passing unnoticed.
    expect('body' in made && made.body).toMatchObject(body);
  });

  it.each(['abc', '-5', '4.999'])('refuses %p as a price', (paidText) =>
    expect(draftBody({ ...NEW_DRAFT, paidText }, mar5)).toEqual({
      error: 'Enter an amount, like 12.50.',
    }),
  );
});

describe('eachCaption', () => {
  // The comma in "1,000.50" is read as grouping, giving 2 × 1000.50; the caption itself is written
  // without commas. A quantity of 1 or a total price leaves nothing to add.
  it.each([
    [{ paidText: '4.99', paidMode: 'each', qty: 3 }, '= $14.97'],
    [{ paidText: '1,000.50', paidMode: 'each', qty: 2 }, '= $2001.00'],
    [{ paidText: '4.99', paidMode: 'each', qty: 1 }, null],
    [{ paidText: '4.99', paidMode: 'total', qty: 3 }, null],
    [{ paidText: 'abc', paidMode: 'each', qty: 3 }, null],
    [{ paidText: '', paidMode: 'each', qty: 3 }, null],
  ] as const)('%j shows %p', (draft, caption) => expect(eachCaption(draft)).toBe(caption));
});

describe('matchingSets', () => {
  // Seven of these eight names hold "ev", all but "Base Set". "Devs" is the seventh match, so its
  // absence below proves the limit of six.
  const sets = [
    'Evolving Skies',
    'Base Set',
    'Evolutions',
    'EV 1',
    'Never',
    'Seven',
    'Eevee',
    'Devs',
  ].map((name, i) => ({ id: String(i), name }));
  it('offers at most six, any case, in list order', () =>
    expect(matchingSets(sets, ' ev ').map((s) => s.name)).toEqual([
      'Evolving Skies',
      'Evolutions',
      'EV 1',
      'Never',
      'Seven',
      'Eevee',
    ]));
  it.each(['', '   '])('offers none for %p', (text) =>
    expect(matchingSets(sets, text)).toEqual([]),
  );
  it('offers none before the list arrives', () => expect(matchingSets(null, 'ev')).toEqual([]));
});
