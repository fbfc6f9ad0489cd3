/*
 * Exercises `useWrite` with scripted answers and, where keys matter, a counting key maker, so the
 * recorded keys tell whether a send repeated an earlier action or began a new one. A repeated key
 * such as k1, k1 means the same action; k1, k2 means a new one. The cases cover what keeps or
 * drops a key: the failure's status, a success, `reset`, and a change of plan. The outcome of a
 * send is read from the promise it returns, while `busy`, `error` and `held` are read from the
 * hook after `act`.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '@/connection/errors';
import { useWrite } from './useWrite';

/**
 * Answers are functions used up one per run, so a rejection comes into being only when its send
 * happens. A test needs at least as many answers as runs: with the list empty, `shift()` gives
 * undefined and the call throws.
 */
function setUp(answers: (() => Promise<unknown>)[]) {
  const keys: string[] = [];
  const run = jest.fn((key: string) => {
    keys.push(key);
    return answers.shift()!();
  });
  // The counter lives outside the render callback; inside it, each render would start again at k1.
  let n = 0;
  const hook = renderHook(() => useWrite(run, { newKey: () => `k${++n}` }));
  return { hook, keys, run };
}

const fail =
  (status: number, retryAfter: number | null = null) =>
  () =>
    Promise.reject(new ApiError(status, `failed ${status}`, retryAfter));

