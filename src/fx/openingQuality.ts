// The opening quality level for this phone: it starts at the device's class, is saved in the
// preferences, and drops one step after slow openings in two different runs of the app.
import Constants from 'expo-constants';

import { deviceInfo } from '@/platform/deviceClass';
import { getPref, setPref } from '@/shell/prefs';

import {
  classify,
  qualityAfterSlow,
  qualityFor,
  type DeviceClass,
  type OpeningQuality,
  type QualityLevel,
} from './quality';

/** Made once per start of the app; only compared, never shown. */
export function makeRunId(now: number = Date.now(), random: number = Math.random()): string {
  return `${now.toString(36)}-${random.toString(36).slice(2, 8)}`;
}

export function appVersion(): string {
  const v = Constants.expoConfig?.version;
  return typeof v === 'string' && v !== '' ? v : 'unknown';
}

export type QualityDeps = {
  readonly device: () => DeviceClass;
  readonly version: () => string;
  readonly runId: string;
  readonly read: () => OpeningQuality | null;
  readonly write: (record: OpeningQuality) => void;
};

export type OpeningQualityApi = {
  deviceQuality(): QualityLevel;
  initialQuality(): QualityLevel;
  strike(): QualityLevel;
};

export function createOpeningQuality(deps: QualityDeps): OpeningQualityApi {
  const deviceQuality = (): QualityLevel => {
    try {
      return classify(deps.device());
    } catch {
      // Nothing known about the device: nothing lowers the level.
      return classify({ os: 'android', mem: 0, api: 0, year: null });
    }
  };

  const current = (level: QualityLevel) => {
    const stored = deps.read();
    return { stored, record: qualityFor(stored, level, deps.version()) };
  };

  return {
    deviceQuality,
    initialQuality() {
      const level = deviceQuality();
      try {
        const { stored, record } = current(level);
        if (record !== stored) deps.write(record);
        return record.level;
      } catch {
        return level;
      }
    },
    strike() {
      const level = deviceQuality();
      try {
        const { stored, record } = current(level);
        const next = qualityAfterSlow(record, deps.runId);
        if (next !== stored) deps.write(next);
        return next.level;
      } catch {
        return level;
      }
    },
  };
}

export const RUN_ID = makeRunId();

const app = createOpeningQuality({
  device: deviceInfo,
  version: appVersion,
  runId: RUN_ID,
  read: () => getPref('openingQuality'),
  write: (record) => setPref('openingQuality', record),
});

export const deviceQuality = app.deviceQuality;
export const initialQuality = app.initialQuality;
export const strike = app.strike;
