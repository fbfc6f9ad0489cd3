import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { deferred } from '@/connection/api/testing/focusMock';
import type { InstallReferrerService } from '@/platform/installReferrer';

import { resetInstallInviteForTests, useInviteCode } from './invites';

// The launching link and later links as the test hands them over; the store's referrer read.
const mockLinks = {
  // A field and not a fixed function, so a test can swap it before it renders the hook; the mocked
  // module looks it up at each call.
  launch: (): Promise<string | null> => Promise.resolve(null),
  listeners: new Set<(url: string) => void>(),
};
jest.mock('@/platform/appLinks', () => ({
  launchLink: () => mockLinks.launch(),
  onAppLink: (listener: (url: string) => void) => {
    mockLinks.listeners.add(listener);
    // Hands back an unsubscribe function, which lets the unmount test see the set go empty.
    return () => mockLinks.listeners.delete(listener);
  },
}));
const mockReferrer: { service: InstallReferrerService | null } = { service: null };
jest.mock('@/platform/installReferrer', () => ({
  // A getter, so each access sees the service the current test has set. A plain property would be
  // read once, when the mocked module is first loaded.
  get installReferrerService() {
    return mockReferrer.service;
  },
}));
const mockApi = jest.fn();
// The wrapper looks `mockApi` up only when called, so the hoisted mock can be set up before the
// constant has its value. It passes on the path alone, which keeps the call check simple.
jest.mock('@/connection/api/api', () => ({ api: (path: string) => mockApi(path) }));

const INVITES_ON = { invites: { on: true } };

/** A link arriving while the app runs. */
const arrive = (url: string) =>
  act(() => {
    // Calls the listeners synchronously inside `act`, so the new state can be checked on the next
    // line without waiting.
    for (const l of mockLinks.listeners) l(url);
  });

/** The store's referrer answer, held until the test gives it. */
function heldReferrer() {
  const answer = deferred<string>();
  const read = jest.fn(() => answer.promise);
  mockReferrer.service = { read };
  // The async `act` also waits for the code that follows the resolved promise, so the hook has
  // settled once `give` is done.
  return { read, give: (text: string) => act(async () => answer.resolve(text)) };
}

/** The launching link, held until the test gives it. */
function heldLaunch() {
  const link = deferred<string | null>();
  const launch = jest.fn(() => link.promise);
  mockLinks.launch = launch;
  return { launch, give: (url: string | null) => act(async () => link.resolve(url)) };
}

beforeEach(async () => {
  mockApi.mockReset();
  mockApi.mockResolvedValue(INVITES_ON);
  mockLinks.launch = () => Promise.resolve(null);
  mockLinks.listeners.clear();
  mockReferrer.service = null;
  // The reset and the cleared storage belong together: what one test leaves in memory or on the
  // device must not reach the next one.
  resetInstallInviteForTests();
  await AsyncStorage.clear();
});

test('the launching link fills the field, marked filled, and goes into the body while invites are on', async () => {
  mockLinks.launch = () => Promise.resolve('https://tavrel.app/i/k7q2-m9xa');
  const { result } = renderHook(() => useInviteCode());
  await waitFor(() => expect(result.current.on).toBe(true));
  // The path part "k7q2-m9xa" ends up in upper case and without its hyphen, the same cleaning that
  // typed text gets.
  await waitFor(() =>
    expect(result.current.invite).toEqual({ code: 'K7Q2M9XA', source: 'link', filled: true }),
  );
  expect(mockApi).toHaveBeenCalledWith('/api/packs');
  expect(result.current.body).toEqual({ inviteCode: 'K7Q2M9XA', inviteSource: 'link' });
});

// Only a real `true` switches invites on; the text "true", a missing field and a failed request
// all count as off.
test.each([
  ['off', { invites: { on: false } }],
  ['"true" as text', { invites: { on: 'true' } }],
  ['missing', {}],
  ['unread', new Error('No connection')],
])(
  'with invites %s the field stays hidden and the body empty, filled or not',
  async (_, answer) => {
    if (answer instanceof Error) mockApi.mockRejectedValue(answer);
    else mockApi.mockResolvedValue(answer);
    mockLinks.launch = () => Promise.resolve('tavrel://?invite=ABCD');
    const { result } = renderHook(() => useInviteCode());
    // Waits for the code first, so the empty body below comes from the switch being off and not
    // from an empty field.
    await waitFor(() => expect(result.current.invite.code).toBe('ABCD'));
    expect(result.current.on).toBe(false);
    expect(result.current.body).toEqual({});
  },
);

