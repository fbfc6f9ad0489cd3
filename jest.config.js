module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.js'],
  // A worker that ends a file holding more than this is replaced before its next file. V8 lets
  // the heap fill with garbage, a process takes about a millisecond per MB of heap to exit, and
  // jest-worker force-exits any worker not gone 500 ms after the run ends.
  workerIdleMemoryLimit: '512MB',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/bench/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@shopify/flash-list|hono|@hono/.*|standard-navigation))',
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};
