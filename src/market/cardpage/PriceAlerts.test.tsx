/*
 * Checks the price alert form, the card page's list of alerts and the alerts screen by rendering
 * them and pressing their buttons. The api function is a mock, so each test decides what the
 * server answers and can count the requests. Double taps are tested by leaving a request
 * unanswered while the second press comes. The card page's list is given a fake runner, so its
 * delete reaches the api mock only when the test calls the action it handed over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { goneIsDone } from '@/connection/api/useWrite';
import { ApiError } from '@/connection/errors';
import { renderKit } from '@/shell/kit/testing';
import { MONEY_LIMIT } from '@/shell/money';
import { MONEY_COPY } from '@/shell/moneyCopy';

import { ALERT_COPY, alertSubtitle, readTarget } from './alerts';
import { AlertForm, Alerts, YourAlerts } from './PriceAlerts';

// Jest lifts these mocks above the imports, so a factory has to require what it needs itself.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
// takePrimed answers null, so no read finds an answer ready and the screen has to ask the api
// mock.
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
/**
 * The "mock" prefix is what allows a lifted factory to refer to this variable. It is read only
 * when useRouter is called, by which time it has been set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, back: jest.fn(), canGoBack: () => true }),
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));
// The row itself is the catalog's; here only what the screen hands it matters.
jest.mock('@/cards/CardRow', () => {
  const { Text, View } = require('react-native');
  return {
    CardRow: ({ card, right, subtitle }: any) => (
      <View>
        <Text>{card.name}</Text>
        <Text>{subtitle}</Text>
        <View>{right}</View>
      </View>
    ),
  };
});

const apiMock = api as jest.MockedFunction<typeof api>;

// mockReset also removes implementations and queued answers, so a rejection set up in one test
// can't leak into the next.
beforeEach(() => {
  apiMock.mockReset();
  mockPush.mockReset();
});

/**
 * Functions and not stored elements, so each use looks at the screen as it is after the last
 * event.
 */
const field = () => screen.getByLabelText(ALERT_COPY.field);
/**
 * Finds the button only while it carries its resting label; during a save it has to be looked up
 * by the saving label.
 */
const setButton = () => screen.getByRole('button', { name: ALERT_COPY.set });

/**
 * Renders the form with a price of 12.50 unless told otherwise, and hands back the onDone mock so
 * a test can see whether the form finished.
 */
function form(current: number | null = 12.5) {
  const onDone = jest.fn();
  renderKit(<AlertForm cardId="sv1/25" variantKey="holo" current={current} onDone={onDone} />);
  return onDone;
}

describe('target text', () => {
  // A comma counts as the decimal mark in "12,50" but as a thousands mark in "1,234.56". A third
  // decimal, zero, a minus sign and blank text all give null.
  it.each([
    ['12,50', 12.5],
    ['$12.50', 12.5],
    ['1,234.56', 1234.56],
    ['12.505', null],
    ['abc', null],
    ['0', null],
    ['', null],
    ['-3', null],
  ])('%s reads as %s', (text, n) => expect(readTarget(text)).toBe(n));
});

