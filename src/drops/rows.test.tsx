/*
 * Checks the rows and tiles of the Drops pages at two levels. The pure steps, a row's texts and
 * the order of the boxes list, are called directly with fixed dates. The components are rendered
 * with the API client, router, icons and photos mocked: a test sets the next answer, renders, lets
 * the read settle, then presses buttons or fires the focus effects again to cause another read.
 * Mocks are reset before each test, so each must set the answer it needs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { focusAll } from '@/connection/api/testing/focusMock';
import { renderKit } from '@/shell/kit/testing';

import { boxesList, FromOurBoxes, ProductRow, productRowView, RelatedChips } from './rows';
import type { Drop, DropLine, DropLineItem } from './rules';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
jest.mock('@/items/pictures/photos', () => ({ useItemPhoto: () => null }));
/**
 * Jest moves `jest.mock` calls above the rest of the file and lets their factories use outside
 * variables only when the name begins with "mock", so keep that prefix.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  router: { push: (to: unknown) => mockPush(to) },
  // Replaces the focus effect with one that `focusAll` can run again, which is how a test returns
  // to the page.
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));

const apiMock = api as jest.MockedFunction<typeof api>;
/**
 * Lets pending promises finish inside `act`, so the state set by a resolved or failed read is on
 * screen before the next check.
 */
const settle = () => act(async () => {});
/**
 * A fixed day, so words such as "Tomorrow" don't depend on the clock; the default drop below is
 * released one day later.
 */
const TODAY = '2025-03-28';
const NOW = '2025-03-28T17:00:00.000Z';

const drop = (extra: Partial<Drop> = {}): Drop => ({
  slug: 'sv-151-etb',
  name: 'Pokémon TCG: 151 Elite Trainer Box',
  kind: 'etb',
  setId: 'sv3pt5',
  setName: 'Scarlet & Violet 151',
  releaseDate: '2025-03-29',
  dateStatus: 'official',
  status: 'upcoming',
  watching: false,
  youCollect: false,
  fromSeries: false,
  ...extra,
});

/**
 * Derives the date status from the length of the date: "2025-04" has 7 characters and is a month,
 * "2025-04-02" is an official day, and null is to be announced. Fields in `extra` come last and
 * override all of this.
 */
const item = (slug: string, releaseDate: string | null, extra: Partial<DropLineItem> = {}) =>
  ({
    slug,
    name: slug,
    setName: null,
    releaseDate,
    dateStatus:
      releaseDate && releaseDate.length === 7 ? 'month' : releaseDate ? 'official' : 'tba',
    status: 'upcoming',
    line: 'mtg',
    kind: 'bundle',
    related: [],
    ...extra,
  }) satisfies DropLineItem;

/**
 * The name becomes the chip's label, so the tests find the chip of "mtg" as "Line mtg".
 */
const line = (id: string, items: DropLineItem[]): DropLine => ({ id, name: `Line ${id}`, items });

beforeEach(() => {
  apiMock.mockReset();
  mockPush.mockReset();
});

