/*
 * Drives the account status screen through its first read, its mail button and its in-app appeal,
 * with the API, mail, announcement and router modules mocked. `open` answers '/api/me' with a
 * given member and other paths with a given appeal answer, renders, and lets the first read
 * settle; `openSheet` builds on it to reach the appeal box. The API and mail mocks are shared, so
 * they are reset before each test, and a test that needs other answers replaces the API mock
 * itself. The clock is pinned so the dates on screen do not depend on the day of the run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { announce } from '@/platform/announce';
import { openMail } from '@/platform/mail';
import { SUPPORT_EMAIL } from '@/shell/config';
import { renderKit } from '@/shell/kit/testing';

import { AccountStatus } from './AccountStatus';
import type { AccountStanding } from './standing';

// Jest lifts these calls above the imports, so a factory has to require what it needs inside
// itself and cannot use an imported name.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
jest.mock('@/platform/announce', () => ({ announce: jest.fn() }));
jest.mock('@/platform/mail', () => ({ openMail: jest.fn() }));
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true },
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));

const apiMock = api as jest.MockedFunction<typeof api>;
const mailMock = openMail as jest.MockedFunction<typeof openMail>;
/**
 * The screen puts this invisible character before the @ of an address, so an expected text without
 * it would not match.
 */
const WORD_JOINER = '\u2060';

/**
 * 23:07 UTC on this date is 3:07 pm in Pacific standard time. The `replyDays` of 0 matters too:
 * the panels test expects "within 14 days" from it, not "within 0 days".
 */
const suspended: AccountStanding = {
  state: 'suspended',
  until: '2027-03-05T23:07:00Z',
  reasonText: 'Spamming.',
  appeal: { inApp: true, replyDays: 0, email: 'appeals@tavrel.app' },
};

/**
 * `unknown` absorbs the union, so the compiler checks nothing here; the `typeof` test in `open`
 * tells a function from a plain answer.
 */
type Answer = unknown | ((path: string, body: unknown) => unknown);

async function open(me: unknown, appeal?: Answer) {
  apiMock.mockImplementation((async (path: string, options?: { body?: unknown }) => {
    if (path === '/api/me') return me;
    return typeof appeal === 'function' ? appeal(path, options?.body) : appeal;
  }) as never);
  renderKit(<AccountStatus />);
  // The empty `act` lets the mocked promise settle and the screen render its result; without it
  // the checks would still meet the loading state.
  await act(async () => {});
}

beforeEach(() => {
  apiMock.mockReset();
  mailMock.mockReset();
  // Pins the date 5 hours 7 minutes before the suspension ends. The listed functions stay real,
  // because awaited work and `act` would hang if nothing moved faked ones along.
  jest.useFakeTimers({
    now: new Date('2027-03-05T18:00:00Z'),
    doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'clearTimeout', 'queueMicrotask'],
  });
});
afterEach(() => jest.useRealTimers());

describe('AccountStatus', () => {
  it('says so in good standing', async () => {
    await open({ user: { handle: 'ana' }, standing: null });
    expect(screen.getByText('Your account is in good standing.')).toBeTruthy();
    expect(screen.getByText('Nothing on your account is restricted.')).toBeTruthy();
    expect(screen.queryByText('Email Tavrel')).toBeNull();
  });

  it('shows the failed first read with Try again, which reads again', async () => {
    // One mock serves both reads: the first fails, and turning `up` on lets the retry succeed.
    let up = false;
    apiMock.mockImplementation((async () => {
      if (!up) throw new ApiError(0, 'Can’t reach Tavrel.');
      return { standing: null };
    }) as never);
    renderKit(<AccountStatus />);
    await act(async () => {});
    expect(screen.getByText('Can’t reach Tavrel.')).toBeTruthy();
    up = true;
    await act(async () => {
      fireEvent.press(screen.getByText('Try again'));
    });
    expect(screen.getByText('Your account is in good standing.')).toBeTruthy();
  });

  it('shows the four panels of a suspension in Pacific time', async () => {
    await open({ user: { handle: 'ana' }, standing: { ...suspended, staffMessage: 'Stop.' } });
    expect(
      screen.getByText('Your account is suspended until Mar 5, 3:07 pm Pacific time.'),
    ).toBeTruthy();
    expect(screen.getByText('Why: Spamming.')).toBeTruthy();
    expect(screen.getByText('A message from Tavrel: Stop.')).toBeTruthy();
    expect(screen.getByText(/^Until then you can’t: /)).toBeTruthy();
    expect(screen.getByText(/^You can still: /)).toBeTruthy();
    expect(screen.getByText('Appeal in the app')).toBeTruthy();
    expect(
      screen.getByText(
        `Think this is a mistake? Email appeals${WORD_JOINER}@tavrel.app with your @handle. We aim to reply within 14 days.`,
      ),
    ).toBeTruthy();
  });

  it('leaves out the appeal panel without an in-app appeal, keeping the e-mail panel', async () => {
    // The spread replaces the whole `appeal`, so its address goes as well; the e-mail panel has to
    // stay even then.
    await open({ standing: { ...suspended, appeal: { inApp: false } } });
    expect(screen.queryByText('Appeal in the app')).toBeNull();
    expect(screen.queryByText(/in the app\. We read every appeal/)).toBeNull();
    expect(screen.getByText('Email Tavrel')).toBeTruthy();
  });

  // The second row's appeal has no `email`, which makes the address fall back to SUPPORT_EMAIL.
  it.each([
    ['the appeal’s address', suspended, 'appeals@tavrel.app'],
    [
      'support, when the appeal names none',
      { ...suspended, appeal: { inApp: true } },
      SUPPORT_EMAIL,
    ],
  ])('mails %s and names it when no mail app opens', async (_, standing, address) => {
    mailMock.mockResolvedValue(false);
    await open({ user: { handle: 'ana' }, standing });
    await act(async () => {
      fireEvent.press(screen.getByText('Email Tavrel'));
    });
    const link = mailMock.mock.calls[0][0];
    const [head, query] = link.split('?');
    expect(head).toBe(`mailto:${address}`);
    const params = new URLSearchParams(query);
    expect(params.get('subject')).toBe('Tavrel help: account status');
    expect(params.get('body')?.split('\n')).toContain('Handle: @ana');
    // The address shown carries the word joiner, while the link checked above must hold the plain
    // one or the mail would go nowhere.
    const [at, domain] = address.split('@');
    expect(
      screen.getByText(`No email app found. Write to us at ${at}${WORD_JOINER}@${domain}.`),
    ).toBeTruthy();
    // A press that opens the mail app takes the caption away again.
    mailMock.mockResolvedValue(true);
    await act(async () => {
      fireEvent.press(screen.getByText('Email Tavrel'));
    });
    expect(screen.queryByText(/^No email app found/)).toBeNull();
  });
});

