/*
 * Pins down the set paths, the sums and texts of the sets list and set page, the `useGameSets`
 * hook and the opening or making of a set binder. Most checks build small sets and cards with
 * `set` and `card` and call pure functions on them. The hook tests replace `api` through
 * `queueAnswers` and settle each read by hand, which lets them look at the state between a change
 * of game and its answer. The binder tests queue plain answers on the same mock, so they reset it
 * before each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { binderKind, setBinder, setPath } from '@/collection/binders/binders';
import { api } from '@/connection/api/api';
import { queueAnswers } from '@/connection/api/testing/apiAnswers';
import { setCountText } from '@/shell/money';

import {
  cardsAcrossText,
  costToFinish,
  filterSets,
  groupSets,
  isComplete,
  pocketOf,
  setAnswerPath,
  setRowCaption,
  setsForGame,
  setsPath,
  sharePercent,
  sizeText,
  valueLine,
  viewChips,
  type CardSet,
  type SetAnswer,
  type SetCard,
} from './sets';
import { useGameSets } from './useGameSets';

// `takePrimed` gives null, so no answer is ready in advance and the hook tests see their data come
// through `api`.
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
// The real `useFocusEffect` needs a navigation container, which `renderHook` does not provide.
jest.mock('expo-router', () => ({
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));

const apiMock = api as jest.MockedFunction<typeof api>;

/**
 * By default a set has 10 cards, none owned, and no `gameId`, `held` or `seriesName`, so a test
 * that relies on one of these has to pass it in `more`.
 */
const set = (id: string, more: Partial<CardSet> = {}): CardSet => ({
  id,
  name: id,
  total: 10,
  owned: 0,
  ...more,
});

/**
 * A null `usd` means no known price, and the default `ownedQty` of 0 makes the card a missing one.
 */
const card = (id: string, number: string, usd: number | null, ownedQty = 0): SetCard => ({
  id,
  name: id,
  number,
  usd,
  ownedQty,
});

describe('set paths and route input', () => {
  it('encodes the set id of the set page and of set completion', () => {
    expect(setAnswerPath('sv3pt5')).toBe('/api/sets/sv3pt5');
    expect(setAnswerPath('a/b?c=1#d')).toBe('/api/sets/a%2Fb%3Fc%3D1%23d');
    // These ids can't stand as one path segment: dots would be resolved as steps in the path, and
    // an empty id would leave the path of the list itself. The builders answer null, so a caller
    // must handle that before sending.
    for (const id of ['..', '.', '']) {
      expect([setAnswerPath(id), setPath(id), setPath(id, {}, true)]).toEqual([null, null, null]);
    }
    expect(setPath('a/b', { mode: 'master', rarity: 'Rare Holo', under: 5 })).toBe(
      '/api/me/set-completion/a%2Fb?mode=master&rarity=Rare%20Holo&under=5',
    );
    expect(setsPath('one piece')).toBe('/api/sets?game=one%20piece');
  });

  // The last row passes an array, the form a repeated route parameter can take. It is refused, not
  // unwrapped, even though its one entry is a valid kind.
  it.each([
    ['set', 'set'],
    ['master-set', 'master-set'],
    ['wishlist', null],
    ['', null],
    [undefined, null],
    [['set'], null],
  ])('takes the binder kind %p as %p', (value, kind) => {
    expect(binderKind(value)).toBe(kind);
  });
});

