/*
 * Renders a grid tile through ItemTile with the browser modules swapped in, then reads the plain
 * elements it draws. The `tile` helper does the rendering and returns finders by tag and class
 * name next to the callback mocks, so a test states a holding and checks the texts, roles and test
 * ids that result. Presses go to the button element, and their effect shows in the shared router
 * mock or in the tile's own onToggle and onSelect. The last test needs no rendering and reads the
 * style sheet's text.
 */
import { act, fireEvent, render } from '@testing-library/react-native';

import { LONG_PRESS_MS } from '@/shell/kit/TilePress';

import type { CardHolding } from '@/collection/holdings';
import { heldTileCss } from './HeldTile.web';
import { SELECT_PRESS_MS } from './heldParts';
import { ItemTile } from './HoldingTiles';
import { holding as held } from './testing/heldFixtures';

// The browser's tile in place of the phone's, under the grid's own tile.
jest.mock('./HeldTile', () => jest.requireActual('./HeldTile.web'));
// The tile imports the kit's press by its plain path, so that path is redirected too.
// LONG_PRESS_MS above comes from the same browser module.
jest.mock('@/shell/kit/TilePress', () => jest.requireActual('@/shell/kit/TilePress.web'));
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
/**
 * Jest lifts the jest.mock calls above the imports and lets a factory use an outer variable only
 * if its name starts with `mock`. The inner arrow reads it when a tile renders, after it has been
 * set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush }),
  useIsFocused: () => true,
}));

type Host = { props: Record<string, unknown> & { children?: unknown } };

const IMAGE = 'https://img.test/cards/base1-4/low.webp';
/**
 * The card is merged one level down, because spreading `more` alone would replace the fixture's
 * whole card. `more.card` comes last, so a test may still override the image.
 */
const holding = (more: Partial<CardHolding> = {}) =>
  held({ ...more, card: { ...held().card, image: IMAGE, ...more.card } });

/**
 * `picked` has three states: null when no selection is going on, false for an unpicked tile in a
 * selection, true for a picked one.
 */
function tile(h: CardHolding, picked: boolean | null = null) {
  const cb = { onToggle: jest.fn(), onSelect: jest.fn() };
  const view = render(
    <ItemTile {...cb} item={h} gameName={null} scope="printing" width={114} picked={picked} />,
  );
  // Queries anew on each call, so it sees the tree after a rerender, while `button` below stays
  // the element found at first render.
  const all = (type: string) => view.UNSAFE_queryAllByType(type as never) as unknown as Host[];
  const button = all('button')[0];
  // Compares whole class names: 'tv-hl' matches "tv-hl tv-hl-name" through its first word, where a
  // plain substring search would also match 'tv-hl-name' alone.
  const byClass = (name: string) =>
    all('div').filter((d) => String(d.props.className).split(' ').includes(name));
  const text = (name: string) => byClass(name).map((d) => d.props.children);
  return { view, button, all, byClass, text, ...cb };
}

// Without the reset, the push made by the press test would still be counted when the selection
// test expects none.
beforeEach(() => mockPush.mockReset());

