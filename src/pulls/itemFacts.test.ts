/*
 * Pins that the category match is exact: plurals, capitals, stray spaces, null and undefined all
 * give false.
 */
import { hasExplainer } from './itemFacts';

describe('hasExplainer', () => {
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
