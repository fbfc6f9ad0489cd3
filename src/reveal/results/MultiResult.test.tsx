import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { BATCH_STOPPED } from '@/fx/revealCopy';
import { play } from '@/fx/sound/sound';
import { resetClockForTests, syncServerClock } from '@/pulls/clock';
import { inProcessApi, type InProcess } from '@/pulls/inProcessApi';
import { AGAIN_DELAY_MS } from '@/pulls/PostRipActions';
import type { Pull, PullList } from '@/pulls/pull';
import { PULL_LIST_PATH } from '@/pulls/useSimDecision';
import { renderKit } from '@/shell/kit/testing';

import { MultiResult, RETURN_MS, type MultiProps } from './MultiResult';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({
  api: (path: string, init?: { method?: string; body?: unknown }) => mockStandIn.call(path, init),
  onApiWrite: () => () => {},
}));
jest.mock('@/fx/sound/sound', () => ({ play: jest.fn(), prepare: jest.fn() }));

/**
 * The `mock` prefix is what lets a hoisted jest.mock factory refer to a variable outside itself.
 */
let mockStandIn: InProcess;
const playMock = play as jest.Mock;
const NOW = Date.parse('2026-12-27T03:00:00Z');
/**
 * Lefts of 0, 110 and 220 with a width of 100 leave a gap of 10. Cell i belongs to pull i.
 */
const CELLS = [0, 1, 2].map((i) => ({ x: i * 110, y: 0, w: 100, h: 140 }));

/**
 * `inMs` counts from creation: a negative value makes an offer that has already ended, and leaving
 * it out gives one hour.
 */
type Spec = { name: string; cents: number; inMs?: number };

/** Play pulls made on the stand-in, read back as the app reads them. */
async function seed(specs: Spec[]): Promise<Pull[]> {
  mockStandIn = await inProcessApi();
  const { control, token } = mockStandIn;
  const { ids } = await control<{ ids: number[] }>('/__test/pulls', {
    token,
    pulls: specs.map((s) => ({
      card: s.name,
      offer: { cents: s.cents, expiresInMs: s.inMs ?? 3_600_000 },
    })),
  });
  const list = (await mockStandIn.call(PULL_LIST_PATH)) as PullList;
  // Drops the list read above from the log, so later checks see just what the component sends.
  mockStandIn.sent.length = 0;
  // Follows the order of the returned ids, not that of the list, so `pulls[0]` matches `specs[0]`.
  return ids.map((id) => list.pulls.find((p) => p.pullId === id)!);
}

/**
 * Paths lose their query string, so a path ending in `?a=1` compares equal to the bare one. The
 * order of sending is kept.
 */
const decisions = () =>
  mockStandIn.sent.filter((s) => s.method === 'POST').map((s) => s.path.replace(/\?.*/, ''));
const reads = () =>
  mockStandIn.sent.filter((s) => s.method === 'GET').map((s) => s.path.replace(/\?.*/, ''));
const faults = (list: unknown[]) => mockStandIn.control('/__test/faults', list);
const press = async (name: string | RegExp) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
  await flush();
};
/** Lets the in-process answers come back, one hop at a time. */
async function flush(ms = 0) {
  // Time moves in twenty small steps with a promise turn in each, so a timer set by an answer's
  // continuation can still fire in a later step. With 0 ms no fake time passes, and only pending
  // promises advance.
  for (let i = 0; i < 20; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(ms / 20);
      await Promise.resolve();
    });
  }
}
/**
 * A missing button throws in getByRole, so it cannot pass for an enabled one.
 */
const off = (name: string | RegExp) =>
  screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

function mount(pulls: Pull[], over: Partial<MultiProps> = {}) {
  const props = {
    pulls,
    cells: CELLS,
    price: 1,
    onWallet: jest.fn(),
    onAllDecided: jest.fn(),
    onAgain: jest.fn(),
    onDone: jest.fn(),
    // The cells are drawn only when `wrap` is given; without it MultiResult returns the bare
    // panel.
    wrap: (panel: React.ReactNode) => <View>{panel}</View>,
    ...over,
  };
  const view = renderKit(<MultiResult {...props} />);
  return { ...props, ...view };
}

