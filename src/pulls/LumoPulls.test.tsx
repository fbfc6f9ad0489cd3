import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderKit, untilGone } from '@/shell/kit/testing';

import { inProcessApi, type InProcess } from './inProcessApi';
import { LumoPulls } from './LumoPulls';

// Jest lifts these mocks above the imports, so the factories load what they need with `require`
// inside.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({
  api: (path: string, init?: { method?: string; body?: unknown }) => mockStandIn.call(path, init),
  takePrimed: () => null,
}));
// `mockParcel` is read each time the route is, so a test may set it any time before rendering.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false },
  useRoute: () => ({ params: { parcel: mockParcel } }),
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));
jest.mock('@/account/askAfterShip', () => ({ askAfterShip: jest.fn(async () => {}) }));
// The rest of the config stays real. Fixing the hosts keeps the tracking link checks independent
// of the configured list.
jest.mock('@/shell/config', () => ({
  ...jest.requireActual('@/shell/config'),
  TRACKING_HOSTS: ['tools.usps.com', 'www.ups.com', 'www.fedex.com', 'www.dhl.com'],
}));

/**
 * The `mock` prefix is required: Jest refuses a mock factory that refers to an outer variable
 * without it.
 */
let mockStandIn: InProcess;
let mockParcel: string | undefined;
/**
 * Taken from the mocked modules, so these are the same functions the screen calls.
 */
const { router } = require('expo-router') as { router: { push: jest.Mock } };
const { askAfterShip } = require('@/account/askAfterShip') as { askAfterShip: jest.Mock };

type Seeded = { pullIds: number[]; shipmentIds: number[]; addressIds: string[] };

/** A member with the paid store open on the fee terms and the shipping fixtures. */
async function seed(extra: Record<string, unknown> = {}): Promise<Seeded> {
  // Each seed makes a new in-process API, so requests recorded by one test don't show up in the
  // next.
  mockStandIn = await inProcessApi();
  const { token, control } = mockStandIn;
  // Amounts are in cents: parcels ship free from $250.00 and cost $5.99 below that.
  await control('/__test/shop', {
    token,
    terms: { freeShipFromCents: 25_000, shipFeeCents: 599 },
    balance: { purchased: 1_200, free: 250 },
  });
  // `extra` is spread last, so a test can replace the fixtures, for example with its own `pulls`
  // or `addressBook: false`.
  return control<Seeded>('/__test/shipments', { token, ...extra });
}

/**
 * The tests count on a listed fault being used up by one request: after a 503, the next press gets
 * through.
 */
const faults = (list: unknown[]) => mockStandIn.control('/__test/faults', list);
/**
 * Keeps the order of sending, so an index into the result is the nth request to that path.
 */
const sentTo = (path: string) => mockStandIn.sent.filter((s) => s.path === path);
const shipBodies = () => sentTo('/api/shop/ship').map((s) => s.body as Record<string, any>);

/**
 * Needs a seed first. Waiting for a fixture title means the pull list has arrived before a test
 * presses anything.
 */
async function open() {
  renderKit(<LumoPulls />);
  await screen.findByText('Prospex Diver');
}

/**
 * The async `act` lets state changes and prompt answers settle. A test that wants to see the
 * moment before a quote arrives presses the box directly.
 */
async function tick(title: string) {
  await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: `Ship ${title}` })));
}

/** The screen's ship button (the sheet has one of the same label). */
const shipButton = (label: string | RegExp) => screen.getAllByRole('button', { name: label })[0];

// `mockClear` forgets the calls but keeps the async implementation, while the router's `push` has
// none to keep.
beforeEach(() => {
  mockParcel = undefined;
  router.push.mockReset();
  askAfterShip.mockClear();
});

