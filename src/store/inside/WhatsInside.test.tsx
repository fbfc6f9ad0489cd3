/*
 * Exercises the what's-inside view and its scroll hook against a stubbed API, with icons, art and
 * the router replaced by inert mocks. A test fills `answers` before rendering, and the mocked
 * `api` looks each call up there to resolve, reject or hang, so a read the test leaves out stays
 * loading. The component cases check visible text, button roles and requested paths. The hook
 * cases skip the component and drive `useJumpTo` with fake refs and fake timers, counting
 * measurements and scrolls.
 */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { renderKit } from '@/shell/kit/testing';

import type { Pack, PackCatalog } from '@/store/pack';
import { ripArt } from '@/store/packArt';
import { pickStyle } from '@/store/styles';
import { JUMP_SETTLE_MS, useJumpTo, WhatsInside } from './WhatsInside';

// Jest hoists these mocks above the imports, so a factory can't use an imported binding and has to
// `require` what it needs.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), onApiWrite: jest.fn() }));
jest.mock('@/items/pictures/ItemThumb', () => ({ ItemThumb: () => null }));
jest.mock('@/cards/CardArt', () => ({ CardArt: () => null }));
jest.mock('@/cards/useGames', () => ({
  useGames: () => ({ base: '', games: [], loaded: true, known: true }),
}));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const apiMock = api as jest.MockedFunction<typeof api>;
/**
 * The union collapses to `unknown`, so the compiler won't tell a refusal from a body; the
 * `instanceof` check in the mock does that at run time.
 */
type Answer = unknown | ApiError;
let answers: Record<string, Answer> = {};

// `mockReset` drops the implementation along with the recorded calls, so the lookup has to be
// installed again before each test. Style picks are not reset here.
beforeEach(() => {
  answers = {};
  apiMock.mockReset();
  apiMock.mockImplementation(((path: string, opts?: { method?: string }) => {
    // Reads are keyed by path without the query, writes by method plus path.
    // `/api/packs/spark/inside?style=high&include=boost,boxvalues` is found under
    // `/api/packs/spark/inside`, a leave under `DELETE /api/waitlist/packs`.
    const key =
      opts?.method && opts.method !== 'GET' ? `${opts.method} ${path}` : path.split('?')[0];
    const a = answers[key] ?? answers[path];
    if (a instanceof ApiError) return Promise.reject(a);
    // An unanswered path gets a promise that never settles, which holds that read in its loading
    // state without raising an error.
    return a === undefined ? new Promise(() => {}) : Promise.resolve(a);
  }) as typeof api);
});

/**
 * 168 hours is 7 days, the figure the sell-back sentence in the first test shows.
 */
const catalog: PackCatalog = { packs: [], sim: { windowHours: 168, buybackPct: 90 } };
const spark: Pack = {
  id: 'spark',
  name: 'Spark',
  kind: 'pack',
  category: 'cards',
  game: 'pokemon',
  price: 5,
  sim: { rips: 'open' },
  styles: [
    { id: 'normal', name: 'Normal', available: true },
    { id: 'high', name: 'High', available: true },
  ] as never,
};
/**
 * `more` is spread last, so a test can override any of the default props.
 */
const show = (pack: Pack, more: Record<string, unknown> = {}) =>
  renderKit(
    <WhatsInside pack={pack} art={ripArt(pack)} catalog={catalog} onClose={() => {}} {...more} />,
  );
const paths = () => apiMock.mock.calls.map((c) => c[0]);

