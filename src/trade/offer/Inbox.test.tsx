/*
 * Drives the inbox through its paging against a fake server and checks both the offers it lists
 * and the exact paths it requests. `serve` builds a numbered box and answers first pages by limit
 * and older pages by cursor; it can also hold chosen reads so that a test decides when, and with
 * what, they settle. `atCap` builds on it to bring a box of 130 to the point where cursor paging
 * begins. Offers are read from the list's data and not from drawn rows, and the offer card is
 * replaced by a plain button.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { deferred, focusAll } from '@/connection/api/testing/focusMock';
import { ApiError } from '@/connection/errors';
import { renderKit } from '@/shell/kit/testing';

import { Inbox } from './Inbox';
import type { TradeOffer } from '../offers';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), dismissTo: jest.fn(), canGoBack: () => true },
  // Focus goes through the shared mock, which lets a test call `focusAll` to act as if the screen
  // had come back into view.
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));
// Each card says which offer it is and in which state, and its button hands back the server's
// answer to an accept, as the offer card does.
jest.mock('./InboxCard', () => {
  // The factory runs lifted above the imports, so it has to require what it draws with.
  const { Pressable, Text } = require('react-native');
  return {
    InboxCard: ({ offer, onChange }: { offer: TradeOffer; onChange: (o: TradeOffer) => void }) => (
      <Pressable
        accessibilityRole="button"
        onPress={() => onChange({ ...offer, status: 'accepted' })}
      >
        <Text>{`accept ${offer.id} (${offer.status})`}</Text>
      </Pressable>
    ),
  };
});

const apiMock = api as jest.MockedFunction<typeof api>;

const offer = (id: number): TradeOffer => ({ id, status: 'pending', role: 'recipient' });

/** A box of offers with ids n..1, newest first, answering the list's two reads. */
function serve(count: number, opts: { hold?: (path: string) => boolean } = {}) {
  // Index 0 holds the highest id: a box of 145 runs from 145 down to 1.
  const box = Array.from({ length: count }, (_, i) => offer(count - i));
  const paths: string[] = [];
  const held: { path: string; d: ReturnType<typeof deferred<unknown>> }[] = [];
  const answer = (path: string) => {
    const q = new URLSearchParams(path.split('?')[1]);
    const limit = Number(q.get('limit'));
    const before = q.get('before');
    // The page starts just after the cursor. With 145 offers, id 46 sits at index 99, so
    // `before=46` starts at index 100 and gives 45 down to 16. An id not in the box gives -1 + 1 =
    // 0, which is the newest offer again.
    const from = before == null ? 0 : box.findIndex((o) => String(o.id) === before) + 1;
    return box.slice(from, from + limit);
  };
  // The path is recorded before the hold is looked at, so reads still waiting count in `paths`
  // too.
  apiMock.mockImplementation(((path: string) => {
    paths.push(path);
    // A held read stays pending until the test settles its `d`, in whatever order it likes.
    // Nothing is answered by itself, so the test also supplies the page.
    if (opts.hold?.(path)) {
      const d = deferred<unknown>();
      held.push({ path, d });
      return d.promise;
    }
    return Promise.resolve(answer(path));
  }) as typeof api);
  return { paths, held, answer, box };
}

const settle = () => act(async () => {});
/**
 * The list draws only some of its rows, so the full set is read from its `data` prop.
 */
const shownIds = () =>
  (screen.UNSAFE_getByType(FlashList).props.data as TradeOffer[]).map((o) => o.id);
/**
 * Matches the idle label only, so it is also null while the button says "Loading…".
 */
const older = () => screen.queryByRole('button', { name: 'Show older' });
const pressOlder = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Show older' }));
  await settle();
};

beforeEach(() => apiMock.mockReset());

