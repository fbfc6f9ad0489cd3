/*
 * Renders the shipping card, the counter ideas sheet and the trade facts sheet with the network
 * call and the router replaced, and checks the words, labels and requests they produce. The
 * reading hooks stay real: each test sets what `api` answers, renders, and lets an async `act`
 * deliver the answer before it looks at the screen. Small builders make a coach, a trade line and
 * an idea with sensible defaults, and a test overrides just the fields it is about. The two mocks
 * shared between tests are reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { renderKit } from '@/shell/kit/testing';

import type { CounterIdea, TradeCoach } from './coach';
import { CounterIdeasSheet } from './CoachPieces';
import type { TradeLine } from '../offers';
import { ShippingCard, TradeFactsSheet } from './Shipping';

// Jest lifts these mock calls above the imports, so a factory can't use an imported name and has
// to call `require` itself.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
/**
 * The name must begin with "mock" for Jest to let a lifted factory refer to it. It is read only
 * when `useRouter` is called, by which time the constant has its value.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));

const apiMock = api as jest.MockedFunction<typeof api>;

// A reset drops the set answers as well as the recorded calls, so one test's reply can't serve the
// next.
beforeEach(() => {
  apiMock.mockReset();
  mockRouter.push.mockReset();
});

/**
 * The overrides go into `shipping` only and are spread last, so they win over the defaults. The
 * context, notice and notes stay empty.
 */
const coach = (over: Partial<TradeCoach['shipping']> = {}): TradeCoach => ({
  context: [],
  notice: '',
  notes: [],
  shipping: {
    shown: true,
    canAdd: true,
    carriers: [
      { id: 'usps', label: 'USPS' },
      { id: 'ups', label: 'UPS' },
    ],
    mine: null,
    theirs: null,
    ...over,
  },
});

