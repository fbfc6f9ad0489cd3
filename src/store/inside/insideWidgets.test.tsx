/*
 * Checks the tier colours, the alpha helper, the small widgets and the footer's words. Most footer
 * cases call `footerParts` directly with a pack, a catalog, the box flag, an answer and a lookup
 * for registry notices, and compare the texts it picks. `InsideFooter` is rendered only for the
 * size block and the link. Small builders give the least data a case needs, and each case
 * overrides what it is about.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TIER_COLORS } from '@/cards/tiers';
import { color } from '@/shell/theme';

import { footerParts, InsideFooter, sizeSpoken } from './InsideFooter';
import { quietTier, Retry, TextToggle, tierTextTint, tierTint } from './insideWidgets';
import type { InsideAnswer, InsideRow } from './inside';
import { GAMING_TEXT, TOY_NOTICES } from '@/store/games';
import type { Pack, PackCatalog } from '@/store/pack';
import { GAME_NOTICES } from '@/store/packCopy';
import { withAlpha } from './tierBadge';
import { LEAN_COPY, RIP_STANDARD_URL } from '@/store/insideCopy';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
// A fixed, loaded and empty list of games, so what is rendered here doesn't depend on a real one.
jest.mock('@/cards/useGames', () => ({
  useGames: () => ({ base: '', games: [], loaded: true, known: true }),
}));

describe('tier tints', () => {
  // Columns are the id, the tint, the text tint and whether the tier is quiet. Lite is the one
  // tier whose text colour differs from its tint, and an unknown id gives undefined for both.
  test.each([
    ['superlumo', TIER_COLORS.superlumo, TIER_COLORS.superlumo, false],
    ['hit', TIER_COLORS.hit, TIER_COLORS.hit, false],
    ['boost', TIER_COLORS.boost, TIER_COLORS.boost, false],
    ['core', TIER_COLORS.core, TIER_COLORS.core, true],
    ['lite', TIER_COLORS.lite, color.textMuted, true],
    ['mystery', undefined, undefined, false],
  ])('%s', (id, tint, text, quiet) => {
    expect(tierTint(id)).toBe(tint);
    expect(tierTextTint(id)).toBe(text);
    expect(quietTier(id)).toBe(quiet);
  });

  // A six-digit hex colour just gets the digits appended. Anything else loses its own colour and
  // becomes cyan: '22' is 34, and 34 / 255 is 0.13 after rounding. The last case shows that even a
  // valid rgba colour falls back.
  test.each([
    ['#0EC5FC', '40', '#0EC5FC40'],
    ['#abcdef', 'aa', '#abcdefaa'],
    [undefined, '22', 'rgba(14,197,252,0.13)'],
    ['rgba(1,2,3,1)', '00', 'rgba(14,197,252,0.00)'],
  ])('withAlpha(%s, %s)', (c, a, out) => {
    expect(withAlpha(c, a)).toBe(out);
  });
});

describe('widgets', () => {
  test('a toggle reports an expanded state only when given one', () => {
    const onPress = jest.fn();
    const { rerender } = render(<TextToggle label="Show more" onPress={onPress} />);
    const btn = screen.getByRole('button', { name: 'Show more' });
    // Undefined, not false: a false here would announce a plain button as collapsed.
    expect(btn.props.accessibilityState?.expanded).toBeUndefined();
    fireEvent.press(btn);
    expect(onPress).toHaveBeenCalled();
    rerender(<TextToggle label="Show fewer" onPress={onPress} expanded />);
    expect(screen.getByRole('button', { name: 'Show fewer' })).toBeExpanded();
  });

  test('a retry line speaks its message and its action', () => {
    const onPress = jest.fn();
    render(<Retry message="Couldn’t load recent pulls." retry="Try again" onPress={onPress} />);
    // The whole line is one button, so its spoken name joins the message and the action with a
    // space.
    fireEvent.press(screen.getByRole('button', { name: 'Couldn’t load recent pulls. Try again' }));
    expect(onPress).toHaveBeenCalled();
  });
});

/**
 * `over` is spread last, so a case can replace the defaults as well as add fields.
 */
const pack = (over: Partial<Pack>): Pack => ({ id: 'p', name: 'P', price: 5, ...over });
/**
 * The title reuses the id; the credit is the part the footer case varies.
 */
const itemRow = (id: string, credit: string | null): InsideRow => ({
  kind: 'item',
  item: { id, category: 'watch', title: id, credit },
});
const answer = (over: Partial<InsideAnswer> = {}): InsideAnswer => ({ groups: [], ...over });
/**
 * A registry that has no notice for any game, which leaves the choice to the answer, the catalog
 * and the built-in texts.
 */
const noGame = () => null;

