/*
 * Checks the chase section at two levels: its text and width helpers are called directly, and the
 * section itself is mounted with hand-built answers. The builders card, group and load make rows,
 * tier groups and load states, so a test spells out just what it varies. Icons, pictures, the
 * optional API hook and the screen-reader hook are mocked, which leaves labels, roles and
 * structure to assert on. Tests that look for rows set mockReader before they render, since the
 * hook is read during rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@/shell/kit/testing';

import { ChaseCards, chaseText, chaseTileWidth } from './ChaseCards';
import type { InsideAnswer, InsideGroup, InsideRow, LoadState } from './inside';
import type { Pack } from '@/store/pack';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/useApi', () => ({
  useOptionalApi: () => ({ data: null, error: null, unsupported: false, loading: false }),
}));
jest.mock('@/items/pictures/ItemThumb', () => ({ ItemThumb: () => null }));
jest.mock('@/cards/CardArt', () => ({ CardArt: () => null }));
/**
 * The mock prefix is required: Jest lifts jest.mock above this line and lets a factory refer to
 * outer variables just when their names start that way. The hook reads the variable when called,
 * so assigning it before a render is enough.
 */
let mockReader = false;
jest.mock('@/shell/kit/useScreenReader', () => ({ useScreenReader: () => mockReader }));

// The flag lives at module level, so without this reset a test that turns the reader on would
// change the layout seen by the next one.
afterEach(() => {
  mockReader = false;
});

/**
 * The overrides are spread last, so a test can replace a default or add fields such as a grade.
 * The variant is the same for every card, so ids must differ to keep list keys unique.
 */
const card = (id: string, usd: number | null, over: Partial<InsideRow> = {}): InsideRow => ({
  kind: 'card',
  usd,
  card: { id, variantKey: 'holo', name: `Card ${id}`, setName: 'Base', number: '4' },
  ...over,
});
/**
 * The tier's name is its id with a capital, so 'hit' is spoken as "Hit tier". The id must not be
 * empty, because its first character is read.
 */
const group = (id: string, rows: InsideRow[]): InsideGroup => ({
  tier: { id, name: id[0].toUpperCase() + id.slice(1) },
  band: { min: 10, max: 50 },
  rows,
});
/**
 * Defaults to a finished read. The loading case spreads this and overrides settled and loading.
 */
const load = (data: InsideAnswer | null, error: string | null = null): LoadState<InsideAnswer> => ({
  data,
  error,
  status: null,
  loading: false,
  settled: true,
  round: 0,
  reload: () => {},
});

describe('chaseText', () => {
  const hit = group('hit', []);
  // Each case holds a title, the argument list for chaseText in its own order, and the fields to
  // check. toMatchObject ignores fields a case leaves out.
  test.each<[string, Parameters<typeof chaseText>, Partial<ReturnType<typeof chaseText>>]>([
    ['a card without a value', [{ row: card('a', null), group: hit }, false, true], { value: '—' }],
    [
      'a graded estimate',
      [
        {
          row: card('a', 120, {
            valueBasis: 'graded-estimate',
            grade: { grader: 'PSA', grade: '10' },
          }),
          group: hit,
        },
        false,
        false,
      ],
      { value: '$120', est: true, grade: 'Graded 10 est.', number: '#4' },
    ],
    [
      'an item titled exactly its brand',
      [
        {
          row: {
            kind: 'item',
            item: { id: 'i', category: 'watch', title: 'Orrin', brand: 'Orrin' },
          },
          group: hit,
        },
        false,
        false,
      ],
      { name: 'Orrin', brand: 'Orrin', value: null },
    ],
    [
      'an item titled with its brand in front',
      [
        {
          row: {
            kind: 'item',
            item: { id: 'i', category: 'watch', title: 'Orrin Field', brand: 'Orrin' },
          },
          group: null,
        },
        false,
        false,
      ],
      { name: 'Field', label: 'Orrin Field, every tier, estimated value. Opens its details' },
    ],
  ])('%s', (_name, args, want) => {
    expect(chaseText(...args)).toMatchObject(want);
  });

  // The third argument matters to cards alone: a piece keeps its closing words even when it is
  // false. The fourth turns the same $59.99 from a list price into a market value.
  test('cards say they open only when they do; pieces always', () => {
    const hit = group('hit', []);
    expect(chaseText({ row: card('a', 5), group: hit }, false, true).label).toMatch(
      /, Hit tier\. Opens the card$/,
    );
    expect(chaseText({ row: card('a', 5), group: hit }, false, false).label).not.toMatch(/Opens/);
    const game: InsideRow = {
      kind: 'item',
      usd: 59.99,
      item: { id: 'g', category: 'electronic', title: 'Racer' },
    };
    expect(chaseText({ row: game, group: hit }, true, false).label).toBe(
      'Racer, Hit tier, $59.99 list price. Opens its details',
    );
    expect(chaseText({ row: game, group: hit }, false, false, true).label).toBe(
      'Racer, Hit tier, $59.99 market value. Opens its details',
    );
  });

  // Worked out: (390 − 34) × 0.44 is 156.64, rounded to 157; 320 gives 125.84, raised to 136; 480
  // gives 196.24, lowered to 190.
  test.each([
    [390, 157],
    [320, 136],
    [480, 190],
  ])('a window %i wide has tiles %i wide', (w, tile) => {
    expect(chaseTileWidth(w)).toBe(tile);
  });
});

