/*
 * Drives the strategy screen through its labels with the network replaced. A catalogue answers the
 * pack request, and simulation answers come from a queue filled by each test, so a test controls
 * both what the screen receives and when. Assertions cover the request bodies sent and the text
 * drawn from the replies. Each step that waits on a reply needs a `flush` before its assertions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { renderKit } from '@/shell/kit/testing';
import { color } from '@/shell/theme';

import { StrategyLab } from './StrategyLab';
import type { StrategyLabResult } from './strategy';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
/**
 * The getter and arrow functions below put off reading this until the screen uses it. Mock
 * factories are hoisted and can run before this constant is assigned, so reading it directly in
 * the factory would fail.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  get router() {
    return mockRouter;
  },
  useRouter: () => mockRouter,
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));

const apiMock = api as jest.MockedFunction<typeof api>;

/**
 * The watch box comes first and no pack is called chase, so the default choice has to skip a
 * category and settle on Lumo, the first card pack.
 */
const CATALOG = {
  packs: [
    { id: 'tempo', name: 'Tempo Watch Box', price: 99, category: 'watches', tiers: [] },
    { id: 'lumo', name: 'Lumo', price: 25, category: 'cards', tiers: [] },
    { id: 'grail', name: 'Grail', price: 50, category: 'cards', tiers: [] },
  ],
};

/**
 * A lean reply: no top-ups, null ratios and a single survival point. Overrides are spread last and
 * replace whole fields, so a test that changes `topUps` must give all of it.
 */
function result(over: Partial<StrategyLabResult> = {}): StrategyLabResult {
  return {
    pack: { id: 'lumo', name: 'Lumo', price: 25 },
    players: 1000,
    strategy: 'sell-all',
    params: { startCents: 10000, topUpCents: 2500, maxTopUps: 0, thresholdCents: null },
    topUps: { mean: 0, p50: 0, p90: 0, dist: [{ topUps: 0, players: 1000, pct: 100 }] },
    rips: { mean: 7.456, p50: 7, p90: 12 },
    ripsPerTopUp: null,
    returnPct: null,
    perPlayer: {
      creditsInCents: 10000,
      spentCents: 18000,
      sellbackCents: 8000,
      keptValueCents: 0,
      endBalanceCents: 0,
    },
    survival: [{ rips: 0, activePct: 100, onStartPct: 100 }],
    endedBy: { outOfCredits: 1000, goal: 0, ripCap: 0 },
    ripCap: 500,
    basis: 'test-rip',
    ...over,
  };
}

/**
 * Takes one answer function per expected simulation and uses them up in order. Returns the list of
 * bodies, which keeps filling as requests arrive.
 */
function serve(runs: ((body: unknown) => unknown)[]) {
  const sent: unknown[] = [];
  apiMock.mockImplementation(async (path: string, opts?: { body?: unknown }) => {
    if (path === '/api/sim/lab') {
      // Recorded before the answer is taken, so a request counts even if its answer fails or never
      // comes.
      sent.push(opts?.body);
      const answer = runs.shift()!(opts?.body);
      // An `Error` handed back by an answer is thrown, which makes the mocked call reject as a
      // failed request would.
      if (answer instanceof Error) throw answer;
      return answer as never;
    }
    return CATALOG as never;
  });
  return sent;
}

/**
 * An async `act` with an empty body lets settled promises run and their state updates render.
 */
const flush = () => act(async () => undefined);

