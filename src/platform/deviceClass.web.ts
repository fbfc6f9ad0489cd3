// A browser tells little: `navigator.deviceMemory` (GiB, rounded, Chromium only) at most. It has
// no API level or year class, and the web layout always runs the full effects.
import type { DeviceClass } from '@/fx/quality';

const GIB = 1024 * 1024 * 1024;

export function deviceInfo(): DeviceClass {
  let mem = 0;
  try {
    const nav = globalThis.navigator as (Navigator & { deviceMemory?: number }) | undefined;
    const gib = nav?.deviceMemory;
    if (typeof gib === 'number' && gib > 0) mem = gib * GIB;
  } catch {
    mem = 0;
  }
  return { os: 'web', mem, api: 0, year: null };
}
