/*
 * Tests the decision bar alone with a stubbed decision, then the whole action area with its real
 * hook over a mocked api, so the second group follows a press through the request to the outcome
 * text. Both groups run on a clock faked at NOW, from which the offers' end times are computed.
 * Most expectations go through spoken labels, which makes the wording of those labels part of what
 * is tested.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { renderKit } from '@/shell/kit/testing';

import { DecisionBar } from './DecisionBar';
import { resetClockForTests } from './clock';
import { AGAIN_DELAY_MS, PostRipActions } from './PostRipActions';
import type { Buyback } from './pull';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn() }));
jest.mock('@/fx/sound/sound', () => ({ play: jest.fn(), prepare: jest.fn() }));

const apiMock = api as jest.MockedFunction<typeof api>;
const NOW = Date.parse('2026-06-01T12:00:00Z');
/**
 * Ends three days after NOW while the window is 168 hours, or 7 days. The two differ on purpose of
 * the checks below: the offer line reads "7 days", so it comes from windowHours and not from the
 * time left.
 */
const offer = (over: Partial<Buyback> = {}): Buyback => ({
  cents: 500,
  windowHours: 168,
  expiresAt: new Date(NOW + 3 * 86_400_000).toISOString(),
  ...over,
});
/**
 * The stubs change nothing: busy stays null and the status stays open after a sale, so a test can
 * go on pressing the same bar.
 */
const decision = () => ({ busy: null, keep: jest.fn(), sell: jest.fn(), sellCash: jest.fn() });
/**
 * getByLabelText throws when no element has the label, so a misspelt label fails the test instead
 * of passing as "not disabled".
 */
const disabled = (label: string) =>
  screen.getByLabelText(label).props.accessibilityState?.disabled === true;

beforeEach(() => {
  // Fake time goes in before this reset and comes out after the one in afterEach, so the clock
  // module is reset under fake time both times.
  jest.useFakeTimers({ now: NOW });
  resetClockForTests();
  // Drops canned responses as well as recorded calls, so a test that needs an answer from the api
  // sets its own.
  apiMock.mockReset();
});
afterEach(() => {
  resetClockForTests();
  jest.useRealTimers();
});

