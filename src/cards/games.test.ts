/*
 * Exercises the card-game helpers, the per-server registry of games lists and the two stored
 * choices. The api call and the session's server address are replaced by mocks, so a test decides
 * what the server answers and which server is in use. Choices are seeded and checked through
 * AsyncStorage. The registry and the choices live in module state, so each test starts from a
 * reset, and within a test the order of loads, reads and choices is part of what is checked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiError } from '@/connection/errors';

import {
  POKEMON,
  faceTag,
  gameInfo,
  gameOf,
  gameParam,
  gameTag,
  gamesSnapshot,
  hasWhoHasIt,
  isBaseFace,
  loadGames,
  readChoice,
  catalogChoice,
  collectionChoice,
  resetGamesForTests,
  resolveCollectionGame,
  resolveGame,
  scanReadsLine,
  seriesLabel,
  setGame,
  shownCards,
  subsetNote,
  subscribeGames,
  type Game,
} from './games';

/**
 * Jest lifts the mock calls above the imports, and its Babel plugin lets their factories use outer
 * variables only when the names start with "mock". The factories wrap these two in functions, so
 * they are read at call time, after they have been set.
 */
const mockApi = jest.fn();
/**
 * An object rather than a string, so a test can switch servers midway by assigning base.
 */
const mockSession = { base: 'https://a.test' };
jest.mock('@/connection/api/api', () => ({ api: (...args: unknown[]) => mockApi(...args) }));
jest.mock('@/connection/session/session', () => ({ apiUrl: () => mockSession.base }));

/**
 * Features left out count as on, because only an exact false switches one off. So game('mtg')
 * belongs to both the catalog and the collection.
 */
const game = (id: string, features: Game['features'] = {}, extra: Partial<Game> = {}): Game => ({
  id,
  name: id,
  shortName: id,
  features,
  ...extra,
});

beforeEach(async () => {
  // Reset also drops answers queued with the Once variants, so an unused one cannot reach the next
  // test.
  mockApi.mockReset();
  mockSession.base = 'https://a.test';
  resetGamesForTests();
  await AsyncStorage.clear();
});