describe('useWrite', () => {
  it('sends once while a send runs, and reports done only with the answer', async () => {
    let answer!: (v: unknown) => void;
    // The executor runs as soon as `run` is called, so `answer` is set before the test uses it
    // below.
    const { hook, run } = setUp([() => new Promise((r) => (answer = r))]);
    let first!: Promise<unknown>;
    let second: unknown;
    await act(async () => {
      // The first send isn't awaited here, because it can't settle until `answer` is called and
      // `act` would never finish. The second resolves at once as skipped.
      first = hook.result.current.send();
      second = await hook.result.current.send();
    });
    expect(second).toEqual({ done: false, skipped: true });
    expect(hook.result.current.busy).toBe(true);
    expect(run).toHaveBeenCalledTimes(1);
    await act(async () => answer({ id: 'b1' }));
    await expect(first).resolves.toEqual({ done: true, value: { id: 'b1' } });
    expect(hook.result.current.busy).toBe(false);
  });

  // Status 0, 429 and the 5xx rows keep the key; 400 and 409 drop it. Three sends follow: the
  // failure, the retry and one more after the retry's success.
  it.each([
    [0, true],
    [429, true],
    [502, true],
    [500, true],
    [400, false],
    [409, false],
  ])('after status %p the key is kept: %p', async (status, kept) => {
    const { hook, keys } = setUp([
      fail(status),
      () => Promise.resolve('ok'),
      () => Promise.resolve('ok'),
    ]);
    await act(async () => void (await hook.result.current.send()));
    expect(hook.result.current.error).toBe(`failed ${status}`);
    expect(hook.result.current.held).toBe(kept);
    await act(async () => void (await hook.result.current.send()));
    await act(async () => void (await hook.result.current.send()));
    // The retry repeats the action; after its success the next send is a new one.
    expect(keys).toEqual(kept ? ['k1', 'k1', 'k2'] : ['k1', 'k2', 'k3']);
  });

  it('waits out the server’s retry-after before sending the same action again', async () => {
    jest.useFakeTimers();
    try {
      // The retry-after of 2 is in seconds, which is why the clock below moves by 2,000 ms.
      const { hook, run } = setUp([fail(429, 2), () => Promise.resolve('ok')]);
      await act(async () => void (await hook.result.current.send()));
      let done: unknown;
      await act(async () => {
        // The second send waits on the fake clock, so awaiting it inside this `act` would hang.
        // Its result is caught in `done` instead.
        void hook.result.current.send().then((v) => (done = v));
      });
      // The count is still 1: the wait comes before `run` is called, not after.
      expect(run).toHaveBeenCalledTimes(1);
      await act(async () => void jest.advanceTimersByTime(2_000));
      expect(run).toHaveBeenCalledTimes(2);
      expect(done).toEqual({ done: true, value: 'ok' });
    } finally {
      jest.useRealTimers();
    }
  });

  it('holds no key for a send that was running when reset started a new action', async () => {
    let fault!: (e: unknown) => void;
    const { hook, keys } = setUp([
      () => new Promise((_, reject) => (fault = reject)),
      () => Promise.resolve('ok'),
    ]);
    let first!: Promise<unknown>;
    await act(async () => {
      first = hook.result.current.send();
    });
    act(() => hook.result.current.reset());
    // Status 0 would normally hold k1, as the table above shows. The reset came first, so the
    // error is still reported but the key isn't held, and the next send gets k2.
    await act(async () => fault(new ApiError(0, 'No answer.')));
    // A failed send resolves instead of rejecting; a rejection here would fail the test.
    await first;
    expect(hook.result.current.held).toBe(false);
    expect(hook.result.current.error).toBe('No answer.');
    await act(async () => void (await hook.result.current.send()));
    expect(keys).toEqual(['k1', 'k2']);
  });

  it('holds a key for its plan only: another plan is a new action', async () => {
    const keys: string[] = [];
    let n = 0;
    const hook = renderHook(() =>
      useWrite(
        (key: string, body: { qty: number }) => {
          keys.push(key);
          // Each run fails with status 0, which holds the key, so a change of key in this test can
          // come only from the plan.
          return Promise.reject(new ApiError(0, `lost ${body.qty}`));
        },
        { newKey: () => `k${++n}`, planOf: (body) => JSON.stringify(body) },
      ),
    );
    // The last quantity repeats the first but gets k3, not k1: one plan is held at a time, and
    // moving to 2 gave up the key of 1.
    for (const qty of [1, 1, 2, 2, 1]) {
      await act(async () => void (await hook.result.current.send({ qty })));
    }
    expect(keys).toEqual(['k1', 'k1', 'k2', 'k2', 'k3']);
  });

  it('holds the key after a success when asked, until reset', async () => {
    const keys: string[] = [];
    let n = 0;
    const hook = renderHook(() =>
      useWrite(
        (key: string) => {
          keys.push(key);
          return Promise.resolve('made');
        },
        { newKey: () => `k${++n}`, holdAfterDone: true },
      ),
    );
    await act(async () => void (await hook.result.current.send()));
    // The first send succeeded, yet this one reuses k1 because of `holdAfterDone`. Only the reset
    // below makes room for k2.
    await act(async () => void (await hook.result.current.send()));
    act(() => hook.result.current.reset());
    await act(async () => void (await hook.result.current.send()));
    expect(keys).toEqual(['k1', 'k1', 'k2']);
  });

  it('keeps one send across renders, and it sends with the latest run and options', async () => {
    const sent: string[] = [];
    const hook = renderHook(
      ({ to }: { to: string }) =>
        useWrite(
          (key: string) => {
            sent.push(`${to}:${key}`);
            return Promise.reject(new ApiError(400, 'no'));
          },
          { newKey: () => `${to}-key`, errorText: () => `refused by ${to}` },
        ),
      { initialProps: { to: 'a' } },
    );
    // This `send` comes from the render with 'a'. Called after the rerender it must use the `run`,
    // `newKey` and `errorText` of 'b', so a caller may keep the function without it going stale.
    const first = hook.result.current.send;
    hook.rerender({ to: 'b' });
    expect(hook.result.current.send).toBe(first);
    await act(async () => void (await first()));
    expect(sent).toEqual(['b:b-key']);
    expect(hook.result.current.error).toBe('refused by b');
  });

  describe('a refusal that says the action is already done', () => {
    // The server refuses a second accept with 409; the reread stands for GET of the record.
    function setUpAlready(answers: (() => Promise<string>)[], read: () => Promise<string>) {
      const reread = jest.fn(read);
      const hook = renderHook(() =>
        useWrite((_key: string, _id: string) => answers.shift()!(), {
          // A promise claims the refusal as already done, and null leaves it an ordinary failure.
          // The id in the result shows that the arguments of `send` reach this callback.
          alreadyDone: (e, id) =>
            e instanceof ApiError && e.status === 409 ? reread().then((v) => `${id}:${v}`) : null,
        }),
      );
      const press = async () => {
        let out: unknown;
        await act(async () => void (out = await hook.result.current.send('o1')));
        return out;
      };
      return { hook, reread, press };
    }

    it('ends done with the record read again, and the earlier error goes', async () => {
      // Status 0 isn't claimed, so the first press fails without a reread. The 409 on the second
      // press is claimed, and the reread value becomes the result, marked `already`.
      const { hook, reread, press } = setUpAlready([fail(0), fail(409)], () =>
        Promise.resolve('accepted'),
      );
      await press();
      expect(hook.result.current.error).toBe('failed 0');
      expect(reread).not.toHaveBeenCalled();
      expect(await press()).toEqual({ done: true, value: 'o1:accepted', already: true });
      expect(hook.result.current.error).toBeNull();
      expect(hook.result.current.busy).toBe(false);
    });

    // When the reread itself fails, its error is the one shown, and its status decides about the
    // key: 409 drops it, 0 holds it, although the refusal was a 409 in both rows.
    it.each([
      [
        'a read that throws leaves the refusal',
        () => Promise.reject(new ApiError(409, 'failed 409')),
        'failed 409',
        false,
      ],
      [
        'a read without an answer keeps the key for another press',
        () => Promise.reject(new ApiError(0, 'No answer.')),
        'No answer.',
        true,
      ],
    ])('%s', async (_what, read, error, held) => {
      const { hook, press } = setUpAlready([fail(409)], read);
      expect(await press()).toMatchObject({ done: false });
      expect(hook.result.current.error).toBe(error);
      expect(hook.result.current.held).toBe(held);
    });

    it('asks nothing of a success or of a refusal it doesn’t claim', async () => {
      const { reread, press } = setUpAlready([() => Promise.resolve('ok'), fail(400)], () =>
        Promise.resolve('x'),
      );
      expect(await press()).toEqual({ done: true, value: 'ok' });
      // The 400 makes the callback return null, so the refusal stands and the record isn't read.
      expect(await press()).toMatchObject({ done: false });
      expect(reread).not.toHaveBeenCalled();
    });
  });
});
