// The preset's environment, plus a full garbage collection once each test file is torn down.
// V8 lets a worker's heap grow to several hundred MB of garbage between files, and a process
// takes about a millisecond per MB of heap to exit: a worker told to stop while it sits on the
// last file's garbage can miss jest-worker's 500 ms and gets force-exited. Collecting here,
// after the file's modules and globals are released, keeps the heap at its live size.
// (jest-leak-detector gets `gc` the same way, so no node flag is needed.)
const { setFlagsFromString } = require('node:v8');
const { runInNewContext } = require('node:vm');
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env');

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc');

module.exports = class TavrelEnv extends ReactNativeEnv {
  async teardown() {
    await super.teardown();
    gc();
  }
};
