/*
 * Checks the inspector from its arithmetic up to the rendered dialog. The first groups call the
 * pure sizing, resting, smoothing and shading functions with worked numbers, with no gesture or
 * animation running. The last group renders the dialog with a made-up piece and reads it through
 * labels, roles and text, as a screen reader would. This import is there for its side effect, the
 * gesture library's Jest setup, which the rendered parts depend on.
 */
import 'react-native-gesture-handler/jestSetup';
import { fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { mockMotion } from '@/cards/gallery/galleryTestMocks';
import type { GalleryPiece } from '@/cards/gallery/pieces';
import {
  bandOpacity,
  dotRadius,
  dotsOpacity,
  glintOpacity,
  sheenColors,
} from '@/cards/gallery/sheen';
import { shelfSizes } from '@/cards/gallery/Shelf';
import { renderKit } from '@/shell/kit/testing';

import { backRadius, backSize } from './cardBack';
import { CardBack } from './CardBack';
import { doubleTapZoom, inspectorBox, restOf } from './inspect';
import { Inspector } from './Inspector';
import { bodyShading, cutOut } from './ItemBody';
import { spotBox } from './Light';
import { tiltStep, type TiltState } from './TiltFeed';
import { platterBox } from './Turntable';

describe('piece box', () => {
  // The rows show which limit wins. 393 wide gives 0.7 × 393 = 275.1, rounded to 275; in the 560
  // high window the height term is about 116, so the floor of 160 applies; 800 × 1280 meets the
  // cap of 380. In the last row 0.7 × 200 = 140 wins although it is below 160, because the floor
  // guards the height term and not the final width.
  test.each([
    [393, 852, 275, 378.125],
    [360, 560, 160, 220],
    [800, 1280, 380, 522.5],
    [200, 900, 140, 192.5],
  ])('a window of %p × %p holds a box of %p × %p', (width, height, w, h) =>
    expect(inspectorBox(width, height)).toEqual({ w, h }),
  );
});

describe('rest poses', () => {
  // For a card, ties go upwards (90 to 180, −90 to 0), and speed counts: 60 is nearer 0, yet 300
  // carries it to 180. An item ignores speed: 170 / 360 rounds to 0 and 190 / 360 to 1, even when
  // flung the other way. Adding 0 turns a −0 from the rounding into 0, which `toBe` would
  // otherwise tell apart.
  test.each([
    [100, 0, true, 180],
    [90, 0, true, 180],
    [-90, 0, true, 0],
    [60, 300, true, 180],
    [170, 5000, false, 0],
    [190, -5000, false, 360],
    [-190, 0, false, -360],
  ])('yaw %p at speed %p (card %p) rests at %p', (yaw, speed, card, rest) =>
    expect(restOf(yaw, speed, card) + 0).toBe(rest),
  );

  // The switch lies at 1.05 and not at 1, so a pinch that ends a hair above normal size still
  // zooms in on the next double tap.
  test.each([
    [1, 2],
    [1.04, 2],
    [1.06, 1],
    [2, 1],
  ])('an item double tap at zoom %p goes to %p', (zoom, to) =>
    expect(doubleTapZoom(zoom)).toBe(to),
  );
});

describe('card back', () => {
  // The radius is 0.055 of the width, rounded, but at least 6: 80 gives 4.4 and is lifted to 6,
  // while 275 gives 15.125 and becomes 15.
  test.each([
    [80, 6],
    [100, 6],
    [200, 11],
    [275, 15],
  ])('a back %p wide has corners of %p', (w, r) => expect(backRadius(w)).toBe(r));

  it('sizes a card and a slab', () => {
    expect(backSize(100)).toEqual({ w: 100, h: 137.5 });
    expect(backSize(100, 'slab').h).toBeCloseTo(168, 9);
    // The variant is a plain string, and whatever isn't 'slab' gets the card's proportions instead
    // of an error.
    expect(backSize(100, 'other')).toEqual({ w: 100, h: 137.5 });
  });

  it('sets the slab back inside its case', () => {
    renderKit(<CardBack width={100} variant="slab" />);
    const slab = StyleSheet.flatten(screen.getByTestId('card-back-slab').props.style);
    // The height is checked apart from the other styles because it is a floating-point product and
    // needs a tolerance, which `toMatchObject` doesn't give to plain numbers.
    expect(slab).toMatchObject({ width: 100, borderRadius: 6, borderWidth: 1.5, paddingBottom: 6 });
    expect(slab.height).toBeCloseTo(168, 9);
    const card = StyleSheet.flatten(screen.getByTestId('card-back').props.style);
    // The inner back keeps the card's proportion, 88 × 1.375 = 121. Its rounded radius would be 5,
    // so the minimum of 6 applies.
    expect(card).toMatchObject({ width: 88, height: 121, borderRadius: 6 });
  });
});

describe('tilt feed', () => {
  const rest: TiltState = { base: null, x: 0, y: 0 };

  it('takes the first usable reading as the rest and skips missing or zero readings', () => {
    // `toBe` asks for the very same object: a skipped reading hands the state back untouched and
    // doesn't use up the chance to set the rest.
    expect(tiltStep(rest, null)).toBe(rest);
    expect(tiltStep(rest, { x: 0, y: 0, z: 0 })).toBe(rest);
    // The first reading sets the base alone and leaves x and y where they were, so nothing jumps
    // however the phone is held at that moment.
    const first = tiltStep(rest, { x: 1, y: 2, z: 9 });
    expect(first).toEqual({ base: { x: 1, y: 2 }, x: 0, y: 0 });
  });

  it('moves a fifth of the way to the target with each reading', () => {
    let state: TiltState = { base: { x: 0, y: 0 }, x: 0, y: 0 };
    const xs: number[] = [];
    // With a target of 1, the value after n readings is 1 − 0.8ⁿ: 0.2, then 0.36, and about 0.893
    // after ten. The y reading is half as large and negative, so it follows the same curve towards
    // −0.5.
    for (let i = 0; i < 10; i += 1) {
      state = tiltStep(state, { x: 4.9, y: -2.45, z: 9 });
      xs.push(state.x);
    }
    expect(xs[0]).toBeCloseTo(0.2, 9);
    expect(xs[1]).toBeCloseTo(0.36, 9);
    expect(xs[9]).toBeCloseTo(0.893, 3);
    expect(state.y).toBeCloseTo(-0.5 * 0.893, 3);
    // A reading of 20 moves x no further than 4.9 did, which shows that the target is capped at 1
    // before the smoothing.
    expect(tiltStep({ base: { x: 0, y: 0 }, x: 0, y: 0 }, { x: 20, y: 0, z: 1 }).x).toBeCloseTo(
      0.2,
      9,
    );
  });
});

describe('drawn layers', () => {
  it('shades an item more as it turns edge-on and shifts its shadow against the turn', () => {
    expect(bodyShading(0, 100).side).toBeCloseTo(0, 9);
    // At 45° the shading is 0.55 × (1 − 0.707) ≈ 0.161. The cosine is taken without its sign, so
    // an item seen from behind at 180° is as unshaded as from the front.
    expect(bodyShading(45, 100).side).toBeCloseTo(0.161, 3);
    expect(bodyShading(90, 100).side).toBeCloseTo(0.55, 9);
    expect(bodyShading(180, 100).side).toBeCloseTo(0, 9);
    expect(bodyShading(90, 100).shadowX).toBeCloseTo(-3.5, 9);
    expect(bodyShading(-90, 100).shadowX).toBeCloseTo(3.5, 9);
    // The downward shift is 0.012 of the width at any angle; just the sideways shift follows the
    // turn.
    expect(bodyShading(30, 100).shadowY).toBeCloseTo(1.2, 9);
  });

  it('stands only photos without a busy or cover background free', () => {
    const source = { uri: 'x' };
    expect(cutOut(null)).toBeNull();
    // A photo with no background information stands free as well; just 'busy' and 'cover' rule it
    // out.
    expect(cutOut({ source, served: null })).toBe(source);
    expect(cutOut({ source, served: { background: 'plain' } })).toBe(source);
    expect(cutOut({ source, served: { background: 'cover' } })).toBeNull();
    expect(cutOut({ source, served: { background: 'busy' } })).toBeNull();
  });

  it('centres the light spot on the lit point and the platter under the box', () => {
    expect(spotBox(200, 275, { x: 0.5, y: 0.35 })).toEqual({
      left: -50,
      top: 96.25 - 150,
      size: 300,
    });
    expect(platterBox(130, 88)).toEqual({ top: 23, left: -15, size: 130 });
  });

  it('fades the sheen with its shift', () => {
    // The bands and the glint run in opposite directions as the shift grows, 0.14 up to 0.4
    // against 0.6 down to 0.2, while the dots peak halfway and are equally faint at both ends.
    expect(bandOpacity('holo', 0)).toBeCloseTo(0.14, 9);
    expect(bandOpacity('holo', 1)).toBeCloseTo(0.4, 9);
    expect(glintOpacity(0)).toBe(0.6);
    expect(glintOpacity(1)).toBeCloseTo(0.2, 9);
    expect(glintOpacity(1.5)).toBe(0);
    expect(dotsOpacity(0)).toBeCloseTo(0.25, 9);
    expect(dotsOpacity(0.5)).toBeCloseTo(1, 9);
    expect(dotsOpacity(1)).toBeCloseTo(0.25, 9);
    expect(sheenColors('reverse')).toHaveLength(21);
    expect(sheenColors('holo')).toHaveLength(11);
    expect(sheenColors('cosmos')).toHaveLength(11);
    // The dot radius grows with the width: 160 leaves it as given and 320 doubles it.
    expect(dotRadius(1.4, 160)).toBe(1.4);
    expect(dotRadius(1, 320)).toBe(2);
  });

  it('sizes the shelf from its width', () => {
    const { slot, piece, pieceHeight } = shelfSizes(360);
    expect(slot).toBeCloseTo(110.67, 2);
    expect(piece).toBe(82);
    expect(pieceHeight).toBe(112.75);
    // A shelf of width 0 must give a slot of 0, never a negative one.
    expect(shelfSizes(0).slot).toBe(0);
  });
});

/**
 * `over` is spread last, so a test can also blank a field by passing `undefined`, as the item test
 * does with `card`. Each call makes a fresh `open` mock, so calls don't add up between tests.
 */
const cardPiece = (over: Partial<GalleryPiece> = {}): GalleryPiece => ({
  key: 'card:1',
  kind: 'card',
  name: 'Charizard',
  sub: 'Base Set · #4',
  value: '$420.00',
  valueUsd: 420,
  change: { text: '+$4.00 · +1.0%', tone: 'gain' },
  grade: 'PSA 10',
  label: 'Charizard',
  openLabel: 'Open card page',
  open: jest.fn(),
  card: { uri: 'https://a.test/c.webp', finish: 'holo' },
  ...over,
});

describe('Inspector', () => {
  beforeEach(() => {
    // The mock's settings object is shared by the tests in this group, so it is set back before
    // each one.
    mockMotion.reduce = false;
  });

  it('announces the front of a card on opening and reads its panel', () => {
    // The spy has to be in place before rendering, because the announcement is made on opening.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    renderKit(<Inspector piece={cardPiece()} onClose={jest.fn()} />);
    expect(announce).toHaveBeenCalledWith('Showing the front');
    expect(screen.getByLabelText('Charizard, showing the front')).toBeTruthy();
    expect(screen.getByText('Drag to turn · Pinch to zoom · Double-tap to flip')).toBeTruthy();
    expect(screen.getByText('$420.00')).toBeTruthy();
    expect(screen.getByText('PSA 10')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Flip' })).toBeTruthy();
    announce.mockRestore();
  });

  it('closes before opening the piece’s page', () => {
    // Both handlers push into one array, which records their order; two separate mocks would show
    // just that both ran.
    const order: string[] = [];
    const piece = cardPiece({ open: () => order.push('open') });
    renderKit(<Inspector piece={piece} onClose={() => order.push('close')} />);
    fireEvent.press(screen.getByRole('button', { name: 'Open card page' }));
    expect(order).toEqual(['close', 'open']);
  });

  it('gives an item no flip, names only drag and pinch, and says when there is no value', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const item = cardPiece({
      kind: 'item',
      card: undefined,
      value: null,
      change: null,
      grade: null,
      sub: null,
      label: 'Robo toy',
      item: {
        kind: 'holding',
        tint: '#0EC5FC',
        holding: { id: 'h', category: 'toy', name: 'Robo', qty: 1, photos: [] },
      },
    });
    // Drops anything recorded so far, so the check below that nothing was announced speaks for
    // this render alone.
    announce.mockClear();
    renderKit(<Inspector piece={item} onClose={jest.fn()} />);
    expect(screen.getByText('Drag to turn · Pinch to zoom')).toBeTruthy();
    expect(screen.getByText('No value yet')).toBeTruthy();
    // `queryByRole` answers null when nothing matches, where `getByRole` would throw before the
    // absence could be checked.
    expect(screen.queryByRole('button', { name: 'Flip' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Reset' })).toBeTruthy();
    // The stage and the dialog around it both carry the item's name.
    expect(screen.getAllByLabelText('Robo toy').length).toBeGreaterThan(0);
    expect(announce).not.toHaveBeenCalled();
    announce.mockRestore();
  });
});
