// The start-up's own modules reach the entry bundle every page loads: what they import for a
// constant or a one-line rule must not bring the texts and helpers of the screens behind it.
const KEPT_OUT: [string, string[]][] = [
  [
    '@/home/snapshot',
    ['@/items/categoryTexts', '@/items/itemsCopy', '@/market/history', '@/shell/money'],
  ],
  ['@/account/push', ['@/account/notifyTopics', '@/market/filter/valueFilter']],
];

function loadedBy(file: string, watched: string[]): string[] {
  const loaded: string[] = [];
  jest.isolateModules(() => {
    for (const name of watched) {
      jest.doMock(name, () => {
        loaded.push(name);
        return {};
      });
    }
    try {
      require(file);
    } catch (e) {
      // A module that needs one of them may fail on the empty stand-in; `loaded` says so.
      if (loaded.length === 0) throw e;
    }
  });
  return loaded;
}

it.each(KEPT_OUT)('%s loads none of the screens’ modules', (file, watched) => {
  expect(loadedBy(file, watched)).toEqual([]);
});
