// What the stack draws beside its cards: hints, dots, ribbon, waiting backs and banner place.
import { screen } from '@testing-library/react-native';

import { bannerTop } from './overlays';
import { bonus, featured, mountStack } from './stackTestKit';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Joins the strings of each matching element's children, so a hint reads as its text, a bar and
 * its position line. The overlays are hidden from accessibility, so the query must ask for hidden
 * elements.
 */
const texts = (id: string) =>
  screen
    .queryAllByTestId(id, { includeHiddenElements: true })
    .map((n) =>
      (Array.isArray(n.props.children) ? n.props.children : [n.props.children])
        .map((c: { props?: { children?: string } }) => c?.props?.children ?? '')
        .join(' | '),
    );

describe('stack overlays', () => {
  test('one card: no hint, no waiting back', () => {
    mountStack([featured('hit')]);
    expect(screen.queryAllByTestId('stack-hint', { includeHiddenElements: true })).toHaveLength(0);
    expect(screen.queryAllByTestId('stack-under', { includeHiddenElements: true })).toHaveLength(0);
  });

  test('two bonus cards before the featured one: ribbon, hints and dots', () => {
    // Three cards give two hints and two waiting backs: the last card has nothing to swipe to, and
    // the first never waits under another.
    mountStack([bonus(), bonus(), featured('hit')]);
    expect(texts('stack-hint')).toEqual([
      'Swipe for your bonus card | 1/3',
      'Swipe for your next card | 2/3',
    ]);
    expect(screen.getByText('+2 BONUS CARDS', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryAllByTestId('stack-under', { includeHiddenElements: true })).toHaveLength(2);
  });

  test('one bonus card reads "+1 BONUS CARD"', () => {
    mountStack([bonus(), featured('core')]);
    expect(screen.getByText('+1 BONUS CARD', { includeHiddenElements: true })).toBeTruthy();
  });

  test('three packs: each card names its pack; the hint before a new pack says so', () => {
    // One result cell per pack, at x 20, 140 and 260.
    const results = [0, 1, 2].map((j) => ({ x: 20 + 120 * j, y: 200, w: 100, h: 140 }));
    mountStack([featured('core', 0), featured('core', 1), featured('hit', 2)], {
      packs: 3,
      results,
    });
    expect(texts('stack-hint')).toEqual([
      'Swipe for your next pack | Pack 1 of 3',
      'Swipe for your next pack | Pack 2 of 3',
    ]);
  });

  // The first row works out to 244.75. In the second the same sum would give 60 - 100 - 8 - 32.5 -
  // 26 = -106.5, above the stage, so the lower limit of 10.5 wins. There 6.5 is the half of the
  // 25% growth that a 52 high line gains above its top.
  test.each([
    ['a card low on the stage: 8 above its popped banner', 400, 42, 400 - 100 - 8 - 26.25 - 21],
    ['a card near the top: held 4 below the stage top', 60, 52, 4 + 6.5],
  ])('banner row: %s', (_name, y, line, top) => {
    expect(bannerTop(y, 200, 1, line)).toBeCloseTo(top, 5);
  });
});