describe('card helpers', () => {
  // Segments after the first "~" are split into words and cased one by one. In 'sp~psa-10-vs-bgs',
  // 'sp' is upper-cased for its length and 'psa' as a listed word, 'vs' stays low as a small word,
  // and 'bgs' only gets a capital. A first word skips the small-word rule, hence 'X the OP02'.
  // Segments like 'p12' are dropped, and Pokémon ids give no tag.
  test.each([
    ['op:op01-016~alt-art', 'Alt Art'],
    ['mtg:mkm-317~p1~borderless', 'Borderless'],
    ['ygo:lob-001~1st-edition', '1st Edition'],
    ['op:op05-119~manga-art-of-the-year', 'Manga Art of the Year'],
    ['op:op01-001~sp~psa-10-vs-bgs', 'SP PSA 10 vs Bgs'],
    ['op:op01-001~p12', null],
    ['op:op01-001', null],
    ['base1-4~alt-art', null],
    ['op:op02-013~x-the-op02', 'X the OP02'],
  ])('faceTag of %s is %p', (id, tag) => {
    expect(faceTag({ id })).toBe(tag);
  });

  // The name is slugged before the comparison: accents are stripped and '&' becomes 'and', so
  // 'R&D' matches 'r-and-d'. When faceLabel is present it decides alone, and an empty one gives
  // null without falling back to the id.
  test('faceTag drops the segment equal to the name’s slug, and honours faceLabel', () => {
    expect(faceTag({ id: 'op:op01-120~shanks~alt-art', name: 'Shanks' })).toBe('Alt Art');
    expect(faceTag({ id: 'mtg:x~jace-the-mind-sculptor', name: 'Jacé, the Mind Sculptor' })).toBe(
      null,
    );
    expect(faceTag({ id: 'mtg:x~r-and-d', name: 'R&D' })).toBe(null);
    expect(faceTag({ id: 'op:x~alt-art', faceLabel: '  Parallel ' })).toBe('Parallel');
    expect(faceTag({ id: 'op:x~alt-art', faceLabel: '' })).toBe(null);
  });

  // Only a null faceLabel marks base art; an empty string does not, although faceTag gives null
  // for both. Without the field, the id's remaining segments decide, and 'p3' is not one of them.
  test('isBaseFace', () => {
    expect(isBaseFace({ id: 'op:x~alt-art', faceLabel: '' })).toBe(false);
    expect(isBaseFace({ id: 'op:x~alt-art', faceLabel: null })).toBe(true);
    expect(isBaseFace({ id: 'op:x~alt-art' })).toBe(false);
    expect(isBaseFace({ id: 'op:x~p3' })).toBe(true);
  });

  // A game with no listed tag takes the first three characters of its id, or fewer if the id is
  // shorter.
  test.each([
    ['pokemon', null],
    ['onepiece', 'OP'],
    ['mtg', 'MTG'],
    ['yugioh', 'YGO'],
    ['lorcana', 'LOR'],
    ['fb', 'FB'],
  ])('gameTag(%s) is %p', (id, tag) => {
    expect(gameTag(id)).toBe(tag);
  });

  test('gameOf', () => {
    expect(gameOf({ id: 'ygo:lob-001' })).toBe('yugioh');
    // A sent gameId beats the id's prefix; an empty one on the next line counts as not sent.
    expect(gameOf({ id: 'op:op01-001', gameId: 'mtg' })).toBe('mtg');
    expect(gameOf({ id: 'op:op01-001', gameId: '' })).toBe('onepiece');
    expect(gameOf({ id: 'mtg:lea-1' })).toBe('mtg');
    expect(gameOf({ id: 'sv1-1' })).toBe('pokemon');
  });

  test('seriesLabel, scanReadsLine, subsetNote, gameParam', () => {
    expect(seriesLabel('mtg', 'masters')).toBe('Masters');
    expect(seriesLabel('mtg', 'commander')).toBe('Commander');
    expect(seriesLabel('mtg', '')).toBe('Other');
    expect(seriesLabel('pokemon', 'Scarlet & Violet')).toBe('Scarlet & Violet');
    expect(scanReadsLine(['Pokémon', 'One Piece'])).toBe('READS POKÉMON · ONE PIECE');
    // The amount has at most three decimals and no padding, so 1250.5 reads 1,250.5 and not
    // 1,250.50.
    expect(subsetNote(game('mtg', {}, { shortName: 'Magic', subset: { minUsd: 1250.5 } }))).toBe(
      'Magic: cards priced at $1,250.5 or more',
    );
    expect(subsetNote(POKEMON)).toBeNull();
    expect(gameParam('one piece', '?')).toBe('?game=one%20piece');
    expect(gameParam('pokemon')).toBe('&game=pokemon');
  });

  test('gameInfo falls back to Pokémon or a generic game', () => {
    expect(gameInfo([], 'pokemon')).toBe(POKEMON);
    const magic = gameInfo([], 'mtg');
    expect(magic).toMatchObject({ id: 'mtg', name: 'Magic', shortName: 'Magic', notice: null });
    // The generic game is spread from POKEMON, so packs and scan must be switched off explicitly.
    expect(magic.features).toEqual({ catalog: true, collection: true, packs: false, scan: false });
    expect(gameInfo([], 'lorcana').shortName).toBe('lorcana');
  });

  test('hasWhoHasIt follows trade only for yugioh', () => {
    // Trade must be exactly true; the truthy 'yes' does not count.
    expect(hasWhoHasIt('yugioh', [game('yugioh', { trade: 'yes' as unknown as boolean })])).toBe(
      false,
    );
    expect(hasWhoHasIt('yugioh', [game('yugioh', { trade: true })])).toBe(true);
    expect(hasWhoHasIt('mtg', [game('mtg', { trade: false })])).toBe(true);
    // Without a list, the fresh snapshot: Pokémon alone.
    expect(hasWhoHasIt('yugioh')).toBe(false);
    expect(mockApi).not.toHaveBeenCalled();
  });

  test('shownCards hides nothing until the list is known', () => {
    const cards = [{ id: 'sv1-1' }, { id: 'op:op01-1' }, { id: 'ygo:lob-1' }];
    // loaded with known false is the state after a failed read, and there the filter lets all
    // three cards through.
    const unknown = { base: 'b', games: [POKEMON], loaded: true, known: false };
    expect(cards.filter(shownCards(unknown))).toHaveLength(3);
    const known = {
      base: 'b',
      games: [POKEMON, game('onepiece'), game('yugioh', { collection: false })],
      loaded: true,
      known: true,
    };
    expect(cards.filter(shownCards(known)).map((c) => c.id)).toEqual(['sv1-1', 'op:op01-1']);
    expect(cards.filter(shownCards(known, 'catalog'))).toHaveLength(3);
  });
});

