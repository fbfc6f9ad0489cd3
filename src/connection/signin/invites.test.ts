/*
 * Drives the invite helpers from outside: tables of input and wanted output for the text
 * functions, then runs of the install referrer read. Those runs go through two things the tests
 * control, the mocked store service and the device storage mock. The read also keeps one shared
 * promise per run in module memory, so a test plays a new start of the app by dropping that
 * promise while storage stays. Cases about waiting use fake timers and move the clock by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { InstallReferrerService } from '@/platform/installReferrer';

import {
  INSTALL_INVITE_KEY,
  cleanInviteCode,
  installInviteCode,
  inviteBody,
  inviteMessage,
  joinedText,
  linkInviteCode,
  referrerInviteCode,
  resetInstallInviteForTests,
} from './invites';

// The store's referrer service as the phone offers it; null as a browser does.
const mockReferrer: { service: InstallReferrerService | null } = { service: null };
// The getter looks the service up at each access, so a test can swap it after the module has
// loaded. A plain property would freeze the value seen first. Jest lifts this call above the
// imports and lets the factory name outer variables only when they start with "mock".
jest.mock('@/platform/installReferrer', () => ({
  get installReferrerService() {
    return mockReferrer.service;
  },
}));

describe('cleanInviteCode', () => {
  // A path code wins over a query code here, so the link holding both BBBB and AAAA gives BBBB.
  // The 20-letter text is cut to its first 16.
  it.each([
    ['ab-cd12', 'ABCD12'],
    ['  abc ', 'ABC'],
    ['https://tavrel.app/i/k7q2-m9xa?utm=x', 'K7Q2M9XA'],
    ['https://tavrel.app/join?invite=AAAA#x', 'AAAA'],
    ['https://tavrel.app/i/BBBB?invite=AAAA', 'BBBB'],
    ['ABCDEFGHIJKLMNOPQRST', 'ABCDEFGHIJKLMNOP'],
    [undefined, ''],
  ])('%j → %j', (text, want) => expect(cleanInviteCode(text)).toBe(want));
});

describe('linkInviteCode', () => {
  // Here the query wins over the path, so the same double link gives AAAA. The value holding an
  // encoded link is decoded first and then gives the code in its path; a broken percent sequence
  // gives null instead of throwing.
  it.each([
    ['tavrel://?invite=abcd', 'ABCD'],
    ['https://tavrel.app/welcome#invite=wxyz', 'WXYZ'],
    ['https://tavrel.app/i/BBBB?invite=AAAA', 'AAAA'],
    ['https://tavrel.app/i/abcd', 'ABCD'],
    ['https://tavrel.app/i/abcd/', 'ABCD'],
    ['https://tavrel.app/i/abcd/?ref=1', 'ABCD'],
    ['https://tavrel.app/i/ABCD/more', null],
    ['https://tavrel.app/?invite=https%3A%2F%2Ftavrel.app%2Fi%2Fqrst', 'QRST'],
    ['https://tavrel.app/?invite=%E0%A4%A', null],
    ['https://tavrel.app/?invite=ab', null],
    ['https://tavrel.app/page', null],
    [null, null],
  ])('%j → %j', (link, want) => expect(linkInviteCode(link)).toBe(want));
});

describe('referrerInviteCode', () => {
  // Covers a plain pair, a referrer encoded as a whole, a leading question mark and a piece
  // without an equals sign, which is passed over.
  it.each([
    ['utm_source=x&invite=ab+cd', 'ABCD'],
    ['invite%3DABCD%26utm_source%3Dx', 'ABCD'],
    ['?invite=wxyz', 'WXYZ'],
    ['utm_source=x&flag&invite=k9k9', 'K9K9'],
    ['utm_source=x', null],
    ['invite=%E0%A4%A', null],
    ['', null],
  ])('%j → %j', (text, want) => expect(referrerInviteCode(text)).toBe(want));
});

describe('invite texts', () => {
  it('sends fields only for a valid code', () => {
    expect(inviteBody('abcd', 'link')).toEqual({ inviteCode: 'ABCD', inviteSource: 'link' });
    // Three characters are one short of the minimum, so neither field is sent, not even the
    // source.
    expect(inviteBody('abc', 'code')).toEqual({});
  });

  it('words the share text and the joined line', () => {
    expect(inviteMessage('', 'K7Q2', 'https://x/i/K7Q2')).toBe(
      'I scan, track and trade my cards on Tavrel. Join with my invite code K7Q2: https://x/i/K7Q2',
    );
    expect(inviteMessage('bob', 'K7Q2', 'L')).toBe(
      'I scan, track and trade my cards on Tavrel. Find me as @bob, or join with my invite code K7Q2: L',
    );
    expect(joinedText(0)).toBe('Nobody has joined with your link yet.');
    expect(joinedText(Number.NaN)).toBe('Nobody has joined with your link yet.');
    expect(joinedText(1)).toBe('1 collector joined with your link.');
    // The fraction is dropped before the number is grouped, so 1234.7 reads as 1,234.
    expect(joinedText(1234.7)).toBe('1,234 collectors joined with your link.');
  });
});

describe('installInviteCode', () => {
  // The shared promise outlives a test, so without this reset a later case would get an earlier
  // one's answer.
  beforeEach(async () => {
    mockReferrer.service = null;
    resetInstallInviteForTests();
    await AsyncStorage.clear();
  });

  afterEach(() => jest.useRealTimers());

  const stored = async () => {
    const text = await AsyncStorage.getItem(INSTALL_INVITE_KEY);
    return text === null ? null : JSON.parse(text);
  };
  // A fresh start of the app: the run's shared read is gone, device storage stays.
  const nextRun = () => resetInstallInviteForTests();
  // Installs a service with the given answer and returns its spy, so a test can count how often
  // the store was asked.
  const storeAnswering = (answer: () => Promise<string>) => {
    const read = jest.fn(answer);
    mockReferrer.service = { read };
    return read;
  };

  // A referrer without a code is stored too, as a null code. That record is what keeps the second
  // run from asking again.
  it.each([
    ['an invite pair', 'utm_source=google-play&invite=k7q2-m9xa', 'K7Q2M9XA'],
    ['no invite pair', 'utm_source=google-play&utm_medium=organic', null],
  ])('keeps the referrer with %s and never asks the store again', async (_, text, code) => {
    const read = storeAnswering(() => Promise.resolve(text));
    const first = installInviteCode();
    // Compares the promises themselves: the second call must join the first read, not start one
    // that happens to agree.
    expect(installInviteCode()).toBe(first);
    expect(await first).toBe(code);
    expect(await stored()).toEqual({ code });
    nextRun();
    expect(await installInviteCode()).toBe(code);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['gives no answer within 4,000 ms', () => new Promise<string>(() => undefined), 4_000],
    ['fails', () => Promise.reject(new Error('no store')), 0],
    ['answers with nothing', () => Promise.resolve(''), 0],
  ])(
    'stores nothing when the store %s, and asks again on the next start',
    async (_, answer, at) => {
      jest.useFakeTimers();
      const read = storeAnswering(answer);
      let code: string | null | undefined;
      // Not awaited, because the promise may settle only once the fake clock moves; awaiting it
      // here would hang the silent store's case.
      void installInviteCode().then((c) => (code = c));
      if (at > 0) {
        // For the silent store this stops at 3,999 ms, where nothing may have settled yet; the
        // next single millisecond reaches the limit.
        await jest.advanceTimersByTimeAsync(at - 1);
        expect(code).toBeUndefined();
      }
      await jest.advanceTimersByTimeAsync(1);
      expect(code).toBeNull();
      // A store that fails or answers early must also clear the 4,000 ms timer.
      expect(jest.getTimerCount()).toBe(0);
      // Within one run the null is shared, so the count of reads stays at one. Only the new run
      // below asks a second time.
      expect(await installInviteCode()).toBeNull();
      expect(read).toHaveBeenCalledTimes(1);
      expect(await stored()).toBeNull();
      nextRun();
      read.mockImplementation(() => Promise.resolve('invite=WXYZ'));
      const again = installInviteCode();
      await jest.advanceTimersByTimeAsync(0);
      expect(await again).toBe('WXYZ');
      expect(read).toHaveBeenCalledTimes(2);
    },
  );

  // The answer comes 10 ms before the limit and must still be taken.
  it('waits for a slow store up to the limit and takes its answer', async () => {
    jest.useFakeTimers();
    storeAnswering(() => new Promise((done) => setTimeout(() => done('invite=ABCD'), 3_990)));
    const code = installInviteCode();
    await jest.advanceTimersByTimeAsync(3_990);
    expect(await code).toBe('ABCD');
    expect(jest.getTimerCount()).toBe(0);
  });

  // A stored null code is a full answer, unlike an absent record, so even the first call leaves
  // the store alone.
  it('answers from a stored result without asking the store', async () => {
    const read = storeAnswering(() => Promise.resolve('invite=WXYZ'));
    await AsyncStorage.setItem(INSTALL_INVITE_KEY, JSON.stringify({ code: null }));
    expect(await installInviteCode()).toBeNull();
    nextRun();
    await AsyncStorage.setItem(INSTALL_INVITE_KEY, JSON.stringify({ code: 'K7Q2' }));
    expect(await installInviteCode()).toBe('K7Q2');
    expect(read).not.toHaveBeenCalled();
  });

  // Each of these parses as JSON, which is enough to count as a kept answer. The record is also
  // left exactly as it was.
  it.each(['null', '5', '"K7Q2"', '{"code":5}', '{}', '[]'])(
    'takes a stored %s (no code as text) as the store’s answer of none, without asking it',
    async (text) => {
      const read = storeAnswering(() => Promise.resolve('invite=WXYZ'));
      await AsyncStorage.setItem(INSTALL_INVITE_KEY, text);
      expect(await installInviteCode()).toBeNull();
      expect(read).not.toHaveBeenCalled();
      expect(await AsyncStorage.getItem(INSTALL_INVITE_KEY)).toBe(text);
    },
  );

  // Text that doesn't parse counts as no record, and the store's answer then replaces it.
  it('reads a broken stored result as none and asks the store', async () => {
    const read = storeAnswering(() => Promise.resolve('invite=WXYZ'));
    await AsyncStorage.setItem(INSTALL_INVITE_KEY, '{not json');
    expect(await installInviteCode()).toBe('WXYZ');
    expect(read).toHaveBeenCalledTimes(1);
    expect(await stored()).toEqual({ code: 'WXYZ' });
  });

  it('takes a stored code through the referrer rules, and shares one read per run', async () => {
    await AsyncStorage.setItem(INSTALL_INVITE_KEY, JSON.stringify({ code: 'ab-cd' }));
    const first = installInviteCode();
    expect(installInviteCode()).toBe(first);
    expect(await first).toBe('ABCD');
  });

  // The first half reads a stored null; the second starts with empty storage and no service, and
  // must leave no record behind.
  it('a stored null stays null, and without a referrer service nothing is stored', async () => {
    await AsyncStorage.setItem(INSTALL_INVITE_KEY, JSON.stringify({ code: null }));
    expect(await installInviteCode()).toBeNull();
    resetInstallInviteForTests();
    await AsyncStorage.clear();
    expect(await installInviteCode()).toBeNull();
    expect(await AsyncStorage.getItem(INSTALL_INVITE_KEY)).toBeNull();
  });
});
