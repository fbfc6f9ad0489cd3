/*
 * Runs `runStartup` against mock steps that succeed by default, with one step overridden where a
 * test needs it to fail or hang. Each test then checks which later steps were reached and that the
 * returned promise still resolves. Fake timers let the cap on the account check be crossed by
 * hand.
 */
import { runStartup, type StartupSteps } from './startup';

function steps(over: Partial<StartupSteps> = {}): StartupSteps {
  return {
    initPrefs: jest.fn(async () => {}),
    initSession: jest.fn(async () => {}),
    initHomeSnapshot: jest.fn(async () => {}),
    prefetchHome: jest.fn(),
    checkAccount: jest.fn(async () => {}),
    ...over,
  };
}

/**
 * This promise never settles, so only the cap can end the wait.
 */
const never = () => new Promise<void>(() => {});

describe('start-up reads', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('settles after the account check answers, with the home snapshot primed', async () => {
    const s = steps();
    await runStartup(s);
    expect(s.initHomeSnapshot).toHaveBeenCalled();
    expect(s.prefetchHome).toHaveBeenCalled();
    expect(s.checkAccount).toHaveBeenCalled();
  });

  it('gives up on an account check that never answers after 4,000 ms', async () => {
    let done = false;
    const run = runStartup(steps({ checkAccount: never })).then(() => (done = true));
    // The async form also runs promise callbacks, needed because the cap's timer is set only after
    // `initSession` settles. 3999 + 1 lands exactly on the default cap.
    await jest.advanceTimersByTimeAsync(3999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await run;
    expect(done).toBe(true);
  });

  it('skips the account check and the prime when the session fails, and still settles', async () => {
    const s = steps({ initSession: async () => Promise.reject(new Error('storage')) });
    await runStartup(s);
    expect(s.checkAccount).not.toHaveBeenCalled();
    expect(s.initHomeSnapshot).not.toHaveBeenCalled();
  });

  it('still primes the home reads when the snapshot read fails', async () => {
    const s = steps({ initHomeSnapshot: async () => Promise.reject(new Error('x')) });
    await runStartup(s);
    expect(s.prefetchHome).toHaveBeenCalled();
  });
});