// Card ids of the stand-in's catalog, at their fixture prices.
const THREE: Spec[] = [
  { name: 'base1-4', cents: 250 },
  { name: 'base1-2', cents: 200 },
  { name: 'base1-5', cents: 300 },
];

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // One test moves the shared pull clock two hours ahead; resetting before and after each test
  // keeps that offset from leaking.
  resetClockForTests();
  playMock.mockClear();
});
afterEach(() => {
  resetClockForTests();
  jest.useRealTimers();
});

describe('MultiResult batches', () => {
  it('keeps all in order with one sound, an expired pull included, and enables again later', async () => {
    const pulls = await seed([...THREE.slice(0, 2), { ...THREE[2], inMs: -1_000 }]);
    // The third offer ended a second before it was made. It can still be kept, so Keep all counts
    // 3, while the sale counts 2: 250 + 200 = 450 cents, or 4.50.
    expect(pulls[2].status).toBe('expired');
    const m = mount(pulls);
    expect(m.onAllDecided).toHaveBeenLastCalledWith(false);
    // The expired pull is no part of the sale.
    expect(
      screen.getByRole('button', { name: 'Sell all 2 pulls for 4.50 play credits' }),
    ).toBeTruthy();
    await press('Keep all 3 pulls: they go to your collection');
    const ids = pulls.map((p) => `/api/sim/pulls/${p.pullId}/keep`);
    expect(decisions()).toEqual(ids);
    // The sound belongs to the batch, not to each pull: three keeps, one call.
    expect(playMock.mock.calls).toEqual([['keep']]);
    expect(m.onWallet).toHaveBeenCalled();
    expect(screen.getByText('All 3 kept · in your collection')).toBeTruthy();
    expect(screen.getAllByText('KEPT')).toHaveLength(3);
    expect(m.onAllDecided).toHaveBeenLastCalledWith(true);
    // The press flushed promises without moving the clock, so the delay that began with the last
    // decision has not run yet.
    expect(off('Rip again')).toBe(true);
    act(() => jest.advanceTimersByTime(AGAIN_DELAY_MS));
    expect(off('Rip again')).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(m.onDone).toHaveBeenCalled();
  });

  it('sells all after its confirm; a server error stops the batch there', async () => {
    const pulls = await seed(THREE);
    await faults([
      { method: 'POST', path: `/api/sim/pulls/${pulls[1].pullId}/sell`, action: 'status:502' },
    ]);
    mount(pulls);
    await press('Sell all 3 pulls for 7.50 play credits');
    // The first press opens the confirm step. Its sell button carries the same accessible name, so
    // the identical second press is the one that sends.
    expect(decisions()).toEqual([]);
    expect(
      screen.getByText('Sell all 3 pulls for 7.50 play credits? They won’t go to your collection.'),
    ).toBeTruthy();
    await press('Sell all 3 pulls for 7.50 play credits');
    // The second sale was sent and failed, and the third was never sent. One success is enough for
    // the sound.
    expect(decisions()).toEqual([
      `/api/sim/pulls/${pulls[0].pullId}/sell`,
      `/api/sim/pulls/${pulls[1].pullId}/sell`,
    ]);
    expect(screen.getByText(BATCH_STOPPED)).toBeTruthy();
    expect(screen.getAllByText('SOLD')).toHaveLength(1);
    expect(playMock.mock.calls).toEqual([['sell']]);
    // Again: only what is still undecided goes, and the error clears.
    await press('Sell all 2 pulls for 5 play credits');
    // The failed pull is still open, so 200 + 300 = 500 cents remain, read as 5.
    await press('Sell all 2 pulls for 5 play credits');
    expect(decisions().slice(2)).toEqual([
      `/api/sim/pulls/${pulls[1].pullId}/sell`,
      `/api/sim/pulls/${pulls[2].pullId}/sell`,
    ]);
    expect(screen.queryByText(BATCH_STOPPED)).toBeNull();
    expect(screen.getByText('All 3 sold for 7.50 credits')).toBeTruthy();
  });

  it('goes on past a 409, then reads the list and the wallet once and adopts the server’s status', async () => {
    const pulls = await seed(THREE);
    // Keeps the middle pull behind the component's back. The copy in `pulls` still says open, so
    // its sale will meet a conflict.
    await mockStandIn.call(`/api/sim/pulls/${pulls[1].pullId}/keep`, { method: 'POST', body: {} });
    mockStandIn.sent.length = 0;
    const m = mount(pulls);
    await press('Sell all 3 pulls for 7.50 play credits');
    await press('Sell all 3 pulls for 7.50 play credits');
    expect(decisions()).toEqual(pulls.map((p) => `/api/sim/pulls/${p.pullId}/sell`));
    expect(reads()).toEqual(['/api/sim/pulls', '/api/sim/wallet']);
    expect(screen.queryByText(BATCH_STOPPED)).toBeNull();
    // The middle pull takes the server's status, kept, and the two sales make 250 + 300 = 550
    // cents.
    expect(screen.getByText('1 kept · 2 sold for 5.50 credits')).toBeTruthy();
    // One wallet from each of the two sales that went through, and one from the read after the
    // conflict.
    expect(m.onWallet).toHaveBeenCalledTimes(3);
  });

  it('sends nothing for a pull whose offer ran out after the confirm', async () => {
    const pulls = await seed([THREE[0], { ...THREE[1], inMs: 3_000 }, THREE[2]]);
    // The first sale answers 5 s late; the second offer ends while it waits.
    await faults([
      { method: 'POST', path: `/api/sim/pulls/${pulls[0].pullId}/sell`, action: 'delay:5000' },
    ]);
    mount(pulls);
    await press('Sell all 3 pulls for 7.50 play credits');
    await press('Sell all 3 pulls for 7.50 play credits');
    // Each of the twenty steps is 300 ms, so the first answer arrives in step 17, at 5,100 ms. The
    // second offer ended at 3,000 ms, and the last steps are left for the third sale.
    await flush(6_000);
    expect(decisions()).toEqual([
      `/api/sim/pulls/${pulls[0].pullId}/sell`,
      `/api/sim/pulls/${pulls[2].pullId}/sell`,
    ]);
    // A skipped pull is not a conflict, so it causes no read of the list or the wallet.
    expect(reads()).toEqual([]);
    expect(screen.getAllByText('SOLD')).toHaveLength(2);
    // The ended pull stays to be kept: the sale is no longer offered.
    expect(off(/^Sell all/)).toBe(true);
    expect(
      screen.getByRole('button', { name: 'Keep all 1 pulls: they go to your collection' }),
    ).toBeTruthy();
  });

  it('a confirm whose every offer has ended sends nothing and says nothing', async () => {
    const pulls = await seed(THREE.map((s) => ({ ...s, inMs: 2_000 })));
    mount(pulls);
    await press('Sell all 3 pulls for 7.50 play credits');
    // The confirm is open while all three offers run out at 2 s.
    await flush(3_000);
    // The confirm step gives way to the plain bar, its sale disabled.
    expect(screen.queryByText(/They won’t go to your collection/)).toBeNull();
    expect(off(/^Sell all/)).toBe(true);
    expect(decisions()).toEqual([]);
    expect(playMock).not.toHaveBeenCalled();
  });

  it('judges the offer by the server’s clock, not the phone’s', async () => {
    // Offers end in an hour by the phone; the server is two hours ahead.
    const pulls = await seed(THREE);
    // The offers end at one hour and the server's clock stands at two, so they ended an hour ago
    // although the phone still shows an hour to go.
    syncServerClock(new Date(NOW + 2 * 3_600_000).toISOString());
    mount(pulls);
    expect(off(/^Sell all/)).toBe(true);
    await press(/^Pack 1 of 3: /);
    expect(screen.getByRole('button', { name: 'Sell offer ended' })).toBeTruthy();
  });

  it('closing during a batch lets the wallet through and nothing else', async () => {
    const pulls = await seed(THREE);
    await faults([
      { method: 'POST', path: `/api/sim/pulls/${pulls[0].pullId}/keep`, action: 'delay:1000' },
    ]);
    const m = mount(pulls);
    // Pressed without the flush in `press`, so the batch is still waiting for its first answer
    // when the component unmounts.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Keep all/ })));
    m.unmount();
    await flush(2_000);
    expect(decisions()).toEqual([`/api/sim/pulls/${pulls[0].pullId}/keep`]);
    // The first keep did go through on the server, so its wallet is handed on. The other two pulls
    // are never sent.
    expect(m.onWallet).toHaveBeenCalledTimes(1);
    expect(playMock).not.toHaveBeenCalled();
  });

  it('with local set, decides without a request', async () => {
    const pulls = await seed(THREE);
    mount(pulls, { local: true });
    await press(/^Keep all/);
    expect(mockStandIn.sent).toEqual([]);
    expect(screen.getByText('All 3 kept · in your collection')).toBeTruthy();
    expect(playMock.mock.calls).toEqual([['keep']]);
  });
});