describe('DecisionBar', () => {
  // The first press only swaps in the question; sell runs on the press labelled "Confirm". 500
  // cents read as 5 credits, and without a cash part in the offer no Cash button appears.
  it('confirms a play sale and asks the question before selling', () => {
    const d = decision();
    renderKit(
      <DecisionBar decision={d} pullId={4} status="open" buyback={offer()} cardCount={1} />,
    );
    fireEvent.press(screen.getByLabelText('Sell for 5 play credits'));
    expect(d.sell).not.toHaveBeenCalled();
    expect(screen.getByText('Sell it for 5 credits? It won’t go to your collection.')).toBeTruthy();
    expect(screen.queryByLabelText(/^Cash/)).toBeNull();
    fireEvent.press(screen.getByLabelText('Confirm: sell for 5 play credits'));
    expect(d.sell).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('Cancel the sale'));
    expect(screen.getByLabelText('Keep: goes to your collection')).toBeTruthy();
  });

  // A paid pull answers the first press with two ways to be paid instead of a yes or no, and
  // pressing Cash calls sellCash with no further question. 1350 reads as 13.50, 1200 as $12.00 and
  // 100 free credits as 1.
  it('offers cash on a paid pull', () => {
    const d = decision();
    const buyback = offer({
      cents: 1350,
      cash: { pct: 80, cents: 1200, creditsPct: 90, toFreeCredits: 100 },
    });
    renderKit(
      <DecisionBar decision={d} pullId="lumo:9" status="open" buyback={buyback} cardCount={1} />,
    );
    fireEvent.press(screen.getByLabelText('Sell for 13.50 Lumo Credits'));
    expect(screen.getByText('Lumo Credits 90%')).toBeTruthy();
    expect(screen.getByText('Cash 80% · $12.00')).toBeTruthy();
    expect(screen.getByText('+ 1 free Lumo Credits')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Cash 80%: $12.00, + 1 free Lumo Credits'));
    expect(d.sellCash).toHaveBeenCalledTimes(1);
  });

  // A null offer leaves the label as a bare "Sell", while an offer of 0 still names its amount.
  // Both disable the button, and neither touches Keep.
  it.each([
    ['no offer', null],
    ['an offer of 0', offer({ cents: 0 })],
  ])('can’t sell with %s, but keeps', (_, buyback) => {
    const d = decision();
    renderKit(
      <DecisionBar decision={d} pullId={4} status="open" buyback={buyback} cardCount={1} />,
    );
    expect(disabled(buyback ? 'Sell for 0 play credits' : 'Sell')).toBe(true);
    fireEvent.press(screen.getByLabelText('Keep: goes to your collection'));
    expect(d.keep).toHaveBeenCalled();
  });

  it('drops the icon for a long amount and names several cards', () => {
    renderKit(
      <DecisionBar
        decision={decision()}
        pullId={4}
        status="open"
        buyback={offer({ cents: 123_456 })}
        cardCount={3}
      />,
    );
    // The query includes hidden elements because the visible amount may be left out of the
    // accessibility tree, the button being spoken by its label.
    expect(screen.getByText('1,234.56', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('icon:repeat')).toBeNull();
    expect(screen.getByLabelText('Keep all 3: adds them to your collection')).toBeTruthy();
  });

  it('disables everything when inert', () => {
    renderKit(
      <DecisionBar
        decision={decision()}
        pullId={4}
        status="open"
        buyback={offer()}
        cardCount={1}
        inert
      />,
    );
    expect(disabled('Sell for 5 play credits')).toBe(true);
    expect(disabled('Keep: goes to your collection')).toBe(true);
  });
});

describe('PostRipActions', () => {
  // The status is still open; only the end time, one second before NOW, turns the bar to its ended
  // state. The date in the note is matched loosely, so its format isn't fixed here.
  it('shows an ended offer: Sell reads “Offer ended”, Keep still works', async () => {
    apiMock.mockResolvedValue({ missing: 0 });
    const end = new Date(NOW - 1_000);
    renderKit(
      <PostRipActions pullId={7} buyback={offer({ expiresAt: end.toISOString() })} cardCount={1} />,
    );
    expect(screen.getByText('Offer ended')).toBeTruthy();
    expect(disabled('Sell offer ended')).toBe(true);
    expect(screen.getByText(/^Sell-back ended .+\. You can still keep it\.$/)).toBeTruthy();
    // The async act lets the mocked request resolve, so the outcome is on screen before it is
    // checked.
    await act(async () => fireEvent.press(screen.getByLabelText('Keep: goes to your collection')));
    expect(apiMock).toHaveBeenCalledWith('/api/sim/pulls/7/keep?include=boost', {
      method: 'POST',
      body: {},
    });
    expect(screen.getByText('Kept · in your collection')).toBeTruthy();
  });

  // missing: 1 out of three cards gives "Kept 2 of 3", so the count comes from the server's answer
  // and not from cardCount alone.
  it('keeps three cards with one gone, and holds “Rip again” for a moment', async () => {
    apiMock.mockResolvedValue({ missing: 1 });
    const onAgain = jest.fn();
    renderKit(
      <PostRipActions
        pullId={7}
        buyback={offer()}
        cardCount={3}
        onAgain={onAgain}
        onView={jest.fn()}
      />,
    );
    expect(screen.getByText('Offer open 7 days · play credits')).toBeTruthy();
    await act(async () =>
      fireEvent.press(screen.getByLabelText('Keep all 3: adds them to your collection')),
    );
    expect(
      screen.getByText(
        'Kept 2 of 3 cards in your collection; 1 is no longer in the catalog, so it wasn’t added',
      ),
    ).toBeTruthy();
    expect(disabled('Rip again')).toBe(true);
    // At 449 ms the button is still off; the single millisecond after that reaches 450 and turns
    // it on.
    act(() => jest.advanceTimersByTime(AGAIN_DELAY_MS - 1));
    expect(disabled('Rip again')).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(disabled('Rip again')).toBe(false);
    expect(screen.getByLabelText('View card')).toBeTruthy();
  });

  // A sold card loses its view chip, while a sold item keeps "Details". The empty response carries
  // no pull, so the amount in the outcome comes from the offer's 500 cents.
  it.each([
    ['card', 'View card', false],
    ['item', 'Details', true],
  ])('after a sale of a %s, the view chip shows: %s', async (kind, label, shows) => {
    apiMock.mockResolvedValue({});
    renderKit(
      <PostRipActions pullId={7} kind={kind} buyback={offer()} cardCount={1} onView={jest.fn()} />,
    );
    fireEvent.press(screen.getByLabelText('Sell for 5 play credits'));
    await act(async () =>
      fireEvent.press(screen.getByLabelText('Confirm: sell for 5 play credits')),
    );
    expect(screen.getByText('Sold for 5 play credits')).toBeTruthy();
    expect(screen.queryByLabelText(label) != null).toBe(shows);
  });

  // The outcome must follow soldBack in the response: 1500 to cash is $15.00 and 500 to free is 5
  // credits. The offer's 2000 cents would read as 20 credits, which is what the last check rules
  // out.
  it('says what a sale for cash moved: the cash and its free credits', async () => {
    const cash = { pct: 80, cents: 1500, creditsPct: 90, toFreeCredits: 500 };
    const soldBack = { toFree: 500, toPurchased: 0, toCash: 1500 };
    apiMock.mockResolvedValue({
      lumo: { purchased: 0, free: 500 },
      pull: { pullId: 9, status: 'sold', funding: { fromFree: 0, fromPurchased: 999, soldBack } },
    });
    renderKit(
      <PostRipActions pullId="lumo:9" buyback={offer({ cents: 2000, cash })} cardCount={1} />,
    );
    fireEvent.press(screen.getByLabelText('Sell for 20 Lumo Credits'));
    await act(async () =>
      fireEvent.press(screen.getByLabelText('Cash 80%: $15.00, + 5 free Lumo Credits')),
    );
    expect(screen.getByText('Sold for $15.00 cash + 5 free Lumo Credits')).toBeTruthy();
    expect(screen.queryByText('Sold for 20 Lumo Credits')).toBeNull();
  });

  // Starts out as kept, so the outcome shows without a press or a request. neverShips is left off,
  // which means the shipping line has to be worked out by the component.
  it('shows a kept item’s next step and that it never ships', () => {
    renderKit(
      <PostRipActions
        pullId={7}
        kind="item"
        status="kept"
        buyback={offer()}
        cardCount={1}
        onCollection={jest.fn()}
      />,
    );
    expect(screen.getByText('Kept · in your collection')).toBeTruthy();
    expect(screen.getByText('Sell it from your collection while its offer is open.')).toBeTruthy();
    expect(screen.getByText('Play-credit pulls never ship.')).toBeTruthy();
    expect(screen.getByLabelText('In your collection')).toBeTruthy();
  });

  it('shows the holder’s error under the bar', async () => {
    // The real error class is loaded so the hook meets a genuine 404. The text shown is the app's
    // own sentence, not the "Nope." that came with the error.
    const { ApiError } = jest.requireActual('@/connection/errors');
    apiMock.mockRejectedValue(new ApiError(404, 'Nope.'));
    renderKit(<PostRipActions pullId={7} buyback={offer()} cardCount={1} onDone={jest.fn()} />);
    await act(async () => fireEvent.press(screen.getByLabelText('Keep: goes to your collection')));
    expect(screen.getByText('This pull is no longer in your wallet.')).toBeTruthy();
    // Decide later is off while a request runs, so finding it on shows that the failure cleared
    // busy.
    expect(disabled('Decide later')).toBe(false);
  });

  it('lets nothing be pressed in an inert copy', () => {
    // onView and onDone are passed so that their chips exist; without them the label lookups would
    // throw.
    renderKit(
      <PostRipActions
        pullId={7}
        buyback={offer()}
        cardCount={1}
        inert
        onView={jest.fn()}
        onDone={jest.fn()}
      />,
    );
    for (const label of [
      'Sell for 5 play credits',
      'Keep: goes to your collection',
      'View card',
      'Decide later',
    ]) {
      expect(disabled(label)).toBe(true);
    }
  });
});
