/*
 * Renders the CSV import screen with the network, the file picker, the router and the game list
 * mocked, and drives it as a member would: choose a file, read the preview, import, switch game.
 * Replies are set per test through the mocked api, and assertions read both the screen's text and
 * the requests recorded on that mock. Since the mocks are shared by the tests, they are reset
 * before each one, and a reply has to be queued before the press that uses it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Game } from '@/cards/games';
import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { pickTextFile } from '@/platform/documentPicker';
import { renderKit } from '@/shell/kit/testing';

import { type ImportMatch, type ImportPreview } from './importing';
import { Import } from './ImportScreen';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
jest.mock('@/platform/documentPicker', () => ({ pickTextFile: jest.fn() }));
const mockRouter = { push: jest.fn(), replace: jest.fn() };
// Jest lifts this call above the imports, so the factory may run before mockRouter has its value.
// The getter and the arrow function put off reading it until the screen navigates or renders.
jest.mock('expo-router', () => ({
  get router() {
    return mockRouter;
  },
  useRouter: () => mockRouter,
}));
const game = (id: string, shortName: string): Game => ({
  id,
  name: shortName,
  shortName,
  features: { collection: true },
});
/**
 * Read at each useGames call, so a test can assign another list before it renders.
 */
let mockGames: Game[] = [game('pokemon', 'Pokémon')];
jest.mock('@/cards/useGames', () => ({ useGames: () => ({ known: true, games: mockGames }) }));

const apiMock = api as jest.MockedFunction<typeof api>;
const pickMock = pickTextFile as jest.MockedFunction<typeof pickTextFile>;

const row = (line: number, over: Partial<ImportMatch> = {}): ImportMatch => ({
  line,
  name: `Card ${line}`,
  setName: 'Base Set',
  number: String(line),
  qty: 1,
  slab: null,
  note: null,
  ...over,
});

const PREVIEW: ImportPreview = {
  matched: [
    row(2, { qty: 2, slab: { words: 'PSA 10', cert: '12345678' } }),
    row(3, { slab: { words: 'CGC 9.5', cert: null }, note: 'cert left out' }),
    ...[4, 5, 6, 7, 8, 9, 10].map((n) => row(n)),
  ],
  unmatched: [{ line: 11, name: '', set: '', number: '58', reason: 'No matching card' }],
};

const picked = (text = 'name\nA\n', name = 'cards.csv') => ({ name, read: async () => text });

/**
 * Replies to each api call from its path and body; the async wrapper turns a throw in fn into a
 * rejected request.
 */
function answer(fn: (path: string, body: Record<string, unknown>) => unknown) {
  apiMock.mockImplementation((async (path: string, o: { body: Record<string, unknown> }) =>
    fn(path, o.body)) as never);
}

/**
 * Path and body pairs in call order, dry runs included.
 */
const calls = () =>
  apiMock.mock.calls.map(([p, o]) => [p, (o as { body: Record<string, unknown> }).body]);

/**
 * The pattern fits both labels of the button, so this works for a first and for a later file. The
 * async act lets the pick, the read and the dry run settle before the test goes on.
 */
async function chooseFile(file = picked()) {
  pickMock.mockResolvedValueOnce(file);
  await act(async () => fireEvent.press(screen.getByText(/Choose/)));
}

// mockReset also drops replies queued with the Once methods, so none leaks into the next test.
beforeEach(() => {
  apiMock.mockReset();
  pickMock.mockReset();
  mockGames = [game('pokemon', 'Pokémon')];
});

