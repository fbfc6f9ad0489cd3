/*
 * Drives the whole stage through its props and presses, and checks the count pill, the Rip button,
 * the short-balance line, the slots and the subtitle together. `stage` renders it with defaults
 * and returns the props, whose mocks record what was reported, and a `rerender` that switches pack
 * or funding on the same mounted stage. Time is faked, since a rip is reported only after a delay.
 * Reduced motion is read from `mockStill`, which a test sets before it renders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderKit } from '@/shell/kit/testing';

import type { ShopOpen } from '@/store/credits/funding';
import type { Pack } from '@/store/pack';
import { Stage, type StageProps } from './Stage';
import { pickStyle } from '@/store/styles';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/platform/announce', () => ({ announce: jest.fn() }));
/**
 * Jest lets a lifted mock factory use an outside variable only if its name starts with `mock`. The
 * hook reads it at each call, so a new value counts from the next render.
 */
let mockStill = false;
jest.mock('@/cards/motion/reduceMotion', () => ({ useReduceMotionLive: () => mockStill }));

/**
 * The base for most fixtures: 5 credits a pack, open, with every step up to 5.
 */
const orbit: Pack = {
  id: 'orbit',
  name: 'Orbit',
  kind: 'pack',
  category: 'cards',
  price: 5,
  floor: 2,
  sim: { rips: 'open', multiBuy: { steps: [1, 2, 3, 5] } },
};
/**
 * Offers 1 and 2 only, so a count of 3 carried over from Orbit does not fit.
 */
const spark: Pack = {
  ...orbit,
  id: 'spark',
  name: 'Spark',
  sim: { rips: 'open', multiBuy: { steps: [1, 2] } },
};
/**
 * Replaces `sim` as a whole, which drops the multi-buy steps.
 */
const flare: Pack = { ...orbit, id: 'flare', name: 'Flare', sim: { rips: 'open' } };
const pulse: Pack = { ...orbit, id: 'pulse', name: 'Pulse', sim: { rips: 'paused' } };
/**
 * Has no `sim` at all, which the stage treats as unavailable rather than paused.
 */
const vault: Pack = {
  id: 'vault',
  name: 'Vault Comic Box',
  kind: 'box',
  category: 'comics',
  price: 19,
  floor: 5,
};
/**
 * Tests pick a pack by its position here: 1 is Spark, 2 Flare, 3 Pulse and 4 the box.
 */
const items = [orbit, spark, flare, pulse, vault];

/**
 * The default balance of 100,000 cents is 1,000 credits, enough for any count of these packs, so a
 * test about a short balance must lower it.
 */
function stage(over: Partial<StageProps> = {}) {
  const props: StageProps = {
    items,
    selected: 0,
    onSelect: jest.fn(),
    balanceCents: 100_000,
    onInside: jest.fn(),
    onRip: jest.fn(),
    multiBuy: { on: true, max: 5, steps: [1, 2, 3, 5] },
    choosePack: false,
    funding: null,
    onFunding: jest.fn(),
    ...over,
  };
  const view = renderKit(<Stage {...props} />);
  return {
    props,
    // Builds on the props of the first render, not on the last rerender: changes do not add up,
    // and one left out goes back to its first value.
    rerender: (more: Partial<StageProps>) => view.rerender(<Stage {...props} {...more} />),
  };
}

/**
 * Finds the pill by the start of its spoken name, and throws when there is none; tests for its
 * absence use `queryByRole` instead.
 */
const pill = () => screen.getByRole('button', { name: /^Packs: / });
const ripButton = () => screen.getByTestId('rip-button');
/**
 * Returns null when the line is absent, so it serves both kinds of check.
 */
const shortLine = () => screen.queryByTestId('stage-short-line');

// The fake clock has to be in place before the press that starts the rip delay. `mockStill` is
// reset because a test may have left it true.
beforeEach(() => {
  jest.useFakeTimers();
  mockStill = false;
});
afterEach(() => jest.useRealTimers());

