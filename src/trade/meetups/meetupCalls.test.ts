/*
 * Runs the meetup calls against a mocked `api` and checks the exact path, method and body each one
 * sends, then what is handed to the share layer, the map app and the dialler. The api, share and
 * web page modules are replaced, while path encoding and the map code run for real down to
 * `Linking.openURL`, which single tests spy on. `sent()` reads the requests back in call order, so
 * the api mock is reset before each test.
 */
import { Linking } from 'react-native';

import { api } from '@/connection/api/api';
import { shareCalendar, shareText } from '@/platform/share';

import {
  addToCalendar,
  call911,
  counterMeetup,
  meetupStep,
  openInMaps,
  proposeMeetup,
  putMeetupProfile,
  rescheduleMeetup,
  shareMyPlan,
} from './meetupCalls';
import type { MeetupProposal } from './meetups';

// Jest lifts these mocks above the imports, so `meetupCalls` already gets the fakes when it loads.
jest.mock('@/connection/api/api', () => ({ api: jest.fn() }));
jest.mock('@/platform/share', () => ({ shareCalendar: jest.fn(), shareText: jest.fn() }));
jest.mock('@/platform/outsidePage', () => ({ openWebPage: jest.fn(() => Promise.resolve()) }));

const mockApi = api as jest.MockedFunction<typeof api>;
/**
 * `requireMock` returns the same fake the code under test holds, so its calls can be counted here.
 */
const { openWebPage } = jest.requireMock('@/platform/outsidePage') as { openWebPage: jest.Mock };

const meetup = { id: 7, version: 3 };
/**
 * Version 1 differs from the meetup's 3 on purpose: the body then shows which of the two was sent.
 */
const proposal: MeetupProposal = {
  startsAt: '2027-01-04T18:00:00Z',
  endsAt: '2027-01-04T19:00:00Z',
  tz: 'America/New_York',
  spotId: 2,
  publicPlace: true,
  version: 1,
};

beforeEach(() => {
  // `mockReset` drops the answers as well as the calls, so a default answer has to be set again;
  // `mockClear` below keeps the resolving `openWebPage`.
  mockApi.mockReset().mockResolvedValue({ id: 1 });
  openWebPage.mockClear();
});

/**
 * A plain GET passes no options, so its method and body come out undefined.
 */
const sent = () => mockApi.mock.calls.map(([path, opts]) => [path, opts?.method, opts?.body]);

describe('steps', () => {
  // The extra fields join the version in one flat body: cancel sends `{ version: 3, reason:
  // 'cant_make_it' }`, with no nested object.
  test.each([
    ['accept', {}, { version: 3 }],
    ['no-show', {}, { version: 3 }],
    ['not-ok', {}, { version: 3 }],
    ['cancel', { reason: 'cant_make_it' }, { version: 3, reason: 'cant_make_it' }],
  ] as const)('%s sends %j as %j', async (step, extra, body) => {
    await meetupStep(meetup, step, extra);
    expect(sent()).toEqual([[`/api/meetups/7/${step}`, 'POST', body]]);
  });
});

test('a counter and a reschedule carry the meetup’s version over the proposal’s; a plan none', async () => {
  await counterMeetup(meetup, proposal);
  await rescheduleMeetup(meetup, proposal);
  await proposeMeetup(12, proposal);
  const [counter, resched, plan] = sent();
  expect(counter[0]).toBe('/api/meetups/7/counter');
  expect(counter[2]).toMatchObject({ version: 3, spotId: 2 });
  expect(resched[0]).toBe('/api/meetups/7/reschedule');
  expect(resched[2]).toMatchObject({ version: 3 });
  expect(plan[0]).toBe('/api/trades/12/meetup');
  expect(plan[2]).not.toHaveProperty('version');
});

// Encoding turns `a/b?c` into `a%2Fb%3Fc`, but dots survive it, and `..` would climb out of the
// path. Such ids throw inside async functions, so the caller sees a rejected promise.
test('ids are encoded as one segment, and one that can’t be sends nothing', async () => {
  await meetupStep({ id: 'a/b?c', version: 1 }, 'here');
  expect(sent()[0][0]).toBe('/api/meetups/a%2Fb%3Fc/here');
  // Clears the good call above, so the last check counts only the three bad ids.
  mockApi.mockClear();
  await expect(meetupStep({ id: '..', version: 1 }, 'here')).rejects.toThrow();
  await expect(proposeMeetup('.', proposal)).rejects.toThrow();
  await expect(addToCalendar('..')).rejects.toThrow();
  expect(mockApi).not.toHaveBeenCalled();
});

test('the profile goes as a PUT of the body given', async () => {
  const body = { open: true, adult: true, tipsVersion: 1, postal: '12345' } as const;
  await putMeetupProfile(body);
  expect(sent()).toEqual([['/api/me/meetup-profile', 'PUT', body]]);
});

test('the calendar answer goes to the share layer as the server sent it', async () => {
  const cal = { ics: 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n', filename: 'x.ics', share: 'Plan' };
  mockApi.mockResolvedValue(cal);
  await addToCalendar(7);
  await shareMyPlan(7);
  // The lone argument matters: the calendar is a plain GET without options.
  expect(mockApi).toHaveBeenCalledWith('/api/meetups/7/calendar');
  expect(shareCalendar).toHaveBeenCalledWith({
    filename: 'x.ics',
    ics: cal.ics,
    text: 'Plan',
    title: 'Add to calendar',
  });
  expect(shareText).toHaveBeenCalledWith({ message: 'Plan' });
});

describe('maps and the dialler', () => {
  const query = 'Cards & Co, 5 Elm St, Austin';
  const encoded = encodeURIComponent(query);

  test('the query reaches the map app encoded once', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openInMaps(query);
    expect(open).toHaveBeenCalledWith(`geo:0,0?q=${encoded}`);
    // A raw `&` would end the query early and lose the rest of the address.
    expect(encoded).not.toMatch(/[ ,&]/);
  });

  test('without a map app the web map gets the same query', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app'));
    openInMaps(query);
    // One timer turn lets the rejection reach its handler, since `openInMaps` returns before the
    // fallback runs.
    await new Promise((r) => setTimeout(r, 0));
    expect(openWebPage).toHaveBeenCalledWith(
      `https://www.google.com/maps/search/?api=1&query=${encoded}`,
    );
  });

  // `encodeURIComponent` throws on a lone surrogate, so it has to be replaced first: `%EF%BF%BD`
  // is U+FFFD, the replacement character, in UTF-8.
  test('a place whose text holds a lone surrogate still reaches the map app', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(() => openInMaps('Caf\uDC00 Elm')).not.toThrow();
    expect(open).toHaveBeenCalledWith('geo:0,0?q=Caf%EF%BF%BD%20Elm');
  });

  test('a phone that can’t dial ignores the failure', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no dialler'));
    expect(() => call911()).not.toThrow();
    expect(open).toHaveBeenCalledWith('tel:911');
    // Waits so that the failed dial settles inside this test.
    await new Promise((r) => setTimeout(r, 0));
  });
});
