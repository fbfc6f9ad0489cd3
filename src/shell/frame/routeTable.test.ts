// The router keeps its parsed route table between reads (scripts/patch-deps.mjs). The table's
// order depends on the segments in view, so a read must never be answered from a table sorted
// for other segments.
import { getStateFromPath } from 'expo-router/build/fork/getStateFromPath';

// One address that two groups both serve: the group in view wins.
const OPTIONS = {
  screens: {
    __root: {
      path: '',
      screens: {
        '(a)': { path: '(a)', screens: { shared: 'shared' } },
        '(b)': { path: '(b)', screens: { shared: 'shared' } },
      },
    },
  },
};

function groupFor(segments: string[]): string | undefined {
  const root = getStateFromPath('/shared', OPTIONS as never, segments)?.routes[0];
  return root?.state?.routes[0]?.name;
}

test('each read of an address answers for the segments in view, in any order', () => {
  for (const [segments, group] of [
    [['(b)'], '(b)'],
    [['(b)'], '(b)'],
    [['(a)'], '(a)'],
    [['(b)', 'shared'], '(b)'],
    [[], '(a)'],
    [['(b)'], '(b)'],
  ] as const) {
    expect(groupFor([...segments])).toBe(group);
  }
});

// A group's layout and its index share one pattern, as the tabs do.
const TABS = {
  screens: {
    __root: {
      path: '',
      screens: {
        '(tabs)': { path: '(tabs)', screens: { index: '', collection: 'collection' } },
        search: 'search',
      },
    },
  },
};

test('a layout and its index are ordered without the collator, the index first', () => {
  const collate = jest.spyOn(String.prototype, 'localeCompare');
  try {
    const state = getStateFromPath('/', TABS as never, []);
    expect(state?.routes[0]?.state?.routes[0]).toMatchObject({
      name: '(tabs)',
      state: { routes: [{ name: 'index' }] },
    });
    expect(collate).not.toHaveBeenCalled();
  } finally {
    collate.mockRestore();
  }
});
