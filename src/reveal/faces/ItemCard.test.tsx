/*
 * Renders the drawn item face at several widths and checks which texts and test IDs turn up. One
 * watch with all its optional lines filled in serves the width, label and font scale tests, so a
 * missing line is due to the width and not to the data. The last test swaps in electronics to
 * check when the game card takes over.
 */
import { configure, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { PullItem } from '@/pulls/pull';

import { FACE_FONT_MAX, ItemCard } from './ItemCard';

// Stubs the router's focus hook, so the faces render without a navigator around them.
jest.mock('expo-router', () => ({ useIsFocused: () => true }));

// Queries also match views hidden from accessibility, so a null result means the text was not
// drawn at all.
configure({ defaultIncludeHiddenElements: true });

const watch: PullItem = {
  id: 'watch:tudor-79030n',
  category: 'watch',
  brand: 'Tudor',
  title: 'Black Bay 58',
  subtitle: 'Navy dial',
  reference: '79030N',
};
const value = { usd: 3200, label: 'dev estimate' };

describe('ItemCard', () => {
  // 110 and 170 are the exact bounds and must already show the fuller layout; 100 lies below both.
  it.each([
    [100, ['TUDOR', 'Black Bay 58'], ['WATCH', 'Navy dial', 'Ref. 79030N', '$3,200', 'the tag']],
    [110, ['TUDOR', 'Ref. 79030N', '$3,200'], ['WATCH', 'Navy dial', 'ESTIMATED', 'the tag']],
    [170, ['WATCH', 'Navy dial', 'Ref. 79030N', '$3,200', 'ESTIMATED', 'the tag'], []],
    [240, ['WATCH', 'Navy dial', 'Ref. 79030N', '$3,200', 'ESTIMATED', 'the tag'], []],
  ])('at %i shows what fits', (width, shown, hidden) => {
    render(<ItemCard item={watch} value={value} tag="the tag" width={width} />);
    for (const t of shown) expect(screen.getByText(t)).toBeTruthy();
    for (const t of hidden) expect(screen.queryByText(t)).toBeNull();
    expect(screen.getByTestId('piece-stand-in')).toBeTruthy();
  });

  // An empty label must read like the dev estimate, not as a blank pill.
  it.each([
    ['dev estimate', 'ESTIMATED'],
    ['', 'ESTIMATED'],
    ['market value', 'MARKET VALUE'],
  ])('reads the label %j as %j', (label, word) => {
    render(<ItemCard item={watch} value={{ usd: 10, label }} width={240} />);
    expect(screen.getByText(word)).toBeTruthy();
  });

  it('caps the font scale of every text', () => {
    render(<ItemCard item={watch} value={value} tag="t" width={240} />);
    // The initials badge is a drawing and does not scale at all.
    const texts = screen
      .UNSAFE_queryAllByType(Text)
      .filter((t) => t.props.allowFontScaling !== false);
    // Keeps the loop below from passing on an empty list; this watch draws eight scaling texts.
    expect(texts.length).toBeGreaterThan(5);
    for (const t of texts) expect(t.props.maxFontSizeMultiplier).toBe(FACE_FONT_MAX);
    expect(FACE_FONT_MAX).toBe(1.3);
  });

  it('draws the game card for a game and its kind for other electronics', () => {
    const game: PullItem = {
      id: 'game:1',
      category: 'electronic',
      productType: 'game',
      title: 'Star Racer',
      game: { platform: 'Nintendo Switch' },
    };
    render(<ItemCard item={game} width={240} />);
    expect(screen.getByTestId('game-card')).toBeTruthy();
    screen.unmount();
    render(
      <ItemCard
        item={{ id: 'e', category: 'electronic', productType: 'handheld_console', title: 'Deck' }}
        width={240}
      />,
    );
    expect(screen.queryByTestId('game-card')).toBeNull();
    expect(screen.getByText('HANDHELD CONSOLE')).toBeTruthy();
  });
});