describe('WhatsInside', () => {
  // The style is picked before rendering because the first render already builds the inside path
  // from it. It is put back to normal at the end since nothing else undoes a pick between tests.
  it('shows the head of a pack and reads its style into the inside path', async () => {
    answers['/api/me/waitlist'] = { topics: [] };
    pickStyle('spark', 'high');
    show(spark);
    expect(screen.getByText('WHAT’S INSIDE')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Spark pack' })).toBeTruthy();
    expect(screen.getByText('Rip · 5 credits · 1 card')).toBeTruthy();
    expect(
      screen.getByText(
        'Every pull shows a real card at its market value. Sell it back for play credits within 7 days, or keep it.',
      ),
    ).toBeTruthy();
    expect(paths()).toContain('/api/packs/spark/inside?style=high&include=boost,boxvalues');
    pickStyle('spark', 'normal');
    // The waitlist answer arrives after the first render, so the pill has to be waited for. Empty
    // topics mean the member has not joined.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Notify me when packs go on sale' })).toBeTruthy(),
    );
  });

  it('a sized box sends its known range and never a style', () => {
    const box: Pack = {
      id: 'liftoff',
      name: 'Liftoff',
      kind: 'box',
      category: 'sneakers',
      price: 79,
      items: 36,
      sim: { rips: 'open' },
      sizeRanges: [{ id: 'm8-10', label: 'M 8–10' }],
    };
    show(box, { sizeRange: 'm8-10' });
    expect(paths()).toContain('/api/packs/liftoff/inside?sizeRange=m8-10&include=boost,boxvalues');
    // An id missing from the pack's `sizeRanges` is dropped, not sent on. Calls from both renders
    // pile up in the mock, but the first path carries `sizeRange`, so it can't satisfy this exact
    // match.
    show(box, { sizeRange: 'nope' });
    expect(paths()).toContain('/api/packs/liftoff/inside?include=boost,boxvalues');
  });

  // The header draws the value line only when there is no warning, so each case checks both sides
  // of that choice.
  it.each([
    [{ rips: 'paused' }, 'Paused. Its odds and values still apply.'],
    [{ rips: 'closed' }, 'This pack can’t be opened right now.'],
  ])('a pack with rips %j warns and shows no value line', (sim, warning) => {
    show({ ...spark, sim: sim as Pack['sim'] });
    expect(screen.getByText(warning)).toBeTruthy();
    expect(screen.queryByText(/^Every pull shows/)).toBeNull();
  });

  it('a game box has no notify pill even when the waitlist is offered', async () => {
    answers['/api/me/waitlist'] = { topics: [] };
    const game: Pack = {
      id: 'console-drop',
      name: 'Console',
      kind: 'box',
      category: 'gaming',
      price: 39,
      items: 28,
      sim: { rips: 'open' },
    };
    show(game);
    // Lets the waitlist answer land first. Without this the absence check would pass merely
    // because the read was still pending.
    await act(async () => {});
    expect(screen.queryByRole('button', { name: /Notify me/ })).toBeNull();
  });

  it('the leave box opens and closes with the pill, and a leave closes it with the left note', async () => {
    // A `packs` topic starts the member on the list, so pressing the pill toggles the leave box
    // and does not join.
    answers['/api/me/waitlist'] = { topics: ['packs'] };
    answers['DELETE /api/waitlist/packs'] = { ok: true };
    show(spark);
    const pill = await screen.findByRole('button', { name: /^You’re on the list/ });
    fireEvent.press(pill);
    expect(
      screen.getByText('Leave the list? You won’t get the note when packs go on sale.'),
    ).toBeTruthy();
    fireEvent.press(pill);
    expect(screen.queryByText('Leave this list')).toBeNull();
    fireEvent.press(pill);
    fireEvent.press(screen.getByText('Stay on it'));
    expect(screen.queryByText('Leave this list')).toBeNull();
    fireEvent.press(pill);
    fireEvent.press(screen.getByText('Leave this list'));
    // The box closes only after the DELETE has resolved, hence the wait. The pill then falls back
    // to its joining text.
    expect(await screen.findByText('You left the list.')).toBeTruthy();
    expect(screen.queryByText('Leave this list')).toBeNull();
    expect(screen.getByText('Notify me')).toBeTruthy();
  });

  // Each refusal removes its whole section, including any sign-in prompt inside it, while the
  // footer still renders.
  it('a recent read refused with 401 or 404 does not mount the section', async () => {
    answers['/api/sim/packs/spark/recent'] = new ApiError(401, 'Sign in');
    answers['/api/packs/spark/inside'] = new ApiError(404, 'No');
    show(spark);
    await act(async () => {});
    expect(screen.queryByText('Recent pulls in this pack')).toBeNull();
    expect(screen.queryByText('Sign in to see recent pulls.')).toBeNull();
    expect(screen.queryByText('Chase cards')).toBeNull();
    expect(screen.getByText('Details in the Rip Standard')).toBeTruthy();
  });
});

describe('useJumpTo', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // `measureLayout` answers synchronously, so a jump scrolls at once. All four section refs share
  // one target, which makes its call count the number of jumps whichever section is chosen.
  const setup = (start: 'top' | 'recent', y = 300) => {
    const scrollTo = jest.fn();
    const target = {
      measureLayout: jest.fn((_c: unknown, ok: (x: number, y: number) => void) => ok(0, y)),
    };
    const refs = {
      scrollRef: { current: { scrollTo } },
      contentRef: { current: {} },
      topRef: { current: target },
      recentRef: { current: target },
      oddsRef: { current: target },
      sellRef: { current: target },
    };
    // Starting busy keeps the settle timer from being armed until a test rerenders with `busy:
    // false`.
    const hook = renderHook(
      ({ busy }: { busy: boolean }) => useJumpTo({ ...refs, start, busy } as never),
      {
        initialProps: { busy: true },
      },
    );
    return { hook, scrollTo, target };
  };

  it('follows its section on layout, settles after both reads, then lets go', () => {
    const { hook, scrollTo, target } = setup('recent');
    act(() => hook.result.current.onLayout());
    // The section sits at 300 and the offset is 8, so the scroll goes to 292.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 292, animated: false });
    hook.rerender({ busy: false });
    act(() => jest.advanceTimersByTime(JUMP_SETTLE_MS));
    // The first scroll came from the layout, the second from the settle timer. That timer also
    // lets go, so the next layout measures nothing and the count stays at 2.
    expect(scrollTo).toHaveBeenCalledTimes(2);
    act(() => hook.result.current.onLayout());
    expect(target.measureLayout).toHaveBeenCalledTimes(2);
  });

  it('never scrolls for top, nor after a drag', () => {
    const top = setup('top');
    act(() => top.hook.result.current.onLayout());
    expect(top.scrollTo).not.toHaveBeenCalled();
    const recent = setup('recent', 4);
    // Stopping clears the pending section before any layout, so the layout does nothing and the
    // later rerender arms no timer.
    act(() => recent.hook.result.current.stop());
    act(() => recent.hook.result.current.onLayout());
    recent.hook.rerender({ busy: false });
    act(() => jest.advanceTimersByTime(JUMP_SETTLE_MS));
    expect(recent.scrollTo).not.toHaveBeenCalled();
  });
});
