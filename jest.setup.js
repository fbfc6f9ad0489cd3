// Under Jest, Reanimated writes every frame of an animated style through the host's
// setNativeProps. The stock mock is a jest.fn, which keeps each call's props and component
// until the file ends: a long stack test held hundreds of MB, and a worker that big takes
// longer than Jest allows to exit. Nothing reads those calls, so the method just drops them.
// First, before Reanimated brings in the mocked components that copy it.
const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods');
(nativeMethods.default ?? nativeMethods).setNativeProps = () => {};
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// FlashList measures its window and rows, which a test renderer has none of: give it a phone's
// window and rows of 100. (The package's own set-up file names an export this version lacks.)
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width, height) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(390, 844)),
    measureFirstChildLayout: jest.fn(box(390, 844)),
    measureItemLayout: jest.fn(box(100, 100)),
  };
});
// A wait follows the screen's state, bounded by the test's own limit rather than by how fast a
// quiet machine renders. The config module alone: the package's entry would register its cleanup
// here, before Jest's hooks exist.
require('@testing-library/react-native/build/config').configure({ asyncUtilTimeout: 20_000 });
