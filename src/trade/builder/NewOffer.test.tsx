/*
 * Drives the whole offer builder through its rendered screen, with the api module, the router and
 * the route parameters replaced by fakes. A test sets the parameters, waits for the builder's busy
 * line to go, then presses buttons and checks the screen, the recorded reads and the recorded
 * posts. The fake server answers reads from a fixed table, while posts are answered by a function
 * the test can swap between two sends. Parameters, meetup flags, posts, reads and the post answer
 * live at module level, so they are put back before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { renderKit, untilGone } from '@/shell/kit/testing';
import { color } from '@/shell/theme';

import { BUILDER_COPY } from './builderRules';
import { NewOffer } from './NewOffer';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({
  api: jest.fn(),
  takePrimed: jest.fn(() => null),
  onApiWrite: () => () => {},
  onApiRead: () => () => {},
  onStandingRefusal: () => () => {},
  onApiAnswer: () => () => {},
}));
jest.mock('@/platform/haptics', () => ({ haptics: { style: jest.fn() } }));
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
/**
 * The `mock` prefix matters: Jest lifts `jest.mock` calls above the other code and lets their
 * factories refer to outside variables named this way. The factories read it inside functions, at
 * render time, so assigning a new object is enough to change the route.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  router: mockRouter,
  useRoute: () => ({ params: mockParams }),
  useIsFocused: () => true,
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));
// An absent parameter reads as '' here, whereas `useRoute` hands over the raw object. The screen
// needs both views to tell a missing `counter` from an empty one.
jest.mock('@/shell/routeParams', () => ({
  useRouteParam: (name: string) => mockParams[name] ?? '',
}));

const apiMock = api as jest.MockedFunction<typeof api>;
// The first render of the screen and its sheets is slow under Jest.
jest.setTimeout(30_000);

/**
 * The card id follows from the item id, so `line(2, 'Theirs Two')` holds card `c2`.
 */
const line = (itemId: number, name: string) => ({
  side: 'mine',
  itemId,
  card: { id: `c${itemId}`, name },
  qty: 1,
  unitValue: 5,
});

let meetups = { available: true, open: true };
let posts: { path: string; body: Record<string, unknown> }[] = [];
let postAnswer: () => Promise<unknown> = async () => ({ id: 1 });
const reads: string[] = [];

/**
 * Paths are matched exactly before the looser checks, and `meetups` is read at call time, so a
 * test may change it before opening the screen. A path outside the table throws, which the async
 * fake turns into a rejected read.
 */
function answers(path: string): unknown {
  if (path === '/api/me') return { user: { displayName: 'Me' }, cards: 3, meetups };
  if (path === '/api/me/items?sort=value')
    return [
      { id: 1, card: { id: 'm1', name: 'Mine One' }, qty: 1, status: 'trade', unitValue: 5 },
      { id: 2, card: { id: 'm2', name: 'Mine Two' }, qty: 1, status: 'trade', unitValue: 4 },
    ];
  if (path === '/api/users/otter')
    return { handle: 'otter', name: 'Otter', level: 3, meetups: { canMeet: true, band: 'Near' } };
  if (path === '/api/trades/5001')
    return {
      id: 5001,
      status: 'pending',
      mine: [line(1, 'Mine One')],
      theirs: [line(2, 'Theirs Two')],
    };
  // Three ideas set the range for the idea test: 12 falls outside it.
  if (path === '/api/trades/5001/counter-ideas') return { note: '', ideas: [{}, {}, {}] };
  if (path.includes('/tradable')) return { items: [], next: null };
  if (path === '/api/users/heron') return { handle: 'heron', name: 'Heron', level: 2 };
  if (path.startsWith('/api/network/matches'))
    return {
      matches: [
        {
          person: { handle: 'heron', name: 'Heron' },
          mutual: false,
          canOffer: true,
          theyHave: [],
          theyWant: [],
          haveValue: 0,
          wantValue: 0,
        },
      ],
    };
  throw new ApiError(404, 'unexpected');
}

