/*
 * Renders the kit's small parts one by one and checks what a user would see or hear: flattened
 * styles, roles, spoken names and the calls a press makes. The icon font, the badge rule and the
 * window size are mocked, so the results depend only on the props and on `mockFontScale`. A test
 * that needs larger type sets that variable before it renders, and it goes back to 1 after each
 * test.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { color } from '@/shell/theme';
import { Change, changeMark } from './Change';
import { Chip } from './Chip';
import { GhostButton } from './GhostButton';
import { GradientButton } from './GradientButton';
import { Empty, ErrorState, Loading } from './PageStates';
import { Progress } from './Progress';
import { RarityBadge } from './RarityBadge';
import { Segmented } from './Segmented';
import { T } from './T';

jest.mock('@expo/vector-icons/Ionicons', () => require('./testing').MockIonicons);

// Only the component's wiring is tested here; the badge rule has its own table.
jest.mock('@/cards/badges', () => ({
  BADGES: { grail: 1 },
  // The price is looked at first, so 500 or more gives "grail" whatever the rarity. Below that
  // "None" gives no badge, and any other rarity, even a missing one, gives "rare".
  badgeFor: (rarity: string | undefined, usd: number | undefined) =>
    (usd ?? 0) >= 500 ? 'grail' : rarity === 'None' ? null : 'rare',
}));

/**
 * Read anew at each call of the mocked hook, so a value set before `render` takes effect. The
 * `mock` prefix is what lets the lifted factory refer to it.
 */
let mockFontScale = 1;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // Everything but the font scale is fixed, so no layout here changes with the machine that runs
  // the tests.
  default: () => ({ width: 390, height: 844, scale: 2, fontScale: mockFontScale }),
}));

afterEach(() => {
  mockFontScale = 1;
});

/**
 * Flattening merges a style array with later entries winning, so the tests compare the value that
 * takes effect, not where it was set.
 */
const flat = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

describe('T', () => {
  // The rows fix the order of precedence: a colour in `style` beats the `color` prop, that beats
  // `muted`, and `subtle` beats `muted` when both are given.
  test.each([
    [{ muted: true, color: '#123456' }, '#123456'],
    [{ muted: true, subtle: true }, color.textSubtle],
    [{ muted: true }, color.textMuted],
    [{ color: '#123456', style: { color: '#654321' } }, '#654321'],
    [{}, color.text],
  ])('colour of %p', (props, expected) => {
    render(<T {...props}>hi</T>);
    expect(flat(screen.getByText('hi')).color).toBe(expected);
  });
});

describe('buttons', () => {
  // At normal type size a button has a fixed height. With larger type the same number becomes a
  // minimum, so the label can grow: "Short" asks for 36 in its style and gets `minHeight` 36 at
  // scale 1.3.
  test.each([
    [1, 'height'],
    [1.3, 'minHeight'],
  ])('at font scale %p the heights are a %p', (scale, key) => {
    mockFontScale = scale;
    render(
      <>
        <GradientButton label="Big" onPress={() => {}} />
        <GradientButton label="Small" small onPress={() => {}} />
        <GhostButton label="Ghost" onPress={() => {}} />
        <GhostButton label="Short" style={{ height: 36 }} onPress={() => {}} />
      </>,
    );
    const bodyOf = (label: string) => {
      // The gradient body is the pressable's first child; the ghost is its own body.
      const btn = screen.getByRole('button', { name: label });
      const body = label === 'Big' || label === 'Small' ? btn.children[0] : btn;
      return flat(body as never);
    };
    expect(bodyOf('Big')[key]).toBe(56);
    expect(bodyOf('Small')[key]).toBe(42);
    expect(bodyOf('Ghost')[key]).toBe(48);
    expect(bodyOf('Short')[key]).toBe(36);
    // A fixed height left beside the minimum would still hold the button at its old size, so the
    // other key must be absent.
    const other = key === 'height' ? 'minHeight' : 'height';
    expect(bodyOf('Ghost')[other]).toBeUndefined();
  });

  test('a disabled button is dim, announced as disabled and ignores presses', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    render(
      <>
        <GradientButton label="Go" onPress={onPress} disabled />
        <GhostButton label="Later" onPress={onPress} disabled />
      </>,
    );
    for (const name of ['Go', 'Later']) {
      const btn = screen.getByRole('button', { name });
      expect(btn).toBeDisabled();
      expect(flat(btn).opacity).toBe(0.45);
      // The press is asynchronous: without the await, the check after the loop could run before a
      // press had reached the handler.
      await user.press(btn);
    }
    // Both buttons share one handler, so this covers the two presses.
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a ghost button keeps a height that is not a number', () => {
    render(<GhostButton label="Tall" style={{ height: '100%' }} />);
    expect(flat(screen.getByRole('button', { name: 'Tall' })).height).toBe('100%');
  });
});

