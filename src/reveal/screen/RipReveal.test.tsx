// The reveal screen's wiring: which balance it shows, what a retry sends, and what a late
// answer may still do once the screen has gone.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { getAnimatedStyle } from 'react-native-reanimated';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { TIMING } from '@/fx/timing';
import type { Pull } from '@/pulls/pull';
import { renderKit } from '@/shell/kit/testing';
import type { PackArt } from '@/store/packArt';
import type { Pack } from '@/store/pack';

import { RipReveal, stackItems, type RipRevealProps } from './RipReveal';
import { revealCards } from './run';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({
  ...jest.requireActual('@/connection/api/api'),
  api: jest.fn(),
  takePrimed: jest.fn(() => null),
}));
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn() }),
  useIsFocused: () => true,
}));
jest.mock('@/fx/sound/sound', () => ({ preload: jest.fn(), play: jest.fn() }));
jest.mock('@/platform/announce', () => ({ announce: jest.fn() }));

const apiMock = jest.mocked(api);
// The opening and the stack run on the real clock here, and a loaded machine stretches one whole
// opening past 20 s of wall time; a test stopped at its limit runs on into the next ones.
jest.setTimeout(60_000);

// Under fake timers a wait moves the clock on instead.
const faked = () => 'clock' in setTimeout;
const sleep = (ms: number) =>
  act(async () => {
    if (faked()) await jest.advanceTimersByTimeAsync(ms);
    else await new Promise<void>((r) => setTimeout(r, ms));
  });

/** The member opens the pack with the reader's action once it is armed; the backs rise. */
async function openPack() {
  // The cut ignores the action until armed, and its hint shows only then; a busy run arms late.
  const hint = () =>
    (
      getAnimatedStyle(screen.getByTestId('open-hint', { includeHiddenElements: true })) as {
        opacity?: number;
      }
    ).opacity ?? 0;
  for (let waited = 0; waited < 8_000 && !(hint() > 0); waited += 50) await sleep(50);
  expect(hint()).toBeGreaterThan(0);
  fireEvent(screen.getByTestId('open-surface'), 'accessibilityAction', {
    nativeEvent: { actionName: 'activate' },
  });
  await sleep(1200);
}

/** Skip, then Show now: the stack jumps to its end and the result shows. */
async function showNow() {
  // A busy test run can hold the opening's frames back past the default wait of a second.
  const wait = { timeout: 5_000 };
  fireEvent.press(await screen.findByRole('button', { name: 'Skip the opening' }, wait));
  fireEvent.press(await screen.findByRole('button', { name: 'Show your pull now' }, wait));
  await screen.findByTestId('reveal-done', {}, { timeout: 8_000 });
}

const art = {
  id: 'orbit',
  name: 'Orbit',
  accent: '#000',
  art: 1,
  chip: null,
  chipTop: 0,
} as PackArt;
const info = { id: 'orbit', name: 'Orbit', price: 5, sim: { rips: 'open' } } as Pack;
const pull = {
  pullId: 9,
  tier: { id: 'core', name: 'Core' },
  card: { name: 'Pikachu', usd: 1.25 },
  value: { usd: 1.25, label: '', basis: 'market' },
  createdAt: '2026-12-27T02:00:00.000Z',
} as Pull;
const wallet = (cents: number) => ({ balanceCents: cents, rewards: {} });

type Answer = (path: string, body?: unknown) => unknown;

function answering(answer: Answer) {
  apiMock.mockImplementation(async (path, options) => {
    if (path.startsWith('/api/catalog') || path.startsWith('/api/packs?')) return { packs: [info] };
    const got = answer(path, (options as { body?: unknown } | undefined)?.body);
    if (got instanceof Error) throw got;
    return got;
  });
}

const props = (over: Partial<RipRevealProps> = {}): RipRevealProps => ({
  pack: art,
  info,
  price: 5,
  count: 1,
  choosePack: true,
  onClose: jest.fn(),
  ...over,
});