describe('productRowView', () => {
  // The last argument says the row sits under a day heading, which already gives the date. A
  // cancellation is not in the heading, so it must still show.
  it('under a day heading shows no date but "Cancelled", and keeps the official mark', () => {
    expect(productRowView(drop(), TODAY, undefined, true)).toMatchObject({
      date: null,
      official: true,
    });
    expect(productRowView(drop({ status: 'cancelled' }), TODAY, undefined, true).date).toBe(
      'Cancelled',
    );
    expect(productRowView(drop(), TODAY).date).toBe('Tomorrow');
  });

  it('shows stock only with a time, and ages it as the time moves on', () => {
    // Checked at 16:57, the stock is 3 minutes old at 17:00 and still shown, but 16 minutes old at
    // 17:13, when the row says the status is unavailable instead. Without a current time, its age
    // can't be told and nothing shows.
    const stock = { status: 'available', checkedAt: '2025-03-28T16:57:00.000Z' };
    expect(productRowView(drop({ bestBuy: stock }), TODAY).stockRest).toBeNull();
    expect(productRowView(drop({ bestBuy: stock }), TODAY, NOW).stockRest).toBe(
      'available online · checked 3 min ago',
    );
    const later = productRowView(drop({ bestBuy: stock }), TODAY, '2025-03-28T17:13:00.000Z');
    expect(later.stockRest).toBe('status unavailable');
    expect(later.label).toContain('Best Buy status unavailable');
  });

  it('tags a hidden sample "Hidden from members · SAMPLE", and speaks a set the name already holds', () => {
    const v = productRowView(
      drop({ hidden: true, sample: true, setName: '151', watching: true, youCollect: true }),
      TODAY,
    );
    expect(v.tags).toBe('Hidden from members · SAMPLE');
    // The name already contains "151", so the set isn't drawn a second time, but the spoken label
    // below still includes it.
    expect(v.set).toBeNull();
    expect(v.collect).toBe('From a set you collect');
    expect(v.label).toBe(
      'Pokémon TCG: 151 Elite Trainer Box. 151. Releases tomorrow, Sat, Mar 29. official. From a set you collect. Watching. Hidden from members · SAMPLE',
    );
  });

  it('opens the product page when pressed', () => {
    renderKit(<ProductRow item={drop()} today={TODAY} />);
    fireEvent.press(screen.getByTestId('drop-row-sv-151-etb'));
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/drops/[slug]',
      params: { slug: 'sv-151-etb' },
    });
  });
});

describe('boxesList', () => {
  // Dates can't be compared as plain strings here: "2025-04" would sort before "2025-04-02", yet a
  // month must come after its last exact day, April 30, and before May 1. The two April 2 items
  // tie, and "mtg" stays first because its line comes first in the answer.
  it('under All sorts by day, a month after its exact days, undated last, ties in answer order', () => {
    const lines = [
      line('mtg', [item('m-month', '2025-04'), item('m-none', null), item('m-apr2', '2025-04-02')]),
      line('lego', [
        item('l-apr30', '2025-04-30'),
        item('l-may', '2025-05-01'),
        item('l-apr2', '2025-04-02'),
      ]),
    ];
    const { items, limit } = boxesList(lines, null);
    expect(items.map((x) => x.slug)).toEqual([
      'm-apr2',
      'l-apr2',
      'l-apr30',
      'm-month',
      'l-may',
      'm-none',
    ]);
    expect(limit).toBe(6);
  });

  // The May item stays ahead of the April one, which shows that sorting by day applies only under
  // All.
  it('with a line chosen keeps its order and a limit of 3; a line gone leaves nothing', () => {
    const lines = [line('mtg', [item('b', '2025-05-01'), item('a', '2025-04-01')])];
    expect(boxesList(lines, 'mtg')).toEqual({
      items: lines[0].items,
      limit: 3,
    });
    expect(boxesList(lines, 'lego').items).toEqual([]);
  });
});

