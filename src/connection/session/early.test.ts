// The browser's early start: what it begins before the bundle has run, and that each early
// read is used once at most.
jest.mock('expo/src/async-require', () => ({}), { virtual: true });
jest.mock('@/connection/signin/Welcome', () => ({ Welcome: () => null }));

type Early = typeof import('./early.web');

/**
 * Loading early.web is what starts its work, so storage and fetch must be in place before the
 * require. isolateModules gives each call its own copy, with a read not yet taken. A null `kept`
 * means that storage has no entry at all.
 */
function loadEarly(kept: string | null): { early: Early; fetches: string[] } {
  const fetches: string[] = [];
  const store: Record<string, string> = kept === null ? {} : { 'tavrel.keys': kept };
  Object.assign(globalThis, {
    localStorage: { getItem: (k: string) => store[k] ?? null },
    fetch: jest.fn((url: string) => {
      fetches.push(url);
      return Promise.resolve(new Response('{}'));
    }),
  });
  let early!: Early;
  jest.isolateModules(() => {
    early = jest.requireActual('./early.web');
  });
  return { early, fetches };
}

test('the configuration document is read at once, and its answer is taken only once', () => {
  const { early, fetches } = loadEarly(null);
  expect(fetches).toHaveLength(1);
  expect(fetches[0]).toMatch(/\/config\.json\?t=\d+$/);
  expect(early.takeEarlyConfig()).toBeInstanceOf(Promise);
  expect(early.takeEarlyConfig()).toBeNull();
});

// Only an entry under `active` counts as a kept key; text that can't be parsed counts as if there
// were one.
test.each([
  ['no vault: the Welcome’s code loads early', null, true],
  ['an empty vault: it loads early', JSON.stringify({ active: {}, parked: {} }), true],
  ['a kept key: it waits', JSON.stringify({ active: { 'config:x': 'key' }, parked: {} }), false],
  ['an unreadable vault: it waits for the proper read', '{not json', false],
])('%s', (_name, kept, early) => {
  expect(loadEarly(kept).early.earlyWelcome() !== null).toBe(early);
});