describe('the shown sets list', () => {
  // These sets carry no `gameId`, so the list alone can't tell which game it belongs to; only the
  // `readFor` argument can.
  const pokemonSets = [set('base1'), set('sv3pt5')];

  it('is tied to the game it was read for, with or without gameId', () => {
    expect(setsForGame(pokemonSets, 'pokemon', 'pokemon')).toBe(pokemonSets);
    // The last game's list, read for Pokémon, while Magic is chosen and loading.
    expect(setsForGame(pokemonSets, 'pokemon', 'mtg')).toBeNull();
    // Here `readFor` agrees with the chosen game, but the first set names another one, and that is
    // enough to hide the list.
    expect(setsForGame([set('lea', { gameId: 'mtg' })], 'pokemon', 'pokemon')).toBeNull();
    // An empty list is a real answer and stays a list; null is kept for "not there yet", so the
    // two must not be merged.
    expect(setsForGame([], 'mtg', 'mtg')).toEqual([]);
    expect(setsForGame(null, 'mtg', 'mtg')).toBeNull();
    expect(setsForGame({ sets: [] }, 'mtg', 'mtg')).toBeNull();
  });

  it('hides the last game’s list at once after a switch, until the new list comes', async () => {
    const calls = queueAnswers(apiMock);
    const { result, rerender } = renderHook(
      ({ game }: { game: string | null }) => useGameSets(game),
      { initialProps: { game: 'pokemon' } },
    );
    expect(result.current.sets).toBeNull();
    await act(async () => calls[0].d.resolve(pokemonSets));
    expect(result.current.sets).toEqual(pokemonSets);
    rerender({ game: 'mtg' });
    expect(calls[1].path).toBe('/api/sets?game=mtg');
    // The second request is already out but unanswered, and the Pokémon list must not show under
    // Magic in the meantime.
    expect(result.current.sets).toBeNull();
    const mtg = [set('lea')];
    await act(async () => calls[1].d.resolve(mtg));
    expect(result.current.sets).toEqual(mtg);
  });

  it('keeps the last game’s failure from showing under the next game', async () => {
    const calls = queueAnswers(apiMock);
    const { result, rerender } = renderHook(
      ({ game }: { game: string | null }) => useGameSets(game),
      { initialProps: { game: 'pokemon' } },
    );
    await act(async () => calls[0].d.reject(new Error('Server down')));
    expect(result.current.error).toBe('Server down');
    rerender({ game: 'mtg' });
    // The message has to be tied to the game whose read failed. Comparing the words would not do,
    // since the next read fails with the same ones and must show them.
    expect(result.current.error).toBeNull();
    expect(result.current.sets).toBeNull();
    // The same words from the new game's own read do show.
    await act(async () => calls[1].d.reject(new Error('Server down')));
    expect(result.current.error).toBe('Server down');
    act(() => result.current.read.reload());
    // The reload drops the message at once, while the third request is still open.
    expect(result.current.error).toBeNull();
    await act(async () => calls[2].d.resolve([set('lea')]));
    expect(result.current.error).toBeNull();
    expect(result.current.sets).toEqual([set('lea')]);
  });
});

describe('the sets list texts', () => {
  // Eleven sets hold 100 cards and one holds 134, so the sum is 1,234. Adding `total` instead
  // would give 11,988. The single set below has no `held`, so its `total` of 1 counts.
  it('adds up held (else total) cards, singular for exactly one', () => {
    const many = Array.from({ length: 12 }, (_, i) =>
      set(`s${i}`, { total: 999, held: i < 11 ? 100 : 134 }),
    );
    expect(cardsAcrossText(many)).toBe('1,234 cards across 12 sets');
    expect(cardsAcrossText([set('one', { total: 1 })])).toBe('1 card across 1 set');
  });

  it('filters by name, series, series label and code, and groups in answer order', () => {
    const sets = [
      set('lea', { name: 'Alpha', seriesName: 'expansion', code: 'LEA' }),
      set('pmkm', { name: 'Karlov promos', seriesName: 'promo', code: null }),
      set('mkm', { name: 'Karlov Manor', seriesName: 'expansion', code: 'MKM' }),
      set('x', { name: 'Odd', seriesName: null }),
    ];
    expect(filterSets(sets, '  PROMOS ', 'mtg').map((s) => s.id)).toEqual(['pmkm']);
    // The id `pmkm` contains the filter text too, but ids are not searched, so only the set with
    // the code `MKM` is found.
    expect(filterSets(sets, 'mkm', 'mtg').map((s) => s.id)).toEqual(['mkm']);
    // No name, series name or code here holds this word. It matches through the label that
    // `expansion` gets for Magic, `Booster sets`.
    expect(filterSets(sets, 'booster', 'mtg').map((s) => s.id)).toEqual(['lea', 'mkm']);
    expect(groupSets(sets, 'mtg').map((g) => [g.label, g.sets.map((s) => s.id)])).toEqual([
      ['Booster sets', ['lea', 'mkm']],
      ['Promos', ['pmkm']],
      ['Other', ['x']],
    ]);
    // The third set joins the first group although another series stands between them, and the
    // groups keep the order in which their first sets came.
    const pokemon = [
      set('a', { seriesName: 'Scarlet & Violet' }),
      set('b', { seriesName: 'Original' }),
      set('c', { seriesName: 'Scarlet & Violet' }),
    ];
    expect(groupSets(pokemon, 'pokemon').map((g) => g.label)).toEqual([
      'Scarlet & Violet',
      'Original',
    ]);
  });

  it('captions a row with the year and size', () => {
    expect(setRowCaption(set('a', { releaseDate: '2023-09-22', total: 165 }))).toBe(
      '2023 · 165 cards',
    );
    // Without a release date the year is an empty string and is filtered out before joining, so no
    // separator is left at the front.
    expect(setRowCaption(set('a', { total: 121 }))).toBe('121 cards');
  });
});