test('without "chase" the first card pack is chosen; sell below sends its threshold', async () => {
  const sent = serve([() => result(), () => result()]);
  renderKit(<StrategyLab />);
  await flush();
  expect(screen.getByLabelText('Lumo $25').props.accessibilityState.selected).toBe(true);
  expect(screen.queryByLabelText('Tempo Watch Box $99')).toBeNull();
  fireEvent.press(screen.getByLabelText('Sell below'));
  // The choices are multiples of the $25 price: 0.5× is 12.50 and 5× is 125.
  expect(
    ['12.50 (0.5× price)', '25 (1× price)', '50 (2× price)', '125 (5× price)'].map(
      (l) => !!screen.getByLabelText(l),
    ),
  ).toEqual([true, true, true, true]);
  fireEvent.press(screen.getByLabelText('50 (2× price)'));
  expect(screen.getByLabelText('50 (2× price)').props.accessibilityState.selected).toBe(true);
  fireEvent.press(screen.getByText('Run simulation'));
  await flush();
  fireEvent.press(screen.getByLabelText('Keep hits'));
  fireEvent.press(screen.getByText('Run simulation'));
  await flush();
  // The chosen 50 travels as 5000 cents. The second body lists no threshold, although one was
  // picked earlier; `toEqual` would also accept the key being there with the value undefined.
  expect(sent).toEqual([
    {
      packId: 'lumo',
      players: 1000,
      startCents: 10000,
      topUpCents: 2500,
      maxTopUps: 10,
      strategy: 'sell-below',
      thresholdCents: 5000,
    },
    {
      packId: 'lumo',
      players: 1000,
      startCents: 10000,
      topUpCents: 2500,
      maxTopUps: 10,
      strategy: 'keep-hits',
    },
  ]);
});

test('a lean result shows dashes, one panel less and the plain captions', async () => {
  serve([() => result()]);
  renderKit(<StrategyLab />);
  await flush();
  fireEvent.press(screen.getByText('Run simulation'));
  await flush();
  // One dash for each null ratio, `ripsPerTopUp` and `returnPct`.
  expect(screen.getAllByText('—')).toHaveLength(2);
  expect(screen.getByText('7.46')).toBeTruthy();
  // The single survival point at rip 0 isn't enough to draw the panel.
  expect(screen.queryByText('Players still ripping')).toBeNull();
  expect(screen.getByText('100% never topped up.')).toBeTruthy();
  expect(screen.getByText('Start 100 · top up 25 when short, up to 0×')).toBeTruthy();
  expect(screen.getByText('1,000 players · Lumo $25 · Sell all')).toBeTruthy();
});

test('the survival panel, the stop caption, and a refusal that keeps the result', async () => {
  // A second survival point brings the panel back. The middle top-up row has no players and must
  // not appear in the chart's label, while the last row supplies the 70% in the caption.
  const full = result({
    survival: [
      { rips: 0, activePct: 100, onStartPct: 100 },
      { rips: 10, activePct: 40, onStartPct: 20 },
    ],
    topUps: {
      mean: 1,
      p50: 1,
      p90: 2,
      dist: [
        { topUps: 0, players: 300, pct: 30 },
        { topUps: 1, players: 0, pct: 0 },
        { topUps: 2, players: 700, pct: 70 },
      ],
    },
  });
  // The second run is refused, to show that the message appears while the first result stays on
  // screen.
  serve([() => full, () => new ApiError(400, 'Choose a strategy of the list.')]);
  renderKit(<StrategyLab />);
  await flush();
  fireEvent.press(screen.getByText('Run simulation'));
  await flush();
  expect(screen.getByText('Players still ripping')).toBeTruthy();
  expect(screen.getByText('Stopped: 1,000 used all their credits and top-ups.')).toBeTruthy();
  expect(screen.getByText('30% never topped up; 70% used all 2 top-ups.')).toBeTruthy();
  expect(screen.getByLabelText('0 top-ups: 30%, 2 top-ups: 70%')).toBeTruthy();
  fireEvent.press(screen.getByText('Run simulation'));
  await flush();
  expect(screen.getByText('Choose a strategy of the list.').props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ color: color.loss })]),
  );
  expect(screen.getByText('Players still ripping')).toBeTruthy();
});

test('a second press before the redraw sends nothing', async () => {
  // Replaced by the promise's own resolver once the request is made, which keeps the simulation
  // pending until the test ends it.
  let finish: (v: unknown) => void = () => undefined;
  const sent = serve([() => new Promise((r) => (finish = r))]);
  renderKit(<StrategyLab />);
  await flush();
  const button = screen.getByText('Run simulation');
  // Both presses share one `act`, so the second arrives before a render could disable the button.
  // The guard must therefore hold without a redraw.
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  expect(sent).toHaveLength(1);
  // Resolving inside an async `act` lets the reply render before the idle label is looked for
  // again.
  await act(async () => finish(result()));
  expect(screen.getByText('Run simulation')).toBeTruthy();
});
