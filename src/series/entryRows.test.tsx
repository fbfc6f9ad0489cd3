/*
 * Renders the home card, the rip row and the collection row against a mocked `api`, so what each
 * test controls is the hub that the read answers with. Tests set that answer before rendering,
 * wait for an element that appears once the read has come back, and then check texts, labels and
 * the routes handed to `router.push`. The card and the rip row are mostly mounted together,
 * because both must tell the same hub in their own words. The last cases let the read fail and
 * expect an empty tree.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';

import { bonusPacks, testHub } from './testing/hubFixtures';
import { LumoCollectionRow } from './LumoCollectionRow';
import { LumoHomeCard } from './LumoHomeCard';
import { LumoRipRow } from './LumoRipRow';

// `beforeEach` resets `api` and `push` but not `takePrimed`, which therefore keeps answering null
// in each test.
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
jest.mock('@/connection/session/session', () => ({ apiUrl: () => 'https://api.test' }));
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
// Jest lifts these factories above the imports, so the focus helper is required inside the
// callback instead of being taken from an import.
jest.mock('expo-router', () => ({
  router: { push: jest.fn() },
  useFocusEffect: (cb: () => void | (() => void)) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));

const apiMock = api as jest.Mock;
const push = router.push as jest.Mock;

// `mockReset` drops the answers as well as the calls, so a test that renders without setting an
// answer first gets undefined from `api`.
beforeEach(() => {
  apiMock.mockReset();
  push.mockReset();
});

const VALUE = 'Free collectible · no cash value';

describe('the captions of the home card and the rip row', () => {
  test.each([
    [1, 0, '1 bonus pack to open'],
    [2, 3, '2 bonus packs to open · 3 trades waiting'],
    [0, 1, '1 trade waiting'],
    [0, 0, null],
  ])('%i bonus packs and %i trades waiting', async (bonus, waiting, caption) => {
    apiMock.mockResolvedValue(testHub({ bonus: bonusPacks(bonus), trades: { waiting } }));
    render(
      <>
        <LumoHomeCard />
        <LumoRipRow />
      </>,
    );
    await screen.findByTestId('lumo-home-card');
    // The text match is on the whole string, so '1 bonus pack to open' finds the home card alone:
    // the rip row carries the same words followed by the no-cash-value line. For a null caption
    // the pattern searches both entries.
    if (caption) expect(screen.getByText(caption)).toBeTruthy();
    else expect(screen.queryByText(/to open|waiting/)).toBeNull();
    // The rip row tells only the bonus packs, beside the no-cash-value line.
    const bonusPart = bonus ? caption!.split(' · ')[0] : null;
    // With 2 packs and 3 trades the caption is split at ' · ' and '2 bonus packs to open' is
    // expected here; with 0 packs and 1 trade the row shows the value line alone.
    const rip = within(screen.getByTestId('lumo-rip-row'));
    expect(rip.getByText(bonusPart ? `${bonusPart} · ${VALUE}` : VALUE)).toBeTruthy();
  });
});

test('with the daily pack ready both offer it and lead to the hub opening it', async () => {
  apiMock.mockResolvedValue(testHub({ ready: true, streak: 7 }));
  render(
    <>
      <LumoHomeCard />
      <LumoRipRow />
    </>,
  );
  await screen.findByTestId('lumo-home-card');
  expect(screen.getAllByText('Your free LumoAstro pack is ready')).toHaveLength(2);
  expect(screen.getByText('OPEN')).toBeTruthy();
  // Seven of seven with a new pack ready: the marks stay full while the words start day 0.
  expect(screen.getByLabelText('Day 0 of 7 in a row · bonus pack on day 7')).toBeTruthy();
  // A goal of 7 draws six dots and a gift as the seventh mark, so a full run counts six here.
  expect(screen.getAllByTestId('lumo-dot-on')).toHaveLength(6);
  const daily = { pathname: '/lumoastro', params: { open: 'daily' } };
  fireEvent.press(screen.getByText('Open free pack'));
  fireEvent.press(
    screen.getByLabelText('LumoAstro: Stellar Beasts: Your free LumoAstro pack is ready'),
  );
  fireEvent.press(screen.getByText('View'));
  // Order matters in this comparison: the card's button and the rip row carry the `open`
  // parameter, while 'View' goes to the bare route and so opens no pack by itself.
  expect(push.mock.calls).toEqual([[daily], [daily], ['/lumoastro']]);
});

test('once the daily pack is open they show the set and lead to the hub plainly', async () => {
  apiMock.mockResolvedValue(testHub({ ready: false, streak: 7 }));
  render(
    <>
      <LumoHomeCard />
      <LumoRipRow />
    </>,
  );
  await screen.findByTestId('lumo-home-card');
  expect(screen.getByText('Stellar Beasts')).toBeTruthy();
  expect(screen.queryByText('Open free pack')).toBeNull();
  expect(screen.getByText('LumoAstro · 5/12 collected')).toBeTruthy();
  expect(screen.getByText('VIEW')).toBeTruthy();
  // Seven of seven with today's pack open: every mark filled, the gift too.
  expect(screen.getAllByTestId('lumo-dot-on')).toHaveLength(6);
  expect(screen.getByText('icon:gift', { includeHiddenElements: true })).toBeTruthy();
  fireEvent.press(screen.getByText('Open LumoAstro'));
  fireEvent.press(screen.getByTestId('lumo-rip-row'));
  // The bare route string, without `open`, keeps the hub from being asked for a pack that is
  // already open.
  expect(push.mock.calls).toEqual([['/lumoastro'], ['/lumoastro']]);
});

test('the collection row shows the progress and opens the series collection', async () => {
  apiMock.mockResolvedValue(testHub());
  render(<LumoCollectionRow />);
  const row = await screen.findByLabelText('Your LumoAstro collection: 5/12 collected');
  expect(screen.getByText('LumoAstro · Stellar Beasts')).toBeTruthy();
  expect(screen.getByText('5/12')).toBeTruthy();
  fireEvent.press(row);
  expect(push).toHaveBeenCalledWith('/lumoastro/collection');
});

test.each([
  ['not offered', new ApiError(404, 'Not found')],
  ['a failed first read', new ApiError(500, 'Server error')],
])('%s leaves no trace of any entry', async (_name, error) => {
  apiMock.mockRejectedValue(error);
  const { toJSON } = render(
    <>
      <LumoHomeCard />
      <LumoRipRow />
      <LumoCollectionRow />
    </>,
  );
  await waitFor(() => expect(apiMock).toHaveBeenCalled());
  // `api` having been called doesn't mean its rejection has been handled. The zero timeout lets
  // the pending promise callbacks run first, so the null tree is the settled state and not just
  // the one before the answer.
  await new Promise((r) => setTimeout(r, 0));
  expect(toJSON()).toBeNull();
});
