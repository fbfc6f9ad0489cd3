/*
 * Runs followOrder on fake timers against a scripted reader and checks how a run stops: by the
 * caller's end test, at the deadline or by cancelling. The first read starts at once, and each
 * later one is scheduled only after the previous read settles. Call counts taken after more time
 * has passed show that polling really stopped.
 */
import { FOLLOW_EVERY_MS, FOLLOW_FOR_MS, followOrder } from './following';
import { WAITING, type CreditOrder, type CreditOrderAnswer } from './shop';

const ID = `ord_${'ab'.repeat(12)}`;

function answer(state: string, kind: string | null = null): CreditOrderAnswer {
  const order: CreditOrder = {
    id: ID,
    kind,
    state,
    provider: 'standin',
    method: 'card',
    credits: 500,
    bonusCredits: 0,
    firstBonusCredits: 0,
    priceCents: 499,
    createdAt: '2026-12-26T10:00:00.000Z',
  };
  return { order, balance: { purchased: 0, free: 0 } };
}

/** Reads that answer the given states in turn, the last one forever; an Error fails that read. */
function reads(...states: (string | Error)[]) {
  let n = 0;
  return jest.fn(async () => {
    const s = states[Math.min(n++, states.length - 1)];
    // Thrown inside an async function, this becomes a rejected promise and so lands in
    // followOrder's catch.
    if (s instanceof Error) throw s;
    return answer(s);
  });
}

async function run(ms: number) {
  // The async form also lets promises settle between timers, which each poll needs before it sets
  // the next one. Advancing by 0 is enough to finish the first read.
  await jest.advanceTimersByTimeAsync(ms);
}

describe('followOrder', () => {
  // Fake timers replace Date too, so the deadline moves with the advanced clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const handlers = (
    read: ReturnType<typeof reads>,
    ends = (o: CreditOrder) => !WAITING.has(o.state),
  ) => ({
    ends,
    read,
    onAnswer: jest.fn(),
    onEnd: jest.fn(),
    onDeadline: jest.fn(),
    onLanded: jest.fn(),
  });

  it('reads every 2 s, ignores failed reads, and plays once when the credits land', async () => {
    const h = handlers(reads('created', new Error('offline'), 'paid', 'credited'));
    followOrder(ID, h);
    await run(0);
    expect(h.read).toHaveBeenCalledTimes(1);
    await run(FOLLOW_EVERY_MS * 3);
    expect(h.read).toHaveBeenCalledTimes(4);
    // Four reads but three answers, since the failed read skips onAnswer and only schedules the
    // next poll.
    expect(h.onAnswer).toHaveBeenCalledTimes(3);
    expect(h.onLanded).toHaveBeenCalledTimes(1);
    expect(h.onEnd).toHaveBeenCalledWith(
      expect.objectContaining({ order: expect.objectContaining({ state: 'credited' }) }),
    );
    await run(FOLLOW_EVERY_MS * 5);
    expect(h.read).toHaveBeenCalledTimes(4);
  });

  it('ends a refunded order with no sound', async () => {
    const h = handlers(reads('refunded'));
    followOrder(ID, h);
    await run(0);
    expect(h.onEnd).toHaveBeenCalled();
    expect(h.onLanded).not.toHaveBeenCalled();
  });

  it('gives up at the deadline while the order stays paid', async () => {
    const h = handlers(reads('paid'));
    followOrder(ID, h);
    // Polls fall at 0, 2, 4 and so on to 88 s, which makes 45 by this point. The one at 90 s still
    // reads, then finds the deadline reached and gives up.
    await run(FOLLOW_FOR_MS - 1);
    expect(h.onDeadline).not.toHaveBeenCalled();
    await run(FOLLOW_EVERY_MS + 1);
    expect(h.onDeadline).toHaveBeenCalledTimes(1);
    expect(h.onEnd).not.toHaveBeenCalled();
    const polls = h.read.mock.calls.length;
    expect(polls).toBeGreaterThanOrEqual(45);
    await run(FOLLOW_EVERY_MS * 3);
    expect(h.read).toHaveBeenCalledTimes(polls);
  });

  it('stops at paid when the caller waits only for payment', async () => {
    // This end test accepts paid, so the second read ends the run and the scripted credited state
    // is never read.
    const h = handlers(
      reads('open', 'paid', 'credited'),
      (o) => o.state !== 'open' && o.state !== 'created',
    );
    followOrder(ID, h);
    await run(FOLLOW_EVERY_MS * 4);
    expect(h.read).toHaveBeenCalledTimes(2);
    expect(h.onLanded).not.toHaveBeenCalled();
  });

  it('reads nothing more once cancelled', async () => {
    const h = handlers(reads('open'));
    const cancel = followOrder(ID, h);
    await run(0);
    // The first read has settled by now, so cancelling clears the timer already waiting for the
    // next poll.
    cancel();
    await run(FOLLOW_EVERY_MS * 3);
    expect(h.read).toHaveBeenCalledTimes(1);
    expect(h.onDeadline).not.toHaveBeenCalled();
  });
});
