/*
 * Checks the browser's tile picture, lines and pressable box by rendering a whole `HoldingTile`
 * with those modules swapped in for the phone's. The `tile` helper renders one holding and hands
 * back its button, the press spies and lookups for images and text lines, and the tests read host
 * props and class names from them. The tile tests run on fake timers, so a long press comes due
 * when a test advances the clock. A second group checks the style sheet's text without rendering
 * anything.
 */
import { act, fireEvent, render } from '@testing-library/react-native';

import type { ItemHolding } from '@/items/holdings';
import { keepPicture } from '@/items/pictures/keptPictures';

import { HoldingTile } from './HoldingTiles';
import { declarations } from '@/shell/kit/plainCss';
import { LONG_PRESS_MS } from '@/shell/kit/TilePress';

import { tileCss } from './tileParts.web';

// The browser's tile parts in place of the kit's, under the tile's own layout.
jest.mock('./tileParts', () => jest.requireActual('./tileParts.web'));
jest.mock('@/shell/kit/TilePress', () => jest.requireActual('@/shell/kit/TilePress.web'));
jest.mock('@/items/pictures/keptPictures', () => ({ keepPicture: jest.fn() }));
// A constant path lets the category art's `src` be compared exactly further down.
jest.mock('@/shell/assetUri', () => ({ assetUri: () => '/assets/cat-toys.webp' }));
// Jest lifts mock factories above the imports, so this one has to `require` its replacement
// itself.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);

/**
 * The renderer yields host nodes with props but no real DOM, so assertions go through `props`.
 */
type Host = { props: Record<string, unknown> & { children?: unknown } };

const toy = (over: Partial<ItemHolding> = {}): ItemHolding => ({
  id: 7,
  category: 'toy',
  name: 'Harbour Lighthouse',
  line: { key: 'lego', label: 'LEGO®' },
  qty: 1,
  estimate: { usd: 40 },
  visibility: 'private',
  ...over,
});

function tile(h: ItemHolding, selected?: boolean | null) {
  const onPress = jest.fn();
  const onLongPress = jest.fn();
  const view = render(
    <HoldingTile
      holding={h}
      width={120}
      onPress={onPress}
      onLongPress={onLongPress}
      selected={selected}
    />,
  );
  // Looked up once and reused: the instance reads its current props, so class changes after a
  // re-render show up on it. `imgs` and `lines` query again at each call.
  const button = view.UNSAFE_getByType('button' as never) as unknown as Host;
  const imgs = () => view.UNSAFE_queryAllByType('img' as never) as unknown as Host[];
  // The picture's box is a `div` too; `dir="auto"` is what tells the text lines from it.
  const lines = () =>
    (view.UNSAFE_queryAllByType('div' as never) as unknown as Host[]).filter(
      (d) => d.props.dir === 'auto',
    );
  return { view, button, imgs, lines, onPress, onLongPress };
}