describe('the shipping card', () => {
  // The eight characters are counted after normalising. "1z 999-aa" is nine characters as typed
  // but 1Z999AA, seven, once the space and hyphen go, so saving stays disabled. One more digit
  // makes 1Z999AA1, eight, and that cleaned form is what gets posted.
  it('saves a normalised number only from eight characters with a carrier, and hands on the coach', async () => {
    const next = coach({ mine: { carrier: 'ups', carrierLabel: 'UPS', tracking: '1Z999AA1' } });
    apiMock.mockResolvedValue(next as never);
    const onChange = jest.fn();
    renderKit(<ShippingCard offerId={41} name="Misty" coach={coach()} onChange={onChange} />);
    expect(
      screen.getByLabelText('Misty: No tracking added yet. Ask them to add it once they ship.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Shipped? Add tracking'));
    // A function rather than a stored element, so each check looks at the button as last rendered.
    const save = () => screen.getByRole('button', { name: 'Save tracking' });
    fireEvent.changeText(screen.getByLabelText('Tracking number'), '1z 999-aa');
    fireEvent.press(screen.getByRole('radio', { name: 'UPS' }));
    expect(save()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Tracking number'), '1z 999-aa1');
    expect(save()).toBeEnabled();
    // The async `act` waits for the mocked answer to resolve, so `onChange` has run before it is
    // checked.
    await act(async () => {
      fireEvent.press(save());
    });
    expect(apiMock).toHaveBeenCalledWith('/api/trades/41/shipped', {
      method: 'POST',
      body: { carrier: 'ups', tracking: '1Z999AA1' },
    });
    expect(onChange).toHaveBeenCalledWith(next);
  });

  // The same number takes two forms: digits apart in the label, so that a screen reader doesn't
  // read it as millions, and groups of four in the visible text.
  it('speaks a saved number a character at a time and shows it in groups', () => {
    renderKit(
      <ShippingCard
        offerId={41}
        name="Misty"
        coach={coach({ theirs: { carrier: 'usps', carrierLabel: 'USPS', tracking: '94001000' } })}
        onChange={jest.fn()}
      />,
    );
    expect(screen.getByLabelText('Misty: USPS, tracking 9 4 0 0 1 0 0 0')).toBeTruthy();
    expect(screen.getByText('USPS · 9400 1000')).toBeTruthy();
    expect(screen.getByText('Track it on the carrier’s site.')).toBeTruthy();
  });

  // The default coach still has `canAdd` true here, so this shows that `shown: false` hides the
  // card by itself.
  it('shows nothing when the server hides it', () => {
    renderKit(
      <ShippingCard offerId={41} name="M" coach={coach({ shown: false })} onChange={jest.fn()} />,
    );
    expect(screen.queryByText('Shipping')).toBeNull();
  });
});

/**
 * The side is "mine" even for lines used in `theirs`. That does no harm here, as the sheet writes
 * a side from the quantity and the card's name alone.
 */
const line = (name: string, qty = 1): TradeLine => ({
  side: 'mine',
  itemId: 1,
  card: { id: name, name },
  qty,
});

/**
 * The default gap is marked close although it carries 40 percent and the values are 10 and 30. A
 * sheet that judged closeness from the numbers would fail the test on "close in value".
 */
const idea = (over: Partial<CounterIdea> = {}): CounterIdea => ({
  id: 'a',
  title: 'Pikachu for Eevee',
  why: 'Close values.',
  mine: [line('Pikachu', 2), line('Onix')],
  theirs: [line('Eevee')],
  myValue: 10,
  theirValue: 30,
  gap: { close: true, pct: 40 },
  ...over,
});

describe('the counter ideas sheet', () => {
  it('writes each side and the value line, and opens the builder on an idea', async () => {
    // The two ideas differ only in id and gap, so the line for the given side appears twice while
    // each value line appears once.
    apiMock.mockResolvedValue({
      ideas: [idea(), idea({ id: 'b', gap: { close: false, pct: 40 } })],
      note: 'From listed cards.',
    } as never);
    renderKit(<CounterIdeasSheet offerId={41} handle="misty" onClose={jest.fn()} />);
    // An empty async `act` lets the resolved read reach the component; before it the sheet is
    // still loading.
    await act(async () => {});
    expect(screen.getAllByText('You give: 2× Pikachu, Onix')).toHaveLength(2);
    expect(screen.getByText('You give $10.00 · you get $30.00 · close in value')).toBeTruthy();
    expect(screen.getByText('You give $10.00 · you get $30.00 · 40% apart')).toBeTruthy();
    expect(screen.getByText('From listed cards.')).toBeTruthy();
    // The second button must send idea "1", the position counted from zero. `objectContaining`
    // leaves room for the other params, such as the one made afresh at each press.
    fireEvent.press(screen.getAllByText('Use this idea')[1]);
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/offer/new',
      params: expect.objectContaining({ partner: 'misty', counter: '41', idea: '1' }),
    });
  });

  // A 404 is told apart from other failures: its own message "No." gives way to the update text,
  // while a 500 shows the message it came with. The row without ideas also carries a note, which
  // must stay hidden.
  it.each([
    [
      'no ideas',
      async () => ({ ideas: [], note: 'Hidden note' }),
      'No closer swap from the cards you both have that could go in an offer. You can still counter with any cards.',
    ],
    [
      'a 404',
      async () => Promise.reject(new ApiError(404, 'No.')),
      'Update Tavrel to see counter ideas.',
    ],
    ['a failure', async () => Promise.reject(new ApiError(500, 'Down.')), 'Down.'],
  ])('shows the right text for %s', async (_, answer, text) => {
    // The rows hold functions, so a rejected promise is made only when the sheet asks for it and
    // never sits unhandled.
    apiMock.mockImplementation(answer as never);
    renderKit(<CounterIdeasSheet offerId={41} handle="misty" onClose={jest.fn()} />);
    await act(async () => {});
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Hidden note')).toBeNull();
  });
});

describe('the trade facts sheet', () => {
  it('lists both sides with values, the move and the confidence', async () => {
    // The item covers the gaps in a line: a null value today becomes a dash, a move of -0.4
    // percent rounds to "0%" without a minus sign, and the empty variant label leaves no stray
    // separator between number and condition.
    apiMock.mockResolvedValue({
      lines: ['You give $12 and get $13.'],
      mine: [
        {
          itemId: 3,
          qty: 2,
          name: 'Pikachu',
          setName: 'Base',
          number: '58',
          variantLabel: '',
          conditionName: 'Near Mint',
          offeredUsd: 6,
          nowUsd: null,
          move30d: { pct: -0.4 },
          sources: [],
          confidence: 'rough',
        },
      ],
      theirs: [],
      footer: 'Estimates.',
    } as never);
    renderKit(<TradeFactsSheet offerId={41} onClose={jest.fn()} />);
    await act(async () => {});
    expect(screen.getByText('2× Pikachu')).toBeTruthy();
    expect(screen.getByText('Base · #58 · Near Mint')).toBeTruthy();
    expect(screen.getByText('Offered at $6.00 · today — · 30 days 0%')).toBeTruthy();
    expect(screen.getByText('Rough')).toBeTruthy();
    expect(screen.getByText('Estimates.')).toBeTruthy();
  });

  // Here too a 404 means that the server doesn't know the route, so the sheet asks for an update
  // instead of showing "No.".
  it('asks for an update when the server has no facts', async () => {
    apiMock.mockRejectedValue(new ApiError(404, 'No.'));
    renderKit(<TradeFactsSheet offerId={41} onClose={jest.fn()} />);
    await act(async () => {});
    expect(screen.getByText('Update Tavrel to see the trade facts.')).toBeTruthy();
  });
});
