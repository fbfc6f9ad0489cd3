/*
 * Renders the sky decor, the tile scenes, the tile art layer, the scan scene and the scan hero,
 * then checks their props, flattened styles and text. Two module-level variables feed the mocks:
 * one records navigation and the other is the window width, which a test must set before it
 * renders. Most drawn parts are hidden from accessibility, so their lookups pass a shared option
 * that includes hidden elements. Expected sizes are written out as numbers, tying the components
 * to the arithmetic of the geometry module.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import { Circle } from 'react-native-svg';

import { stage } from '@/fx/stage';
import { LayoutWidth } from '@/shell/layout';
import { renderKit } from '@/shell/kit/testing';

import { Orbit, Stars } from './Decor';
import { TILE_STARS } from './geometry';
import { SCAN_LABEL } from '../rules';
import { ScanHero } from './ScanHero';
import { ScanScene } from './ScanScene';
import { CARD_BACK, TileArt, TileArtLayer } from './TileArt';

/**
 * The `mock` prefix matters: Jest hoists the `jest.mock` calls above these declarations and lets a
 * factory refer to an outer variable only when its name starts that way. Both variables are read
 * inside inner functions, so they have their values by the time a component calls the hook.
 */
const mockPush = jest.fn();
let mockWidth = 390;

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // The width is read at each call, so assigning `mockWidth` before a render is enough; the other
  // figures stay fixed.
  default: () => ({ width: mockWidth, height: 844, scale: 1, fontScale: 1 }),
}));

// A test that changes the width or presses the hero would otherwise pass its window or its
// recorded calls on to the next one.
afterEach(() => {
  mockPush.mockReset();
  mockWidth = 390;
});

/**
 * For the null checks this option is what gives them meaning: with hidden elements left out, a
 * decor piece that was drawn but hidden would also look absent.
 */
const HIDDEN = { includeHiddenElements: true };
/**
 * Styles arrive as nested arrays in which later entries win, so they are merged before a value is
 * read; an element without a style gives an empty object.
 */
const flat = (el: { props: { style?: unknown } }): Record<string, unknown> =>
  StyleSheet.flatten(el.props.style as never) ?? {};

/** The decor flags: touches pass through and no screen reader reaches it. */
function expectDecor(el: { props: Record<string, unknown> }) {
  expect(el.props).toMatchObject({
    pointerEvents: 'none',
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants',
    'aria-hidden': true,
  });
}

describe('decor', () => {
  // Each bad value is tried once as `rx` and once as `ry`, since either alone must suppress the
  // ring. NaN is included because it fails every comparison.
  it.each([0, -3, Number.NaN])('draws no orbit for a radius of %p', (r) => {
    renderKit(
      <>
        <Orbit cx={50} cy={50} rx={r} ry={9} />
        <Orbit cx={50} cy={50} rx={40} ry={r} />
      </>,
    );
    expect(screen.queryByTestId('orbit', HIDDEN)).toBeNull();
  });

  it('draws an orbit in a box that fits its stroke, as decor', () => {
    renderKit(<Orbit cx={86.5} cy={78} rx={64} ry={9} />);
    const orbit = screen.getByTestId('orbit', HIDDEN);
    expectDecor(orbit);
    // The stroke of 1.5 is added on each side: left 86.5 - 64 - 1.5 = 21, top 78 - 9 - 1.5 = 67.5,
    // width 128 + 3 = 131, height 18 + 3 = 21.
    expect(flat(orbit)).toMatchObject({ left: 21, top: 67.5, width: 131, height: 21 });
  });

  it('draws the first and fifth stars as big ice dots at every scale', () => {
    // These are the two ends of the range a tile's scale is clamped to; the radii must come out
    // the same at both.
    for (const s of [0.85, 1.35]) {
      const view = renderKit(<Stars list={TILE_STARS} w={173 * s} designW={173} s={s} />);
      const dots = screen.UNSAFE_getAllByType(Circle).map((c) => [c.props.r, c.props.fill]);
      expect(dots).toEqual([
        [1.5, stage.ice],
        [1, stage.star],
        [1, stage.star],
        [1, stage.star],
        [1.5, stage.ice],
      ]);
      view.unmount();
    }
  });
});

