/*
 * Tests the pause wording, the meetups screen and the opt-in sheet against a small fake server.
 * That server is the mocked `api`: it answers from `profile` and `lists`, which a test changes
 * before it renders, while the calls and write logic above it run for real. Rendering starts loads
 * that settle later, so a test waits with `settle` before it looks. Everything is reset before
 * each test, so neither answers nor calls leak from one to the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { noteMeetupsOpen } from '@/connection/api/account';
import { ApiError } from '@/connection/errors';
import { confirmAction } from '@/platform/dialog';
import { renderKit } from '@/shell/kit/testing';
import { color } from '@/shell/theme';

import type { MeetupProfile } from './meetupCalls';
import { OptInSheet, SafetyTipsList } from './MeetupOptIn';
import type { MeetupItem } from './meetups';
import { MeetupsScreen, pauseText } from './MeetupsScreen';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
// `takePrimed` gives null, so no answer is ready in advance and the screen has to load through
// `api`.
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
/**
 * Jest lifts mock factories above the imports and lets them use outer variables just when their
 * names start with "mock". The arrow around it below puts off reading it until a push happens,
 * when it has its value.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  router: { push: (to: unknown) => mockPush(to), back: jest.fn(), canGoBack: () => true },
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));
jest.mock('@/connection/api/account', () => ({ noteMeetupsOpen: jest.fn() }));
jest.mock('@/platform/dialog', () => ({ confirmAction: jest.fn() }));

const apiMock = api as jest.MockedFunction<typeof api>;
const confirmMock = confirmAction as jest.Mock;
/**
 * An empty async `act` lets waiting promises finish and React apply the updates they cause.
 */
const settle = () => act(async () => {});

/**
 * Off but available, with no lock on the area and no pause; each test spreads it and changes what
 * it is about.
 */
const base: MeetupProfile = {
  available: true,
  open: false,
  postal: '12345',
  postalChangeFrom: null,
  suspended: null,
};
/**
 * Read by the mock at the moment of a call, so a test can replace them after `beforeEach` and
 * before the render.
 */
let profile: MeetupProfile;
let lists: Record<string, MeetupItem[]>;

/**
 * The offer id differs from the meetup's: row 1 belongs to offer 601, so a test can tell which of
 * the two a press opens. 20:00 UTC is 2 pm in Chicago on that day, which agrees with `when`.
 */
const row = (id: number, extra: Partial<MeetupItem>): MeetupItem => ({
  id,
  offerId: 600 + id,
  version: 1,
  status: 'confirmed',
  mine: 'proposer',
  when: 'Sat Mar 13, 2–3 pm',
  startsAt: '2027-03-13T20:00:00Z',
  endsAt: '2027-03-13T21:00:00Z',
  tz: 'America/Chicago',
  place: { name: 'Cardboard Castle', city: 'Austin', region: 'TX' },
  ...extra,
});

// `profile` is a copy, so changes in a test don't reach `base`.
beforeEach(() => {
  profile = { ...base };
  lists = { upcoming: [], past: [] };
  // The reset also drops one-time answers a test queued but didn't use, and the normal answers are
  // then put back.
  apiMock.mockReset().mockImplementation(async (path: string, opts?: { method?: string }) => {
    if (path === '/api/me/meetup-profile') {
      // Answers every PUT as turned off, whatever was sent. That suits the switch test; the opt-in
      // tests look at what was sent and which callbacks ran, not at this value.
      if (opts?.method === 'PUT') return { ...profile, open: false };
      return profile;
    }
    // "/api/me/meetups?when=past" gives "past" and so the past list.
    const when = /when=(\w+)/.exec(path)?.[1] ?? '';
    return { meetups: lists[when] };
  });
  confirmMock.mockReset();
  mockPush.mockReset();
  (noteMeetupsOpen as jest.Mock).mockReset();
});

const meetupsSwitch = () => screen.getByRole('switch', { name: 'Meetups' });