describe('the set page sums', () => {
  // With `official` at 3 and `total` at 4, card number 4 lies beyond the main numbers and doesn't
  // count toward completion.
  const pokemon = (cards: SetCard[], more: Partial<CardSet> = {}): SetAnswer => ({
    set: set('sv', { official: 3, total: 4, owned: 3, setValueUsd: 60, ...more }),
    cards,
  });

  // Of the main cards 1 to 3 only card 2 is missing, so the cost is 12.5. Card 3 has no price but
  // is owned, and the 99 of card 4 is left out. For Pokémon, completeness needs a cost of 0 as
  // well as a full share, so the cost alone rules it out here.
  it('a full Pokémon set still missing a priced main card is not complete', () => {
    const answer = pokemon(
      [card('1', '1', 5, 1), card('2', '2', 12.5), card('3', '3', null, 2), card('4', '4', 99)],
      { owned: 3 },
    );
    expect(costToFinish(answer, 'pokemon')).toBe(12.5);
    expect(isComplete(answer, 'pokemon')).toBe(false);
    expect(valueLine('$60.00', '$12.50', { floored: false, complete: false })).toBe(
      'Full set value $60.00 · you need $12.50 more to complete it',
    );
  });

  // The borderless card is not a base face, so its 40 stays out of the cost, and both base cards
  // are owned. Outside Pokémon, `isComplete` looks at the share alone, here 2 of 2.
  it('a Magic set at its goal is complete whatever treatments are missing', () => {
    const answer: SetAnswer = {
      set: set('mkm', { gameId: 'mtg', total: 2, owned: 2 }),
      cards: [
        card('mtg:mkm-1', '1', 1, 1),
        card('mtg:mkm-2', '2', 1, 1),
        card('mtg:mkm-2~borderless', '2', 40),
      ],
    };
    expect(costToFinish(answer, 'mtg')).toBe(0);
    expect(isComplete(answer, 'mtg')).toBe(true);
  });

  // No card here is a base face, so `costToFinish` falls back to all the cards; an empty base list
  // would otherwise cost 0. The owned card is skipped, the second adds 4, and the unpriced third
  // adds nothing.
  it('when every card shows an art face the cost counts every missing card', () => {
    const answer: SetAnswer = {
      set: set('op', { gameId: 'onepiece', total: 3, owned: 1 }),
      cards: [
        { ...card('op:a~alt', 'A', 3, 1), faceLabel: 'Alt Art' },
        { ...card('op:b~alt', 'B', 4), faceLabel: 'Alt Art' },
        { ...card('op:c~sp', 'C', null), faceLabel: 'SP' },
      ],
    };
    expect(costToFinish(answer, 'onepiece')).toBe(4);
  });

  it('a price-floored set shows how much of it is here', () => {
    const cards = Array.from({ length: 120 }, (_, i) => card(`mtg:x-${i}`, String(i + 1), 1));
    const answer: SetAnswer = { set: set('x', { total: 280 }), cards };
    // Both conditions matter: the catalog must be price-floored and hold fewer cards than the
    // set's total. The same 120 cards read as a plain 280 when it is not floored.
    expect(sizeText(answer, true)).toBe('120 of 280 cards here');
    expect(sizeText(answer, false)).toBe('280 cards');
    expect(valueLine('$9.00', '$1.00', { floored: true, complete: false })).toBe(
      'Cards here valued at $9.00 · you need $1.00 more to complete what’s here',
    );
    expect(valueLine('$9.00', '$0.00', { floored: true, complete: true })).toBe(
      'Cards here valued at $9.00 · complete!',
    );
  });

  it('counts progress, percent and the chips', () => {
    expect(setCountText({ owned: 45, ownedSecret: 3, total: 198 })).toBe('45 / 198 +3 secret');
    expect(setCountText({ owned: 45, ownedSecret: 0, total: 198 })).toBe('45 / 198');
    // A share is clamped to the range 0 to 1 before rounding, so 1.4 can't show as 140%. The next
    // value, 45 / 198, is about 0.227 and rounds to 23%.
    expect(sharePercent(1.4)).toBe('100%');
    expect(sharePercent(45 / 198)).toBe('23%');
    const cards = [card('a', '1', 1, 2), card('b', '2', 1), card('c', '3', 1)];
    // The chips count cards, not copies: two copies of the first card make one owned, which leaves
    // 3 − 1 = 2 missing.
    expect(viewChips(cards).map((c) => c.label)).toEqual(['All 3', 'Owned 1', 'Missing 2']);
  });

  it('labels pockets by number, and by number and face for other games', () => {
    expect(pocketOf(card('base1-4', '4', 300, 2), 'pokemon')).toMatchObject({
      key: 'base1-4',
      cardId: 'base1-4',
      sublabel: '#4',
      owned: true,
      ownedQty: 2,
    });
    // The card has no `faceLabel`, so the face text is taken from the part of the id after `~`.
    // The plain id below yields no tag, and the empty part is dropped together with its separator.
    expect(pocketOf(card('op:op01-016~alt-art', 'OP01-016', 9), 'onepiece').sublabel).toBe(
      'OP01-016 · Alt Art',
    );
    expect(pocketOf(card('op:op01-016', 'OP01-016', 9), 'onepiece').sublabel).toBe('OP01-016');
  });
});