describe('games registry', () => {
  test('two callers at once send one request; the list is taken entry by entry', async () => {
    // Only two of the five entries pass: the 'mtg' one lacks shortName and features, one is null
    // and one has an empty id.
    mockApi.mockResolvedValue({
      games: [game('pokemon'), { id: 'mtg', name: 'Magic' }, game('onepiece'), null, { id: '' }],
    });
    const heard = jest.fn();
    subscribeGames(heard);
    const fresh = gamesSnapshot();
    expect(fresh).toEqual({
      base: 'https://a.test',
      games: [POKEMON],
      loaded: false,
      known: false,
    });
    // The first call marks the server as in flight before it awaits, so the second returns at once
    // without a request or an announcement.
    await Promise.all([loadGames('https://a.test'), loadGames('https://a.test')]);
    expect(mockApi).toHaveBeenCalledTimes(1);
    expect(mockApi).toHaveBeenCalledWith('/api/games');
    const snap = gamesSnapshot();
    expect(snap.games.map((g) => g.id)).toEqual(['pokemon', 'onepiece']);
    expect(snap).toMatchObject({ loaded: true, known: true });
    expect(heard).toHaveBeenCalledTimes(1);
    await loadGames('https://a.test');
    expect(mockApi).toHaveBeenCalledTimes(1);
    // toBe checks identity: a settled list is not rebuilt by another load.
    expect(gamesSnapshot()).toBe(snap);
  });

  // These answers count as settled, so the server is not marked as failed and a second load
  // returns early.
  test.each([
    ['an empty list', () => Promise.resolve({ games: [] })],
    [
      'entries without shortName',
      () => Promise.resolve({ games: [{ id: 'mtg', name: 'M', features: {} }] }),
    ],
    ['a 404', () => Promise.reject(new ApiError(404, 'Not found.'))],
    ['a 405', () => Promise.reject(new ApiError(405, 'No.'))],
  ])('%s settles Pokémon alone, never read again', async (_, answer) => {
    mockApi.mockImplementation(answer);
    await loadGames('https://a.test');
    expect(gamesSnapshot()).toMatchObject({ games: [POKEMON], loaded: true, known: true });
    await loadGames('https://a.test');
    expect(mockApi).toHaveBeenCalledTimes(1);
  });

  // Here the load still resolves and sets loaded, but the server is marked as failed, which lets
  // the next load ask again.
  test.each([
    ['a 500', new ApiError(500, 'Broken.')],
    ['no answer', new ApiError(0, 'Offline.')],
    ['a plain error', new Error('boom')],
  ])('%s leaves the list unknown and reads again next time', async (_, error) => {
    mockApi.mockRejectedValueOnce(error);
    await loadGames('https://a.test');
    expect(gamesSnapshot()).toMatchObject({ games: [POKEMON], loaded: true, known: false });
    mockApi.mockResolvedValueOnce({ games: [game('mtg')] });
    await loadGames('https://a.test');
    expect(mockApi).toHaveBeenCalledTimes(2);
    expect(gamesSnapshot()).toMatchObject({ games: [game('mtg')], known: true });
  });

  test('an answer for a server no longer in use is dropped', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // loadGames calls the api before its first await, so answer already holds the resolver when it
    // is used below.
    mockApi.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const pending = loadGames('https://a.test');
    mockSession.base = 'https://b.test';
    answer({ games: [game('mtg')] });
    await pending;
    // The server is compared again after the answer arrives, so neither server's snapshot takes
    // the late list.
    expect(gamesSnapshot('https://a.test').loaded).toBe(false);
    expect(gamesSnapshot()).toMatchObject({ base: 'https://b.test', loaded: false });
    mockApi.mockResolvedValueOnce({ games: [game('yugioh')] });
    await loadGames('https://b.test');
    expect(gamesSnapshot().games.map((g) => g.id)).toEqual(['yugioh']);
    expect(mockApi).toHaveBeenCalledTimes(2);
  });
});