describe('FromOurBoxes', () => {
  const answer = (lines: DropLine[]) => ({ today: TODAY, lines });
  // Eight items in all, but the Pokémon one isn't counted: 4 from mtg and 3 from lego make the
  // seven, one over the limit of six.
  const seven = [
    line('pokemon', [item('p1', '2025-04-01')]),
    line('empty', []),
    line('mtg', [
      item('m1', '2025-04-01'),
      item('m2', '2025-04-02'),
      item('m3', '2025-04-03'),
      item('m4', '2025-04-04'),
    ]),
    line('lego', [item('l1', '2025-04-05'), item('l2', '2025-04-06'), item('l3', '2025-04-07')]),
  ];
  // The query form returns an empty list when there are no tiles, so a test can expect zero; the
  // get form would throw.
  const tiles = () => screen.queryAllByTestId(/^drop-tile-/);

  it('shows six of seven with "See all (7)", then all with "Show fewer"', async () => {
    apiMock.mockResolvedValue(answer(seven));
    renderKit(<FromOurBoxes today={TODAY} />);
    await settle();
    expect(apiMock).toHaveBeenCalledWith(expect.stringMatching(/^\/api\/drops\/lines\?tz=/));
    expect(screen.queryByText('Line pokemon')).toBeNull();
    expect(screen.queryByText('Line empty')).toBeNull();
    expect(tiles()).toHaveLength(6);
    fireEvent.press(screen.getByRole('button', { name: 'See all (7)' }));
    expect(tiles()).toHaveLength(7);
    // Choosing a line collapses it, to its limit of 3; its chip again returns to All.
    fireEvent.press(screen.getByRole('button', { name: 'Show fewer' }));
    // Expanded again first, so that the three tiles after choosing a line prove that the choice
    // collapses the list.
    fireEvent.press(screen.getByRole('button', { name: 'See all (7)' }));
    fireEvent.press(screen.getByRole('button', { name: 'Line mtg' }));
    expect(tiles()).toHaveLength(3);
    // The count follows the chosen line, four items for mtg, not the seven under All.
    expect(screen.getByRole('button', { name: 'See all (4)' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Line mtg' }));
    expect(tiles()).toHaveLength(6);
  });

  it('has no button with exactly six, and nothing at all with only Pokémon or empty lines', async () => {
    // Four mtg items and two lego ones make exactly six, the most that fit without a button.
    apiMock.mockResolvedValue(
      answer([line('mtg', seven[2].items), line('lego', seven[3].items.slice(0, 2))]),
    );
    const { unmount } = renderKit(<FromOurBoxes today={TODAY} />);
    await settle();
    expect(tiles()).toHaveLength(6);
    expect(screen.queryByRole('button', { name: /See all/ })).toBeNull();
    // Removed before the next answer is set, so the second half starts from a first read of its
    // own.
    unmount();

    // The first two lines are the Pokémon one and the empty one, so no tile is left and the
    // heading goes too.
    apiMock.mockResolvedValue(answer(seven.slice(0, 2)));
    renderKit(<FromOurBoxes today={TODAY} />);
    await settle();
    expect(screen.queryByText('From our boxes')).toBeNull();
  });

  it('after a later read without the chosen line shows no tiles, no active chip and no button', async () => {
    apiMock.mockResolvedValue(answer(seven));
    renderKit(<FromOurBoxes today={TODAY} />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Line mtg' }));
    // Only lego is left, while mtg is still the chosen line.
    apiMock.mockResolvedValue(answer([seven[3]]));
    await act(async () => focusAll());
    expect(tiles()).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Line mtg' })).toBeNull();
    // The choice isn't moved back to All when its line disappears, so All must not look selected
    // over an empty list.
    expect(screen.getByRole('button', { name: 'All' }).props.accessibilityState).toMatchObject({
      selected: false,
    });
    expect(screen.queryByRole('button', { name: /See all/ })).toBeNull();
    // A failed read after that keeps the answer on screen.
    apiMock.mockRejectedValue(new Error('The server did not answer.'));
    await act(async () => focusAll());
    expect(screen.getByRole('button', { name: 'Line lego' })).toBeTruthy();
  });

  it('shows nothing while loading or after a failed first read', async () => {
    apiMock.mockRejectedValue(new Error('The server did not answer.'));
    renderKit(<FromOurBoxes today={TODAY} />);
    // Checked before the read settles, for the loading state; the same check after `settle` covers
    // the failure.
    expect(screen.queryByText('From our boxes')).toBeNull();
    await settle();
    expect(screen.queryByText('From our boxes')).toBeNull();
    // This section leaves out its error message as well, so a failed read adds nothing to the
    // page.
    expect(screen.queryByText('The server did not answer.')).toBeNull();
  });
});

describe('RelatedChips', () => {
  it('pushes the Rip tab afresh for a pack, and shows a catalog piece as plain text', () => {
    renderKit(
      <RelatedChips
        line="watches"
        related={[
          { packId: 'cadence', box: true, packName: 'Cadence', piece: null },
          { packId: null, box: false, packName: '', piece: { id: 'w1', title: 'Diver 300' } },
        ]}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Cadence' }));
    // Read from the recorded call because `n` has no fixed value to compare with; only its being a
    // string is checked.
    const to = mockPush.mock.calls[0][0] as { pathname: string; params: Record<string, string> };
    expect(to.pathname).toBe('/rip');
    expect(to.params).toMatchObject({ box: 'cadence' });
    expect(to.params.n).toEqual(expect.any(String));
    expect(screen.getByText('In our catalog: Diver 300')).toBeTruthy();
    // The piece has no pack to open, so it must not be offered as a button.
    expect(screen.queryByRole('button', { name: 'In our catalog: Diver 300' })).toBeNull();
  });
});
