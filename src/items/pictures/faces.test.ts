/*
 * Pins how brands shorten to initials and which categories get a brand face. Words that don't
 * start with a letter are skipped, so "1017 Alyx 9SM" gives "A".
 */
import { brandInitials, standsIn } from './faces';

test.each([
  ['Grand Seiko', 'GS'],
  ['TAG Heuer', 'TH'],
  ['IWC', 'IWC'],
  ['Rolex', 'R'],
  ['omega', 'O'],
  ['A. Lange & Söhne', 'AL'],
  ['Audemars-Piguet', 'AP'],
  ['ASICS', 'A'],
  ['1017', ''],
  ['', ''],
  ['  Élan  Vital ', 'ÉV'],
  ['1017 Alyx 9SM', 'A'],
])('brandInitials(%p) is %p', (brand, initials) => expect(brandInitials(brand)).toBe(initials));

// Case and outer spaces are ignored, but "watch-band" must not match.
test.each([
  ['  Sneakers ', true],
  ['WATCH', true],
  ['watches', true],
  ['sneaker', true],
  ['watch-band', false],
  ['jewelry', false],
  ['toy', false],
  [null, false],
])('standsIn(%p) is %p', (category, yes) => expect(standsIn(category)).toBe(yes));