// The first three presses raise the limit to 60, 90 and 100, and the last two read by cursor.
// Those bring 45 to 16, a full page, and then 15 to 1; being only 15 long, that page ends the
// paging. The set's size proves that no offer came twice.
test('the first page grows to 100, then older pages come by cursor until the box ends', async () => {
  const { paths } = serve(145);
  renderKit(<Inbox box="incoming" />);
  await settle();
  expect(shownIds()).toHaveLength(30);
  for (let i = 0; i < 5; i++) await pressOlder();
  expect(paths).toEqual([
    '/api/trades?box=incoming&limit=30',
    '/api/trades?box=incoming&limit=60',
    '/api/trades?box=incoming&limit=90',
    '/api/trades?box=incoming&limit=100',
    // The 100th offer of a box numbered 145 down is #46.
    '/api/trades?box=incoming&limit=30&before=46',
    '/api/trades?box=incoming&limit=30&before=16',
  ]);
  expect(shownIds()).toHaveLength(145);
  expect(new Set(shownIds()).size).toBe(145);
  expect(older()).toBeNull();
});

// A first page shorter than its limit means the box has ended. 29 is under 30 at once; 45 fills
// the first 30, and only the answer to limit 60 falls short.
test.each([
  ['a box under a page shows no button', 29, 0, 29],
  ['a box of 45 shows no button once the raised first page answers', 45, 1, 45],
])('%s', async (_name, count, presses, shown) => {
  const { paths } = serve(count);
  renderKit(<Inbox box="outgoing" />);
  await settle();
  for (let i = 0; i < presses; i++) await pressOlder();
  expect(shownIds()).toHaveLength(shown);
  expect(older()).toBeNull();
  expect(paths.at(-1)).toBe(`/api/trades?box=outgoing&limit=${30 + presses * 30}`);
});

/** Opens a box of 130 and brings its first page to the cap. */
async function atCap(opts: Parameters<typeof serve>[1] = {}) {
  // Three presses take the limit from 30 to 100, which leaves ids 130 to 31 shown and 30 more to
  // come.
  const fake = serve(130, opts);
  renderKit(<Inbox box="history" />);
  await settle();
  for (let i = 0; i < 3; i++) await pressOlder();
  expect(shownIds()).toHaveLength(100);
  return fake;
}

test('an older page keeps only offers not yet shown; all seen or a short page ends the paging', async () => {
  const pages: TradeOffer[][] = [
    // Two repeats and 28 new: the new ones are appended, paging goes on.
    [offer(31), offer(32), ...Array.from({ length: 28 }, (_, i) => offer(30 - i))],
    // A full page of offers already shown.
    Array.from({ length: 30 }, (_, i) => offer(60 - i)),
  ];
  // Only cursor reads are held, so the first page can still grow to the cap unhindered.
  const fake = await atCap({ hold: (p) => p.includes('before=') });
  await pressOlder();
  await act(async () => fake.held[0]!.d.resolve(pages[0]));
  // 100 shown plus 28 new ones, 30 down to 3, make 128. The next cursor is therefore 3, the last
  // offer shown, even though the page before it held repeats. The second page, 60 to 31, adds
  // nothing and so ends the paging despite being full.
  expect(shownIds()).toHaveLength(128);
  expect(shownIds().slice(-2)).toEqual([4, 3]);
  expect(fake.held[0]!.path).toBe('/api/trades?box=history&limit=30&before=31');
  await pressOlder();
  expect(fake.held[1]!.path).toBe('/api/trades?box=history&limit=30&before=3');
  await act(async () => fake.held[1]!.d.resolve(pages[1]));
  expect(shownIds()).toHaveLength(128);
  expect(older()).toBeNull();
});

// The read is held, so the button stays in its waiting state for as long as the test needs.
test('while an older page is read the button waits, and a second press reads nothing', async () => {
  const fake = await atCap({ hold: (p) => p.includes('before=') });
  await pressOlder();
  const loading = screen.getByRole('button', { name: 'Loading…' });
  expect(loading).toBeDisabled();
  fireEvent.press(loading);
  await settle();
  expect(fake.paths.filter((p) => p.includes('before='))).toHaveLength(1);
});

