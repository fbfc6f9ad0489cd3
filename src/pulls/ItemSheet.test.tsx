/*
 * Checks the item sheet and its fact helpers without a network. The helpers are called directly
 * with a fixed explainer, while the sheet is rendered with a fake `api` whose replies each test
 * sets by path. Time stands at one fixed moment, so offer windows and dates come out the same on
 * each run and move only when a test advances them. The sheet tests press the visible buttons,
 * then look at the texts shown and at what reached `onChange` and `onWallet`. The tests share the
 * `watch` pull and change only the fields they are about.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { play } from '@/fx/sound/sound';
import { renderKit } from '@/shell/kit/testing';
import { TOY_NOTICES } from '@/store/games';
import { WALLET_PATH } from '@/store/rewards/rewards';

import { resetClockForTests } from './clock';
import { factRows, powerReserve, termsFor } from './itemFacts';
import { ItemSheet } from './ItemSheet';
import type { Pull } from './pull';

// Jest lifts these mock calls above the imports, so the factories load what they need with
// `require` inside instead of using an imported name.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({
  api: jest.fn(),
  takePrimed: jest.fn(() => null),
  // Subscribing returns a function that does nothing, so a caller that unsubscribes on unmount has
  // something to call.
  onApiWrite: () => () => undefined,
}));
jest.mock('@/items/pictures/ItemThumb', () => ({ ItemThumb: () => null }));
jest.mock('@/fx/sound/sound', () => ({ play: jest.fn() }));
jest.mock('expo-router', () => ({
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));

/**
 * The same mocked function under a typed name, so that its replies can be set and its calls read.
 */
const apiMock = api as jest.MockedFunction<typeof api>;
const NOW = Date.parse('2026-06-01T12:00:00Z');
const HOUR = 3_600_000;

/**
 * Made to reach several cases at once: the second line yields the power reserve, 'Steel' fits two
 * of the watch's facts, 'Automatic' fits one and 'GMT' none.
 */
const EXPLAINER = {
  lines: [
    'Movement is what drives the hands.',
    'Fully wound, it keeps about 70 hours of power reserve.',
  ],
  terms: [
    { term: 'Automatic', meaning: 'wound by the motion of your wrist' },
    { term: 'GMT', meaning: 'a second hand for another time zone' },
    { term: 'Steel', meaning: 'stainless steel' },
  ],
  source: 'From Tavrel’s watch guide.',
};

/**
 * A kept watch with a sale open for two more hours; its 500 cents read as '5 credits' in the
 * sheet. The override is shallow, so a test that passes `item` or `buyback` replaces that whole
 * object and must give every field it needs. The decision time is noon UTC, which is still Mar 5
 * in time zones less than twelve hours ahead.
 */
function watch(over: Partial<Pull> = {}): Pull {
  return {
    pullId: 7,
    kind: 'item',
    status: 'kept',
    tier: { id: 'hit', name: 'Hit' },
    value: { usd: 980, label: 'estimated', basis: 'market', note: null },
    buyback: { cents: 500, expiresAt: new Date(NOW + 2 * HOUR).toISOString() },
    createdAt: '2026-05-30T12:00:00Z',
    decidedAt: '2026-03-05T12:00:00Z',
    tag: 'Hit',
    pack: { id: 'cadence', name: 'Cadence', price: 25 },
    actions: { sell: true, cancelShip: false },
    item: {
      id: 'cadence-2',
      category: 'watch',
      brand: 'Marrow & Co',
      title: 'Tideline Diver',
      facts: [
        { label: 'Movement', value: 'Automatic' },
        { label: 'Case', value: 'Steel, 40 mm' },
        { label: 'Bracelet', value: 'Steel links' },
      ],
    },
    ...over,
  };
}

type Route = (path: string, body?: unknown) => unknown;
/**
 * Sets the replies of the fake `api`. A route returns an Error to make the call reject and
 * anything else to make it resolve, so one function can describe both outcomes.
 */
