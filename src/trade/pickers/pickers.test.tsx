/*
 * Checks the partner and card pickers at two levels. The entry builders and path rules are called
 * directly and compared as plain data, while the picker components are rendered against a mocked
 * `api`. That mock is shared, so each rendering test resets it and sets its own answers before
 * rendering. Answers are chosen by request path, which makes the expected paths part of what is
 * being checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { CardHolding } from '@/collection/holdings';
import { api } from '@/connection/api/api';
import { renderKit } from '@/shell/kit/testing';

import type { TradableItem } from '../network';
import { myCardsEntries } from './MyCardsPicker';
import { PartnerPicker } from './PartnerPicker';
import { PICKER_COPY, searchedLine, theirSectionPath, usersSearchPath } from './pickerRules';
import { sectionEntries, TheirCardsPicker } from './TheirCardsPicker';

// Jest hoists these mocks above the imports, so a factory has to `require` its helper itself
// instead of using an imported name.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
// `api` has no answer of its own here and returns undefined until a test sets one. The `on…` mocks
// return an unsubscribe function, so a caller that keeps the result as a cleanup has something to
// call.
jest.mock('@/connection/api/api', () => ({
  api: jest.fn(),
  takePrimed: jest.fn(() => null),
  onApiWrite: () => () => {},
  onApiRead: () => () => {},
  onStandingRefusal: () => () => {},
  onApiAnswer: () => () => {},
}));
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn() }),
  useIsFocused: () => true,
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));
jest.setTimeout(30_000);

const apiMock = api as jest.MockedFunction<typeof api>;

/**
 * The defaults give the plainest subtitle, just "NM": one copy, no printing, not for trade. `over`
 * is spread last, so it wins over them.
 */
const holding = (id: number, name: string, over: Partial<CardHolding> = {}): CardHolding => ({
  id,
  card: { id: `c${id}`, name, setName: 'Base' },
  qty: 1,
  condition: 'NM',
  status: 'keep',
  unitValue: 2,
  ...over,
});

/**
 * Two of the four holdings are expected to be offered: Pikachu and Eevee. Mew (`never`) and Onix
 * (`simPull`) are there to be left out. `over` replaces whole fields, so passing `items` swaps the
 * entire list, and `typed` goes in raw, before trimming.
 */
const mine = (typed: string, over: Partial<Parameters<typeof myCardsEntries>[0]> = {}) =>
  myCardsEntries(
    {
      items: [
        holding(1, 'Pikachu', { status: 'trade', qty: 2 }),
        holding(2, 'Mew', { status: 'never' }),
        holding(3, 'Onix', { simPull: true } as Partial<CardHolding>),
        holding(4, 'Eevee'),
      ],
      error: null,
      wanted: (h) => h.id === 4,
      partnerName: 'Otter',
      taken: new Set(),
      onPick: () => {},
      ...over,
    },
    typed,
  );

/**
 * Flattens entries to strings so order and wording can be compared in one go. The `trim` drops the
 * space left when a heading has no sub line, and kinds without text, such as the spinner, read as
 * their type name.
 */
const texts = (entries: ReturnType<typeof mine>) =>
  entries.map((e) =>
    e.t === 'head'
      ? `# ${e.title} ${e.sub ?? ''}`.trim()
      : e.t === 'card'
        ? `${e.card.name}: ${e.sub}`
        : e.t === 'note'
          ? e.text
          : e.t,
  );

describe('own cards', () => {
  // Eevee is last in the input yet comes first, because `wanted` picks id 4. Its status is `keep`,
  // so its subtitle lacks the "for trade" that Pikachu gets.
  it('offers only tradable cards, the wanted ones first', () => {
    expect(texts(mine(''))).toEqual([
      '# They want these On Otter’s wishlist',
      'Eevee: NM',
      '# Your other cards',
      'Pikachu: NM · ×2 · for trade',
    ]);
  });

  it('without a partner name or anything wanted, reads plainly', () => {
    expect(texts(mine('', { partnerName: null }))[0]).toBe('# They want these');
    expect(texts(mine('', { wanted: () => false }))[0]).toBe('# Your cards');
  });

  // The filter compares "pika", trimmed and lower-cased, but the empty line quotes the raw text,
  // leading spaces included. Mew matches by name and still yields the empty line because it isn't
  // tradable. Taking ids 1 and 4 removes both tradable cards, and with no filter the line names no
  // search.
  it('filters as typed and keeps the typed text in the empty line', () => {
    expect(texts(mine('  PIKA '))).toEqual(['# Your cards', 'Pikachu: NM · ×2 · for trade']);
    expect(texts(mine('  Mew'))).toEqual([PICKER_COPY.noTradable('  Mew')]);
    expect(texts(mine('', { taken: new Set([1, 4]) }))).toEqual(['No tradable cards.']);
  });

  // Pikachu has 1 of 3 copies out, so it stays pickable and the subtitle carries the count.
  // Charizard's single copy is out: min(1, 1) equals its quantity, so the count is dropped in
  // favour of the tag and the row is disabled.
  it('shows copies out at the grader there: a holding all out can’t be picked', () => {
    const entries = mine('', {
      items: [
        holding(1, 'Pikachu', { qty: 3, atGrader: 1 }),
        holding(5, 'Charizard', { atGrader: 1 }),
      ],
      wanted: () => false,
    });
    const cards = entries.filter((e) => e.t === 'card');
    expect(cards.map((e) => [e.sub, e.tag, e.disabled])).toEqual([
      ['NM · ×3 · 1 at the grader', null, false],
      ['NM', PICKER_COPY.atGrader, true],
    ]);
  });

  // Null items mean not loaded yet. An error takes the place of the spinner, so a failed load
  // doesn't look like one still running.
  it('shows the load error, or a spinner while loading', () => {
    expect(texts(mine('', { items: null, error: 'Offline' }))).toEqual(['Offline']);
    expect(texts(mine('', { items: null }))).toEqual(['spin']);
  });
});

