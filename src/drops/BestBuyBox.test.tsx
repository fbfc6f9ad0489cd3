/*
 * Renders the Best Buy box over a mocked api call and reads the screen as a member or a visitor
 * would see it. The clock is a prop, so a test moves time by rendering with another value while
 * the box and the store results keep their own check times. The store-check tests type a ZIP and
 * press the button through one helper, then look at the text shown and the calls recorded. The
 * mock is reset before each test, so neither calls nor queued answers carry over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { renderKit } from '@/shell/kit/testing';

import type { BestBuyStoreCheck } from './actions';
import { BestBuyBox, zipDigits } from './BestBuyBox';
import type { BestBuyBoxStock } from './rules';

// Jest lifts these mocks above the imports, so the factory requires what it needs instead of using
// an imported name.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn() }));

const apiMock = api as jest.MockedFunction<typeof api>;

const NOW = '2025-03-28T17:00:00.000Z';
/**
 * Turns an age in minutes into an ISO time: ago(3) is 2025-03-28T16:57:00.000Z, three minutes
 * before NOW.
 */
const ago = (min: number, from = NOW) => new Date(Date.parse(from) - min * 60_000).toISOString();

/**
 * The overrides are spread last and only one level deep, so passing notes or storeCheck replaces
 * that whole object.
 */
const box = (over: Partial<BestBuyBoxStock> = {}): BestBuyBoxStock => ({
  status: 'available',
  checkedAt: ago(3),
  url: 'https://www.bestbuy.com/site/pokemon-tcg-151-elite-trainer-box/6543210.p?skuId=6543210',
  notes: {
    cadence: 'Every few minutes.',
    stores: 'Check stores near a ZIP.',
    source: 'From Best Buy.',
  },
  storeCheck: { left: 5, max: 5 },
  ...over,
});

const STORE = { name: 'Best Buy North Lamar', city: 'Austin', state: 'TX', lowStock: false };
/**
 * lowStock is set after STORE is spread and is true for index 1 alone, so one store gives no
 * low-stock line and two give one.
 */
const result = (n: number, over: Partial<BestBuyStoreCheck> = {}): BestBuyStoreCheck => ({
  stores: Array.from({ length: n }, (_, i) => ({
    ...STORE,
    storeId: `s${i}`,
    distanceMi: 4.2,
    lowStock: i === 1,
  })),
  radiusMi: 25,
  checkedAt: NOW,
  left: 4,
  notes: { none: 'No store shows it.', storesNote: 'Call before you go.' },
  ...over,
});

function show(props: { b?: BestBuyBoxStock; now?: string; signedIn?: boolean } = {}) {
  const onOpen = jest.fn();
  const view = renderKit(
    <BestBuyBox
      box={props.b ?? box()}
      slug="sv-151-etb"
      now={props.now ?? NOW}
      signedIn={props.signedIn ?? true}
      onOpen={onOpen}
    />,
  );
  return { onOpen, view };
}

/**
 * The press runs inside an async act so the mocked answer and the state changes it causes are done
 * before the caller looks at the screen.
 */
async function check(zip = '78701') {
  fireEvent.changeText(screen.getByLabelText('ZIP code'), zip);
  await act(async () => fireEvent.press(screen.getByText('Check stores')));
}

/**
 * Matches both labels because the text changes while a check is running, and looks the button up
 * anew on each call.
 */
const checkButton = () => screen.getByRole('button', { name: /Check stores|Checking/ });

beforeEach(() => apiMock.mockReset());