describe('Import', () => {
  it('previews the picked file: 8 rows, the rest counted, slabs, notes and skipped rows', async () => {
    answer(() => PREVIEW);
    renderKit(<Import />);
    // With a single collection game there is nothing to choose, so the game panel is absent and
    // the column help leaves out "game".
    expect(screen.queryByText('Which game?')).toBeNull();
    expect(screen.getByText(/printing\/variant, price paid, and for graded/)).toBeTruthy();
    await chooseFile();
    expect(calls()).toEqual([['/api/me/import?dryRun=1', { csv: 'name\nA\n', game: 'pokemon' }]]);
    expect(screen.getByText('cards.csv')).toBeTruthy();
    expect(screen.getByText('✓ Card 2 — Base Set #2 ×2 · PSA 10 · cert 12345678')).toBeTruthy();
    expect(screen.getByText('✓ Card 3 — Base Set #3 ×1 · CGC 9.5')).toBeTruthy();
    expect(screen.queryByText(/Card 10 — /)).toBeNull();
    expect(screen.getByText('…and 1 more')).toBeTruthy();
    expect(screen.getByText('Line 3: Card 3 — cert left out')).toBeTruthy();
    expect(screen.getByText('Line 11: (no name) #58 — No matching card')).toBeTruthy();
    expect(screen.getByText('Import 10 cards')).toBeTruthy();
    expect(screen.getByText('Choose a different file')).toBeTruthy();
  });

  it('offers no import of a preview without matches', async () => {
    answer(() => ({ matched: [], unmatched: [] }));
    renderKit(<Import />);
    await chooseFile();
    expect(screen.getByLabelText('0 matched')).toBeTruthy();
    // The button is disabled without matches, so the one call counted below is the dry run.
    fireEvent.press(screen.getByText('Import 0 cards'));
    expect(apiMock).toHaveBeenCalledTimes(1);
  });

  it('imports with a key kept for a retry after no answer, then shows the result', async () => {
    answer(() => PREVIEW);
    renderKit(<Import />);
    await chooseFile();
    // The Once reply goes before the standing one, so just the next request fails.
    apiMock.mockRejectedValueOnce(new ApiError(0, 'No answer from the server.'));
    await act(async () => fireEvent.press(screen.getByText('Import 10 cards')));
    expect(screen.getByText('No answer from the server.')).toBeTruthy();
    answer(() => ({ added: 10, unmatched: PREVIEW.unmatched }));
    await act(async () => fireEvent.press(screen.getByText('Import 10 cards')));
    // The first call is the dry run; the two left are the failed import and its retry.
    const [first, second] = calls().slice(1);
    expect(first[0]).toBe('/api/me/import');
    // Equal bodies mean an equal idempotencyKey too, which is what lets the server recognise the
    // retry.
    expect(second[1]).toEqual(first[1]);
    expect(first[1]).toMatchObject({
      csv: 'name\nA\n',
      game: 'pokemon',
      idempotencyKey: expect.any(String),
    });
    expect(screen.getByText('Imported 10 cards')).toBeTruthy();
    expect(screen.getByText('1 rows were skipped — add those with search.')).toBeTruthy();
    fireEvent.press(screen.getByText('View collection'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/collection');

    // A null pick is a cancelled one: the old result goes, yet no request follows, so the total
    // stays at dry run, failure and retry.
    pickMock.mockResolvedValueOnce(null);
    await act(async () => fireEvent.press(screen.getByText('Choose a different file')));
    expect(screen.queryByText('Imported 10 cards')).toBeNull();
    expect(apiMock).toHaveBeenCalledTimes(3);
  });

  it('shows a failed read and clears the preview', async () => {
    answer(() => PREVIEW);
    renderKit(<Import />);
    await chooseFile();
    // The second file fails on read, before any dry run, and must not leave the first file's
    // import button up.
    await chooseFile({ name: 'b.csv', read: () => Promise.reject(new Error('Can’t read b.csv.')) });
    expect(screen.getByText('Can’t read b.csv.')).toBeTruthy();
    expect(screen.queryByText(/^Import \d+ cards/)).toBeNull();
  });

  it('shows only the latest preview when the game changes during one', async () => {
    mockGames = [game('pokemon', 'Pokémon'), { ...game('mtg', 'Magic'), subset: { minUsd: 1500 } }];
    // Holds the resolvers in request order, so the test decides which dry run is answered first.
    const pending: ((v: unknown) => void)[] = [];
    apiMock.mockImplementation((() => new Promise((resolve) => pending.push(resolve))) as never);
    renderKit(<Import />);
    expect(screen.getByText(/price paid, game, and for graded/)).toBeTruthy();
    pickMock.mockResolvedValueOnce(picked());
    await act(async () => fireEvent.press(screen.getByText('Choose CSV file')));
    await act(async () => fireEvent.press(screen.getByLabelText('Magic')));
    expect(
      screen.getByText('Magic includes cards priced at $1,500 or more; cheaper ones are skipped.'),
    ).toBeTruthy();
    expect(calls().map((c) => (c[1] as { game: string }).game)).toEqual(['pokemon', 'mtg']);
    // The newer request, for mtg, is answered before the older one.
    await act(async () =>
      pending[1]({ matched: [row(2, { name: 'Black Lotus' })], unmatched: [] }),
    );
    // This late answer is for the earlier game. Were it accepted, its nine rows would replace
    // Black Lotus and bring back the "1 more" line.
    await act(async () => pending[0](PREVIEW));
    expect(screen.getByText('✓ Black Lotus — Base Set #2 ×1')).toBeTruthy();
    expect(screen.queryByText('…and 1 more')).toBeNull();
  });
});