// The failure adds no offers and doesn't end the paging, so the second press asks with the same
// cursor, 31. The message goes as soon as that press starts its read, before any answer.
test('a failed older page shows its message under the list, and the button tries again', async () => {
  const fake = await atCap({ hold: (p) => p.includes('before=') });
  await pressOlder();
  await act(async () => fake.held[0]!.d.reject(new ApiError(500, 'The server is having trouble.')));
  expect(screen.getByText('The server is having trouble.')).toBeTruthy();
  expect(shownIds()).toHaveLength(100);
  await pressOlder();
  expect(screen.queryByText('The server is having trouble.')).toBeNull();
  await act(async () => fake.held[1]!.d.resolve(fake.answer(fake.held[1]!.path)));
  expect(shownIds()).toHaveLength(130);
});

// Id 130 is in the first page and id 2 in the older one, so both halves of the list are covered.
test('an accepted card is replaced in place, also one an older page brought', async () => {
  await atCap();
  await pressOlder();
  expect(shownIds()).toHaveLength(130);
  const list = () => screen.UNSAFE_getByType(FlashList).props;
  for (const id of [130, 2]) {
    // The row the list draws for that offer, pressed as its card's accept would be.
    const index = shownIds().indexOf(id);
    // The list's props are fetched anew for each id, because the change handler is rebuilt when
    // the first page's data is replaced. The path through `props.children` relies on the list
    // wrapping each card in exactly one element.
    const cell = list().renderItem({ item: list().data[index], index, target: 'Cell' });
    await act(async () => cell.props.children.props.onChange({ ...offer(id), status: 'accepted' }));
    const now = list().data as TradeOffer[];
    expect(now[index]).toEqual({ ...offer(id), status: 'accepted' });
  }
  // Two accepted offers show that the second replacement kept the first.
  expect((list().data as TradeOffer[]).filter((o) => o.status === 'accepted')).toHaveLength(2);
  // The older offers stay with the first page they continue.
  expect(shownIds()).toHaveLength(130);
});

test('an older page that answers after a fresh first page is not shown', async () => {
  const fake = await atCap({ hold: (p) => p.includes('before=') });
  await pressOlder();
  // The screen gains focus again: the first page is read afresh while the older page is out.
  await act(async () => focusAll());
  await settle();
  // The fresh read keeps the raised limit, so the list doesn't shrink back to 30.
  expect(fake.paths.at(-1)).toBe('/api/trades?box=history&limit=100');
  await act(async () => fake.held[0]!.d.resolve(fake.answer(fake.held[0]!.path)));
  expect(shownIds()).toHaveLength(100);
  // The box can be paged again from the fresh first page.
  expect(older()).toBeTruthy();
});

test('the first page failing keeps the list it showed under the error', async () => {
  const fake = serve(40);
  renderKit(<Inbox box="incoming" />);
  await settle();
  // Only the next read fails; after that the mock falls back to the answers of `serve`, which is
  // what lets "Try again" succeed.
  apiMock.mockImplementationOnce(() => Promise.reject(new ApiError(0, 'No connection.')));
  await act(async () => focusAll());
  await settle();
  expect(screen.getByText('No connection.')).toBeTruthy();
  expect(shownIds()).toHaveLength(30);
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await settle();
  expect(screen.queryByText('No connection.')).toBeNull();
  expect(fake.paths.at(-1)).toBe('/api/trades?box=incoming&limit=30');
});

// The title differs by box while the body line and the button are shared, so each row checks its
// own title and the same way out.
test.each([
  ['incoming', 'No offers waiting'],
  ['outgoing', 'No open offers'],
  ['history', 'No past trades yet'],
] as const)('an empty %s box says "%s" and leads back to the Trade tab', async (box, title) => {
  serve(0);
  renderKit(<Inbox box={box} />);
  await settle();
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText('Find a card and see who has it →')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Find a card' }));
  expect(require('expo-router').router.dismissTo).toHaveBeenCalledWith('/trade');
});
