// What the phone tells about itself for the opening quality: total memory, system API level and
// year class. A value that can't be read counts as unknown, which never lowers the level.
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceClass } from '@/fx/quality';

function read<T>(get: () => T): T | null {
  try {
    return get();
  } catch {
    return null;
  }
}

export function deviceInfo(): DeviceClass {
  const os = Platform.OS === 'ios' ? 'ios' : 'android';
  const mem = read(() => Device.totalMemory);
  const apiRaw = read(() => Device.platformApiLevel ?? Platform.Version);
  const api = typeof apiRaw === 'number' ? apiRaw : Number(apiRaw);
  return {
    os,
    mem: typeof mem === 'number' && Number.isFinite(mem) ? mem : 0,
    api: Number.isFinite(api) ? api : 0,
    year: read(() => Device.deviceYearClass) ?? null,
  };
}