function answering(route: Route) {
  apiMock.mockImplementation(async (path: string, opts?: { body?: unknown }) => {
    const a = route(path, opts?.body);
    if (a instanceof Error) throw a;
    return a as never;
  });
}
/**
 * For tests that expect no call besides the explainer: another path is refused with its name in
 * the message.
 */
const explainerOnly: Route = (path) =>
  path.endsWith('/explainer') ? EXPLAINER : new Error(`unexpected ${path}`);

// `nextTick` and `setImmediate` stay real, so work queued on them runs without the test moving the
// clock. `mockReset` removes the replies as well as the recorded calls, so each sheet test has to
// call `answering` before it renders.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  resetClockForTests();
  apiMock.mockReset();
  (play as jest.Mock).mockReset();
});
// Gives back the real timers, so the fixed time doesn't leak into other tests.
afterEach(() => {
  resetClockForTests();
  jest.useRealTimers();
});

describe('the glossary', () => {
  // A term may match in the label or in the value, and only as a whole word: 'Steely' does not
  // count as 'Steel', while the hyphen in 'GMT-Master' ends the word 'GMT'.
  test.each<[string, string, string[]]>([
    ['Movement', 'Automatic', ['Automatic']],
    ['Automatic', 'none', ['Automatic']],
    ['Case', 'Steel, 40 mm', ['Steel']],
    ['Case', 'Steely grey', []],
    ['Dial', 'GMT-Master style', ['GMT']],
  ])('%s: %s', (label, value, terms) => {
    expect(termsFor(label, value, EXPLAINER.terms).map((t) => t.term)).toEqual(terms);
  });

  // The number must be in digits, and the sentence must lead up to it: the same words opening a
  // line with a capital 'About' give nothing. No lines give null as well.
  test.each<[string[], string | null]>([
    [['It keeps about 70 hours of power reserve.'], '~70 h'],
    [['About 70 hours of power reserve.'], null],
    [['about seventy hours of power reserve'], null],
    [[], null],
  ])('power reserve of %j', (lines, text) => expect(powerReserve(lines)).toBe(text));

  // 'Steel' belongs to both the case and the bracelet, so it is listed with each of them and must
  // not come back among the leftover terms.
  it('adds a power reserve row once, and leaves a term of two facts out of the rest', () => {
    const { rows, rest } = factRows(watch().item!.facts, EXPLAINER, 'Power reserve');
    expect(rows.map((r) => [r.label, r.value, r.terms.map((t) => t.term)])).toEqual([
      ['Movement', 'Automatic', ['Automatic']],
      ['Case', 'Steel, 40 mm', ['Steel']],
      ['Bracelet', 'Steel links', ['Steel']],
      ['Power reserve', '~70 h', []],
    ]);
    expect(rest.map((t) => t.term)).toEqual(['GMT']);
    // The watch states its own power reserve here, with another capital letter in the label. It
    // still counts as the same fact, so the explainer's 70 hours add no second row.
    const own = factRows(
      [{ label: 'Power Reserve', value: '42 hours' }],
      EXPLAINER,
      'Power reserve',
    );
    expect(own.rows).toHaveLength(1);
    // Without an explainer the facts stay, only with no terms on them.
    expect(
      factRows(watch().item!.facts, null, 'Power reserve').rows.every((r) => r.terms.length === 0),
    ).toBe(true);
  });
});