async function mount(ui: ReactElement) {
  const view = renderKit(ui);
  await act(async () => {
    fireEvent(screen.getByTestId('rip-measure'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
  });
  const ring = screen.queryByTestId('pack-picker');
  if (ring) {
    await act(async () => {
      fireEvent(ring, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
      });
    });
  }
  return view;
}

/** Waits out the ring's entry and the lock after it, on the real clock. */
async function ringReady() {
  await sleep(800);
}

const drawCalls = () =>
  apiMock.mock.calls.filter(([path]) => path.endsWith('/sim-rip') || path.endsWith('/rip'));

const amount = () => screen.getByTestId('balance-amount', { includeHiddenElements: true });

beforeEach(() => {
  jest.clearAllMocks();
  apiMock.mockReset();
});

afterEach(() => jest.useRealTimers());

it('reads the shop for a paid rip and shows what this pack may spend', async () => {
  answering((path) => {
    if (path === '/api/shop/open') return { balance: { free: 300, purchased: 5_000 } };
    throw new Error(`unexpected ${path}`);
  });
  await mount(<RipReveal {...props({ funding: 'lumo', lumoFreeOnly: true })} />);
  await act(async () => undefined);
  expect(amount()).toHaveTextContent('3');
  expect(apiMock.mock.calls.map(([p]) => p)).not.toContain('/api/sim/wallet');
  // Short of the 5 credits: the ring rests on the top-up.
  expect(screen.getByText('Get Lumo Credits to rip this pack')).toBeTruthy();
});

it('keeps the server’s balance over a later prop, and lists the pull', async () => {
  const onWallet = jest.fn();
  answering(() => ({ pulls: [pull], wallet: wallet(500) }));
  const view = await mount(<RipReveal {...props({ balanceCents: 1_000, onWallet })} />);
  expect(amount()).toHaveTextContent('10');
  await ringReady();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: /^Rip one for me/ }));
  });
  // The other copies fall away before the opening takes over.
  await act(() => new Promise((done) => setTimeout(done, 500)));
  expect(onWallet).toHaveBeenCalledWith(wallet(500));
  await openPack();
  await showNow();
  expect(screen.getByText('Pikachu')).toBeTruthy();
  expect(screen.getByText('$1.25')).toBeTruthy();
  view.rerender(<RipReveal {...props({ balanceCents: 2_000, onWallet })} />);
  await act(async () => undefined);
  expect(amount()).toHaveTextContent('5');
});

it('keeps the opening unseen under the ring, then gives it the picked copy in its pose', async () => {
  answering(() => ({ pulls: [pull], wallet: wallet(500) }));
  await mount(<RipReveal {...props({ balanceCents: 1_000 })} />);
  await ringReady();
  const hidden = { includeHiddenElements: true };
  const look = (id: string) =>
    getAnimatedStyle(screen.getByTestId(id, hidden)) as {
      opacity?: number;
      transform?: Record<string, number | string>[];
    };
  // Mounted and waiting: no pack drawn, nothing for the reader.
  expect(look('open-pack').opacity).toBe(0);
  expect(screen.queryByRole('button', { name: 'Open the pack' })).toBeNull();

  // The pack's look in the first frame that draws it: read after that frame's callbacks, since
  // the move into focus runs on the real clock, and a slow first mount may pass it whole.
  const pack = screen.getByTestId('open-pack', hidden);
  let drawn: ReturnType<typeof look> | null = null;
  const frame = global.requestAnimationFrame;
  const frames = jest.spyOn(global, 'requestAnimationFrame').mockImplementation((cb) =>
    frame((t) => {
      cb(t);
      const style = getAnimatedStyle(pack) as ReturnType<typeof look>;
      if (!drawn && style.opacity === 1) drawn = structuredClone(style);
    }),
  );
  try {
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /^Rip one for me/ }));
    });
    const copyShows = () =>
      screen.queryByTestId('slot-art-0', hidden) != null && look('slot-art-0').opacity !== 0;
    for (let i = 0; i < 100 && copyShows(); i += 1) await sleep(1);
  } finally {
    frames.mockRestore();
  }
  // The ring's copy has gone and the opening's pack stands where it stood, at its size.
  expect(look('open-pack').opacity).toBe(1);
  expect(drawn).not.toBeNull();
  const scale = drawn!.transform?.find((t) => 'scale' in t)?.scale;
  // Without the pose the pack would show at its focus size at once.
  expect(Number(scale)).toBeLessThan(1);
  // The ring stays only to fade its other copies out, hidden from the reader, and then goes.
  expect(screen.queryByTestId('pack-picker')).toBeNull();
  // The pack moves into focus before its cut arms.
  await sleep(600);
  expect(screen.queryByTestId('pack-picker', hidden)).toBeNull();
  await openPack();
  await showNow();
  expect(screen.getByText('Pikachu')).toBeTruthy();
});