describe('footer', () => {
  // Each text names its source, so an expected notice also tells which source won.
  const catalog: PackCatalog = {
    packs: [],
    magic: { notice: 'Magic from the catalog.' },
    notAffiliated: 'Catalog not affiliated.',
    toys: { notices: ['Catalog toy notice.'] },
  };

  // Columns are the case name, the pack, the box flag, the answer, the expected notices and a
  // pattern for the footnote. The two Game box rows differ only in the answer: its own text wins
  // when present, and the catalog's is used when the answer is null.
  test.each<[string, Pack, boolean, InsideAnswer | null, string[], RegExp]>([
    [
      'a Pokémon pack',
      pack({ game: 'pokemon', kind: 'pack' }),
      false,
      null,
      [],
      /^Packs open .*Values are estimates and can go down\./,
    ],
    ['a Magic pack', pack({ game: 'mtg' }), false, null, ['Magic from the catalog.'], /^Packs/],
    [
      'a One Piece pack without a registry notice',
      pack({ game: 'onepiece' }),
      false,
      null,
      [GAME_NOTICES.onepiece],
      /^Packs/,
    ],
    [
      'a Game box',
      pack({ kind: 'box', category: 'gaming' }),
      true,
      answer({ notAffiliated: 'From the answer.' }),
      ['From the answer.'],
      /^Boxes open .* Values can go down\./,
    ],
    [
      'a Game box without an answer',
      pack({ kind: 'box', category: 'gaming' }),
      true,
      null,
      ['Catalog not affiliated.'],
      /^Boxes/,
    ],
    [
      'a Toy box',
      pack({ kind: 'box', category: 'toys' }),
      true,
      answer({ notices: ['A', 'B'] }),
      ['A', 'B'],
      /^Boxes/,
    ],
    [
      'a market box',
      pack({ kind: 'box', category: 'watches' }),
      true,
      answer({ valueBasis: 'market' }),
      ['Brand and publisher names identify the pieces only; none is affiliated with Tavrel.'],
      /Values can go down\./,
    ],
  ])('%s', (_name, p, box, inside, notices, footnote) => {
    const parts = footerParts(p, catalog, box, inside, noGame);
    expect(parts.notices).toEqual(notices);
    expect(parts.footnote).toMatch(footnote);
    // Market boxes carry real market values, so their footnote must not call them estimates.
    if (inside?.valueBasis === 'market') expect(parts.footnote).not.toMatch(/estimates/);
  });

  test('built-in texts stand in for a catalog without them; the registry wins for One Piece', () => {
    expect(footerParts(pack({ game: 'mtg' }), null, false, null, noGame).notices).toEqual([
      GAME_NOTICES.mtg,
    ]);
    expect(
      footerParts(pack({ kind: 'box', category: 'toys' }), null, true, null, noGame).notices,
    ).toEqual([...TOY_NOTICES]);
    expect(
      footerParts(pack({ kind: 'box', category: 'gaming' }), null, true, null, noGame).notices,
    ).toEqual([GAMING_TEXT.notAffiliated]);
    // The lookup gives a notice here, and it replaces the built-in One Piece text that the table
    // above expects.
    expect(
      footerParts(pack({ game: 'onepiece' }), null, false, null, () => 'Registry.').notices,
    ).toEqual(['Registry.']);
  });

  test('a credit shared by two pieces is listed once, service credits fold into one line', () => {
    // Credits are gathered from the groups and from `sharedRows`. The same photo credit sits on
    // two rows of one group, and the shared rows add a service credit and a second photo credit.
    const inside = answer({
      groups: [
        {
          tier: { id: 'hit', name: 'Hit' },
          band: { min: 1, max: 2 },
          rows: [itemRow('a', 'Photo: Ann'), itemRow('b', 'Photo: Ann')],
        },
      ],
      sharedRows: [itemRow('c', 'Specs Icecat · CC BY 4.0'), itemRow('d', 'Photo: Bo')],
    });
    const parts = footerParts(
      pack({ kind: 'box', category: 'watches' }),
      null,
      true,
      inside,
      noGame,
    );
    // Group credits come before those of the shared rows, and the service credit is absent because
    // it goes into the single `credit` line.
    expect(parts.others).toEqual(['Photo: Ann', 'Photo: Bo']);
    expect(parts.credit?.text).toMatch(/^Product photos: Specs Icecat/);
  });

  test('size chips speak the women’s sizes', () => {
    // The '≈ W' shorthand of the chip is written out as words for speech.
    expect(sizeSpoken({ id: 'm8', label: 'Men’s 8–10', womens: '≈ W 9.5–11.5' })).toBe(
      'Men’s 8–10, about women’s 9.5–11.5',
    );
    expect(sizeSpoken({ id: 'x', label: 'One size' })).toBe('One size');
  });

  // Both renders pass a null answer, so the category alone decides whether the block appears.
  test('a sneaker box without ranges still shows the size block; a watch box does not', () => {
    const { rerender } = render(
      <InsideFooter
        pack={pack({ kind: 'box', category: 'sneakers' })}
        catalog={null}
        box
        inside={null}
      />,
    );
    expect(screen.getByText('SIZES')).toBeTruthy();
    expect(screen.getByText('Your exact size shows on the reveal.')).toBeTruthy();
    rerender(
      <InsideFooter
        pack={pack({ kind: 'box', category: 'watches' })}
        catalog={null}
        box
        inside={null}
      />,
    );
    // `queryByText` gives null for a missing text, where `getByText` would throw.
    expect(screen.queryByText('SIZES')).toBeNull();
  });

  test('the Rip Standard link opens in the browser and a failure is ignored', async () => {
    const { Linking } = require('react-native') as typeof import('react-native');
    // The rejected promise plays a device that can't open the link; the press must still go
    // through without an error.
    const spy = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    render(
      <InsideFooter pack={pack({ game: 'pokemon' })} catalog={null} box={false} inside={null} />,
    );
    fireEvent.press(screen.getByRole('link', { name: LEAN_COPY.standardLabel }));
    expect(spy).toHaveBeenCalledWith(RIP_STANDARD_URL);
    // Gives the rejection a turn to be handled while the test is still running, before the real
    // `openURL` is put back.
    await Promise.resolve();
    spy.mockRestore();
  });
});