// The first row has both `minor` and a reason, and being a minor wins. A bare date stays on its
// day, Mar 5, while 02:00 UTC on Mar 5 is still 6 pm on Mar 4 in Los Angeles. "staff" and an
// unknown reason get the plain text, without a cause or a date.
describe('the pause caption', () => {
  test.each([
    [
      { minor: true, reason: 'no_shows', until: '2027-03-05' },
      /^Meetups are for members 18 and over\./,
    ],
    [{ reason: 'underage_report' }, /^Your meetups are paused after a report\./],
    [
      { reason: 'no_shows', until: '2027-03-05' },
      /^Your meetups are paused until Mar 5 after missed meetups\. Trading by mail still works\.$/,
    ],
    [{ reason: 'late_cancels', until: '2027-03-05T02:00:00Z' }, /until Mar 4 after late cancels\./],
    [{ reason: 'staff' }, /^Your meetups are paused\. Trading by mail still works\.$/],
    [{ reason: 'something_new', until: null }, /^Your meetups are paused\. Trading/],
  ])('%j reads %s', (suspended, text) => {
    expect(pauseText(suspended, 'America/Los_Angeles')).toMatch(text);
  });
});

describe('the meetups screen', () => {
  it('off and not available: the switch is disabled, the paused text explains, the lists stay', async () => {
    profile = { ...base, available: false, reason: 'paused' };
    renderKit(<MeetupsScreen />);
    await settle();
    // With meetups off and not available there is nothing to switch on, so the switch is locked;
    // the tips and the lists must remain all the same.
    expect(meetupsSwitch()).toBeDisabled();
    expect(screen.getByText('Meetups are paused right now. You can still ship.')).toBeTruthy();
    expect(screen.queryByText(/^Your area/)).toBeNull();
    expect(screen.getByText('Safety tips (9)')).toBeTruthy();
    expect(screen.getByText('No meetups coming up.')).toBeTruthy();
  });

  it('on but no longer available: the switch still turns meetups off, after the question', async () => {
    profile = { ...base, open: true, available: false };
    renderKit(<MeetupsScreen />);
    await settle();
    // A member who lost access must still be able to turn meetups off, so being on keeps the
    // switch usable.
    expect(meetupsSwitch()).not.toBeDisabled();
    expect(screen.getByText('Meetups aren’t open to your account.')).toBeTruthy();

    // First the member says no: no PUT may go out.
    confirmMock.mockResolvedValueOnce(false);
    fireEvent(meetupsSwitch(), 'valueChange', false);
    await settle();
    expect(apiMock.mock.calls.some(([, o]) => o?.method === 'PUT')).toBe(false);

    confirmMock.mockResolvedValueOnce(true);
    fireEvent(meetupsSwitch(), 'valueChange', false);
    await settle();
    expect(confirmMock).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: 'Turn off meetups?', confirm: 'Turn off' }),
    );
    // Turning off sends `open` alone, without the tick, the tips version or the ZIP that turning
    // on needs.
    expect(apiMock).toHaveBeenCalledWith('/api/me/meetup-profile', {
      method: 'PUT',
      body: { open: false },
    });
    expect(noteMeetupsOpen).toHaveBeenCalledWith(false);
    expect(screen.getByText('Off: trades go by mail.')).toBeTruthy();
    // The answer says off and the account still isn't available, so the switch ends locked as in
    // the test before.
    expect(meetupsSwitch()).toBeDisabled();
  });

  it('a locked area row says from when, on the phone’s calendar, and can’t be pressed', async () => {
    // A bare date must read as Apr 2 in any time zone; taken as midnight UTC it would show Apr 1
    // west of Greenwich.
    profile = { ...base, open: true, postalChangeFrom: '2027-04-02' };
    renderKit(<MeetupsScreen />);
    await settle();
    expect(screen.getByText('Your area: 12345')).toBeTruthy();
    expect(screen.getByText('You can change it from Apr 2.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Your area' })).toBeDisabled();
  });

  it('on and paused at once shows both captions', async () => {
    // Being on and being paused are separate facts in the profile, so neither caption may replace
    // the other.
    profile = { ...base, open: true, suspended: { reason: 'staff' } };
    renderKit(<MeetupsScreen />);
    await settle();
    expect(screen.getByText('On, but paused.')).toBeTruthy();
    expect(screen.getByText('Your meetups are paused. Trading by mail still works.')).toBeTruthy();
  });

  it('lists rows by status, a row without a partner as "Meetup", and opens the trade', async () => {
    lists.upcoming = [
      row(1, { status: 'proposed', mine: 'answerer', counterpart: { handle: 'jade' } as never }),
      row(2, { status: 'proposed', mine: 'proposer', counterpart: null }),
    ];
    renderKit(<MeetupsScreen />);
    await settle();
    expect(screen.getByText('With @jade')).toBeTruthy();
    expect(screen.getByText('Meetup')).toBeTruthy();
    expect(screen.getByText('Waiting on you')).toHaveStyle({ color: color.warn });
    expect(screen.getByText('Waiting for an answer')).not.toHaveStyle({ color: color.warn });
    fireEvent.press(screen.getByText('With @jade'));
    // The route takes the offer's id as text, not the meetup's id 1.
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/offer/[id]', params: { id: '601' } });

    fireEvent.press(screen.getByRole('tab', { name: 'Past' }));
    await settle();
    expect(screen.getByText('No past meetups.')).toBeTruthy();
    // Shows that the Past tab asks the server for its own list instead of filtering the upcoming
    // one.
    expect(apiMock).toHaveBeenCalledWith('/api/me/meetups?when=past');
  });
});

