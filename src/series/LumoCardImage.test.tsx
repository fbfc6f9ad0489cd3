/*
 * Renders the series card picture and its tags, then checks the sizes, labels, image addresses and
 * colours that come out, and when the foil sweep starts and stops. The server address and the
 * reduced motion setting are replaced by mocks, while the animation library stays real with two of
 * its functions wrapped to record calls. The motion flag and those records are shared by the tests
 * and reset before each one.
 */
import { render, screen } from '@testing-library/react-native';

import { LumoCardImage } from './LumoCardImage';
import { LumoChip, RarityTag } from './LumoTags';

// The base ends in a slash, so joining it to a path that begins with one must not double it.
jest.mock('@/connection/session/session', () => ({ apiUrl: () => 'https://api.test/' }));

/**
 * Jest lifts mock factories above the imports and lets them use outside variables only when the
 * name starts with `mock`. An object, read at each hook call, lets a test change the setting
 * between renders.
 */
const mockMotion = { calm: false };
jest.mock('@/cards/motion', () => ({ useReduceMotionLive: () => mockMotion.calm }));

// The wrappers call through to the real functions, so the animation code behaves as usual while
// its calls are counted.
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  return {
    __esModule: true,
    ...actual,
    default: actual.default,
    withRepeat: jest.fn(actual.withRepeat),
    cancelAnimation: jest.fn(actual.cancelAnimation),
  };
});
/**
 * Gives the same mocked module the components import, so these are the very functions they call.
 */
const reanimated = jest.requireMock('react-native-reanimated') as {
  withRepeat: jest.Mock;
  cancelAnimation: jest.Mock;
};

/**
 * One path lacks a leading slash and the other has one, so both ways of joining are covered.
 */
const CARD = {
  name: 'Nebula Fox',
  number: '003/012',
  rarityName: 'Rare',
  art: 'lumoastro/kx1-03.webp',
  thumb: '/lumoastro/kx1-03-s.webp',
};

beforeEach(() => {
  mockMotion.calm = false;
  // `mockClear` empties the recorded calls but keeps the call-through.
  reanimated.withRepeat.mockClear();
  reanimated.cancelAnimation.mockClear();
});

/**
 * Merges the style entries in order, so a later one wins, as React Native does.
 */
function box() {
  const el = screen.getByRole('image');
  return { el, style: Object.assign({}, ...[el.props.style].flat()) };
}

describe('LumoCardImage', () => {
  // 79 and 80 mark the edge where the written note appears; the spoken label says "not collected
  // yet" at each of these widths.
  test.each([
    [42, false, 'Nebula Fox, Rare, 003/012, not collected yet'],
    [79, false, 'Nebula Fox, Rare, 003/012, not collected yet'],
    [80, true, 'Nebula Fox, Rare, 003/012, not collected yet'],
  ])('missing at %i: note %p, dimmed picture', (width, note, label) => {
    render(<LumoCardImage card={CARD} width={width} missing />);
    expect(screen.getByLabelText(label)).toBeTruthy();
    expect(!!screen.queryByText('Not collected yet')).toBe(note);
    const pic = screen.getByTestId('lumo-card-picture');
    expect(Object.assign({}, ...[pic.props.style].flat()).opacity).toBe(0.28);
  });

  test('a held card at 320 is 533 high, full picture, not dimmed', () => {
    render(<LumoCardImage card={CARD} width={320} />);
    // The height is five thirds of the width, rounded: 320 gives 533.3 and so 533, and 64 further
    // down gives 107.
    expect(box().style).toMatchObject({ width: 320, height: 533 });
    const pic = screen.getByTestId('lumo-card-picture');
    expect([pic.props.source].flat()[0]).toEqual({ uri: 'https://api.test/lumoastro/kx1-03.webp' });
    expect(Object.assign({}, ...[pic.props.style].flat()).opacity).toBe(1);
    expect(screen.queryByTestId('lumo-foil')).toBeNull();
  });

  test('the small picture, and a foil copy with its label', () => {
    render(<LumoCardImage card={CARD} width={42} thumb foil />);
    expect([screen.getByTestId('lumo-card-picture').props.source].flat()[0]).toEqual({
      uri: 'https://api.test/lumoastro/kx1-03-s.webp',
    });
    expect(screen.getByLabelText('Nebula Fox, Rare, foil, 003/012')).toBeTruthy();
    expect(screen.getByTestId('lumo-foil')).toBeTruthy();
  });

  test('foil and missing shows no shimmer', () => {
    render(<LumoCardImage card={CARD} width={111} foil missing />);
    expect(screen.queryByTestId('lumo-foil')).toBeNull();
    // Also shows that no sweep was started unseen.
    expect(reanimated.withRepeat).not.toHaveBeenCalled();
  });

  test('an empty path keeps the box at its size and its given label', () => {
    render(<LumoCardImage card={{ ...CARD, art: '' }} width={64} label="Your Nebula Fox" />);
    expect(screen.queryByTestId('lumo-card-picture')).toBeNull();
    expect(screen.getByLabelText('Your Nebula Fox')).toBeTruthy();
    expect(box().style).toMatchObject({ width: 64, height: 107 });
  });

  test('reduced motion turned on stops the sweep and keeps the tint; off starts it again', () => {
    const view = render(<LumoCardImage card={CARD} width={111} foil />);
    expect(reanimated.withRepeat).toHaveBeenCalledTimes(1);
    // Forever, never reversed.
    expect(reanimated.withRepeat.mock.calls[0].slice(1, 3)).toEqual([-1, false]);
    // Starting the sweep cancels once beforehand, so the count is taken here and only its growth
    // is checked.
    const cancels = reanimated.cancelAnimation.mock.calls.length;

    mockMotion.calm = true;
    // Changing the mock's flag notifies nobody; the new render is what reads it.
    view.rerender(<LumoCardImage card={CARD} width={111} foil />);
    expect(reanimated.cancelAnimation.mock.calls.length).toBeGreaterThan(cancels);
    // Still one: under reduced motion the effect returns before it reaches `withRepeat`.
    expect(reanimated.withRepeat).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('lumo-foil')).toBeTruthy();
    expect(screen.getByTestId('sheen')).toBeTruthy();

    mockMotion.calm = false;
    view.rerender(<LumoCardImage card={CARD} width={111} foil />);
    expect(reanimated.withRepeat).toHaveBeenCalledTimes(2);
  });

  test('the sweep is cancelled when the card goes', () => {
    const view = render(<LumoCardImage card={CARD} width={111} foil />);
    const before = reanimated.cancelAnimation.mock.calls.length;
    // Unmounting runs the effect's cleanup, which makes the extra cancel call.
    view.unmount();
    expect(reanimated.cancelAnimation.mock.calls.length).toBeGreaterThan(before);
  });
});

test('tags: the rarity in capitals in its colour, chips by tone', () => {
  render(
    <>
      <RarityTag rarity="epic" name="Epic" />
      <LumoChip text="FOIL" tone="foil" />
      <LumoChip text="NEW" tone="new" />
    </>,
  );
  // Styles may be nested arrays, so they are flattened to any depth before merging.
  const style = (text: string) =>
    Object.assign({}, ...[screen.getByText(text).props.style].flat(Infinity));
  expect(style('EPIC').color).toBe('#B57BFF');
  expect(style('FOIL').color).toBe('#FFFFFF');
  const chipBg = screen
    .getAllByTestId('lumo-chip')
    .map((c) => Object.assign({}, ...[c.props.style].flat(Infinity)).backgroundColor);
  expect(chipBg).toEqual(['rgba(228,42,254,0.85)', 'rgba(14,197,252,0.9)']);
});