describe('chosen games', () => {
  test('a stored catalog game waits for the list, then resolves', async () => {
    await AsyncStorage.setItem('tavrel.game', '  mtg ');
    await readChoice(catalogChoice);
    expect(catalogChoice.snap).toEqual({ value: 'mtg', loaded: true });
    // The choice has been read but the list has not, so the fallback 'pokemon' is not ready for
    // use yet.
    expect(resolveGame(catalogChoice.snap, gamesSnapshot())).toEqual(['pokemon', false]);

    mockApi.mockRejectedValueOnce(new ApiError(500, 'Broken.'));
    await loadGames();
    // A failed read also ends the wait. The choice falls back to 'pokemon' without being
    // overwritten: storage keeps the original text, spaces included, and 'mtg' returns once a
    // later list offers it.
    expect(resolveGame(catalogChoice.snap, gamesSnapshot())).toEqual(['pokemon', true]);
    expect(await AsyncStorage.getItem('tavrel.game')).toBe('  mtg ');

    mockApi.mockResolvedValueOnce({ games: [POKEMON, game('mtg', { catalog: true })] });
    await loadGames();
    expect(resolveGame(catalogChoice.snap, gamesSnapshot())).toEqual(['mtg', true]);
  });

  test('nothing stored is pokemon and ready once read', async () => {
    // With no stored value only the device read is awaited; the games list is never loaded here.
    expect(resolveGame(catalogChoice.snap, gamesSnapshot())).toEqual(['pokemon', false]);
    await readChoice(catalogChoice);
    expect(resolveGame(catalogChoice.snap, gamesSnapshot())).toEqual(['pokemon', true]);
  });

  test('a member’s choice made before the stored one arrives wins', async () => {
    await AsyncStorage.setItem('tavrel.game', 'mtg');
    const reading = readChoice(catalogChoice);
    // setGame runs while the device read is still pending and marks the choice as the member's, so
    // the read drops its 'mtg' when it resumes.
    setGame('onepiece');
    await reading;
    expect(catalogChoice.snap).toEqual({ value: 'onepiece', loaded: true });
    expect(await AsyncStorage.getItem('tavrel.game')).toBe('onepiece');
  });

  test('the collection filter needs two collection games', async () => {
    await AsyncStorage.setItem('tavrel.collectionGame', 'onepiece');
    await readChoice(collectionChoice);
    const one = {
      base: 'b',
      games: [POKEMON, game('onepiece', { collection: false })],
      loaded: true,
      known: true,
    };
    // With One Piece's collection off, one collection game is left, so there is nothing to filter
    // and the result is 'all'.
    expect(resolveCollectionGame(collectionChoice.snap, one)).toEqual(['all', true]);
    const two = { ...one, games: [POKEMON, game('onepiece')] };
    expect(resolveCollectionGame(collectionChoice.snap, two)).toEqual(['onepiece', true]);
    // The value already resolves, but it stays not ready until the list has loaded.
    expect(resolveCollectionGame(collectionChoice.snap, { ...two, loaded: false })).toEqual([
      'onepiece',
      false,
    ]);
    // Two collection games are listed, but the stored one is not among them, so the filter falls
    // back to 'all'.
    const other = { ...two, games: [POKEMON, game('mtg')] };
    expect(resolveCollectionGame(collectionChoice.snap, other)).toEqual(['all', true]);
  });
});