it('mounts the stack unseen once the ring has fanned in, and the pick keeps that stack', async () => {
  // On the test's own clock: a slow first mount must not pass the ring's fan-in unseen.
  jest.useFakeTimers();
  answering(() => ({ pulls: [pull], wallet: wallet(500) }));
  await mount(<RipReveal {...props({ balanceCents: 1_000 })} />);
  const hidden = { includeHiddenElements: true };
  const fannedIn = TIMING.enter.fanMs + TIMING.enter.lockAfterMs;
  await sleep(fannedIn - 1);
  expect(screen.queryByTestId('card-stack', hidden)).toBeNull();
  await sleep(1);
  const stack = screen.getByTestId('card-stack', hidden);
  expect(drawCalls()).toHaveLength(0);
  expect((getAnimatedStyle(stack) as { opacity?: number }).opacity).toBe(0);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: /^Rip one for me/ }));
  });
  // A busy run sends the draw late.
  for (let waited = 0; waited < 5_000 && drawCalls().length === 0; waited += 50) await sleep(50);
  expect(drawCalls()).toHaveLength(1);
  expect(screen.getByTestId('card-stack', hidden)).toBe(stack);
  await openPack();
  await showNow();
  expect(screen.getByText('Pikachu')).toBeTruthy();
});

it('retries a draw that had no answer with the same key and style', async () => {
  let n = 0;
  answering((path) => {
    if (path === '/api/sim/wallet') return wallet(1_000);
    n += 1;
    return n === 1 ? new ApiError(0, 'No connection.') : { pulls: [pull], wallet: wallet(500) };
  });
  await mount(<RipReveal {...props({ choosePack: false, balanceCents: 1_000 })} />);
  await act(async () => undefined);
  expect(screen.getByText('No connection.')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  });
  const [first, second] = drawCalls().map(([, o]) => (o as { body: unknown }).body);
  expect(second).toEqual(first);
  await openPack();
  await showNow();
  expect(screen.getByText('Pikachu')).toBeTruthy();
});

it('hands on a wallet that arrives after the screen went, and nothing else', async () => {
  const onWallet = jest.fn();
  let answer: (v: unknown) => void = () => undefined;
  apiMock.mockImplementation((path) =>
    path.endsWith('/sim-rip')
      ? new Promise((resolve) => {
          answer = resolve;
        })
      : Promise.resolve({ packs: [info] }),
  );
  const view = await mount(
    <RipReveal {...props({ choosePack: false, balanceCents: 1_000, onWallet })} />,
  );
  view.unmount();
  await act(async () => answer({ pulls: [pull], wallet: wallet(500) }));
  expect(onWallet).toHaveBeenCalledWith(wallet(500));
  expect(jest.requireMock('@/platform/announce').announce).not.toHaveBeenCalled();
});

it('takes no pick while What’s inside is loading, so its sheet never opens over an opening', async () => {
  let catalog: (v: unknown) => void = () => undefined;
  let hold = false;
  apiMock.mockImplementation((path) => {
    if (path.startsWith('/api/catalog') || path.startsWith('/api/packs?')) {
      // The mount's read (when the cache is empty) answers; the link's read waits.
      if (!hold) return Promise.resolve({ packs: [info] });
      return new Promise((resolve) => {
        catalog = resolve;
      });
    }
    return Promise.resolve({ pulls: [pull], wallet: wallet(500) });
  });
  await mount(<RipReveal {...props({ balanceCents: 1_000 })} />);
  await ringReady();
  hold = true;
  await act(async () => {
    fireEvent.press(
      screen.getByRole('link', { name: 'What’s inside: top cards, values and sell-back' }),
    );
  });
  expect(screen.queryByRole('button', { name: /^Rip one for me/ })).toBeNull();
  await act(async () => catalog({ packs: [info] }));
  expect(drawCalls()).toHaveLength(0);
  expect(screen.getByRole('button', { name: /^Rip one for me/ })).toBeTruthy();
});

// Dollar prices times 100 are not whole in floating point: 1.1 × 100 is 110.00000000000001.
it.each([
  [1.1, 110, true],
  [0.55, 55, true],
  [1.1, 109, false],
])('a core card at a %s pack’s price of %s cents pops as at price: %s', (price, cents, at) => {
  const cards = revealCards([{ ...pull, valueCents: cents }], price);
  const [item] = stackItems(cards, 120, { price, reward: false });
  expect(item.atPrice).toBe(at);
});