describe('ChaseCards', () => {
  const pack: Pack = { id: 'spark', name: 'Spark', price: 2, kind: 'pack' };
  // Seven rows in all, more than the list layout shows, so the cut to five has something to
  // remove.
  const answer: InsideAnswer = {
    groups: [
      group('superlumo', [card('s1', 900), card('s2', 800)]),
      group('hit', [
        card('h1', 90),
        card('h2', 80),
        card('h3', 70),
        card('stand', 60, { standIn: true }),
      ]),
      group('core', [card('c1', 2)]),
    ],
  };

  // With no callback a card gets no press handler and is drawn as a plain view, hence no button
  // role anywhere.
  test('with a screen reader only the first 5 show, as rows; null onOpenCard makes cards still', () => {
    mockReader = true;
    renderKit(<ChaseCards pack={pack} box={false} load={load(answer)} onOpenCard={null} />);
    expect(screen.getAllByLabelText(/^Card /)).toHaveLength(5);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByLabelText(/Card stand/)).toBeNull();
  });

  test('a card opens through the host; a piece opens its sheet even without a host callback', () => {
    mockReader = true;
    const onOpenCard = jest.fn();
    const { rerender } = renderKit(
      <ChaseCards pack={pack} box={false} load={load(answer)} onOpenCard={onOpenCard} />,
    );
    fireEvent.press(screen.getByLabelText(/^Card s1/));
    expect(onOpenCard).toHaveBeenCalledWith({ id: 's1', variantKey: 'holo' });

    const box: Pack = {
      id: 'cadence',
      name: 'Cadence',
      price: 90,
      kind: 'box',
      category: 'watches',
    };
    const pieces: InsideAnswer = {
      groups: [
        group('hit', [
          { kind: 'item', item: { id: 'w1', category: 'watch', title: 'Diver', brand: 'Vessel' } },
        ]),
      ],
    };
    // The same mounted section is given a box, so the piece's sheet must open from the section's
    // own state, with no callback from the host.
    rerender(<ChaseCards pack={box} box load={load(pieces)} onOpenCard={null} />);
    fireEvent.press(screen.getByRole('button', { name: /Opens its details$/ }));
    expect(screen.getByRole('header', { name: 'Diver' })).toBeTruthy();
  });

  // Both halves have no data; the error alone decides between placeholders and nothing.
  test('loading shows placeholders; a failed read with no answer draws nothing', () => {
    const { rerender } = renderKit(
      <ChaseCards
        pack={pack}
        box={false}
        load={{ ...load(null), settled: false, loading: true }}
        onOpenCard={null}
      />,
    );
    expect(screen.getByLabelText('Chase cards: loading')).toBeTruthy();
    rerender(<ChaseCards pack={pack} box={false} load={load(null, 'Down')} onOpenCard={null} />);
    expect(screen.queryByText('Chase cards')).toBeNull();
  });
});
