import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { T } from '@/shell/kit';
import { renderKit } from '@/shell/kit/testing';

import { HUGE_TRADE, PLACE_WARNING, phoneZone } from './meetups';
import { cleanState, type MeetSpots } from './proposal';
import { ProposalForm, ProposalSheet } from './ProposalSheet';

// Jest lifts these mock calls above the imports, so each factory fetches what it needs with
// `require` instead of using an imported name.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
// `api` has no answer of its own here; the set-up before each test supplies one.
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
// No navigator is mounted in these tests, so the focus hook is replaced by a helper made for that.
jest.mock('expo-router', () => ({
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));
jest.mock('./meetupCalls', () => ({ openInMaps: jest.fn() }));
// Everything but `phoneZone` stays real, so the day, start and check rules are the ones under
// test. Fixing the zone keeps the results the same on a machine in any part of the world.
jest.mock('./meetups', () => ({
  ...jest.requireActual('./meetups'),
  phoneZone: jest.fn(() => 'America/Los_Angeles'),
}));

/**
 * The same mocks under types that offer the mock methods; no second function is made.
 */
const apiMock = api as jest.MockedFunction<typeof api>;
const zoneMock = phoneZone as jest.MockedFunction<typeof phoneZone>;

// Tue Mar 10 2026, 17:45 in Los Angeles (20:45 in New York).
const NOW = Date.UTC(2026, 2, 11, 0, 45);

/**
 * Each spot serves a case: one in the phone's zone with every detail filled in, one three hours
 * ahead, and one whose zone name doesn't exist.
 */
const SPOTS: MeetSpots = {
  coverage: 'curated',
  spots: [
    {
      id: 'den',
      name: 'Dragon Den',
      city: 'Los Angeles',
      label: 'Card shop',
      band: 'About 2 mi',
      partner: true,
      hours: 'Daily 10–8',
      verifiedOn: '2026-03-01',
      mapsQuery: 'Dragon Den, Los Angeles',
      tz: 'America/Los_Angeles',
    },
    { id: 'empire', name: 'Empire Cards', city: 'New York', band: 'Far', tz: 'America/New_York' },
    { id: 'mars', name: 'Olympus Games', city: 'Tharsis', band: 'Far', tz: 'Mars/Olympus' },
  ],
  templates: [{ key: 'library', name: 'Public library' }],
};

/**
 * Replaced by single tests and set back to SPOTS before each one.
 */
let answer: MeetSpots;

beforeEach(() => {
  // Holds `Date.now` at 17:45 in Los Angeles. A plain `new Date()` would still give the real time,
  // so code under test has to take the time from `Date.now`.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  // Set again each time, so a test doesn't depend on what the clean-up after the last one left of
  // the mock.
  zoneMock.mockReturnValue('America/Los_Angeles');
  answer = SPOTS;
  // Clears earlier calls as well, which lets a test look at `mock.calls[0]` as its own first read.
  apiMock.mockReset();
  // The arrow reads `answer` when called; passing the value here instead would fix SPOTS before a
  // test could replace it.
  apiMock.mockImplementation(() => Promise.resolve(answer) as never);
});

// Puts the real `Date.now` back, and also the `formatToParts` spied on in one test.
afterEach(() => jest.restoreAllMocks());

/**
 * Since `props` is spread last, a test can override any default. The returned `onSubmit` is the
 * one in use, whether passed in or made here.
 */
async function open(props: Partial<Parameters<typeof ProposalForm>[0]> = {}) {
  const onSubmit = props.onSubmit ?? jest.fn(() => Promise.resolve());
  const onClose = jest.fn();
  renderKit(
    <ProposalForm
      title="Plan a meetup"
      sendLabel="Send the plan"
      myValue={20}
      theirValue={30}
      onSubmit={onSubmit}
      onClose={onClose}
      {...props}
    />,
  );
  // An empty async act lets the resolved spots read reach the form, so the tests start from loaded
  // spots.
  await act(async () => {});
  return { onSubmit, onClose };
}

const radio = (name: string | RegExp) => screen.getByRole('radio', { name });
const sendButton = () => screen.getByRole('button', { name: 'Send the plan' });
/**
 * Gives null when no problem line is shown, which is how a form ready to send looks. The line also
 * gives way to a send error.
 */
const problem = () => screen.queryByTestId('proposal-problem')?.props.children ?? null;

/**
 * Presses the typed choice first, because the three fields exist just in that mode.
 */
async function typePlace(name: string, city = 'Brooklyn', state = 'NY') {
  fireEvent.press(radio('Type a place'));
  fireEvent.changeText(screen.getByLabelText('Place name'), name);
  fireEvent.changeText(screen.getByLabelText('City'), city);
  fireEvent.changeText(screen.getByLabelText('State, two letters'), state);
}

describe('the spots read', () => {
  // The value of either side can call for the bigger-trade read: 250 against 0 adds `?big=1`,
  // while 20 and 30 do not. At 1000 the address stays the same but the tip changes.
  it.each([
    [20, 30, '/api/meet-spots', null],
    [250, 0, '/api/meet-spots?big=1', 'Bigger trade: a card shop with staff is the safest spot.'],
    [0, 1000, '/api/meet-spots?big=1', HUGE_TRADE.text],
  ])('values %d and %d read %s', async (mine, theirs, path, tip) => {
    await open({ myValue: mine, theirValue: theirs });
    expect(apiMock.mock.calls[0][0]).toBe(path);
    if (tip) expect(screen.getByText(tip)).toBeTruthy();
    else expect(screen.queryByText(/Bigger trade|Over \$1,000/)).toBeNull();
  });

  // A null date and an empty one must both drop the day from the line without leaving a gap.
  it.each([
    ['2026-03-01', 'Hours as listed Mar 1 · call ahead: Daily 10–8'],
    [null, 'Hours as listed · call ahead: Daily 10–8'],
    ['', 'Hours as listed · call ahead: Daily 10–8'],
  ])('a spot checked on %j reads its hours as %s', async (verifiedOn, line) => {
    // Copies the spot and the answer, so the shared SPOTS object stays unchanged for later tests.
    answer = { ...SPOTS, spots: [{ ...SPOTS.spots![0], verifiedOn }] };
    await open();
    expect(screen.getByText(line)).toBeTruthy();
  });

  // Until the member chooses, the place mode follows the coverage; a press on "Near you" then
  // outranks it, even with nothing to list.
  it('turns to typed places when nothing is curated near, until the member picks', async () => {
    answer = { coverage: 'none', spots: [], templates: SPOTS.templates };
    await open();
    expect(screen.getByLabelText('Place name')).toBeTruthy();
    fireEvent.press(radio('Near you'));
    expect(screen.getByText(/^No curated card shops near your area yet/)).toBeTruthy();
    expect(screen.queryByLabelText('Place name')).toBeNull();
  });
});

describe('day and start', () => {
  // At 17:45 the two-hour lead reaches 19:45, so 8 pm is still open. One hour from then ends at 9
  // pm, but two would end at 10 pm, and the day goes when no start is left.
  it('drops 8 pm at 2 hr and brings it back at 1 hr', async () => {
    await open();
    expect(screen.getAllByRole('radio', { name: 'Today' })).toHaveLength(1);
    fireEvent.press(radio('Today'));
    fireEvent.press(radio('8 pm'));
    expect(screen.getByText('Tue Mar 10, 8–9 pm')).toBeTruthy();

    fireEvent.press(radio('2 hr'));
    expect(screen.queryByRole('radio', { name: 'Today' })).toBeNull();
    expect(screen.queryByText(/Mar 10, 8/)).toBeNull();
    expect(problem()).toBe('Pick a day and a time.');

    // The day and start are not pressed again: the form kept both keys while their pills were
    // gone.
    fireEvent.press(radio('1 hr'));
    expect(radio('8 pm').props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByText('Tue Mar 10, 8–9 pm')).toBeTruthy();
  });

  it('plans by New York’s clock for a place typed in NY on a California phone', async () => {
    await open();
    await typePlace('Public library', 'Albany', 'NY');
    expect(screen.getByText('Times in Eastern Time')).toBeTruthy();
    // 20:45 there: today has no start left.
    expect(screen.queryByRole('radio', { name: 'Today' })).toBeNull();
    fireEvent.press(radio('Tomorrow'));
    fireEvent.press(radio('8 am'));
    expect(screen.getByText('Wed Mar 11, 8–9 am')).toBeTruthy();
  });

  // It is 20:45 in New York, so today has no start left there. The picked day finds no match and
  // the form asks again, though the choice itself is kept.
  it('moves to a picked spot’s zone, where a day missing there counts as not picked', async () => {
    await open();
    fireEvent.press(radio('Today'));
    fireEvent.press(radio('8 pm'));
    fireEvent.press(radio(/^Empire Cards/));
    expect(screen.getByText('Times in Eastern Time')).toBeTruthy();
    expect(problem()).toBe('Pick a day and a time.');
    // Dropping the spot brings the phone's today, and the picked 8 pm, back.
    fireEvent.press(radio(/^Empire Cards/));
    expect(screen.getByText('Tue Mar 10, 8–9 pm')).toBeTruthy();
  });

  // The date formatter of the platform rejects an unknown zone name, so the form has to fall back
  // instead of failing. No zone caption shows, because the plan is back on the phone's own clock.
  it('plans in the phone’s zone when a spot’s zone is one the platform doesn’t know', async () => {
    await open();
    fireEvent.press(radio(/^Olympus Games/));
    expect(screen.queryByText(/^Times in/)).toBeNull();
    fireEvent.press(radio('Today'));
    fireEvent.press(radio('8 pm'));
    expect(screen.getByText('Tue Mar 10, 8–9 pm')).toBeTruthy();
  });

  // Counting `formatToParts` calls stands for counting zone conversions. The spy starts after 'CA'
  // is typed, so just the later typing counts, and the change to 'NY' proves the spy does see the
  // work.
  it('works out no day choices again while a name, a city or a note is typed', async () => {
    await open();
    fireEvent.press(radio('Type a place'));
    fireEvent.changeText(screen.getByLabelText('State, two letters'), 'CA');
    const reads = jest.spyOn(Intl.DateTimeFormat.prototype, 'formatToParts');
    fireEvent.changeText(screen.getByLabelText('Place name'), 'Public library');
    fireEvent.changeText(screen.getByLabelText('City'), 'Pasadena');
    fireEvent.changeText(screen.getByLabelText('Note, optional'), 'By the doors');
    expect(reads).not.toHaveBeenCalled();
    // A state in another zone does move them.
    fireEvent.changeText(screen.getByLabelText('State, two letters'), 'NY');
    expect(reads).toHaveBeenCalled();
  });
});

describe('the place and the check', () => {
  // No spot is picked, so the check falls to the typed name, which is empty even though the name
  // field isn't on view.
  it('asks for the place’s name near the member until a spot is picked', async () => {
    await open();
    fireEvent.press(radio('Today'));
    fireEvent.press(radio('8 pm'));
    expect(problem()).toBe('Give the place’s name.');
    expect(sendButton().props.accessibilityState.disabled).toBe(true);
  });

  it('keeps Send off for a note holding an address, even with a spot', async () => {
    await open();
    fireEvent.press(radio('Today'));
    fireEvent.press(radio('8 pm'));
    fireEvent.press(radio(/^Dragon Den/));
    // With the tick set, the note is the one thing left that can hold Send back.
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.changeText(screen.getByLabelText('Note, optional'), 'meet at 123 Main St');
    expect(problem()).toBe(PLACE_WARNING);
    expect(sendButton().props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Note, optional'), 'by the trade tables');
    expect(problem()).toBeNull();
    expect(sendButton().props.accessibilityState.disabled).toBe(false);
  });

  // The day and start come first, since the form would otherwise ask for those before the city.
  it('fills the name from a template and still asks for the city', async () => {
    await open();
    fireEvent.press(radio('Today'));
    fireEvent.press(radio('8 pm'));
    fireEvent.press(radio('Public library'));
    expect(screen.getByLabelText('Place name').props.value).toBe('Public library');
    expect(problem()).toBe('Give the city.');
  });

  // Other characters go before the cut to two letters: 'n.y.' gives 'NY', while cutting first
  // would leave just 'N'.
  it.each([
    ['n.y.', 'NY'],
    ['NY', 'NY'],
    ['N', 'N'],
    ['ca!', 'CA'],
    ['nyc', 'NY'],
  ])('the state field turns %s into %s', (typed, shown) => {
    expect(cleanState(typed)).toBe(shown);
  });

  // The field is rewritten on each change, so a lone 'N' must survive as a step on the way to
  // 'NY'.
  it('lets "NY" be typed a key at a time', async () => {
    await open();
    fireEvent.press(radio('Type a place'));
    const field = () => screen.getByLabelText('State, two letters');
    fireEvent.changeText(field(), 'N');
    fireEvent.changeText(field(), 'NY');
    expect(field().props.value).toBe('NY');
  });
});

describe('sending', () => {
  // Fills in everything the check asks for, so a press on Send right after this goes through.
  async function ready(onSubmit: jest.Mock) {
    const opened = await open({ onSubmit });
    fireEvent.press(radio('Today'));
    fireEvent.press(radio('8 pm'));
    fireEvent.press(radio(/^Dragon Den/));
    fireEvent.press(screen.getByRole('checkbox'));
    return opened;
  }

  // Los Angeles is seven hours behind UTC on that day, so 8 pm on March 10 is 03:00 on March 11 in
  // UTC, and one hour later is 04:00.
  it('hands over the plan and closes', async () => {
    const onSubmit = jest.fn(() => Promise.resolve());
    const { onClose } = await ready(onSubmit);
    await act(async () => fireEvent.press(sendButton()));
    expect(onSubmit).toHaveBeenCalledWith({
      startsAt: '2026-03-11T03:00:00.000Z',
      endsAt: '2026-03-11T04:00:00.000Z',
      tz: 'America/Los_Angeles',
      spotId: 'den',
      publicPlace: true,
    });
    expect(onClose).toHaveBeenCalled();
  });

  // No `onAlreadyDone` is passed, so the refusal counts as a plain failure and its message shows.
  it('keeps the sheet and its choices after a refusal, showing the message', async () => {
    const onSubmit = jest.fn(() => Promise.reject(new ApiError(409, 'This plan changed.')));
    const { onClose } = await ready(onSubmit);
    await act(async () => fireEvent.press(sendButton()));
    expect(screen.getByRole('alert')).toHaveTextContent('This plan changed.');
    expect(onClose).not.toHaveBeenCalled();
    expect(radio('8 pm').props.accessibilityState).toEqual({ checked: true });
  });

  it('leaves a later opening alone when a send from a closed one answers', async () => {
    // Keeps the resolve function of the pending send, so the test decides when the answer comes.
    let settle: () => void = () => {};
    const onSubmit = jest.fn(() => new Promise<void>((r) => (settle = r)));
    // Drops the sheet when closed and mounts a new one on "Open again", as a real host would, so
    // the two openings are separate forms.
    function Host() {
      const [open, setOpen] = useState(true);
      return open ? (
        <ProposalSheet
          visible
          title="Plan a meetup"
          sendLabel="Send the plan"
          onSubmit={onSubmit}
          onClose={() => setOpen(false)}
        />
      ) : (
        <T onPress={() => setOpen(true)}>Open again</T>
      );
    }
    renderKit(<Host />);
    await act(async () => {});
    fireEvent.press(radio('Today'));
    fireEvent.press(radio('8 pm'));
    fireEvent.press(radio(/^Dragon Den/));
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(sendButton());
    // Closes the form while its send is still waiting; the next press opens a second one.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.press(screen.getByText('Open again'));
    await act(async () => {});
    // The first form's send succeeds now. If that form still called `onClose`, the host would
    // close the second one, and "When" below would be gone.
    await act(async () => settle());
    expect(screen.getByText('When')).toBeTruthy();
  });
});
