// The reveal's done stage against a mocked client: Show now reaches the result, each route
// opens only after the screen has faded out, and an item of a play rip opens its sheet instead.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { api } from '@/connection/api/api';
import type { Pull } from '@/pulls/pull';
import { renderKit } from '@/shell/kit/testing';
import type { PackArt } from '@/store/packArt';
import type { Pack } from '@/store/pack';

import { RipReveal, type RipRevealProps } from './RipReveal';
import { cardPull } from './runFixtures';

const mockPush = jest.fn();
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({
  ...jest.requireActual('@/connection/api/api'),
  api: jest.fn(),
  takePrimed: jest.fn(() => null),
}));
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush }),
  useIsFocused: () => true,
  useFocusEffect: (effect: () => void) => require('react').useEffect(effect, [effect]),
}));
jest.mock('@/fx/sound/sound', () => ({ preload: jest.fn(), play: jest.fn() }));
jest.mock('@/platform/announce', () => ({ announce: jest.fn() }));
// The opening and the stack run on the real clock here.
jest.setTimeout(20_000);

const sleep = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
const info = { id: 'orbit', name: 'Orbit', price: 5, sim: { rips: 'open' } } as Pack;
const art = {
  id: 'orbit',
  name: 'Orbit',
  accent: '#000',
  art: 1,
  chip: null,
  chipTop: 0,
} as PackArt;
const props = (over: Partial<RipRevealProps> = {}): RipRevealProps => ({
  pack: art,
  info,
  price: 5,
  count: 1,
  choosePack: false,
  balanceCents: 1_000,
  onClose: jest.fn(),
  ...over,
});

/** Draws `pulls`, opens the pack with the reader's action, then Skip and Show now. */
async function toResult(pulls: Pull[], over: Partial<RipRevealProps> = {}) {
  jest.mocked(api).mockImplementation(async (path) => {
    if (path.endsWith('/sim-rip')) return { pulls, wallet: { balanceCents: 500, rewards: {} } };
    return { packs: [info] };
  });
  renderKit(<RipReveal {...props(over)} />);
  await act(async () => {
    fireEvent(screen.getByTestId('rip-measure'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
  });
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
  await sleep(300);
  const late = { timeout: 5_000 };
  fireEvent.press(await screen.findByRole('button', { name: 'Skip the opening' }, late));
  fireEvent.press(await screen.findByRole('button', { name: 'Show your pull now' }, late));
  await screen.findByTestId('reveal-done', {}, { timeout: 8_000 });
  // The panel fades in.
  await sleep(500);
}

beforeEach(() => {
  jest.clearAllMocks();
});

it('opens the card page with its printing only after the fade', async () => {
  const onClose = jest.fn();
  await toResult([cardPull(7, 3, { card: { id: 'c7', name: 'Card 7', variantKey: 'holo' } })], {
    onClose,
  });
  fireEvent.press(screen.getByRole('button', { name: 'View card' }));
  expect(mockPush).not.toHaveBeenCalled();
  await sleep(500);
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(mockPush).toHaveBeenCalledWith({
    pathname: '/card/[id]',
    params: { id: 'c7', variant: 'holo' },
  });
});

it('opens an item of a play rip in its sheet, not on a route', async () => {
  const item = {
    ...cardPull(8, 40),
    kind: 'item',
    card: null,
    item: { id: 'watch:x', category: 'watch', title: 'Field watch', brand: 'Kano' },
  } as Pull;
  await toResult([item]);
  expect(screen.queryByTestId('item-status')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Details' }));
  await sleep(50);
  expect(mockPush).not.toHaveBeenCalled();
  expect(screen.getByTestId('item-status')).toBeTruthy();
});

it('closes the item sheet when the screen leaves under it', async () => {
  const item = {
    ...cardPull(8, 40),
    kind: 'item',
    card: null,
    item: { id: 'watch:x', category: 'watch', title: 'Field watch', brand: 'Kano' },
  } as Pull;
  const onClose = jest.fn();
  await toResult([item], { onClose });
  fireEvent.press(screen.getByRole('button', { name: 'Details' }));
  await sleep(50);
  expect(screen.getByTestId('item-status')).toBeTruthy();
  // The reveal's own modal takes a system back past the sheet.
  act(() => screen.UNSAFE_getAllByType(Modal)[0].props.onRequestClose());
  expect(screen.queryByTestId('item-status', { includeHiddenElements: true })).toBeNull();
  await sleep(500);
  expect(onClose).toHaveBeenCalledTimes(1);
});
