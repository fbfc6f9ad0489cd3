/*
 * Runs the chunked bulk action and its request bodies against a mocked api. Each runBulk case
 * scripts what the mock answers per call, then compares the recorded calls and the returned run,
 * so slicing, running totals and stopping at a failure are checked from both ends. The mock is
 * reset before every test because the cases count its calls. The closing table needs no mock: it
 * checks bulkBody alone.
 */
import { api } from '@/connection/api/api';

import { bulkBody, runBulk } from './bulk';

jest.mock('@/connection/api/api', () => ({ api: jest.fn() }));
const mockApi = api as jest.MockedFunction<typeof api>;

/**
 * Ids equal their position plus one, so a slice's first id shows where it was cut: 1, 501, 1001.
 */
const ids = Array.from({ length: 1200 }, (_, i) => i + 1);
const answer = (changed: number) => ({
  action: 'status',
  changed,
  unchanged: 0,
  skipped: [],
  items: [],
  removed: [],
});

beforeEach(() => mockApi.mockReset());

describe('runBulk', () => {
  it('sends 500, 500 and 200 ids in order, reporting each total', async () => {
    // Each answer reports as many changes as ids it received, so a merged total of 1200 proves
    // that 500, 500 and 200 were added up.
    mockApi.mockImplementation(async (_path, opts) =>
      answer((opts?.body as { ids: number[] }).ids.length),
    );
    const progress: number[] = [];
    const run = await runBulk(ids, { action: 'status', status: 'trade' }, (d) => progress.push(d));
    const bodies = mockApi.mock.calls.map(([, o]) => o?.body as { ids: number[] });
    expect(bodies.map((b) => [b.ids[0], b.ids.length])).toEqual([
      [1, 500],
      [501, 500],
      [1001, 200],
    ]);
    expect(mockApi.mock.calls[0][1]).toEqual({ method: 'POST', body: bodies[0] });
    expect(progress).toEqual([500, 1000, 1200]);
    expect(run).toEqual({ result: answer(1200), done: 1200, failed: false, error: null });
  });

  it.each([
    ['the second slice', 1, answer(500), 500, 'Server down'],
    ['the first slice', 0, null, 0, 'Server down'],
    ['a slice without a message', 0, null, 0, ''],
  ])('stops at a failure of %s, never sending later slices', async (_, at, result, done, msg) => {
    // Counts calls from 0: with `at` 1 the first slice answers and the second throws, leaving done
    // at 500.
    let n = 0;
    mockApi.mockImplementation(async () => {
      if (n++ === at) throw new Error(msg);
      return answer(500);
    });
    const run = await runBulk(ids, { action: 'delete' }, () => {});
    expect(mockApi).toHaveBeenCalledTimes(at + 1);
    // An empty message comes back as null, not as an empty string.
    expect(run).toEqual({ result, done, failed: true, error: msg || null });
  });

  it('sends nothing without ids', async () => {
    expect(await runBulk([], { action: 'delete' }, () => {})).toMatchObject({ result: null });
    expect(mockApi).not.toHaveBeenCalled();
  });
});

it.each([
  [{ action: 'status', status: 'never' } as const, { ids: [1], action: 'status', status: 'never' }],
  [
    { action: 'binder', binderId: 7, name: 'PC' } as const,
    { ids: [1], action: 'binder', binderId: 7 },
  ],
  [
    { action: 'binder', binderId: null, name: null } as const,
    { ids: [1], action: 'binder', binderId: null },
  ],
  [{ action: 'delete' } as const, { ids: [1], action: 'delete' }],
])('words the body of %j without a key or a name', (action, body) => {
  expect(bulkBody([1], action)).toEqual(body);
});
