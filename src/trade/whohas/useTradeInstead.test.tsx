/*
 * Runs the hook against a mocked api and checks when a read starts, how many are sent and whose
 * answer is shown. Some tests settle the read by hand to place its answer before or after a change
 * of props. Rerendering with another card stands for the next pull, and flipping enabled for the
 * results opening and closing.
 */
import { act, renderHook } from '@testing-library/react-native';

import { api } from '@/connection/api/api';

import type { PulledCard } from './tradeInstead';
import { useTradeInstead } from './useTradeInstead';

jest.mock('@/connection/api/api', () => ({ api: jest.fn() }));

const apiMock = api as jest.MockedFunction<typeof api>;
const WANTED = { wanters: [], wanted: 3, yours: 1, mutual: 0, next: null };
const LABEL = 'Trade yours · 3 want it';

type Props = { card: PulledCard | null; enabled: boolean };

/**
 * A promise settled from outside. The executor runs at once, so both functions are set by the time
 * they are returned, which is what the exclamation marks promise to TypeScript.
 */
function deferred() {
  let resolve!: (v: unknown) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<unknown>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const mount = (initial: Props) =>
  renderHook(({ card, enabled }: Props) => useTradeInstead(card, enabled), {
    initialProps: initial,
  });

beforeEach(() => apiMock.mockReset());

it('reads before the results open and shows the chip once enabled', async () => {
  const read = deferred();
  apiMock.mockReturnValue(read.promise as never);
  const card = { pullId: 7, id: 'sv3pt5-6', variantKey: null };
  const { result, rerender } = mount({ card, enabled: false });
  expect(apiMock).toHaveBeenCalledWith('/api/cards/sv3pt5-6/wanters?limit=1');
  // The answer lands while the hook is off: it waits in the held promise and no state is set yet.
  await act(async () => read.resolve(WANTED));
  expect(result.current).toBeNull();
  rerender({ card, enabled: true });
  // Even a settled promise calls back in a later microtask, so the chip needs this empty act to
  // appear.
  await act(async () => {});
  expect(result.current?.label).toBe(LABEL);
  // Off and on again waits on the read it holds.
  rerender({ card, enabled: false });
  expect(result.current).toBeNull();
  rerender({ card, enabled: true });
  await act(async () => {});
  expect(result.current?.label).toBe(LABEL);
  expect(apiMock).toHaveBeenCalledTimes(1);
});

it('asks in the printing, and reads again after going to another pull and back', async () => {
  apiMock.mockResolvedValue(WANTED as never);
  const a = { pullId: 1, id: 'c1', variantKey: 'holo' };
  const b = { pullId: 2, id: 'c2', variantKey: null };
  const { result, rerender } = mount({ card: a, enabled: true });
  await act(async () => {});
  expect(result.current?.label).toBe(LABEL);
  rerender({ card: b, enabled: true });
  // Only one read is held, so the second pull has replaced the first one's and coming back asks a
  // third time.
  rerender({ card: a, enabled: true });
  await act(async () => {});
  expect(apiMock.mock.calls.map(([path]) => path)).toEqual([
    '/api/cards/c1/wanters?limit=1&variant=holo',
    '/api/cards/c2/wanters?limit=1',
    '/api/cards/c1/wanters?limit=1&variant=holo',
  ]);
});

it('never shows an answer for a pull it has moved on from', async () => {
  const first = deferred();
  const second = deferred();
  apiMock.mockReturnValueOnce(first.promise as never).mockReturnValueOnce(second.promise as never);
  const { result, rerender } = mount({ card: { pullId: 1, id: 'c1' }, enabled: true });
  rerender({ card: { pullId: 2, id: 'c2' }, enabled: true });
  // The change of pull ran the effect's cleanup, so this late answer is dropped.
  await act(async () => first.resolve(WANTED));
  expect(result.current).toBeNull();
  await act(async () => second.resolve({ wanted: 1, yours: 2 }));
  expect(result.current?.label).toBe('Trade yours · 1 wants it');
});

it.each([
  ['a failed read', () => Promise.reject(new Error('502'))],
  ['a member without a copy', () => Promise.resolve({ wanted: 3, yours: 0 })],
])('gives no chip for %s, and does not ask again', async (_, answer) => {
  // The promise is made when the api is called, so a rejected one gets its handler straight away.
  apiMock.mockImplementation(answer as never);
  const card = { pullId: 3, id: 'c3' };
  const { result, rerender } = mount({ card, enabled: true });
  await act(async () => {});
  // A new object with the same fields gives the same key string, so the effects don't run again.
  rerender({ card: { ...card }, enabled: true });
  await act(async () => {});
  expect(result.current).toBeNull();
  expect(apiMock).toHaveBeenCalledTimes(1);
});

it('reads nothing without a card id', () => {
  mount({ card: null, enabled: true });
  mount({ card: { pullId: 4, id: null }, enabled: true });
  expect(apiMock).not.toHaveBeenCalled();
});

it('waits on a failed read it holds when switched off and on: no chip, and one read', async () => {
  apiMock.mockRejectedValue(new Error('502') as never);
  const card = { pullId: 5, id: 'c5', variantKey: 'holo' };
  const { result, rerender } = mount({ card, enabled: false });
  await act(async () => {});
  // The failure was turned into a null chip in the held promise, so each switch back on gets null
  // without a new read.
  for (const enabled of [true, false, true]) {
    rerender({ card, enabled });
    await act(async () => {});
    expect(result.current).toBeNull();
  }
  expect(apiMock).toHaveBeenCalledTimes(1);
});