const down = (b: Host, x = 10, y = 10) =>
  fireEvent(b as never, 'pointerDown', { button: 0, clientX: x, clientY: y });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a grid tile in a browser', () => {
  test.each([
    [null, 'button', undefined],
    [false, 'checkbox', false],
    [true, 'checkbox', true],
  ] as const)('selected %p is a %s, named as the kit names it', (selected, role, checked) => {
    // `null` gives a plain button with no checked state, while `false` already makes an unticked
    // checkbox. The two must not be merged into one falsy case.
    const { button } = tile(toy(), selected);
    expect(button.props.role).toBe(role);
    expect(button.props['aria-checked']).toBe(checked);
    expect(button.props['aria-label']).toBe('Harbour Lighthouse, LEGO®, Your est. $40.00');
    expect(button.props['data-testid']).toBe('holding-tile-7');
  });

  test('a press, a long press and a press that wandered off', () => {
    const { button, onPress, onLongPress } = tile(toy());
    fireEvent(button as never, 'click');
    expect(onPress).toHaveBeenCalledTimes(1);

    // Held: a long press, and the click that ends it presses nothing.
    down(button);
    act(() => jest.advanceTimersByTime(LONG_PRESS_MS));
    expect(onLongPress).toHaveBeenCalledTimes(1);
    fireEvent(button as never, 'pointerUp');
    fireEvent(button as never, 'click');
    expect(onPress).toHaveBeenCalledTimes(1);

    // Moved past the slop before the delay: no long press, and its click is a press again.
    down(button);
    // From x 10 to x 40 is a 30-pixel move, enough to cancel the pending long press.
    fireEvent(button as never, 'pointerMove', { clientX: 40, clientY: 10 });
    act(() => jest.advanceTimersByTime(LONG_PRESS_MS));
    expect(onLongPress).toHaveBeenCalledTimes(1);
    fireEvent(button as never, 'click');
    // The second press also shows that the click swallowed after the earlier long press left
    // nothing behind to swallow this one.
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  test('dims while held, and a long press pending when the tile goes fires nothing', () => {
    const { view, button, onLongPress } = tile(toy());
    down(button);
    expect(button.props.className).toBe('tv-tile tv-held');
    fireEvent(button as never, 'pointerLeave');
    expect(button.props.className).toBe('tv-tile');
    down(button);
    view.unmount();
    jest.advanceTimersByTime(LONG_PRESS_MS);
    // No time passed between the two holds, so this covers both timers: the one begun before the
    // pointer left and the one pending at unmount.
    expect(onLongPress).not.toHaveBeenCalled();
  });

  test('draws the first photo’s thumbnail and keeps it once shown; no photo, the category art', () => {
    const photos = [
      { id: 'p1', thumbUrl: 'https://a.test/p/1-thumb.jpg', photoUrl: 'https://a.test/p/1.jpg' },
    ];
    const { imgs, view } = tile(toy({ photos }));
    const [img] = imgs();
    expect(img.props.src).toBe('https://a.test/p/1-thumb.jpg');
    const element = {} as HTMLImageElement;
    // No image loads under the test renderer, so the handler is called by hand with just the field
    // it reads.
    (img.props.onLoad as (e: { currentTarget: HTMLImageElement }) => void)({
      currentTarget: element,
    });
    expect(keepPicture).toHaveBeenCalledWith('https://a.test/p/1-thumb.jpg', element);
    view.unmount();

    const bare = tile(toy());
    expect(bare.imgs()).toHaveLength(1);
    expect(bare.imgs()[0].props).toMatchObject({
      src: '/assets/cat-toys.webp',
      className: 'tv-face',
    });
  });

  test('lines read as on a phone; a line that can’t be measured keeps its clip', () => {
    const { lines } = tile(toy({ attributes: {}, qty: 1 }), null);
    expect(lines().map((l) => l.props.children)).toEqual([
      'LEGO®',
      'Harbour Lighthouse',
      'Your est. $40.00',
    ]);
    // The name goes through the shrinking line and the other two through the plain fit check; with
    // no measured width both fall back to `tv-cut`.
    expect(lines().map((l) => l.props.className)).toEqual([
      'tv-line tv-l-line tv-cut',
      'tv-line tv-l-name tv-cut',
      'tv-line tv-l-estimate tv-cut',
    ]);
  });
});

describe('the tiles’ style sheet', () => {
  test.each([
    [{ marginTop: 4, opacity: 0.8 }, 'margin-top:4px;opacity:0.8'],
    [
      { WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' as const },
      '-webkit-line-clamp:2;-webkit-box-orient:vertical',
    ],
    [
      { fontFamily: 'Inter_700Bold', fontSize: 12, flexShrink: 0 },
      'font-family:Inter_700Bold;font-size:12px;flex-shrink:0',
    ],
    [{ width: undefined, border: '1px solid red' }, 'border:1px solid red'],
  ])('writes %j as %s', (style, css) => {
    // Lengths given as numbers gain `px`, while opacity, line clamp and flex shrink stay bare; an
    // undefined value writes no declaration.
    expect(declarations(style)).toBe(css);
  });

  test('sets each line’s type, and a two-line clamp only on the line that wraps', () => {
    const css = tileCss();
    expect(css).toContain('.tv-line.tv-l-name{font-family:Inter_600SemiBold;font-size:14px;');
    expect(css).toContain('.tv-line.tv-l-warn.tv-wrap{-webkit-line-clamp:2}');
    // `name` is limited to one line, so it gets no clamp rule; `warn` allows two.
    expect(css).not.toContain('.tv-l-name.tv-wrap');
  });
});