describe('LumoPulls', () => {
  it('prices each new set, holding only the last quote, and shows "Pricing…" meanwhile', async () => {
    await seed();
    // The free-ship line above all three, so the quote has every line.
    const { token, control } = mockStandIn;
    // Raised to $5,000.00, well over the $1,760.00 the three pulls are worth.
    await control('/__test/shop', { token, terms: { freeShipFromCents: 500_000 } });
    await open();
    expect(screen.getByRole('button', { name: 'Pick pulls to ship' })).toBeDisabled();
    // Three presses with no wait between them: each makes a new set and sends its own quote
    // request before the earlier ones have been answered.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Ship Prospex Diver' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Ship Air Max 1' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Ship Charizard PSA 9' }));
    expect(screen.getByRole('button', { name: 'Pricing…' })).toBeDisabled();
    await waitFor(() => expect(screen.getByLabelText(/^Shipping \$/)).toBeTruthy());
    const quotes = sentTo('/api/shop/ship/quote').map((s) => (s.body as any).pullIds.length);
    // One request per set, growing by one pull each time. Only the answer for three may be shown,
    // which the amounts below confirm.
    expect(quotes).toEqual([1, 2, 3]);
    // Three pulls: 850 + 2 × 150 postage, 200 handling, 1,760 insurance, 300 signature.
    expect(screen.getByText('Postage (est.) · USPS Priority')).toBeTruthy();
    expect(screen.getByText('$11.50')).toBeTruthy();
    // 1,150 + 200 + 1,760 + 300 = 3,410 cents.
    expect(screen.getByLabelText('Shipping $34.10')).toBeTruthy();
    expect(screen.getByText('3 picked · value $1,760.00')).toBeTruthy();
    expect(shipButton('Ship 3 together · $34.10')).toBeEnabled();
  });

  it('prices by the shop terms once quoting is not offered', async () => {
    await seed();
    // A 404 is how the screen learns that quoting isn't offered; other failures are treated
    // differently.
    await faults([{ path: '/api/shop/ship/quote', action: 'status:404' }]);
    await open();
    await tick('Air Max 1');
    await screen.findByText('One parcel, one fee: $5.99 by card.');
    expect(screen.getByText('Ship fee $5.99')).toBeTruthy();
    expect(shipButton('Ship it · $5.99')).toBeEnabled();
    await tick('Prospex Diver');
    // The second pull takes the set past the $250.00 line, so the fee text goes and the button
    // carries no price.
    expect(screen.queryByText('Ship fee $5.99')).toBeNull();
    expect(shipButton('Ship 2 together')).toBeEnabled();
    // After the 404 the screen stops asking, so the second tick sent no quote request.
    expect(sentTo('/api/shop/ship/quote')).toHaveLength(1);
  });

  it('leaves the button on "Pricing…" with the message after another quote failure', async () => {
    await seed();
    await faults([{ path: '/api/shop/ship/quote', action: 'status:500' }]);
    await open();
    await tick('Air Max 1');
    await screen.findByText('The server failed with 500.');
    expect(screen.getByRole('button', { name: 'Pricing…' })).toBeDisabled();
    // A 500 doesn't switch quoting off: changing the set asks again, and this time the price
    // arrives.
    await tick('Prospex Diver');
    await waitFor(() => expect(shipButton(/^Ship 2 together/)).toBeEnabled());
  });

  it('ships to the picked address and opens the checkout of an open fee order', async () => {
    const { addressIds } = await seed();
    await open();
    await tick('Air Max 1');
    await waitFor(() => expect(shipButton(/^Ship it · \$/)).toBeEnabled());
    // The first press opens the address sheet and sends nothing yet.
    await act(async () => fireEvent.press(shipButton(/^Ship it · \$/)));
    const sheet = screen.getByRole('radio', { name: /221 Harbor Way/ });
    // An address is already picked when the sheet opens, so the member can confirm at once.
    expect(sheet.props.accessibilityState).toEqual({ checked: true });
    const buttons = screen.getAllByRole('button', { name: /^Ship it · \$/ });
    // The sheet is rendered after the screen, so the last button with this label is the sheet's.
    await act(async () => fireEvent.press(buttons[buttons.length - 1]));
    await waitFor(() => expect(router.push).toHaveBeenCalledTimes(1));
    expect(router.push.mock.calls[0][0]).toMatch(/^\/shop-checkout\?order=ord_[0-9a-f]{24}$/);
    // The address comes from the sheet and the quote id from the price on show; both belong in the
    // ship request.
    expect(shipBodies()[0]).toEqual(
      expect.objectContaining({ addressId: addressIds[0], quoteId: expect.any(String) }),
    );
    expect(askAfterShip).toHaveBeenCalledTimes(1);
    // The sheet closes after shipping.
    await untilGone(() => screen.queryByRole('radio', { name: /221 Harbor Way/ }));
  });

  it('stays on the screen after a free parcel, and ships without an address book at once', async () => {
    await seed({ addressBook: false });
    // With quoting off, the Diver alone reaches the free-ship line, so the button shows no price.
    await faults([{ path: '/api/shop/ship/quote', action: 'status:404' }]);
    await open();
    await tick('Prospex Diver');
    await act(async () => fireEvent.press(shipButton('Ship it')));
    await waitFor(() => expect(shipBodies()).toHaveLength(1));
    // Both fields are left out of the body, not sent as null.
    expect(shipBodies()[0]).not.toHaveProperty('addressId');
    expect(shipBodies()[0]).not.toHaveProperty('quoteId');
    // The lists are read again after shipping, and the shipped pull comes back without a tick box.
    await untilGone(() => screen.queryByRole('checkbox', { name: 'Ship Prospex Diver' }));
    expect(router.push).not.toHaveBeenCalled();
  });

  it('keeps the ship key after no answer or a server failure, and drops it otherwise', async () => {
    const { pullIds } = await seed({ addressBook: false });
    await faults([{ path: '/api/shop/ship/quote', action: 'status:404' }]);
    await open();
    await tick('Air Max 1');
    await screen.findByText('One parcel, one fee: $5.99 by card.');
    // Waits for the button first, because a changed set or a request still running leaves it
    // disabled for a while.
    const press = async (label: RegExp) => {
      await waitFor(() => expect(shipButton(label)).toBeEnabled());
      await act(async () => fireEvent.press(shipButton(label)));
    };

    await faults([{ path: '/api/shop/ship', action: 'status:503' }]);
    await press(/^Ship it/);
    await screen.findByText('The server failed with 503.');
    await press(/^Ship it/);
    await waitFor(() => expect(shipBodies()).toHaveLength(2));
    const [first, second] = shipBodies();
    // A 503 doesn't say whether the parcel was made, so the retry must carry the same key for the
    // server to recognise it.
    expect(second.idempotencyKey).toBe(first.idempotencyKey);

    // A refusal drops the key: the next try is a new request. The refund lands while the
    // screen shows the pull as shippable.
    await tick('Charizard PSA 9');
    // `pullIds[2]` is the Charizard. The screen hasn't reloaded, so it still offers to ship it.
    await mockStandIn.control(`/__test/pulls/${pullIds[2]}`, { bonusOwed: true });
    await press(/^Ship it/);
    await screen.findByText(
      'This pull used bonus credits from a refunded purchase. Ship it or cash it out once they’re paid back.',
    );
    await press(/^Ship it/);
    await waitFor(() => expect(shipBodies()).toHaveLength(4));
    expect(shipBodies()[3].idempotencyKey).not.toBe(shipBodies()[2].idempotencyKey);

    // No answer: the parcel was made, and the same key asks for it again.
    await tick('Charizard PSA 9');
    // A refusal leaves the ticks alone, so the press just above unticked the Charizard. The Diver,
    // `pullIds[0]`, is now picked alone, which is why the label still starts with "Ship it".
    await tick('Prospex Diver');
    await faults([{ path: '/api/shop/ship', action: 'lost' }]);
    await press(/^Ship it/);
    await screen.findByText('No answer from the server.');
    // Past the moment a browser resends a lost request on its own.
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    await press(/^Ship it/);
    await waitFor(() => expect(shipBodies()).toHaveLength(6));
    expect(shipBodies()[5].idempotencyKey).toBe(shipBodies()[4].idempotencyKey);
    const { shipments } = (await mockStandIn.call('/api/shop/shipments?limit=20')) as any;
    // Two requests with one key made one parcel.
    expect(shipments.filter((s: any) => s.pullIds.includes(pullIds[0]))).toHaveLength(1);
  });

  it('holds the fresh quote of a refusal and sends its id next', async () => {
    await seed({ addressBook: false });
    await open();
    await tick('Air Max 1');
    await waitFor(() => expect(shipButton(/^Ship it · \$/)).toBeEnabled());
    const firstQuote = (shipButton(/^Ship it · \$/).props.accessibilityLabel as string) ?? '';
    // Changes the price after the screen has its quote, so the id it sends next is out of date.
    await mockStandIn.control('/__test/ship-quote', {
      token: mockStandIn.token,
      postageCents: 1_500,
    });
    await act(async () => fireEvent.press(shipButton(/^Ship it · \$/)));
    await screen.findByText('The shipping price changed. Check it and ship again.');
    expect(screen.getByText('$15.00')).toBeTruthy();
    // 1,500 postage plus 200 handling makes 1,700 cents.
    expect(screen.getByLabelText('Shipping $17.00')).toBeTruthy();
    await act(async () => fireEvent.press(shipButton('Ship it · $17.00')));
    await waitFor(() => expect(shipBodies()).toHaveLength(2));
    // The new id came with the refusal itself; the member only had to press again.
    expect(shipBodies()[1].quoteId).not.toBe(shipBodies()[0].quoteId);
    expect(firstQuote).not.toContain('$17.00');
    await waitFor(() => expect(router.push).toHaveBeenCalledTimes(1));
  });

  it('shows each ship request: parcel chips, fee order states, the outline and Cancel', async () => {
    const { shipmentIds } = await seed();
    // Route params are strings, so the numeric id is converted.
    mockParcel = String(shipmentIds[1]);
    await open();
    await screen.findByText('Ship requests');
    // The shipped parcel's request and its pull both read "On its way".
    expect(screen.getAllByText('On its way').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('Ship fee $10.50 · paid')).toBeTruthy();
    expect(screen.getByText('Ship fee $5.99 · not paid yet')).toBeTruthy();
    expect(screen.getByText('Ship fee $5.99 · Timed out')).toBeTruthy();
    expect(screen.getByText('To Bend, OR · PO box')).toBeTruthy();
    const outlined = screen.getByTestId('shipment-outlined');
    expect(within(outlined).getByText('1 pull · value $137.68')).toBeTruthy();
    expect(
      screen.getByRole('link', { name: 'Track with USPS, 9400111899223344556677' }),
    ).toBeTruthy();
    // On http:// and on a subdomain the number shows without a link.
    expect(screen.getByText('1Z999AA10123456784')).toBeTruthy();
    // One link among all the parcels: the other number is shown as plain text.
    expect(screen.getAllByRole('link')).toHaveLength(1);

    expect(screen.getByRole('button', { name: 'Pay $5.99' })).toBeTruthy();
    const cancels = screen.getAllByRole('button', { name: 'Cancel' });
    // Requests aren't listed in the order they were seeded: the second Cancel belongs to
    // `shipmentIds[0]`, as the path checked below shows.
    await act(async () => fireEvent.press(cancels[1]));
    await untilGone(() => screen.queryByRole('button', { name: 'Pay $5.99' }));
    expect(sentTo(`/api/shop/shipments/${shipmentIds[0]}/cancel`)).toHaveLength(1);
  });

  it('outlines nothing for a parcel id that matches no request', async () => {
    await seed();
    // An id from an old link must not outline some other request.
    mockParcel = '999';
    await open();
    await screen.findByText('Ship requests');
    expect(screen.queryByTestId('shipment-outlined')).toBeNull();
  });

  it('sells back an open pull and shows its status word when it has no text', async () => {
    await seed({
      shipments: [],
      pulls: [
        {
          kind: 'item',
          status: 'open',
          item: { id: 'watch:x', category: 'watch', title: 'Prospex Diver' },
          funding: { fromFree: 200, fromPurchased: 1_000 },
          offer: { cents: 1_080 },
        },
        {
          status: 'open',
          card: 'base1-4',
          funding: { fromFree: 0, fromPurchased: 500 },
          offer: { cents: 450, expiresInMs: -1_000 },
        },
      ],
    });
    await open();
    // The second pull's offer ended a second ago, and with no text of its own the chip falls back
    // to the status word.
    expect(screen.getByText('expired')).toBeTruthy();
    // Funding is in hundredths of a credit: 200 free reads as 2 and 1,000 purchased as 10.
    expect(screen.getByText('Paid 2 free Lumo Credits + 10 Lumo Credits')).toBeTruthy();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Sell back · 10.80' })),
    );
    await screen.findByText('Sold back');
    expect(screen.getByText(/sold back for 10\.80$/)).toBeTruthy();
  });

  const OWED =
    'This pull used bonus credits from a refunded purchase. Ship it or cash it out once they’re paid back.';

  // Covers three routes to the same text: a pull already owed when the list loads, a refused sale,
  // and a refused quote.
  it('says why an owed pull has no ship tick, and a refused sale reads the same', async () => {
    const funding = { fromFree: 200, fromPurchased: 1_000 };
    const { pullIds } = await seed({
      shipments: [],
      pulls: [
        { kind: 'item', status: 'kept', custody: 'vault', bonusOwed: true, funding },
        { kind: 'item', status: 'kept', custody: 'vault', funding },
        { status: 'open', card: 'base1-4', funding, offer: { cents: 1_080 } },
      ],
    });
    renderKit(<LumoPulls />);
    await screen.findByText(OWED);
    // Only the piece that may ship has a tick.
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    // The refund reaches the open pull while the screen still offers its sale.
    await mockStandIn.control(`/__test/pulls/${pullIds[2]}`, { bonusOwed: true });
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Sell back · 10.80' })),
    );
    // One text in the panel of each owed pull, now two, and one in the error line.
    await waitFor(() => expect(screen.getAllByText(OWED)).toHaveLength(3));
    expect(screen.queryByText('Bonus credits of a refunded purchase are still owed.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sell back · 10.80' })).toBeNull();

    // The last tick's pull turns owed too before it is priced: its tick goes, nothing stays
    // on "Pricing…".
    await mockStandIn.control(`/__test/pulls/${pullIds[1]}`, { bonusOwed: true });
    // The tick asks for a quote, the refusal makes the screen reload its pulls, and the reloaded
    // pull has no tick box. The set is then empty, so there is nothing left to price.
    await act(async () => fireEvent.press(screen.getByRole('checkbox')));
    await untilGone(() => screen.queryByRole('checkbox'));
    expect(screen.queryByRole('button', { name: 'Pricing…' })).toBeNull();
    // Three owed panels and the error line.
    expect(screen.getAllByText(OWED)).toHaveLength(4);
  });
});
