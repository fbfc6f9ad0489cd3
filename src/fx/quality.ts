// The reveal scales its effects to the phone: three levels (0 lite, 1 reduced, 2 full), the
// rule that puts a device in one, the frame watch's verdict, and the saved level that only
// falls within an app version after slow openings in two different runs.

export type QualityLevel = 0 | 1 | 2;
export type SkyMounting = 'lite' | 'reduced' | 'full';

/** The saved opening quality: the device's level and its slow-opening strikes. */
export type OpeningQuality = {
  level: 0 | 1 | 2;
  version: string;
  strikes: number;
  strikeSession: string | null;
};

type ByLevel<T> = readonly [T, T, T];

export type QualityTable = {
  readonly reflections: ByLevel<boolean>;
  readonly pools: ByLevel<boolean>;
  readonly twinkles: ByLevel<boolean>;
  readonly dust: ByLevel<boolean>;
  readonly sparks: ByLevel<number>;
  readonly rays: ByLevel<boolean>;
  readonly sheen: ByLevel<boolean>;
  readonly foil: ByLevel<boolean>;
  readonly orbitRing: ByLevel<boolean>;
  readonly motes: ByLevel<number>;
  readonly reach: ByLevel<number>;
  readonly timeScale: ByLevel<number>;
  readonly sky: ByLevel<SkyMounting>;
  readonly starpop: {
    readonly ring: ByLevel<number>;
    readonly motes: ByLevel<number>;
    readonly shells: ByLevel<number>;
  };
};

/** Each row is indexed by the level. */
export const QUALITY: QualityTable = {
  reflections: [false, true, true],
  pools: [false, true, true],
  twinkles: [false, false, true],
  dust: [false, true, true],
  sparks: [6, 12, 24],
  rays: [false, false, true],
  sheen: [false, true, true],
  foil: [false, true, true],
  orbitRing: [false, true, true],
  motes: [0, 0, 2],
  reach: [1, 3, 3],
  timeScale: [0.85, 1, 1],
  sky: ['lite', 'reduced', 'full'],
  starpop: { ring: [6, 12, 12], motes: [0, 0, 6], shells: [1, 2, 2] },
};

export const WATCH = { frames: 60, share: 0.15, factor: 1.5, startAfterMs: 500 } as const;

/** What `classify` needs to know about the device. */
export type DeviceClass = {
  os: string;
  /** Total memory in bytes; 0 or less when unknown. */
  mem: number;
  /** The system's API level; 0 or less when unknown. */
  api: number;
  year?: number | null;
};

const LOW_MEM = 3_200_000_000;
const MID_MEM = 4_500_000_000;

export function classify(device: DeviceClass): QualityLevel {
  if (device.os === 'web') return 2;
  if (device.os === 'ios') {
    const year = device.year;
    if (year == null) return 2;
    if (year <= 2017) return 0;
    if (year <= 2019) return 1;
    return 2;
  }
  // An unknown memory size or API level never lowers the level by itself.
  const m = device.mem > 0 ? device.mem : Infinity;
  const a = device.api > 0 ? device.api : Infinity;
  if (m < LOW_MEM || a < 28) return 0;
  if (m < MID_MEM || a < 29) return 1;
  return 2;
}

export function framesSlow(
  deltas: readonly number[],
  share: number = WATCH.share,
  factor: number = WATCH.factor,
): boolean {
  'worklet';
  const n = deltas.length;
  if (n === 0) return false;
  const sorted = deltas.slice().sort((a, b) => a - b);
  const limit = sorted[Math.floor(n / 2)] * factor;
  let long = 0;
  for (const d of deltas) if (d > limit) long++;
  return long / n > share;
}

export function qualityFor(
  stored: OpeningQuality | null | undefined,
  level: QualityLevel,
  version: string,
): OpeningQuality {
  if (!stored || stored.version !== version) {
    return { level, version, strikes: 0, strikeSession: null };
  }
  const capped = Math.min(stored.level, level) as QualityLevel;
  // The very same record tells the watch there is nothing to write.
  return capped === stored.level ? stored : { ...stored, level: capped };
}

export function qualityAfterSlow(record: OpeningQuality, run: string): OpeningQuality {
  // At most one strike counts per run of the app.
  if (record.strikeSession === run) return record;
  const strikes = record.strikes + 1;
  if (strikes >= 2 && record.level > 0) {
    return {
      ...record,
      level: (record.level - 1) as QualityLevel,
      strikes: 0,
      strikeSession: run,
    };
  }
  return { ...record, strikes: Math.min(strikes, 2), strikeSession: run };
}
