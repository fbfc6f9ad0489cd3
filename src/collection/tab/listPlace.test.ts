/*
 * Checks the two pure decisions behind keeping the member's place: which change lies between two
 * states of the list, and where the bar goes after it. The hook that measures and scrolls is not
 * run here.
 */
import { changeBetween, placeAfter, type PlaceKey } from './listPlace';

const base: PlaceKey = { filters: '{}', gallery: false, rows: 'grid-3', selecting: false };

describe('the Cards segment’s place', () => {
  // Each case changes only the fields it names on top of base. The first changes two, to show that
  // the filter wins over the selection.
  it.each([
    ['a filter, even with other changes', { filters: '{"q":1}', selecting: true }, 'filter'],
    ['the gallery', { gallery: true }, 'gallery'],
    ['list or grid', { rows: 'list-1' }, 'rows'],
    ['a selection', { selecting: true }, 'header'],
    ['nothing', {}, null],
  ] as const)('names %s', (_, change, expected) => {
    expect(changeBetween(base, { ...base, ...change })).toBe(expected);
  });

  // The number is the bar's distance below the list's top before the change, negative once
  // scrolled past. At -400 a rows change keeps the first row shown, while the gallery clamps to 0.
  it.each([
    ['a filter brings the bar to the top', 'filter', 300, { bar: 0 }],
    ['a filter from deep in the rows too', 'filter', -2000, { bar: 0 }],
    ['a selection keeps the bar where it was', 'header', 120, { bar: 120 }],
    ['a selection keeps the rows when the bar was off the top', 'header', -400, { bar: -400 }],
    ['list or grid keep the bar on screen', 'rows', 80, { bar: 80 }],
    ['list or grid keep the first row shown below a bar off the top', 'rows', -400, 'row'],
    ['the gallery keeps a bar on screen', 'gallery', 80, { bar: 80 }],
    ['the gallery shows from the bar when it was off the top', 'gallery', -400, { bar: 0 }],
  ] as const)('%s', (_, change, onScreen, expected) => {
    expect(placeAfter(change, onScreen)).toEqual(expected);
  });
});
