// Nothing on Home moves beyond a press scale, so neither of its chunks may pull in the animation
// library: it is by far the largest thing a chunk holding it carries, and the first tab waits
// for every byte of its chunk.
const ANIMATION = ['react-native-reanimated', 'react-native-worklets'];

it.each(['./HomeScreen', './HomeLater'])('%s loads without the animation library', (file) => {
  const loaded: string[] = [];
  jest.isolateModules(() => {
    for (const name of ANIMATION) {
      jest.doMock(name, () => {
        loaded.push(name);
        return {};
      });
    }
    try {
      require(file);
    } catch (e) {
      // A module that needs the library may fail on the empty stand-in; `loaded` says so.
      if (loaded.length === 0) throw e;
    }
  });
  expect(loaded).toEqual([]);
});

// Home names the grading check, the scan limit, credit amounts, the protect screen, whether
// sign-in is offered, the wishlist's offers and the network's counts, each from a small module: the first tab carries
// none of the modules behind them.
it.each([
  ['./rules', ['@/grading/pregrade', '@/grading/fit', '@/scan/runs/pacing', '@/trade/network']],
  ['@/social/FeedPreview', ['@/trade/network']],
  ['@/store/credits/credits', ['@/fx/revealCopy']],
  [
    '@/connection/account/ProtectNudge',
    ['@/connection/account/identities', '@/connection/signin/authClient'],
  ],
  ['./WishlistNotice', ['@/market/wishlist/wishlist']],
])('%s loads without the modules behind its constants', (file, watched) => {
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
      if (loaded.length === 0) throw e;
    }
  });
  expect(loaded).toEqual([]);
});