describe('tile art', () => {
  it('draws nothing for an art key without a scene', () => {
    // `sceneOf` gives null for an unknown key and `TileArt` returns before its wrapping view, so
    // not even an empty box remains.
    const view = render(<TileArt kind="comets" w={173} h={92} s={1} />);
    expect(view.toJSON()).toBeNull();
  });

  it.each(['ask', 'meetups', 'wishlist', 'matches', 'toys', 'watchBoxes', 'grading'])(
    'draws the %s scene hidden from screen readers',
    (kind) => {
      renderKit(<TileArt kind={kind} w={173} h={92} s={1} />);
      expectDecor(screen.getByTestId(`tile-art-${kind}`, HIDDEN));
    },
  );

  it('keeps a pending tile’s sky, orbit and stars but leaves out its scene', () => {
    renderKit(<TileArtLayer shape="tile" width={158} tint="#0EC5FC" art="ask" pending />);
    expect(screen.getByTestId('sky-backdrop', HIDDEN)).toBeTruthy();
    expect(screen.getByTestId('orbit', HIDDEN)).toBeTruthy();
    // Five stars are listed and every fourth from the first is big, which leaves indexes 0 and 4.
    expect(screen.getAllByTestId('star-big', HIDDEN)).toHaveLength(2);
    expect(screen.queryByTestId('tile-art-ask', HIDDEN)).toBeNull();
  });

  it('sizes the art box by the tile’s shape', () => {
    const view = renderKit(<TileArtLayer shape="tile" width={158} tint="#0EC5FC" art="ask" />);
    const tile = screen.getByTestId('tile-art-layer', HIDDEN);
    expectDecor(tile);
    // 158 / 173 is about 0.913, and 92 times that rounds to 84.
    expect(flat(tile)).toMatchObject({ width: 158, height: 84 });
    view.unmount();
    renderKit(<TileArtLayer shape="row" width={328} tint="#0EC5FC" art="watchBoxes" />);
    // A row sets `minHeight` rather than `height`, because its art column stretches with the text
    // beside it.
    expect(flat(screen.getByTestId('tile-art-layer', HIDDEN))).toMatchObject({
      width: 120,
      minHeight: 132,
    });
    // On a row the box is 88 wide whatever the height allows.
    expect(flat(screen.getByTestId('art-watch-box', HIDDEN)).width).toBe(88);
  });

  it('shows a card back on the wishlist scene until it has the wished card’s picture', () => {
    const view = renderKit(<TileArt kind="wishlist" w={173} h={92} s={1} />);
    expect(screen.queryByTestId('art-wish-picture', HIDDEN)).toBeNull();
    // Compared by identity with the exported asset, so a different picture in its place would
    // fail.
    expect(screen.UNSAFE_getAllByType(Image)[0].props.source).toBe(CARD_BACK);
    view.unmount();
    renderKit(
      <TileArt
        kind="wishlist"
        w={173}
        h={92}
        s={1}
        image={{ uri: 'https://img.test/c1.webp', key: 'c1' }}
      />,
    );
    // The test id finds the rendered host element, where the number 120 passed as `transition` has
    // become an object with a duration. The placeholder is read from the `Image` component itself,
    // whose props are still as the scene passed them.
    const pic = screen.getByTestId('art-wish-picture', HIDDEN);
    // The card back stands in until the picture has loaded, which then fades in.
    expect(pic.props).toMatchObject({ transition: { duration: 120 }, recyclingKey: 'c1' });
    expect(screen.UNSAFE_getByType(Image).props.placeholder).toBe(CARD_BACK);
  });

  it('fits the toys picture and the grading card to a short box', () => {
    const view = renderKit(<TileArt kind="toys" w={173} h={60} s={1.35} />);
    // The height limits this one: 88 × 1.35 = 118.8 would be the full width, but the picture must
    // stand 4 short of 60, hence 56.
    expect(flat(screen.getByTestId('art-toys', HIDDEN)).height).toBeCloseTo(56, 6);
    view.unmount();
    renderKit(<TileArt kind="grading" w={173} h={50} s={1.35} />);
    const back = screen.getByTestId('art-card-back', HIDDEN);
    // The card may be 50 - 12 = 38 high, so its width is 38 × 8 / 11, about 27.6, well under 46 ×
    // 1.35 = 62.1.
    expect(flat(back).width).toBeCloseTo(38 * (8 / 11), 6);
    expect(screen.getByText('icon:crop-outline', HIDDEN)).toBeTruthy();
  });

  it('centres the scan scene’s binder page on the whole box', () => {
    renderKit(<ScanScene w={358} h={124} s={1} />);
    const cards = screen.getAllByTestId('scan-art-card', HIDDEN);
    expect(cards).toHaveLength(5);
    // The middle pocket of the top row stands on the box's centre line.
    const mid = flat(cards[1]);
    expect((mid.left as number) + (mid.width as number) / 2).toBeCloseTo(179, 6);
  });
});

describe('scan hero', () => {
  // The hero is the window less 32. At 320 the scale is 320 / 358 and the art 110.8, rounded to
  // 111; at 600 the scale jumps to 1.35 and 167.4 rounds to 167.
  it.each([
    [390, 358, 124],
    [352, 320, 111],
    [632, 600, 167],
  ])('in a %d-wide window is %d wide with art %d high', (win, w, A) => {
    mockWidth = win;
    renderKit(<ScanHero />);
    expect(flat(screen.getByTestId('scan-hero')).width).toBe(w);
    expect(flat(screen.getByTestId('scan-hero-art', HIDDEN)).height).toBe(A);
  });

  // The window is far wider than the column on purpose: sized from the window, the hero would be
  // 1248 wide with art 167 high.
  it('takes the width of the column it stands in', () => {
    mockWidth = 1280;
    renderKit(
      <LayoutWidth inner={400}>
        <ScanHero />
      </LayoutWidth>,
    );
    expect(flat(screen.getByTestId('scan-hero')).width).toBe(400);
    expect(flat(screen.getByTestId('scan-hero-art', HIDDEN)).height).toBe(124);
  });

  it('is one button that opens the Scan tab, its art unheard', () => {
    renderKit(<ScanHero />);
    const hero = screen.getByRole('button');
    expect(hero.props.accessibilityLabel).toBe(SCAN_LABEL);
    expect(hero.props.accessibilityHint).toBe('Opens Scan');
    // The art sits inside the button, so it must stay hidden for the label and hint to be all that
    // is announced.
    expectDecor(screen.getByTestId('scan-hero-art', HIDDEN));
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(hero);
    expect(mockPush).toHaveBeenCalledWith('/scan');
  });

  it('draws the headline, the three chips and the bar', () => {
    renderKit(<ScanHero />);
    for (const text of ['Scan your cards', 'One card', 'Binder page', 'Start a scan'])
      expect(screen.getByText(text)).toBeTruthy();
    // The pattern leaves the number open, so a changed photo limit does not break the test.
    expect(screen.getByText(/^Up to \d+ photos$/)).toBeTruthy();
    expect(screen.getByText('icon:arrow-forward', HIDDEN)).toBeTruthy();
  });
});