describe('MultiResult cells and the sheet', () => {
  it('decides one pull in its sheet and returns to the overview 1.2 s later', async () => {
    const pulls = await seed(THREE);
    const onViewCard = jest.fn();
    mount(pulls, { onViewCard });
    const cell = screen.getByRole('button', { name: /^Pack 1 of 3: .*Opens its Sell and Keep$/ });
    await press(cell.props.accessibilityLabel);
    expect(screen.getByText(/^Pack 1 of 3 · /)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'View card' }));
    expect(onViewCard).toHaveBeenCalledWith(expect.objectContaining({ id: 'base1-4' }));
    await press('Keep: goes to your collection');
    expect(decisions()).toEqual([`/api/sim/pulls/${pulls[0].pullId}/keep`]);
    expect(screen.getByText('Kept · in your collection')).toBeTruthy();
    // The overview returns by the timer alone; nothing is pressed.
    act(() => jest.advanceTimersByTime(RETURN_MS));
    expect(screen.getByText('Tap a card to sell or keep it on its own.')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Pack 1 of 3: .*\. Kept$/ })).toBeTruthy();
    // A decided pull's cell opens on its done row.
    await press(/^Pack 1 of 3: /);
    expect(screen.getByText('Kept · in your collection')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Keep/ })).toBeNull();
  });

  it('a tap on another cell meanwhile keeps that selection; the last decision reports at once', async () => {
    const pulls = await seed(THREE);
    const m = mount(pulls);
    await press(/^Pack 3 of 3: /);
    await press('Sell for 3 play credits');
    await press('Confirm: sell for 3 play credits');
    expect(screen.getByText('Sold for 3 play credits')).toBeTruthy();
    await press(/^Pack 2 of 3: /);
    // Pack 3's timer fires now, finds pack 2 selected and leaves it alone.
    act(() => jest.advanceTimersByTime(RETURN_MS));
    expect(screen.getByText(/^Pack 2 of 3 · /)).toBeTruthy();
    await press('Keep: goes to your collection');
    await press(/^Pack 1 of 3: /);
    await press('Keep: goes to your collection');
    // The report does not wait for the sheet to close, whereas the summary line does, since an
    // open sheet is shown ahead of it.
    expect(m.onAllDecided).toHaveBeenLastCalledWith(true);
    expect(screen.queryByText('2 kept · 1 sold for 3 credits')).toBeNull();
    act(() => jest.advanceTimersByTime(RETURN_MS));
    expect(screen.getByText('2 kept · 1 sold for 3 credits')).toBeTruthy();
    // The delay of this button counts from the last decision, so it ran while the sheet was still
    // showing.
    expect(off('Rip again')).toBe(false);
  });

  it('the inert copy has every control disabled, no cells and no report', async () => {
    const pulls = await seed(THREE);
    const m = mount(pulls, { inert: true, onViewCard: jest.fn() });
    // Cells were passed in, but an inert copy returns before drawing them.
    expect(screen.queryByRole('button', { name: /^Pack 1 of 3/ })).toBeNull();
    for (const name of [/^Sell all/, /^Keep all/, 'Decide later']) expect(off(name)).toBe(true);
    expect(m.onAllDecided).not.toHaveBeenCalled();
    expect(screen.getByText('TOTAL VALUE')).toBeTruthy();
    expect(screen.getByText('3 packs · 3 cards')).toBeTruthy();
  });
});