beforeEach(() => {
  mockParams = {};
  meetups = { available: true, open: true };
  posts = [];
  // `reads` is a const that the fake closes over, so it is emptied in place, while `posts` gets a
  // new array.
  reads.length = 0;
  postAnswer = async () => ({ id: 1 });
  mockRouter.replace.mockReset();
  // The reset drops the implementation along with the recorded calls, so the fake has to be
  // installed again straight after it.
  apiMock.mockReset();
  apiMock.mockImplementation((async (
    path: string,
    options?: { method?: string; body?: unknown },
  ) => {
    if (options?.method === 'POST') {
      // Recorded before the answer is awaited, so a send that fails still shows up in `posts` and
      // its key can be compared with the retry's.
      posts.push({ path, body: options.body as Record<string, unknown> });
      return postAnswer();
    }
    reads.push(path);
    return answers(path);
  }) as typeof api);
});

/**
 * The parameters must be set before rendering, because the builder takes its first state from
 * them. Waiting for the busy line to go means the starting lines are in place when the test goes
 * on.
 */
async function open(params: Record<string, string>) {
  mockParams = params;
  renderKit(<NewOffer />);
  await untilGone(() => screen.queryByText(BUILDER_COPY.busy), 'the busy line');
}

describe('the offer builder', () => {
  it('in counter mode takes only the offer’s lines and fixes the partner', async () => {
    await open({
      partner: 'otter',
      counter: '5001',
      n: '1',
      draft: 'item:9',
      give: '1',
      get: '7',
      want: 'c9:',
    });
    expect(screen.getByText(BUILDER_COPY.counterTitle)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Remove Mine One' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Remove Theirs Two' })).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Trading with Otter. Change collector' }),
    ).toBeDisabled();
    // The draft, give, get and want seeds in the route would have led to these reads in a new
    // offer; with a counter id they are ignored.
    expect(reads.some((p) => p.includes('/network/draft') || p.includes('/tradable'))).toBe(false);
  });

  // A number past the end warns that the idea is gone, while text that isn't a number is passed
  // over silently. In both cases the offer's own lines still load.
  it.each([
    ['12', BUILDER_COPY.ideaGone],
    ['1a', null],
  ])('idea %s on three ideas warns %j', async (idea, warning) => {
    await open({ partner: 'otter', counter: '5001', idea, n: '1' });
    if (warning) expect(screen.getByText(warning)).toBeTruthy();
    else expect(screen.queryByText(BUILDER_COPY.ideaGone)).toBeNull();
    expect(screen.getByRole('button', { name: 'Remove Mine One' })).toBeTruthy();
  });

  // The empty id counts as a counter because the key is present in the parameters. The check runs
  // without waiting, since the screen returns before the builder, and so its reads, is mounted.
  it.each(['', '.', '..'])('a counter id %j shows not found and sends nothing', async (counter) => {
    mockParams = { partner: 'otter', counter, n: '1' };
    renderKit(<NewOffer />);
    expect(screen.getByText(BUILDER_COPY.offerGone)).toBeTruthy();
    expect(apiMock).not.toHaveBeenCalled();
  });

  it.each(['.', '..'])(
    'a partner %j names nobody: unavailable, nothing read for them, nothing sent',
    async (partner) => {
      await open({ partner, give: '1', get: '7', want: 'c9:', n: '1' });
      expect(screen.getByText(BUILDER_COPY.noProfile)).toBeTruthy();
      expect(screen.getByText(BUILDER_COPY.unavailable)).toBeTruthy();
      expect(screen.queryByText(/path segment/)).toBeNull();
      // The member's own reads may still happen, so the list is filtered to paths about the
      // partner instead of being expected empty.
      expect(reads.filter((p) => p.startsWith('/api/users') || p.includes('/draft'))).toEqual([]);
      expect(screen.getByRole('button', { name: `Send offer to @${partner}` })).toBeDisabled();
    },
  );

  it('sends a blank note as "", keeps the key after no answer and lands on Sent', async () => {
    await open({ partner: 'otter', counter: '5001', n: '1' });
    fireEvent.changeText(screen.getByLabelText('Note with the offer'), '   ');
    postAnswer = async () => {
      throw new ApiError(0, 'Can’t reach Tavrel.');
    };
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Send counter-offer' }));
    });
    expect(await screen.findByText('Can’t reach Tavrel.')).toBeTruthy();
    postAnswer = async () => ({ id: 2 });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Send counter-offer' }));
    });
    expect(posts.map((p) => p.path)).toEqual([
      '/api/trades/5001/counter',
      '/api/trades/5001/counter',
    ]);
    expect(posts[0].body).toMatchObject({ to: 'otter', message: '' });
    // Status 0 stands for a request that got no answer, so the server may have taken the offer.
    // Nothing in it changed, so the retry must carry the same key for the two to count as one.
    expect(posts[1].body.idempotencyKey).toBe(posts[0].body.idempotencyKey);
    expect(mockRouter.replace).toHaveBeenCalledWith({
      pathname: '/trades',
      params: { box: 'outgoing' },
    });
  });

  it('outlines the note after an off-platform refusal until edited, and the next send takes a new key', async () => {
    await open({ partner: 'otter', counter: '5001', n: '1' });
    postAnswer = async () => {
      throw new ApiError(400, 'Keep it on Tavrel.', null, null, 'off_platform');
    };
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Send counter-offer' }));
    });
    expect(await screen.findByText('Keep it on Tavrel.')).toBeTruthy();
    // The field's box: the first drawn view around its input.
    const box = () => {
      // Composite components have a function or object as their type, so the climb passes them and
      // stops at the first host element, whose type is the string 'View'.
      let node = screen.getByLabelText('Note with the offer').parent;
      while (node && (node.type as unknown) !== 'View') node = node.parent;
      return node!;
    };
    expect(box()).toHaveStyle({ borderColor: color.loss });
    // The edit does two things: it clears the outline and changes the body, which is what earns
    // the next send another key.
    fireEvent.changeText(screen.getByLabelText('Note with the offer'), 'ok');
    expect(box()).not.toHaveStyle({ borderColor: color.loss });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Send counter-offer' }));
    });
    expect(posts[1].body.idempotencyKey).not.toBe(posts[0].body.idempotencyKey);
  });

  it('in meet-up mode with meetups off asks to turn them on and opens the opt-in', async () => {
    meetups = { available: true, open: false };
    await open({ partner: 'otter', counter: '5001', n: '1', how: 'meetup' });
    const block = await screen.findByRole('button', { name: BUILDER_COPY.turnOn });
    const next = screen.getByRole('button', { name: BUILDER_COPY.next });
    // Next stays enabled although there is a block, because with meetups off it leads to the
    // opt-in.
    expect(next).toBeEnabled();
    fireEvent.press(block);
    expect(await screen.findByText(/18 or older/)).toBeTruthy();
  });

  it('without meetups offered has no swap control and ships, even asked to meet', async () => {
    meetups = { available: false, open: false };
    await open({ partner: 'otter', counter: '5001', n: '1', how: 'meetup' });
    expect(screen.queryByText(BUILDER_COPY.howCaption)).toBeNull();
    expect(screen.getByRole('button', { name: 'Send counter-offer' })).toBeTruthy();
  });

  it('a partner picked in the builder starts it empty, and a new n forgets them', async () => {
    await open({ partner: 'otter', give: '1', n: '1' });
    expect(screen.getByRole('button', { name: 'Remove Mine One' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Trading with Otter. Change collector' }));
    fireEvent.press(await screen.findByRole('button', { name: /^Heron/ }));
    expect(
      await screen.findByRole('button', { name: 'Trading with Heron. Change collector' }),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Remove Mine One' })).toBeNull();
    // The pick was stored with n '1'. With n '2' it no longer matches, so the partner comes from
    // the route again and the builder is remounted with the route's seeds.
    mockParams = { partner: 'otter', give: '1', n: '2' };
    screen.rerender(<NewOffer />);
    expect(
      await screen.findByRole('button', { name: 'Trading with Otter. Change collector' }),
    ).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Remove Mine One' })).toBeTruthy();
  });

  it('keeps the own #2 pickable after the partner’s #2 is on the offer', async () => {
    // Each member's holdings are numbered on their own: the counter asks for their #2.
    await open({ partner: 'otter', counter: '5001', n: '1' });
    // The give side holds own item 1 and the get side their item 2. If both sides shared one list
    // of taken ids, own item 2 would be missing from the picker.
    fireEvent.press(screen.getByRole('button', { name: 'Add to You give' }));
    expect(await screen.findByText('Mine Two', {}, { timeout: 8000 })).toBeTruthy();
  });
});
