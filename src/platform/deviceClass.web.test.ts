/*
 * Runs the browser's device report against replaced `navigator` objects, one of them undefined,
 * and puts the saved one back even when an expectation fails.
 */
import { deviceInfo } from './deviceClass.web';

test('a browser gives its rounded memory and no API level', () => {
  const g = globalThis as { navigator?: unknown };
  const saved = g.navigator;
  try {
    g.navigator = { deviceMemory: 4 };
    expect(deviceInfo()).toEqual({ os: 'web', mem: 4 * 1024 ** 3, api: 0, year: null });
    g.navigator = {};
    expect(deviceInfo().mem).toBe(0);
    g.navigator = undefined;
    expect(deviceInfo().mem).toBe(0);
  } finally {
    g.navigator = saved;
  }
});