describe('the appeal', () => {
  // Needs a standing that allows an in-app appeal and has no `sentAt`, or the button that opens
  // the sheet is not drawn.
  async function openSheet(appeal: Answer) {
    await open({ user: { handle: 'ana' }, standing: suspended }, appeal);
    fireEvent.press(screen.getByText('Appeal in the app'));
    return screen.getByLabelText('What happened');
  }

  it('counts down from 900 characters and cannot send blank space', async () => {
    const box = await openSheet({});
    fireEvent.changeText(box, '   ');
    expect(screen.getByRole('button', { name: 'Send appeal' })).toBeDisabled();
    // 899 characters leave 101, one too many for the counter; 900 leave 100 and bring it up. The
    // 1200 case is cut to 1000 by the box, so it reads 0 and not -200.
    fireEvent.changeText(box, 'x'.repeat(899));
    expect(screen.queryByTestId('appeal-left')).toBeNull();
    for (const [n, text] of [
      [900, '100 characters left'],
      [999, '1 character left'],
      [1000, '0 characters left'],
      [1200, '0 characters left'],
    ] as const) {
      fireEvent.changeText(box, 'x'.repeat(n));
      expect(screen.getByTestId('appeal-left')).toHaveTextContent(text);
    }
  });

  it('keeps the text after a failure, then shows when it was sent and reads again', async () => {
    const sent: unknown[] = [];
    const box = await openSheet((path: string, body: unknown) => {
      sent.push([path, body]);
      throw new ApiError(500, 'Something went wrong. Try again.');
    });
    fireEvent.changeText(box, '  It was my brother.  ');
    await act(async () => {
      fireEvent.press(screen.getByText('Send appeal'));
    });
    expect(screen.getByText('Something went wrong. Try again.')).toBeTruthy();
    expect(announce).toHaveBeenCalledWith('Something went wrong. Try again.');
    // The box keeps the spaces as typed; the trimming is done on the body that is sent.
    expect(screen.getByLabelText('What happened').props.value).toBe('  It was my brother.  ');

    // The read after the appeal stays out, so what shows is the screen's own copy.
    let reread = false;
    apiMock.mockImplementation((async (path: string, options?: { body?: unknown }) => {
      if (path !== '/api/me') {
        sent.push([path, options?.body]);
        return { appeal: { at: '2027-03-06T06:30:00Z' } };
      }
      reread = true;
      return new Promise(() => {});
    }) as never);
    // Counted before the second try, so the last check proves that a successful appeal causes
    // exactly one more read.
    const reads = apiMock.mock.calls.filter(([p]) => p === '/api/me').length;
    await act(async () => {
      fireEvent.press(screen.getByText('Send appeal'));
    });
    expect(sent).toEqual([
      ['/api/me/standing/appeal', { text: 'It was my brother.' }],
      ['/api/me/standing/appeal', { text: 'It was my brother.' }],
    ]);
    // 06:30 UTC on Mar 6 is 10:30 pm on Mar 5 in Pacific time, hence the earlier day.
    const line = 'Appeal sent Mar 5. We aim to reply in your Tavrel inbox within 14 days.';
    expect(screen.queryByLabelText('What happened')).toBeNull();
    expect(screen.getByText(line)).toBeTruthy();
    expect(announce).toHaveBeenCalledWith(line);
    expect(reread).toBe(true);
    expect(apiMock.mock.calls.filter(([p]) => p === '/api/me').length).toBe(reads + 1);
  });
});