describe('their cards', () => {
  const item = (id: number): TradableItem => ({
    id,
    card: { id: `t${id}`, name: `Card ${id}` },
    condition: 'LP',
    qty: 1,
    status: 'keep',
    unitValue: 1,
  });
  // A settled read with one row and no further page; tests override just the fields they are
  // about.
  const read = (over: object) =>
    ({
      page: null,
      rows: [item(1)],
      next: null,
      error: null,
      loading: false,
      reload: jest.fn(),
      setPage: jest.fn(),
      loadMore: jest.fn(),
      loadingMore: false,
      moreError: null,
      reset: jest.fn(),
      ...over,
    }) as Parameters<typeof sectionEntries>[1];

  it('tags kept cards ASK, and a page of taken rows with more shows only More', () => {
    const kept = sectionEntries('keep', read({}), '', new Set(), () => {});
    expect(kept[1]).toMatchObject({ t: 'card', tag: 'ASK' });
    // The one loaded row is taken, but `next` says more exist, so an empty note would be
    // premature: later pages may hold cards that can be picked.
    const taken = sectionEntries('trade', read({ next: '20' }), '', new Set([1]), () => {});
    expect(taken.map((e) => e.t)).toEqual(['head', 'more']);
    expect(taken[1]).toMatchObject({ label: 'More for trade' });
  });

  it('names the search in an empty section', () => {
    const none = sectionEntries('sale', read({ rows: [] }), 'zap', new Set(), () => {});
    expect(none[1]).toMatchObject({ text: 'Nothing matching “zap”' });
  });

  // Exactly two requests, trade and sale, show that `listedOnly` skips the kept section's read as
  // well as its heading. The heading is looked up in capitals, the way section headings are
  // rendered.
  it('in meet-up mode never reads the kept cards', async () => {
    apiMock.mockReset();
    apiMock.mockResolvedValue({ items: [], next: null } as never);
    renderKit(
      <TheirCardsPicker
        handle="otter"
        name="Otter"
        taken={new Set()}
        onPick={jest.fn()}
        onClose={jest.fn()}
        listedOnly
      />,
    );
    await waitFor(() => expect(apiMock).toHaveBeenCalledTimes(2));
    expect(apiMock.mock.calls.map((c) => c[0])).toEqual([
      '/api/users/otter/tradable?status=trade&limit=20',
      '/api/users/otter/tradable?status=sale&limit=20',
    ]);
    expect(screen.queryByText('IN THEIR COLLECTION')).toBeNull();
  });

  it('starts every section afresh on a new search, showing neither old rows nor old pages', async () => {
    apiMock.mockReset();
    const pending: Record<string, (answer: unknown) => void> = {};
    // Unfiltered paths answer at once: Card 1 with a next cursor, then Card 2 as the last page.
    // Filtered paths stay open in `pending` until the test settles them, which holds the screen in
    // its loading state for inspection.
    apiMock.mockImplementation(((path: string) => {
      if (!path.includes('q=')) {
        const more = path.includes('cursor=');
        return Promise.resolve({ items: [item(more ? 2 : 1)], next: more ? null : '20' });
      }
      return new Promise((resolve, reject) => {
        pending[path] = (answer) =>
          answer instanceof Error ? reject(answer) : resolve(answer as never);
      });
    }) as typeof api);
    renderKit(
      <TheirCardsPicker
        handle="otter"
        name="Otter"
        taken={new Set()}
        onPick={jest.fn()}
        onClose={jest.fn()}
        listedOnly
      />,
    );
    fireEvent.press((await screen.findAllByRole('button', { name: 'More for trade' }))[0]);
    expect(await screen.findByRole('button', { name: /^Card 2/ })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Filter their cards…'), 'zap');
    const trade = '/api/users/otter/tradable?status=trade&limit=20&q=zap';
    const sale = '/api/users/otter/tradable?status=sale&limit=20&q=zap';
    // Both new requests must have started before the screen is checked; after that, rows still
    // visible would be leftovers from the old search.
    await waitFor(() => expect(pending[trade] && pending[sale]).toBeTruthy());
    expect(screen.queryByRole('button', { name: /^Card / })).toBeNull();
    expect(screen.getAllByLabelText('Loading')).toHaveLength(2);
    // The new text's first page comes back the same as the old one: still no old second page.
    await act(async () => {
      // The trade answer repeats the old first page exactly, row and cursor alike, so a section
      // that recognised its pages by content would bring Card 2 back. The sale request fails to
      // show that one section's error leaves the other's rows alone.
      pending[trade]({ items: [item(1)], next: '20' });
      pending[sale](new Error('Offline'));
    });
    expect(screen.getAllByRole('button', { name: /^Card / })).toHaveLength(1);
    expect(screen.getByText('Offline')).toBeTruthy();
  });
});

describe('their cards', () => {
  // ".." is refused outright, while "a/b" is escaped to "a%2Fb" and so remains a single path
  // segment.
  it('reads nothing for a handle that can’t be a path segment', () => {
    expect(theirSectionPath('..', 'trade', '')).toBeNull();
    expect(theirSectionPath('a/b', 'sale', ' fox ')).toMatch(
      /^\/api\/users\/a%2Fb\/tradable\?status=sale&limit=\d+&q=fox$/,
    );
  });
});

describe('partners', () => {
  // With both counts 0 there is no counts line, so the subtitle falls back to level and cards even
  // though `mutual` is true.
  it('treats a blank search as none, and a match with no counts by level', () => {
    expect(usersSearchPath('   ')).toBeNull();
    expect(usersSearchPath(' @ada ')).toBe('/api/users?q=%40ada&limit=30');
    const person = { handle: 'ada', name: 'Ada', level: 4, cards: 12, following: true };
    expect(searchedLine(person, { have: 0, want: 0, mutual: true })).toBe(
      'Lv. 4 · 12 cards · following',
    );
    expect(searchedLine(person, { have: 2, want: 1, mutual: true })).toBe(
      'has 2 of your wishlist · wants 1 of yours',
    );
  });

  it('names the search an empty answer was for while a newer search is on its way', async () => {
    apiMock.mockReset();
    // The "zzz" test has to come first, since "q=" would match that path too. Any other search
    // hangs forever, and paths without a query get an empty matches answer.
    apiMock.mockImplementation(((path: string) => {
      if (path.includes('q=zzz')) return Promise.resolve([]);
      if (path.includes('q=')) return new Promise(() => {});
      return Promise.resolve({ matches: [] });
    }) as typeof api);
    renderKit(
      <PartnerPicker current={null} cardId={null} onPick={jest.fn()} onClose={jest.fn()} />,
    );
    const field = screen.getByLabelText(PICKER_COPY.partnerSearch);
    fireEvent.changeText(field, 'zzz');
    expect(await screen.findByText('No collectors match “zzz”.')).toBeTruthy();
    fireEvent.changeText(field, 'misty');
    await waitFor(() => expect(apiMock).toHaveBeenCalledWith('/api/users?q=misty&limit=30'));
    // "misty" has been requested but not answered, so saying that it matches nobody would be
    // untrue.
    expect(screen.queryByText('No collectors match “misty”.')).toBeNull();
  });

  it('lists matches with a check on the current partner', async () => {
    apiMock.mockReset();
    const match = (handle: string) => ({
      person: { handle, name: handle.toUpperCase() },
      mutual: false,
      canOffer: true,
      theyHave: [{ id: 1, card: { id: 'a', name: 'A' }, condition: 'NM', status: 'trade' }],
      theyWant: [],
      haveValue: 1,
      wantValue: 0,
    });
    apiMock.mockResolvedValue({ matches: [match('ada'), match('bo')] } as never);
    renderKit(<PartnerPicker current="bo" cardId={null} onPick={jest.fn()} onClose={jest.fn()} />);
    expect(await screen.findByText('YOUR MATCHES')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'ADA, has 1 of your wishlist' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'BO, has 1 of your wishlist' })).toBeTruthy();
    // The icon mock renders names as text, which lets the marks be read in row order: a chevron
    // for ada, the check for bo. Icons are hidden from accessibility queries, hence the option.
    const marks = screen.getAllByText(/^icon:(checkmark|chevron-forward)$/, {
      includeHiddenElements: true,
    });
    expect(marks.map((m) => m.props.children)).toEqual(['icon:chevron-forward', 'icon:checkmark']);
  });
});
