// A developer's page for the landing layers: a sample card with every layer round it, at a
// chosen drama and opening quality, replayable. Only the dev build shows it.
import { Redirect } from 'expo-router';
import { useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { IS_DEV } from '@/shell/config';
import { BackHeader } from '@/shell/kit/BackHeader';
import { GhostButton } from '@/shell/kit/GhostButton';
import { Screen } from '@/shell/kit/Screen';
import { Segmented } from '@/shell/kit/Segmented';
import { space } from '@/shell/theme';

import { EffectsStage } from './EffectsStage';
import type { Drama } from '@/fx/drama';
import { deviceQuality } from '@/fx/openingQuality';
import type { QualityLevel } from '@/fx/quality';

export const EFFECTS_COPY = {
  title: 'Landing effects',
  subtitle: 'Each layer round a sample card',
  replay: 'Play again',
} as const;

/**
 * The order here is the order of the buttons. Each drama is its own key and label, which is what
 * lets the picker's callback cast a key straight back to Drama.
 */
const DRAMAS: readonly Drama[] = ['core', 'hit', 'superlumo'];
const DRAMA_OPTIONS = DRAMAS.map((d) => ({ key: d, label: d }));
/**
 * Keys are the quality levels written as strings: the page selects with String(quality) and turns
 * a press back with Number(k), so '2' becomes level 2. A key that isn't a level's numeral would
 * break the lookups by quality in the stage.
 */
const QUALITY_OPTIONS = [
  { key: '0', label: 'Lite' },
  { key: '1', label: 'Reduced' },
  { key: '2', label: 'Full' },
];

export function EffectsPreview() {
  const { width } = useWindowDimensions();
  const [drama, setDrama] = useState<Drama>('superlumo');
  // Passed as a function, so the device is asked on the first render only and a level picked by
  // hand survives later renders.
  const [quality, setQuality] = useState<QualityLevel>(() => deviceQuality());
  // Only a change of this number matters: each press adds one, and the stage replays without
  // remounting.
  const [playKey, setPlayKey] = useState(0);
  if (!IS_DEV) return <Redirect href="/" />;
  // The window less a margin on both sides, never wider than 420.
  const stageW = Math.min(width - 2 * space.lg, 420);
  return (
    <Screen>
      <BackHeader title={EFFECTS_COPY.title} subtitle={EFFECTS_COPY.subtitle} />
      <Segmented options={DRAMA_OPTIONS} value={drama} onChange={(k) => setDrama(k as Drama)} />
      <Segmented
        options={QUALITY_OPTIONS}
        value={String(quality)}
        onChange={(k) => setQuality(Number(k) as QualityLevel)}
      />
      <EffectsStage drama={drama} quality={quality} width={stageW} playKey={playKey} />
      <GhostButton label={EFFECTS_COPY.replay} onPress={() => setPlayKey((n) => n + 1)} />
    </Screen>
  );
}