describe('the opt-in sheet', () => {
  // Picks the saves out of all calls, so loads don't disturb the comparison.
  const put = () => apiMock.mock.calls.filter(([, o]) => o?.method === 'PUT');
  const zip = () => screen.getByLabelText('Your area, a US ZIP code');
  const turnOn = () => screen.getByRole('button', { name: 'Turn on' });

  it('keeps digits only, five at most, and sends only with the tick', async () => {
    const onDone = jest.fn();
    const onClose = jest.fn();
    renderKit(<OptInSheet visible onClose={onClose} onDone={onDone} />);
    expect(zip().props.value).toBe('');
    // Letters, dash and space go, which leaves "1234". With the tick set, the missing fifth digit
    // is then the one thing that keeps the button disabled.
    fireEvent.changeText(zip(), '1a2-3 4');
    expect(zip().props.value).toBe('1234');
    fireEvent.press(screen.getByRole('checkbox', { name: 'I’m 18 or older' }));
    expect(turnOn()).toBeDisabled();
    // Six digits are cut to "12345", and now the button sends.
    fireEvent.changeText(zip(), '123456');
    expect(zip().props.value).toBe('12345');
    fireEvent.press(turnOn());
    await settle();
    // Comparing the full list of saves also proves that one press sent just one.
    expect(put()).toEqual([
      [
        '/api/me/meetup-profile',
        { method: 'PUT', body: { open: true, adult: true, tipsVersion: 1, postal: '12345' } },
      ],
    ]);
    expect(noteMeetupsOpen).toHaveBeenCalledWith(true);
    expect(onDone).toHaveBeenCalled();
    expect(onClose).toHaveBeenCalled();
  });

  it('shows the protect hint on the needs-protected refusal only, and hides it after another', async () => {
    renderKit(<OptInSheet visible onClose={jest.fn()} postal="54321" />);
    expect(zip().props.value).toBe('54321');
    fireEvent.press(screen.getByRole('checkbox', { name: 'I’m 18 or older' }));
    const words = 'Protect your account to plan meetups. Add an email first.';
    // The one-time refusal is used before the normal answers. The last argument is the error's
    // code; the words are what the sheet shows.
    apiMock.mockRejectedValueOnce(new ApiError(403, words, null, null, 'needs_protected_account'));
    fireEvent.press(turnOn());
    await settle();
    expect(screen.getByText(words)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Protect your account' }));
    expect(mockPush).toHaveBeenCalledWith('/protect');

    // The second try fails for another reason: the new text appears and the hint from the first
    // refusal must be gone.
    apiMock.mockRejectedValueOnce(new ApiError(500, 'Something broke.'));
    fireEvent.press(turnOn());
    await settle();
    expect(screen.getByText('Something broke.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Protect your account' })).toBeNull();
  });

  it('a short tips list opens to all nine with no link left', () => {
    renderKit(<SafetyTipsList short />);
    // One shield icon is drawn per tip, so counting icons counts tips: three when short, nine when
    // open.
    expect(
      screen.getAllByText('icon:shield-checkmark', { includeHiddenElements: true }),
    ).toHaveLength(3);
    fireEvent.press(screen.getByRole('link', { name: 'More safety tips' }));
    expect(
      screen.getAllByText('icon:shield-checkmark', { includeHiddenElements: true }),
    ).toHaveLength(9);
    expect(screen.queryByRole('link', { name: 'More safety tips' })).toBeNull();
  });
});