test('without a code in the launching link (or with a failed read) the referrer fills it', async () => {
  // A rejected read has to count as "no code" and let the referrer have its turn, not stop the
  // chain.
  mockLinks.launch = () => Promise.reject(new Error('no link'));
  const referrer = heldReferrer();
  const { result } = renderHook(() => useInviteCode());
  await waitFor(() => expect(referrer.read).toHaveBeenCalled());
  expect(result.current.invite.code).toBe('');
  // The referrer text is a query string; the code is picked out from among the other parameters.
  await referrer.give('utm_source=google-play&invite=wxyz');
  expect(result.current.invite).toEqual({ code: 'WXYZ', source: 'play-referrer', filled: true });
  expect(result.current.body).toEqual({ inviteCode: 'WXYZ', inviteSource: 'play-referrer' });
});

test('typing cleans the code: upper case, no hyphen, source "code", not filled', async () => {
  const { result } = renderHook(() => useInviteCode());
  await waitFor(() => expect(result.current.on).toBe(true));
  act(() => result.current.onChange('k7-q2'));
  expect(result.current.invite).toEqual({ code: 'K7Q2', source: 'code', filled: false });
  expect(result.current.body).toEqual({ inviteCode: 'K7Q2', inviteSource: 'code' });
  // Three characters give an empty body where the four of "K7Q2" above were sent, so an unfinished
  // code isn't submitted.
  act(() => result.current.onChange('abc'));
  expect(result.current.body).toEqual({});
});

test('a code typed before the launching link has been read stays', async () => {
  const launch = heldLaunch();
  const { result } = renderHook(() => useInviteCode());
  // Typed while the launching link is still held; the answer on the next line then comes too late
  // to replace it.
  act(() => result.current.onChange('mine'));
  await launch.give('https://tavrel.app/i/LINK');
  expect(result.current.invite).toEqual({ code: 'MINE', source: 'code', filled: false });
});

test('a code typed before the referrer has been read stays; a later link then doesn’t replace it', async () => {
  const referrer = heldReferrer();
  const { result } = renderHook(() => useInviteCode());
  await waitFor(() => expect(referrer.read).toHaveBeenCalled());
  act(() => result.current.onChange('mine'));
  await referrer.give('invite=FROMSTORE');
  expect(result.current.invite).toEqual({ code: 'MINE', source: 'code', filled: false });
  // Typed text holds against a link that arrives later as well, not only against reads begun
  // before the typing.
  arrive('https://tavrel.app/i/LATER');
  expect(result.current.invite).toEqual({ code: 'MINE', source: 'code', filled: false });
});

test('a later link replaces a referrer fill; an emptied field is filled again; a link without a code changes nothing', async () => {
  const referrer = heldReferrer();
  const { result } = renderHook(() => useInviteCode());
  await waitFor(() => expect(referrer.read).toHaveBeenCalled());
  await referrer.give('invite=FROMSTORE');
  expect(result.current.invite.source).toBe('play-referrer');

  // The field may be replaced here because its text was filled in, not typed. This link carries
  // its code as a parameter instead of in the path.
  arrive('https://tavrel.app/?invite=later1');
  expect(result.current.invite).toEqual({ code: 'LATER1', source: 'link', filled: true });
  arrive('https://tavrel.app/page');
  expect(result.current.invite.code).toBe('LATER1');

  // Clearing the field leaves the source as "code", the same as typing, but an empty field no
  // longer blocks a fill.
  act(() => result.current.onChange(''));
  expect(result.current.invite).toEqual({ code: '', source: 'code', filled: false });
  arrive('https://tavrel.app/i/AGAIN');
  expect(result.current.invite).toEqual({ code: 'AGAIN', source: 'link', filled: true });
});

test('a closed host stops listening and drops a late answer', async () => {
  const launch = heldLaunch();
  const { result, unmount } = renderHook(() => useInviteCode());
  expect(mockLinks.listeners.size).toBe(1);
  // Kept to compare by identity at the end: the late answer must leave even the same object in
  // place.
  const before = result.current.invite;
  unmount();
  expect(mockLinks.listeners.size).toBe(0);
  await launch.give('https://tavrel.app/i/LATE');
  expect(result.current.invite).toBe(before);
});

// `enabled` counts as it was on the first render. A host that starts with false gets an empty,
// unlistening hook for as long as it is mounted.
test('not enabled at first, nothing is read, and turning it on later changes nothing', async () => {
  const launch = jest.fn(() => Promise.resolve('https://tavrel.app/i/ABCD'));
  mockLinks.launch = launch;
  const { result, rerender } = renderHook(
    ({ enabled }: { enabled: boolean }) => useInviteCode(enabled),
    {
      initialProps: { enabled: false },
    },
  );
  rerender({ enabled: true });
  // Gives effects and promises a chance to run, so a read begun by the rerender would show up in
  // the checks below.
  await act(async () => undefined);
  expect(mockApi).not.toHaveBeenCalled();
  expect(launch).not.toHaveBeenCalled();
  expect(mockLinks.listeners.size).toBe(0);
  expect(result.current).toMatchObject({ on: false, body: {} });
  expect(result.current.invite).toEqual({ code: '', source: 'code', filled: false });
});