describe('setBinder', () => {
  // Recorded calls and queued answers outlive a test, and the check that no request was made would
  // fail on calls left by earlier ones.
  beforeEach(() => apiMock.mockReset());

  it('opens an existing binder of the kind without a request', async () => {
    // Both binders belong to `s1`, so the kind has to decide between them.
    const found = await setBinder('master-set', 's1', {
      known: [
        { id: 1, kind: 'set', setId: 's1' },
        { id: 2, kind: 'master-set', setId: 's1' },
      ],
    });
    expect(found.id).toBe(2);
    expect(apiMock).not.toHaveBeenCalled();
  });

  it('reads the binders when not known, and makes one when none fits', async () => {
    // The first queued answer serves the read of the binders, the second the POST. The binder
    // found is for another set, so it doesn't fit and a new one is made.
    apiMock.mockResolvedValueOnce([{ id: 1, kind: 'set', setId: 'other' }]);
    apiMock.mockResolvedValueOnce({ id: 9, kind: 'set', setId: 's1' });
    expect((await setBinder('set', 's1', { idempotencyKey: 'k1' })).id).toBe(9);
    expect(apiMock.mock.calls).toEqual([
      ['/api/me/binders'],
      [
        '/api/me/binders',
        { method: 'POST', body: { kind: 'set', setId: 's1', idempotencyKey: 'k1' } },
      ],
    ]);
  });
});