describe('ItemSheet', () => {
  // The second press hits the same button after its label has changed to 'Selling…'; it is
  // disabled by then, which is why the count of sale requests must stay at 1.
  it('sells a kept piece after the confirmation, once for a double tap, and reports the sold copy', async () => {
    let sells = 0;
    answering((path) => {
      if (path.endsWith('/explainer')) return EXPLAINER;
      if (path.includes('/sell')) {
        sells += 1;
        // No pull in the reply, only a wallet, so the sold copy the test expects has to be made
        // from the pull on screen.
        return { wallet: { balanceCents: 1500 } };
      }
      return new Error(path);
    });
    const onChange = jest.fn();
    const onWallet = jest.fn();
    renderKit(
      <ItemSheet pull={watch()} onClose={jest.fn()} onChange={onChange} onWallet={onWallet} />,
    );
    expect(screen.getByText('Kept · Mar 5')).toBeTruthy();
    expect(screen.getByLabelText('Kept · in your collection since Mar 5, 2026')).toBeTruthy();
    fireEvent.press(screen.getByText('Sell · 5 credits'));
    expect(screen.getByText('Sell it for 5 credits? It leaves your collection.')).toBeTruthy();
    fireEvent.press(screen.getByText('Sell'));
    fireEvent.press(screen.getByText('Selling…'));
    await screen.findByText('Sold for 5 play credits · Mar 5');
    expect(sells).toBe(1);
    expect(play).toHaveBeenCalledWith('sell');
    expect(onWallet).toHaveBeenCalledWith({ balanceCents: 1500 });
    expect(onChange).toHaveBeenCalledWith(expect.objectContaining({ pullId: 7, status: 'sold' }));
    // Once sold, the piece must not be offered for sale again.
    expect(screen.queryByText('Sell · 5 credits')).toBeNull();
  });

  // The 409 alone proves nothing; the sheet reads the pull again and finishes the sale only
  // because that copy says 'sold'.
  it('a sale refused as decided already counts as done when the pull reads as sold', async () => {
    answering((path) => {
      if (path.endsWith('/explainer')) return EXPLAINER;
      if (path.includes('/sell')) return new ApiError(409, 'This pull was already sold.');
      // How pull 7 is read again: one entry before id 8, so the list starts at pull 7 itself.
      if (path === '/api/sim/pulls?kinds=all&limit=1&before=8') {
        return { pulls: [watch({ status: 'sold', decidedAt: '2026-03-05T12:00:00Z' })] };
      }
      // The refusal carries no balance, so the sheet has to fetch the wallet separately to report
      // it.
      if (path === WALLET_PATH) return { balanceCents: 1500 };
      return new Error(path);
    });
    const onChange = jest.fn();
    const onWallet = jest.fn();
    renderKit(
      <ItemSheet pull={watch()} onClose={jest.fn()} onChange={onChange} onWallet={onWallet} />,
    );
    fireEvent.press(screen.getByText('Sell · 5 credits'));
    fireEvent.press(screen.getByText('Sell'));
    await screen.findByText('Sold for 5 play credits · Mar 5');
    expect(screen.queryByText('This pull was already sold.')).toBeNull();
    expect(onWallet).toHaveBeenCalledWith({ balanceCents: 1500 });
    expect(onChange).toHaveBeenCalledWith(expect.objectContaining({ pullId: 7, status: 'sold' }));
  });

  // The offer has 1.5 seconds left and the clock moves 2, so the end passes while the question is
  // open. The move sits in `act` because the tick changes React state.
  it('drops the sale at the tick that ends the offer, even while confirming', async () => {
    answering(explainerOnly);
    const pull = watch({ buyback: { cents: 500, expiresAt: new Date(NOW + 1_500).toISOString() } });
    renderKit(<ItemSheet pull={pull} onClose={jest.fn()} />);
    fireEvent.press(screen.getByText('Sell · 5 credits'));
    expect(screen.getByText('Sell')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(2_000);
    });
    expect(screen.queryByText('Sell')).toBeNull();
    expect(screen.queryByText('Sell it for 5 credits? It leaves your collection.')).toBeNull();
  });

  // The pull itself still says 'open'; only its end time, an hour ago, makes the sheet treat it as
  // expired.
  it('shows an open pull whose offer ended as expired, with no chip and no actions', () => {
    answering(explainerOnly);
    const pull = watch({
      status: 'open',
      buyback: { cents: 500, expiresAt: new Date(NOW - HOUR).toISOString() },
    });
    renderKit(<ItemSheet pull={pull} onClose={jest.fn()} />);
    expect(screen.getByText('Sell-back ended · you can still keep it')).toBeTruthy();
    expect(screen.queryByText(/ left$/)).toBeNull();
    expect(screen.queryByText(/^Sell · /)).toBeNull();
  });

  // The caller says 'kept' while the pull says 'open'. Its action flags were made for another
  // status, so no button may appear even though the base watch allows a sale.
  it('takes the caller’s kept status over an open pull: no actions, never-ships only for a piece that stays put', () => {
    answering(explainerOnly);
    const first = renderKit(
      <ItemSheet pull={watch({ status: 'open' })} status="kept" onClose={jest.fn()} />,
    );
    expect(screen.getByTestId('item-status').props.children).toBe('Kept · Mar 5');
    expect(screen.queryByText(/^Sell · /)).toBeNull();
    expect(screen.queryByText('Play-credit pulls never ship.')).toBeNull();
    // The first sheet has to go before the second one renders, or the queries on `screen` could
    // find texts of both.
    first.unmount();
    renderKit(
      <ItemSheet
        pull={watch({ status: 'open', neverShips: true })}
        status="kept"
        onClose={jest.fn()}
      />,
    );
    expect(screen.getByText('Play-credit pulls never ship.')).toBeTruthy();
  });

  // The request is open but `cancelShip` is false, so the ship view can be reached and explains
  // the request without offering to end it.
  it('shows a held request that can’t be cancelled, with a ship view and no cancel', () => {
    answering(explainerOnly);
    const pull = watch({
      actions: { sell: false, cancelShip: false },
      shipment: { id: 41, status: 'requested', requestedAt: '2026-05-31T12:00:00Z' },
    });
    renderKit(<ItemSheet pull={pull} onClose={jest.fn()} />);
    expect(screen.getByText('Kept · Mar 5 · Ship requested')).toBeTruthy();
    fireEvent.press(screen.getByText('Ship requested'));
    expect(screen.getByText('Ship to me')).toBeTruthy();
    expect(screen.getByText('Ship requested · May 31, 2026')).toBeTruthy();
    expect(screen.queryByText('Cancel request')).toBeNull();
    // The back button returns to the details within the same sheet; it doesn't close it.
    fireEvent.press(screen.getByLabelText('Back to the details'));
    expect(screen.getByText('Tideline Diver')).toBeTruthy();
  });

  // One route serves both tries: `fail` is true for the first press and switched off before the
  // second.
  it('cancels a held request; a failed cancel keeps the request and shows why', async () => {
    let fail = true;
    answering((path, body) => {
      if (path.endsWith('/explainer')) return EXPLAINER;
      if (path === '/api/sim/shipments/41/cancel') {
        expect(body).toEqual({});
        return fail
          ? new ApiError(409, 'This ship request can’t be cancelled now.')
          : { shipment: { pulls: [] } };
      }
      return new Error(path);
    });
    const onChange = jest.fn();
    const pull = watch({
      actions: { sell: false, cancelShip: true },
      shipment: { id: 41, status: 'requested' },
    });
    renderKit(<ItemSheet pull={pull} start="ship" onClose={jest.fn()} onChange={onChange} />);
    fireEvent.press(screen.getByText('Cancel request'));
    await screen.findByText('This ship request can’t be cancelled now.');
    // The note about the request is still there after the refusal, so the failed cancel has not
    // changed the pull on screen.
    expect(
      screen.getByText(
        'Play-credit pulls aren’t shipped, so nothing is on its way. You can cancel the request any time.',
      ),
    ).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('Cancel request'));
    await waitFor(() => expect(onChange).toHaveBeenCalled());
    // The reply lists no pulls, yet the reported copy has no shipment and is back in the vault.
    expect(onChange.mock.calls[0][0]).toMatchObject({ shipment: null, custody: 'vault' });
    expect(screen.queryByText('Cancel request')).toBeNull();
    expect(screen.queryByText(/^Ship requested/)).toBeNull();
    // The sheet stays in the ship view after a cancel: its general points are still shown, only
    // the request and its button are gone.
    expect(screen.getByText('While a ship request is open, the piece can’t be sold.')).toBeTruthy();
  });

  // A 404 can mean that an earlier cancel went through. The pull, read again, decides: the first
  // press finds it still shipping and shows the error, the second finds no shipment and counts as
  // done.
  it('a cancel whose answer was lost counts as done when the retry finds no ship request', async () => {
    const pull = watch({
      actions: { sell: false, cancelShip: true },
      shipment: { id: 41, status: 'requested' },
    });
    // The second try's refusal, then the pull read again; a pull still shipping keeps the error.
    let stillShipping = true;
    answering((path) => {
      if (path.endsWith('/explainer')) return EXPLAINER;
      if (path === '/api/sim/shipments/41/cancel')
        return new ApiError(404, 'No such ship request.');
      if (path === '/api/sim/pulls?kinds=all&limit=1&before=8') {
        return {
          pulls: [
            stillShipping
              ? pull
              : { ...pull, shipment: null, custody: 'vault', actions: { sell: true } },
          ],
        };
      }
      return new Error(path);
    });
    const onChange = jest.fn();
    renderKit(<ItemSheet pull={pull} start="ship" onClose={jest.fn()} onChange={onChange} />);
    fireEvent.press(screen.getByText('Cancel request'));
    await screen.findByText('No such ship request.');
    // An unproven cancel must not be reported to the caller.
    expect(onChange).not.toHaveBeenCalled();

    stillShipping = false;
    fireEvent.press(screen.getByText('Cancel request'));
    await waitFor(() => expect(onChange).toHaveBeenCalled());
    expect(onChange.mock.calls[0][0]).toMatchObject({ shipment: null, custody: 'vault' });
    expect(screen.queryByText('No such ship request.')).toBeNull();
    expect(screen.queryByText('Cancel request')).toBeNull();
  });

  // The reserve row comes only after the explainer's reply, so the test waits for it before
  // looking at the info buttons.
  it('reads the explainer of a watch and adds its power reserve', async () => {
    answering(explainerOnly);
    renderKit(<ItemSheet pull={watch()} onClose={jest.fn()} />);
    await screen.findByText('~70 h');
    expect(apiMock).toHaveBeenCalledWith('/api/pieces/cadence-2/explainer');
    expect(screen.getByLabelText('About Case')).toBeTruthy();
    expect(screen.getByLabelText('About Bracelet')).toBeTruthy();
    expect(screen.getByLabelText('About these terms')).toBeTruthy();
  });

  // The route refuses whatever is asked, and the check on the mock shows that nothing was asked at
  // all. The 'list-price' basis also changes the pill from an estimate to a list price.
  it('reads no explainer for a gaming item, which never ships', () => {
    answering((path) => new Error(path));
    const pull = watch({
      value: { usd: 59.99, label: '', basis: 'list-price' },
      item: {
        id: 'console-drop-1',
        category: 'electronic',
        productType: 'game',
        title: 'Skyline Racer',
      },
    });
    renderKit(<ItemSheet pull={pull} onClose={jest.fn()} />);
    expect(apiMock).not.toHaveBeenCalled();
    expect(screen.getByText('LIST PRICE')).toBeTruthy();
    expect(screen.getByText('Play-credit pulls never ship.')).toBeTruthy();
  });

  // The age line depends on the pack's id. The item brings no notices of its own, so the shared
  // toy notices must appear, one by one.
  it('gives a toy its pack’s age line and the toy notices', () => {
    answering((path) => new Error(path));
    const pull = watch({
      pack: { id: 'shonen', name: 'Shonen', price: 30 },
      item: { id: 'shonen-1', category: 'toy', productType: 'figure', title: 'Blade Hero Figure' },
    });
    renderKit(<ItemSheet pull={pull} onClose={jest.fn()} />);
    expect(
      screen.getByText(
        'Collector figures. Some are rated for younger collectors by their maker, but Tavrel is 18+.',
      ),
    ).toBeTruthy();
    for (const n of TOY_NOTICES) expect(screen.getByText(n)).toBeTruthy();
  });
});
