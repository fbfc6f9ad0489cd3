/*
 * Checks the arithmetic that picks a long list's rows, using plain numbers and no rendering.
 * Heights become cumulative tops, a pixel band over those tops becomes a span of row indexes, and
 * the drawn span is then moved towards what is needed or cut to the list's length. Both ends of a
 * span count as drawn, so a `last` below `first` stands for no rows.
 */
import { drawnRows, heldTo, rowsCovering, rowTops, type Span } from './rowWindow';

describe('the rows a browser draws', () => {
  // Four rows: 100 measured, one never drawn (the estimate, 50), 120, 80.
  const tops = rowTops([100, undefined, 120, 80], 4, 50);

  it('puts each row under the last, an estimate standing in for a row never measured', () => {
    // Spread into a plain array because `rowTops` returns a `Float64Array`. Four rows give five
    // entries; the last, 350, is where the list ends.
    expect([...tops]).toEqual([0, 100, 150, 270, 350]);
  });

  it.each([
    ['the first screen', 0, 120, { first: 0, last: 1 }],
    ['a band inside one row', 160, 200, { first: 2, last: 2 }],
    ['a band starting on a row boundary', 100, 150, { first: 1, last: 2 }],
    ['a band past the end', 400, 900, { first: 3, last: 3 }],
    ['a band above the top', -300, -10, { first: 0, last: 0 }],
  ])('covers %s', (_, from, to, span) => {
    // A row counts from its top up to, but not including, its end. For the band 100 to 150, row 0
    // ends at 100 and is left out, while row 2 starts at 150 and is taken in. Bands outside the
    // list settle on the nearest row, never on an empty span.
    expect(rowsCovering(tops, from, to)).toEqual(span);
  });

  it('covers nothing in an empty list', () => {
    expect(rowsCovering(rowTops([], 0, 50), 0, 100)).toEqual({ first: 0, last: -1 });
  });

  // The columns are the title, the rows drawn now, those needed, those that may be kept, and the
  // expected result. In the first case row 7 is needed below the drawn 2 to 6, so the end runs on
  // to the kept limit, 9, while row 2 stays because `keep` starts at 1.
  it.each([
    [
      'keeps drawn rows still within reach, and draws ahead as far as they reach',
      { first: 2, last: 6 },
      { first: 3, last: 7 },
      { first: 1, last: 9 },
      { first: 2, last: 9 },
    ],
    [
      'lets rows out of reach go with the others not needed',
      { first: 0, last: 6 },
      { first: 4, last: 7 },
      { first: 3, last: 9 },
      { first: 4, last: 9 },
    ],
    [
      'draws back up as far as the rows reach',
      { first: 5, last: 9 },
      { first: 4, last: 8 },
      { first: 2, last: 10 },
      { first: 2, last: 9 },
    ],
    [
      'changes nothing while what is needed is drawn and what is drawn is kept',
      { first: 2, last: 9 },
      { first: 4, last: 8 },
      { first: 1, last: 10 },
      { first: 2, last: 9 },
    ],
    [
      'leaves rows out of reach drawn until rows come, so a drawing never only takes rows away',
      { first: 0, last: 9 },
      { first: 4, last: 8 },
      { first: 3, last: 10 },
      { first: 0, last: 9 },
    ],
    [
      'starts over after a jump',
      { first: 0, last: 4 },
      { first: 40, last: 44 },
      { first: 38, last: 46 },
      { first: 40, last: 44 },
    ],
    [
      'starts from what is needed when nothing is drawn',
      { first: 0, last: -1 },
      { first: 0, last: 3 },
      { first: 0, last: 5 },
      { first: 0, last: 3 },
    ],
    [
      'draws down only as far as the fill reaches past the needed rows',
      { first: 2, last: 6 },
      { first: 3, last: 7 },
      { first: 0, last: 10 },
      { first: 2, last: 8 },
      { first: 2, last: 8 },
    ],
    [
      'draws up only as far as the fill reaches past the needed rows',
      { first: 5, last: 9 },
      { first: 4, last: 8 },
      { first: 0, last: 10 },
      { first: 3, last: 9 },
      { first: 3, last: 9 },
    ],
    [
      'draws no further than the kept rows, however far the fill reaches',
      { first: 2, last: 6 },
      { first: 3, last: 7 },
      { first: 0, last: 10 },
      { first: 2, last: 10 },
      { first: 2, last: 12 },
    ],
    // A sixth column, where given, is the fill; the callback takes it as a rest, since Jest
    // reads a callback's extra parameter as its `done`.
  ])('%s', (_, now, need, keep, next, ...fill: Span[]) => {
    // With no sixth column nothing is spread, so `fill` falls back to `keep`. With a fill of 2 to
    // 8, a needed end of 7 and a kept end of 10, drawing stops at 8.
    expect(drawnRows(now, need, keep, ...fill)).toEqual(next);
  });

  it.each([
    [{ first: 5, last: 9 }, 4, { first: 3, last: 3 }],
    [{ first: 0, last: 9 }, 0, { first: 0, last: -1 }],
    [{ first: 2, last: 1 }, 6, { first: 2, last: 2 }],
  ])('holds %o to a list of %i rows', (span, count, held) => {
    // The first index is clamped before the last. A span of 5 to 9 in four rows becomes row 3
    // alone, and the empty span 2 to 1 comes out as row 2, since `last` is raised to `first`; only
    // a count of zero gives an empty span.
    expect(heldTo(span, count)).toEqual(held);
  });
});
