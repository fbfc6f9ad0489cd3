/*
 * Runs the two label readers over tables of kinds, categories and reasons, covering the worded
 * cases as well as the fallbacks for unknown or absent keys.
 */
import { kindLabel, reasonLabel } from './labels';

describe('report labels', () => {
  // A holding whose category has no words of its own falls back to "Toy". "toString" must come
  // back as typed, since every object inherits a property of that name.
  it.each([
    ['holding', 'watch', 'Watch'],
    ['holding', 'sneaker', 'Sneakers'],
    ['holding', 'sealed_tcg', 'Sealed product'],
    ['holding', 'card_nonsport', 'Non-sport card'],
    ['holding', 'card_custom', 'Toy'],
    ['holding', null, 'Toy'],
    ['user', 'watch', 'Member'],
    ['seen', null, 'Store sighting'],
    ['wishlist', null, 'wishlist'],
    ['toString', null, 'toString'],
    [null, 'watch', null],
    ['', null, null],
  ])('kindLabel(%j, %j) is %j', (kind, category, label) => {
    expect(kindLabel(kind, category)).toBe(label);
  });

  it('reads a report record', () => {
    expect(kindLabel({ targetKind: 'holding', target: { category: 'comic' } })).toBe('Comic');
    expect(kindLabel({ targetKind: 'post', target: null })).toBe('Post');
  });

  // The same reason reads differently by kind, as "underage" does. Without a kind the staff tables
  // answer, and an unknown key only swaps underscores for spaces.
  it.each([
    ['meetup', 'underage', 'Seems under 18'],
    ['user', 'underage', 'Tavrel is for adults 18 and over'],
    ['meetup', 'off_platform', 'Asked for cash or a payment app'],
    ['user', 'off_platform', 'Asked to pay or talk outside Tavrel'],
    ['holding', 'harassment', 'Offensive text'],
    ['seen', 'harassment', 'Aimed at someone'],
    [null, 'minor', 'Said they’re under 18'],
    [null, 'not_ok', 'Not OK after a meetup'],
    [null, 'harassment', 'Harassing or threatening other members'],
    [null, 'fake_card', 'fake card'],
    ['toString', 'constructor', 'constructor'],
  ])('reasonLabel(%j, %j) is %j', (kind, reason, label) => {
    expect(reasonLabel(kind, reason)).toBe(label);
  });
});