describe('AlertForm', () => {
  it('proposes a target for the direction until the member types', () => {
    form(12.5);
    expect(field().props.value).toBe('11');
    expect(screen.getByText('Now $12.50')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: ALERT_COPY.above }));
    expect(field().props.value).toBe('14');
    // Once something is typed, changing the direction no longer replaces it. Cleared text counts
    // as typed too, so the proposal must not come back.
    fireEvent.changeText(field(), '12');
    fireEvent.press(screen.getByRole('button', { name: ALERT_COPY.below }));
    expect(field().props.value).toBe('12');
    fireEvent.changeText(field(), '');
    expect(field().props.value).toBe('');
  });

  // Without a price there is nothing to propose, and blank text keeps the button disabled.
  it('starts empty and disabled without a price', () => {
    form(null);
    expect(field().props.value).toBe('');
    expect(screen.queryByText(/^Now /)).toBeNull();
    expect(setButton().props.accessibilityState.disabled).toBe(true);
  });

  // The first three fail as amounts of money. "0" is a readable amount but no valid target, so it
  // gets the alert's own message.
  it.each([
    ['12.505', MONEY_COPY.notAmount],
    ['abc', MONEY_COPY.notAmount],
    ['2000000', MONEY_LIMIT],
    ['0', ALERT_COPY.invalid],
  ])('refuses %s without a request', (text, line) => {
    form();
    fireEvent.changeText(field(), text);
    fireEvent.press(setButton());
    expect(screen.getByText(line)).toBeTruthy();
    expect(apiMock).not.toHaveBeenCalled();
  });

  it('sends one request for a double tap, then reports done', async () => {
    // The request stays open until the test calls finish, which holds the form in its saving state
    // for the second tap.
    let finish: (v: unknown) => void = () => undefined;
    apiMock.mockImplementation(() => new Promise((r) => (finish = r)) as never);
    const onDone = form();
    fireEvent.changeText(field(), '12,50');
    fireEvent.press(setButton());
    fireEvent.press(screen.getByRole('button', { name: ALERT_COPY.saving }));
    expect(apiMock).toHaveBeenCalledTimes(1);
    // "12,50" leaves as the number 12.5, with the default direction "below".
    expect(apiMock).toHaveBeenCalledWith('/api/me/alerts', {
      method: 'POST',
      body: {
        cardId: 'sv1/25',
        variantKey: 'holo',
        kind: 'below',
        threshold: 12.5,
        idempotencyKey: expect.any(String),
      },
    });
    // act lets the answer and the state changes it causes settle before onDone is counted.
    await act(async () => finish({ id: 1 }));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('keeps the typed text and shows a refusal', async () => {
    apiMock.mockRejectedValue(new ApiError(400, 'Give a positive threshold.'));
    const onDone = form();
    fireEvent.changeText(field(), '9');
    await act(async () => fireEvent.press(setButton()));
    expect(screen.getByText('Give a positive threshold.')).toBeTruthy();
    expect(field().props.value).toBe('9');
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('YourAlerts', () => {
  // One alert still waiting and one already reached, so the mark must appear exactly once.
  const card = {
    id: 'sv1/25',
    variants: [{ key: 'holo', label: 'Holo' }],
    alerts: [
      { id: 7, kind: 'below', threshold: 11, variantKey: 'holo', triggeredAt: null },
      { id: 8, kind: 'above', threshold: 14, variantKey: 'holo', triggeredAt: '2026-12-20' },
    ],
  };

  it('lists each alert with its printing, marks a reached one, and deletes through the runner', () => {
    const run = jest.fn();
    renderKit(<YourAlerts card={card} run={run} error="Nope." />);
    expect(screen.getByText('Below $11.00 · Holo')).toBeTruthy();
    expect(screen.getByText('Above $14.00 · Holo')).toBeTruthy();
    expect(screen.getAllByText(ALERT_COPY.reached)).toHaveLength(1);
    expect(screen.getByText('Nope.')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: ALERT_COPY.delete })[0]);
    // A retry's not-found counts as the alert gone.
    expect(run).toHaveBeenCalledWith('alert:7', 'alerts', expect.any(Function), goneIsDone);
    apiMock.mockResolvedValue(null);
    // The fake runner only recorded the call. Its third argument is the action, run here by hand
    // to see which request it makes.
    void run.mock.calls[0][2]();
    expect(apiMock).toHaveBeenCalledWith('/api/me/alerts/7', { method: 'DELETE' });
  });

  it('shows nothing without alerts', () => {
    renderKit(<YourAlerts card={{ ...card, alerts: [] }} run={jest.fn()} />);
    expect(screen.queryByText(ALERT_COPY.yours)).toBeNull();
  });
});

describe('Alerts screen', () => {
  // The slash in the first id shows whether ids are encoded in the path, and the second row has no
  // held flag, so that line must appear once.
  const rows = [
    {
      id: 'a/1',
      card: { id: 'sv1/25', name: 'Venusaur ex' },
      kind: 'below',
      threshold: 13,
      variantLabel: 'Holo',
      currentUsd: 14.29,
      triggered: false,
      held: true,
    },
    {
      id: 2,
      card: { id: 'base1-4', name: 'Charizard' },
      kind: 'above',
      threshold: 300,
      variantLabel: 'Holo',
      currentUsd: 350,
      triggered: true,
    },
  ];

  it('writes subtitles for alerts and wishlist targets', () => {
    expect(alertSubtitle({ ...rows[0], wishlist: true, threshold: 40 })).toBe(
      'Wishlist target $40.00 · Holo',
    );
    // Without a printing label the separator goes as well.
    expect(alertSubtitle({ ...rows[1], variantLabel: null })).toBe('Above $300.00');
  });

  it('lists alerts with value, HIT and held, and deletes once for a double tap', async () => {
    let finish: (v: unknown) => void = () => undefined;
    // Reads and deletes share one mock and are told apart by method: reads answer at once, the
    // delete waits for finish.
    apiMock.mockImplementation((path: string, opts?: { method?: string }) =>
      opts?.method === 'DELETE'
        ? (new Promise((r) => (finish = r)) as never)
        : (Promise.resolve(rows) as never),
    );
    renderKit(<Alerts />);
    await screen.findByText('Below $13.00 · Holo');
    expect(screen.getByText('$14.29')).toBeTruthy();
    expect(screen.getByText(ALERT_COPY.hit)).toBeTruthy();
    expect(screen.getByText(ALERT_COPY.held)).toBeTruthy();
    const trash = screen.getAllByRole('button', { name: ALERT_COPY.delete })[0];
    fireEvent.press(trash);
    fireEvent.press(trash);
    const deletes = apiMock.mock.calls.filter((c) => c[1]?.method === 'DELETE');
    // Two taps give one request, and "a/1" must arrive as "a%2F1" or it would be split into two
    // path segments.
    expect(deletes).toEqual([['/api/me/alerts/a%2F1', { method: 'DELETE' }]]);
    await act(async () => finish(null));
    // Calls without options are the reads: one from opening the screen, one from the reload after
    // the delete.
    await waitFor(() => expect(apiMock.mock.calls.filter((c) => !c[1]).length).toBe(2));
  });

  it('shows a failed delete above the rows and keeps the row', async () => {
    apiMock.mockImplementation((path: string, opts?: { method?: string }) =>
      opts?.method === 'DELETE'
        ? (Promise.reject(new ApiError(500, 'Could not delete.')) as never)
        : (Promise.resolve(rows) as never),
    );
    renderKit(<Alerts />);
    await screen.findByText('Below $13.00 · Holo');
    await act(async () =>
      fireEvent.press(screen.getAllByRole('button', { name: ALERT_COPY.delete })[0]),
    );
    // The failure is shown while the row stays, as the list changes only through a new read.
    expect(screen.getByText('Could not delete.')).toBeTruthy();
    expect(screen.getByText('Below $13.00 · Holo')).toBeTruthy();
  });

  it('invites a first alert when there are none', async () => {
    apiMock.mockResolvedValue([]);
    renderKit(<Alerts />);
    await screen.findByText(ALERT_COPY.empty);
    fireEvent.press(screen.getByRole('button', { name: ALERT_COPY.find }));
    expect(mockPush).toHaveBeenCalledWith('/search');
  });

  it('offers Try again after a failed read', async () => {
    // The rejection is used up by the first read, so the retry gets the empty list.
    apiMock.mockRejectedValueOnce(new ApiError(500, 'Alerts failed.'));
    apiMock.mockResolvedValue([]);
    renderKit(<Alerts />);
    await screen.findByText('Alerts failed.');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText(ALERT_COPY.empty);
  });
});
