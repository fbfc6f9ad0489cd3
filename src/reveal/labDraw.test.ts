// The reveal's lab mode: which reveals skip the server, and what the lab draw answers.
import { ApiError } from '@/connection/errors';
import type { Pull } from '@/pulls/pull';

import { isLabDraw, labDraw } from './draw';
import { ripSetup } from './drawRules';

/**
 * The cast lets two fields stand for a whole pull. Its date differs from the clock set below, so a
 * new stamp is visible.
 */
const pull = { pullId: 1, createdAt: '2026-10-08T12:00:00.000Z' } as Pull;
const setup = (kind?: string) => ripSetup({ pack: { id: 'lumo', name: 'Lumo', kind }, price: 25 });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The columns are the lab options, whether this is a development build, and the answer. A null
// pull counts as given, while an absent one does not.
test.each([
  ['a member’s rip, given no canned pull, asks the server', {}, true, false],
  ['no pull and an empty list ask the server', { devPulls: [] }, true, false],
  ['a canned pull is a lab draw', { devPull: pull }, true, true],
  ['the failing fixture’s null pull is a lab draw', { devPull: null }, true, true],
  ['a list of pulls is a lab draw', { devPulls: [pull] }, true, true],
  ['a production build asks the server even with a pull', { devPull: pull }, false, false],
  ['a production build asks the server even with a null pull', { devPull: null }, false, false],
])('%s', (_, lab, dev, want) => {
  expect(isLabDraw(lab, dev)).toBe(want);
});

test.each([
  [{ devPull: null }, undefined, 0, 'The pack didn’t come back. Try again.'],
  [{ devPull: null }, 'box', 0, 'The box didn’t come back. Try again.'],
  [
    { devPull: pull, devError: { status: 503, message: 'Down for a moment.' } },
    undefined,
    503,
    'Down for a moment.',
  ],
])('a lab draw of %j fails after its wait, as it was told', async (lab, kind, status, message) => {
  const got = labDraw(setup(kind), { ...lab, devDelayMs: 100 });
  // The handler is attached before the clock moves. A rejection during the advance would otherwise
  // have no handler yet.
  const caught = got.catch((e: unknown) => e);
  await jest.advanceTimersByTimeAsync(100);
  const e = await caught;
  expect(e).toBeInstanceOf(ApiError);
  expect(e).toMatchObject({ status, message });
});

test('a lab draw yields copies of its pulls stamped now', async () => {
  // Fake timers also hold the date still, so the stamp can be compared exactly.
  jest.setSystemTime(new Date('2026-12-29T01:00:00.000Z'));
  const got = labDraw(setup(), { devPull: pull, devDelayMs: -5 });
  // The negative delay must act as no wait, since the clock moves by 0 ms here.
  await jest.advanceTimersByTimeAsync(0);
  const pulls = await got;
  expect(pulls).toEqual([{ ...pull, createdAt: '2026-12-29T01:00:00.000Z' }]);
  // The stamp has to land on a copy, because the other cases share this fixture.
  expect(pulls[0]).not.toBe(pull);
});