describe('a held card’s tile in a browser', () => {
  test('names, lines and marks read as on the phone', () => {
    const t = tile(holding({ qty: 3, held: { copies: 3, holdings: 1 }, status: 'trade' }));
    expect(t.button.props.role).toBe('button');
    expect(t.button.props['aria-label']).toBe(
      'Charizard, 3 copies, $10.00, near-mint market price $12.50 a copy',
    );
    expect(t.button.props['data-testid']).toBe('held-tile-7');
    expect(t.text('tv-hl')).toEqual(['Charizard', '$10.00', 'NM market $12.50']);
    expect(t.text('tv-copies')).toEqual(['×3']);
    expect(t.byClass('tv-status')[0].props).toMatchObject({
      role: 'img',
      'aria-label': 'For trade',
    });
    // Ribbon and status exclude each other: the art draws a status only when it has no ribbon, and
    // the tile passes none for a pull.
    expect(t.byClass('tv-ribbon')).toHaveLength(0);
  });

  // Each row maps class names to their exact texts, and an empty list demands that no such element
  // is drawn. In the last row, 2 of the 3 copies are in this holding, which gives "2 of 3" and a
  // note with the condition.
  test.each<[string, Partial<CardHolding>, Record<string, string[]>]>([
    [
      'a pull has the ribbon and no status',
      { simPull: true, status: 'trade' },
      { 'tv-ribbon': ['TAVREL'], 'tv-status': [] },
    ],
    [
      'an own slab has its grade on the picture',
      {
        grade: { grader: 'PSA', grade: '10' },
        slab: { cert: null, estimateUsd: null, tradePhotos: false },
      },
      { 'tv-slab': ['PSA 10'] },
    ],
    [
      'a graded estimate has its grade as a line',
      { grade: { grader: 'BGS', grade: '9' }, valueBasis: 'graded-estimate', estUsd: 40 },
      { 'tv-hl-grade': ['BGS 9'], 'tv-slab': [] },
    ],
    [
      'a split holding says how many of all',
      { qty: 2, held: { copies: 3, holdings: 2 } },
      { 'tv-copies': ['2 of 3'], 'tv-hl-note': ['NM'] },
    ],
  ])('%s', (_name, more, marks) => {
    const t = tile(holding(more));
    for (const [name, texts] of Object.entries(marks)) expect(t.text(name)).toEqual(texts);
  });

  test('a press opens the card; a long press starts a selection with it', () => {
    // Fake timers must be on before the pointer goes down, or the long press would wait on the
    // real clock. The `finally` restores them even when an expectation throws.
    jest.useFakeTimers();
    try {
      const h = holding();
      const t = tile(h);
      fireEvent(t.button as never, 'click');
      expect(mockPush).toHaveBeenCalledWith(
        expect.objectContaining({ params: { id: 'base1-4', variant: 'unlimited' } }),
      );
      // The collection's own delay, shorter than the kit's.
      expect(SELECT_PRESS_MS).toBeLessThan(LONG_PRESS_MS);
      fireEvent(t.button as never, 'pointerDown', { button: 0, clientX: 5, clientY: 5 });
      // Advancing by exactly this delay shows that the tile handed its own to the press; the kit's
      // longer one would not have run out yet.
      act(() => jest.advanceTimersByTime(SELECT_PRESS_MS));
      expect(t.onSelect).toHaveBeenCalledWith(h, true);
    } finally {
      jest.useRealTimers();
    }
  });

  test('in a selection it is a checkbox with its check and ring, and no status', () => {
    const h = holding({ status: 'trade' });
    const t = tile(h, false);
    expect(t.button.props).toMatchObject({ role: 'checkbox', 'aria-checked': false });
    expect(t.button.props['aria-label']).toMatch(/, not selected$/);
    expect(t.byClass('tv-check')[0].props['data-testid']).toBe('check-off');
    expect(t.byClass('tv-status')).toHaveLength(0);
    fireEvent(t.button as never, 'click');
    expect(t.onToggle).toHaveBeenCalledWith(h);
    expect(mockPush).not.toHaveBeenCalled();

    t.view.rerender(
      <ItemTile {...t} item={h} gameName={null} scope="printing" width={114} picked />,
    );
    expect(t.all('button')[0].props['aria-label']).toMatch(/, selected$/);
    expect(t.byClass('tv-check')[0].props['data-testid']).toBe('check-on');
    expect(t.byClass('tv-ring')).toHaveLength(1);
  });

  test('a picture that fails tries its alternates, then shows that there is none', () => {
    const t = tile(holding());
    const img = () => t.all('img')[0];
    expect(img().props.src).toBe('https://img.test/cards/base1-4/low.webp');
    // No picture loads in a test, so the handler is called by hand, and `act` lets the state
    // settle before the next address is read.
    act(() => (img().props.onError as () => void)());
    expect(img().props.src).toBe('https://img.test/cards/base1-4/high.webp');
    expect(t.byClass('tv-card-none')).toHaveLength(0);

    // Built with `held` rather than `holding`, so IMAGE is not put on the card and the tile draws
    // its empty mark at once.
    const bare = tile(held({ id: 8 }));
    expect(bare.all('img')).toHaveLength(0);
    expect(bare.byClass('tv-card-none')[0].props['data-testid']).toBe('card-art-none');
  });

  test('its sheet is whole: every look resolved to a value', () => {
    // A look that is not there turns into "undefined" in a template string or NaN in a sum, and an
    // object into "[object Object]".
    const css = heldTileCss();
    expect(css).not.toMatch(/undefined|NaN|\[object/);
  });
});