describe('Stage', () => {
  // Two presses go from 1 to 2 to 3, and 3 packs at 5 credits make 15. Spark then shows ×1, not
  // its highest step 2, while the wish for 3 is kept and comes back with Orbit.
  it('keeps ×3 across a pack that lacks it, and shows a locked ×1 on a pack without multi-buy', () => {
    const { rerender } = stage();
    expect(screen.getByRole('header', { name: 'Orbit Pack' })).toBeTruthy();
    fireEvent.press(pill());
    fireEvent.press(pill());
    expect(screen.getByText('×3')).toBeTruthy();
    expect(ripButton().props.accessibilityLabel).toMatch(/^Rip 3 · 15 credits\. /);
    rerender({ selected: 1 });
    expect(screen.getByText('×1')).toBeTruthy();
    rerender({ selected: 0 });
    expect(screen.getByText('×3')).toBeTruthy();
    rerender({ selected: 2 });
    expect(pill().props.accessibilityLabel).toBe('Packs: 1, 5 credits.');
    expect(pill().props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('has no count pill when nothing offers multi-buy, nor while paying with Lumo Credits', () => {
    // Only the fields this test needs, hence the cast. 10,000 purchased hundredths are the 100
    // Lumo Credits in the radio's name.
    const shop = {
      balance: { free: 0, purchased: 10_000 },
      terms: { freeOnlyMaxCents: 100 },
      paused: null,
    } as unknown as ShopOpen;
    const { rerender } = stage({ items: [flare, vault] });
    expect(screen.queryByRole('button', { name: /^Packs: / })).toBeNull();
    // `items` is passed again because `rerender` would otherwise keep the two packs without
    // multi-buy, and the pill would be missing for the wrong reason.
    rerender({ items, funding: { value: 'lumo', state: shop } });
    expect(screen.queryByRole('button', { name: /^Packs: / })).toBeNull();
    expect(
      screen.getByRole('radio', { name: 'Pay with Lumo Credits, 100 Lumo Credits' }),
    ).toBeTruthy();
    expect(ripButton().props.accessibilityLabel).toMatch(/Lumo Credits\.$/);
  });

  // 119 ms and then 1 ms pin the delay to exactly 120. The further 500 ms show that no second call
  // follows.
  it('rips once, 120 ms after the press, with no origin when the art never measures', () => {
    const { props } = stage();
    fireEvent.press(pill());
    fireEvent.press(ripButton());
    act(() => jest.advanceTimersByTime(119));
    expect(props.onRip).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(props.onRip).toHaveBeenCalledTimes(1);
    // The arguments are the pack, the origin on screen and the count, here 2 after one press on
    // the pill.
    expect(props.onRip).toHaveBeenCalledWith(orbit, null, 2);
    act(() => jest.advanceTimersByTime(500));
    expect(props.onRip).toHaveBeenCalledTimes(1);
    // A rip that went ahead starts the next one from one pack.
    expect(screen.getByText('×1')).toBeTruthy();
  });

  // The pack costs 500 cents and the balance is 400, so 1 credit is lacking. `onRip` is still
  // called on a press, but the count stays at ×2, unlike after a rip that went ahead.
  it('says what a short balance lacks and keeps the count after the press', () => {
    const { props } = stage({ balanceCents: 400 });
    const line = shortLine()!;
    expect(line.props.children).toBe('Add 1 play credit to rip this pack.');
    expect(line.props.accessibilityLabel).toBe(
      'Your balance is 4 credits: add 1 credit to rip this pack.',
    );
    expect(
      screen.getByText('icon:add-circle-outline', { includeHiddenElements: true }),
    ).toBeTruthy();
    fireEvent.press(pill());
    fireEvent.press(ripButton());
    act(() => jest.advanceTimersByTime(120));
    expect(props.onRip).toHaveBeenCalledWith(orbit, null, 2);
    expect(screen.getByText('×2')).toBeTruthy();
  });

  // The balance of 100 cents is below both prices, yet a pack that can't be ripped shows no line
  // about adding credits.
  it('holds a paused pack and a box without sim, with no short line', () => {
    const { rerender, props } = stage({ selected: 3, balanceCents: 100 });
    expect(ripButton().props.accessibilityLabel).toBe('Pulse pack: restocking.');
    expect(ripButton().props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText('Paused', { includeHiddenElements: true })).toBeTruthy();
    expect(shortLine()).toBeNull();
    rerender({ selected: 4 });
    expect(screen.getByText('Unavailable', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('icon:time-outline', { includeHiddenElements: true })).toBeTruthy();
    expect(ripButton().props.accessibilityLabel).toBe('Vault Comic Box: unavailable right now.');
    fireEvent.press(ripButton());
    // 200 ms is past the rip delay, so a rip that was merely waiting would have been reported by
    // now.
    act(() => jest.advanceTimersByTime(200));
    expect(props.onRip).not.toHaveBeenCalled();
  });

  it('speaks the picked style after a singular amount', () => {
    const nova: Pack = {
      ...flare,
      id: 'nova',
      name: 'Nova',
      price: 1,
      styles: [
        { id: 'normal', name: 'Normal', available: true, floor: 0.5 },
        { id: 'high', name: 'High', available: true, floor: 0.25 },
      ],
    };
    // The picked style is kept outside the stage, so it can be set before the render. It also
    // outlives the test, which is why the last line puts `normal` back.
    act(() => pickStyle('nova', 'high'));
    stage({ items: [nova] });
    expect(ripButton().props.accessibilityLabel).toBe(
      'Rip · 1 credit · High style. Rips a Nova pack now. Play credits.',
    );
    // The floor follows the picked style: 0.25 from High, not the 0.5 of Normal or the pack's own
    // 2.
    expect(
      screen.getByLabelText('Every pull is $0.25 or more with the High pack style.'),
    ).toBeTruthy();
    act(() => pickStyle('nova', 'normal'));
  });

  it('names each slot and the inside pill, and reports their presses', () => {
    const { props } = stage();
    expect(
      screen.getByRole('button', {
        name: 'Orbit pack, Pokémon, 5 credits',
        selected: true,
      } as never),
    ).toBeTruthy();
    // The press must hand over the pack itself, not its id or position.
    fireEvent.press(
      screen.getByRole('button', {
        name: 'What’s inside the Orbit pack: top cards, recent pulls and sell-back terms',
      }),
    );
    expect(props.onInside).toHaveBeenCalledWith(orbit);
    expect(screen.getByLabelText(/^Vault Comic Box, (Comics, )?19 credits$/)).toBeTruthy();
  });

  // Spark sits one slot from the selected Orbit. Reduced motion takes away only the turn: scale
  // 0.76 and opacity 0.5 are the same in both rows.
  it.each([
    [false, '-18deg'],
    [true, '0deg'],
  ])('with reduced motion %s, a neighbour shrinks and dims and turns %s', (still, turn) => {
    mockStill = still;
    stage();
    const slot = screen.getByTestId('stage-item-spark', { includeHiddenElements: true });
    // The tilt as first drawn: the animated style's starting values.
    const animated = (slot.children[0] as ReactTestInstance).props.style[1];
    const style = animated.initial.value as { opacity: number; transform: object[] };
    expect(style.opacity).toBeCloseTo(0.5);
    // The order of the transforms counts: perspective has to come before the rotation for the turn
    // to show depth.
    expect(style.transform).toEqual([{ perspective: 900 }, { scale: 0.76 }, { rotateY: turn }]);
  });

  // The subtitle reserves 32 at a width of 390 and 16 at 750, that is two lines of 16 or one.
  it('gives a box its subtitle and reserves two lines on a narrow window', () => {
    const liftoff: Pack = {
      ...vault,
      id: 'liftoff',
      name: 'Liftoff Sneaker Box',
      category: 'sneakers',
      sim: { rips: 'open' },
      sizeRanges: [{ id: 'womens', label: '≈ W 8–9.5' }],
      valueBasis: 'market',
    };
    const window = { width: 390, height: 844, scale: 2, fontScale: 1 };
    // Set before the render, so the first layout is already the narrow one.
    Dimensions.set({ window, screen: window });
    stage({ items: [liftoff], sizeRange: 'womens' });
    const sub = screen.getByLabelText(
      'Each piece has its own market value and its own odds. Your size range: ≈ W 8–9.5.',
    );
    expect(sub.props.style).toEqual(expect.arrayContaining([{ minHeight: 32 }]));
    expect(ripButton().props.accessibilityLabel).toMatch(/ You pick a size range first\.$/);
    const wide = { width: 750, height: 1334, scale: 2, fontScale: 1 };
    // The stage is mounted now and rerenders on the new size, so the change has to run inside
    // `act`.
    act(() => Dimensions.set({ window: wide, screen: wide }));
    expect(sub.props.style).toEqual(expect.arrayContaining([{ minHeight: 16 }]));
  });
});