describe('Chip', () => {
  test('is a silent tag without onPress and a selectable button with it', () => {
    render(
      <>
        <Chip label="Tag" />
        <Chip label="Filter" onPress={() => {}} />
        <Chip label="On" active onPress={() => {}} />
      </>,
    );
    expect(screen.queryByRole('button', { name: 'Tag' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Filter' })).not.toBeSelected();
    expect(screen.getByRole('button', { name: 'On' })).toBeSelected();
  });
});

describe('Segmented', () => {
  // "mine" is dim but gets selected below, while "gone" is dim and stays unselected, which tells
  // the two looks apart. `spoken` takes the label's place as the accessible name, so that tab is
  // found as "My cards".
  const options = [
    { key: 'all', label: 'All' },
    { key: 'mine', label: 'Mine', dim: true, spoken: 'My cards', hint: 'Only yours' },
    { key: 'gone', label: 'Gone', dim: true },
  ];

  test('selection follows value, presses report keys, also the selected one', () => {
    const onChange = jest.fn();
    render(<Segmented options={options} value="mine" onChange={onChange} />);
    expect(screen.toJSON()).toMatchObject({ props: { accessibilityRole: 'tablist' } });
    const mine = screen.getByRole('tab', { name: 'My cards' });
    expect(mine).toBeSelected();
    expect(mine.props.accessibilityHint).toBe('Only yours');
    expect(screen.getByRole('tab', { name: 'All' })).not.toBeSelected();
    // The selected option is drawn in full although dim; other dim ones fade.
    expect(flat(mine).opacity).toBeUndefined();
    expect(flat(screen.getByRole('tab', { name: 'Gone' })).opacity).toBe(0.45);
    fireEvent.press(mine);
    fireEvent.press(screen.getByRole('tab', { name: 'All' }));
    // `value` stays "mine" throughout, since the test never passes a new one. Pressing the
    // selected tab is reported all the same, and what to do with it is left to the caller.
    expect(onChange.mock.calls).toEqual([['mine'], ['all']]);
  });

  test('labels grow at most 1.4 times and shrink to one line', () => {
    render(<Segmented options={options} value="all" onChange={() => {}} />);
    const label = screen.getByText('All');
    expect(label.props.maxFontSizeMultiplier).toBe(1.4);
    expect(label.props.numberOfLines).toBe(1);
    expect(label.props.adjustsFontSizeToFit).toBe(true);
  });
});

describe('Change', () => {
  // The mark follows the figure as shown, to one decimal: 0.04 reads 0.0% and so counts as no
  // change, while -0.05 reads 0.1% and counts as a loss. The text carries no minus sign, so the
  // icon and the tint alone tell the direction. Rounding the signed number with `Math.round` would
  // turn -0.5 tenths into -0 and lose that fall.
  test.each([
    [0.04, undefined, 'remove', color.textMuted, '0.0%'],
    [-0.05, undefined, 'caret-down', color.loss, '0.1%'],
    [12.34, 'trend', 'caret-up', color.gain, '12.3% trend'],
    [0, undefined, 'remove', color.textMuted, '0.0%'],
  ])('%p %p', (value, suffix, icon, tint, text) => {
    expect(changeMark(value)).toEqual({ icon, tint });
    render(<Change value={value} suffix={suffix} />);
    expect(flat(screen.getByText(text)).color).toBe(tint);
  });

  test('draws nothing without a value', () => {
    expect(render(<Change value={null} />).toJSON()).toBeNull();
  });
});

describe('Progress', () => {
  // Values are held to the range 0 to 1 before they become a width: 1.5 stops at 100%, -0.2 at 0%,
  // and 0.25 gives 25%.
  test.each([
    [1.5, '100%'],
    [-0.2, '0%'],
    [0.25, '25%'],
  ])('%p fills %p', (value, width) => {
    render(<Progress value={value} label="Done" />);
    expect(flat(screen.getByTestId('progress-fill')).width).toBe(width);
  });
});

describe('RarityBadge', () => {
  test('a common card worth 500 dollars wears the grail badge, spoken by its rarity', () => {
    // 500 is the lowest price at which the mocked rule gives "grail". The picture follows the
    // price while the spoken name stays the card's own rarity.
    render(<RarityBadge rarity="Common" usd={500} />);
    expect(screen.getByTestId('badge-grail')).toBeTruthy();
    expect(screen.getByLabelText('Common')).toBeTruthy();
  });

  test('without a rarity it is spoken by its key; "None" draws nothing', () => {
    // With no rarity to speak, the label falls back to the badge's key. `size` sets the width, and
    // the height comes out smaller, at 41.
    render(<RarityBadge usd={900} size={50} />);
    expect(flat(screen.getByLabelText('grail'))).toMatchObject({ width: 50, height: 41 });
    expect(render(<RarityBadge rarity="None" />).toJSON()).toBeNull();
  });
});

describe('page states', () => {
  test('retry only when the screen can retry', () => {
    const onRetry = jest.fn();
    const { rerender } = render(<ErrorState message="No answer" />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<ErrorState message="No answer" onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('loading shows its label only when given; empty shows its parts', () => {
    render(<Loading />);
    // The pattern matches any text of at least one character, so this proves that no text is drawn
    // at all.
    expect(screen.queryByText(/./)).toBeNull();
    render(
      <Empty icon="albums-outline" title="No cards yet" body="Scan one to start.">
        <T>child</T>
      </Empty>,
    );
    // `screen` follows the latest render, so these look at the empty state and not at the loading
    // one.
    expect(screen.getByText('No cards yet')).toBeTruthy();
    expect(screen.getByText('Scan one to start.')).toBeTruthy();
    expect(screen.getByText('child')).toBeTruthy();
  });
});