describe('the Best Buy box', () => {
  // The two ages fall on either side of the limit: the box says "available" in both rows, yet at
  // 16 minutes the screen must stop claiming it.
  it.each([
    [3, 'Available online · checked 3 min ago', false],
    [16, 'Best Buy status unavailable', true],
  ])('reads a status checked %i min ago as %j', (min, text, retries) => {
    show({ b: box({ checkedAt: ago(min) }) });
    expect(screen.getByText(text)).toBeTruthy();
    expect(!!screen.queryByText('Tavrel tries again in a few minutes.')).toBe(retries);
    expect(
      screen.getByText(retries ? 'icon:time-outline' : 'icon:checkmark-circle', {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
  });

  it('opens the product page at Best Buy with the store’s id', () => {
    const { onOpen } = show();
    fireEvent.press(screen.getByText('View at Best Buy'));
    expect(onOpen).toHaveBeenCalledWith(box().url, 'bestbuy');
  });

  it('leaves the store check out for a visitor who isn’t signed in', () => {
    show({ signedIn: false });
    expect(screen.queryByLabelText('ZIP code')).toBeNull();
    expect(screen.getByText('From Best Buy.')).toBeTruthy();
  });
});

describe('the store check', () => {
  // The rows cover letters between digits, more than five digits, and a sign with a space; the
  // last shows that a short result is kept as it is.
  it.each([
    ['7a8b7c0d1', '78701'],
    ['787012345', '78701'],
    ['-1 2', '12'],
  ])('keeps the digits of %j', (typed, kept) => expect(zipDigits(typed)).toBe(kept));

  // 00000 has the right length, so this fails if the button's rule ever shrinks to counting
  // digits.
  it('keeps the button off until five digits other than 00000', () => {
    show();
    const field = screen.getByLabelText('ZIP code');
    fireEvent.changeText(field, 'ab787');
    expect(field.props.value).toBe('787');
    expect(checkButton()).toBeDisabled();
    fireEvent.changeText(field, '00000');
    expect(checkButton()).toBeDisabled();
    fireEvent.changeText(field, '78701');
    expect(checkButton()).toBeEnabled();
  });

  it.each([
    [1, '1 store within 25 miles shows it in stock'],
    [2, '2 stores within 25 miles show it in stock'],
    [0, 'No store shows it.'],
  ])('lists %i stores found', async (n, label) => {
    apiMock.mockResolvedValue(result(n));
    show();
    await check();
    // The key is made at send time, so only its type can be checked here; the next test compares
    // the keys themselves.
    expect(apiMock).toHaveBeenCalledWith('/api/drops/products/sv-151-etb/bestbuy-stores', {
      method: 'POST',
      body: { zip: '78701', idempotencyKey: expect.any(String) },
    });
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('Checked just now')).toBeTruthy();
    expect(screen.getByText('4 of 5 store checks left today')).toBeTruthy();
    expect(screen.queryAllByText('Austin, TX · 4.2 mi')).toHaveLength(n);
    expect(screen.queryAllByText('Low stock')).toHaveLength(n > 1 ? 1 : 0);
  });

  // Three checks of the same ZIP: the first gets no answer, the second repeats it under the same
  // key, and the third follows a success and so needs a new key.
  it('asks again after no answer under the same key, and a new check under a new one', async () => {
    apiMock.mockRejectedValueOnce(new ApiError(0, 'Can’t reach Tavrel.'));
    apiMock.mockResolvedValue(result(1));
    show();
    await check();
    expect(screen.getByText('Can’t reach Tavrel.')).toBeTruthy();
    await check();
    expect(screen.queryByText('Can’t reach Tavrel.')).toBeNull();
    await check();
    const keys = apiMock.mock.calls.map(
      (c) => (c[1] as { body: { idempotencyKey: string } }).body.idempotencyKey,
    );
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
  });

  it('hides a result over 15 minutes old, and shows it at exactly 15', async () => {
    apiMock.mockResolvedValue(result(2));
    const { view } = show();
    await check();
    // at(15.01) is a little over half a second past the limit, which pins the boundary as
    // inclusive at exactly 15 minutes.
    const at = (min: number) => new Date(Date.parse(NOW) + min * 60_000).toISOString();
    // Rendering the same component again keeps its state, so the result from the earlier check
    // stays and only the clock moves.
    view.rerender(
      <BestBuyBox box={box()} slug="sv-151-etb" now={at(15)} signedIn onOpen={jest.fn()} />,
    );
    expect(screen.getByText('Checked 15 min ago')).toBeTruthy();
    view.rerender(
      <BestBuyBox box={box()} slug="sv-151-etb" now={at(15.01)} signedIn onOpen={jest.fn()} />,
    );
    expect(
      screen.getByText('Those store results are over 15 minutes old. Check again to see them now.'),
    ).toBeTruthy();
    expect(screen.queryByText('Best Buy North Lamar')).toBeNull();
  });

  // The answers are functions so that the rejected promise is made when the call happens; one made
  // in the table would reject before anything handled it.
  it.each([
    ['an answer with none left', () => Promise.resolve(result(1, { left: 0 })), null],
    [
      'checks_used',
      () =>
        Promise.reject(
          new ApiError(429, 'You’ve used today’s store checks.', null, null, 'checks_used'),
        ),
      'You’ve used today’s store checks.',
    ],
  ])('turns the button off after %s', async (_, answer, error) => {
    apiMock.mockImplementation(answer as never);
    show();
    await check();
    expect(screen.getByText('0 of 5 store checks left today')).toBeTruthy();
    expect(checkButton()).toBeDisabled();
    if (error) expect(screen.getByText(error)).toBeTruthy();
    // The field's Enter sends no check the disabled button wouldn't.
    await act(async () => fireEvent(screen.getByLabelText('ZIP code'), 'submitEditing'));
    // Still one call: the Enter press stops at the zero count before it sends anything.
    expect(apiMock).toHaveBeenCalledTimes(1);
  });

  it('keeps an earlier result when a later check fails', async () => {
    // A 500 without the checks_used code must leave the count alone, so the 4 from the first
    // answer is still shown after the second check fails.
    apiMock.mockResolvedValueOnce(result(2)).mockRejectedValueOnce(new ApiError(500, 'Busy.'));
    show();
    await check();
    await check();
    expect(screen.getByText('Busy.')).toBeTruthy();
    expect(screen.getByText('2 stores within 25 miles show it in stock')).toBeTruthy();
    expect(screen.getByText('4 of 5 store checks left today')).toBeTruthy();
  });
});
