// A developer's page for the two landing fireworks: a stand-in card on a night stage, the sky
// show over the stage and the star-pop behind the card, played on demand at a chosen level.
// Only the dev build shows it.
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { scheduleOnUI } from 'react-native-worklets';

import type { BeatClock } from '@/cards/motion';
import { IS_DEV } from '@/shell/config';
import { GhostButton, Segmented } from '@/shell/kit';
import { T } from '@/shell/kit/T';
import { CARD_RATIO, color, radius, space } from '@/shell/theme';
import { stage } from '@/fx/stage';

import { cue, type CueName } from '@/fx/sound/cue';
import { skyPlan, starPlan } from './fireworks';
import { QUALITY, type QualityLevel } from '@/fx/quality';
import { skyLayout } from './sky';
import { SkyShow } from './SkyShow';
import { skyLaunch, useSkyValues } from './skyRun';
import { starLayout } from './starpop';
import { Starpop } from './Starpop';
import { starStart, useStarValues } from './starpopRun';

/**
 * The keys are the quality levels as text, because the picker works with strings; `Number(k)`
 * turns the choice back. The cast there checks nothing, so a new key must also be a valid
 * `QualityLevel`.
 */
const LEVELS = [
  { key: '0', label: 'Lite' },
  { key: '1', label: 'Reduced' },
  { key: '2', label: 'Full' },
] as const;

/**
 * Height kept free under the stage. It only limits the stage; the controls view takes its height
 * from its own content.
 */
const CONTROLS_H = 150;

export function FireworksPreview() {
  const { width, height } = useWindowDimensions();
  const [quality, setQuality] = useState<QualityLevel>(2);
  const [heard, setHeard] = useState<string>('');
  // Both shows read this pair through the clock built at each press. Nothing on this page writes
  // to them afterwards, so they keep 1 and 0 here.
  const speed = useSharedValue(1);
  const finish = useSharedValue(0);
  const sky = useSkyValues();
  const star = useStarValues();

  const W = width;
  // A window 844 high leaves a stage of 694; one 400 high would leave 250, so the floor of 320
  // applies.
  const H = Math.max(320, height - CONTROLS_H);
  // A window 390 wide gives a card of 179.4; the cap of 220 takes over from about 479.
  const cw = Math.min(0.46 * W, 220);
  const ch = cw / CARD_RATIO;
  // Memoized because both layouts depend on this object: a fresh one per render would rebuild them
  // each time a cue updates the label.
  const card = useMemo(
    () => ({ x: (W - cw) / 2, y: Math.max(150, 0.5 * H - ch / 2), w: cw, h: ch }),
    [W, H, cw, ch],
  );
  const skyLay = useMemo(() => skyLayout(W, H, card), [W, H, card]);
  const starLay = useMemo(
    () => starLayout({ cw, ch, cx: card.x + cw / 2, cy: card.y + ch / 2, W, H }),
    [cw, ch, card, W, H],
  );

  const onCue = useCallback((name: CueName, options?: { volumeDb: number }) => {
    setHeard(name);
    cue(name, options);
  }, []);

  // The plan is made at the press, from the level chosen then, and handed to the UI runtime with
  // the same `sky` values that the mounted `SkyShow` reads.
  const playSky = useCallback(() => {
    const run = skyPlan({ drama: 'superlumo', pool: 'sl', kind: 'full', quality });
    const clock: BeatClock = { speed, finish };
    scheduleOnUI(skyLaunch, sky, run, clock, QUALITY.timeScale[quality]);
  }, [quality, sky, speed, finish]);

  const playStar = useCallback(() => {
    const run = starPlan({ role: 'last', atPrice: true, kind: 'main', quality });
    const clock: BeatClock = { speed, finish };
    // The last two arguments are half the card's width and height, not the full size.
    scheduleOnUI(starStart, star, run, clock, QUALITY.timeScale[quality], cw / 2, ch / 2);
  }, [quality, star, speed, finish, cw, ch]);

  // This return stays below the hooks, since React needs them called in the same order on every
  // render.
  if (!IS_DEV) return null;
  // Later siblings are drawn on top, so the star-pop must come before the card inside their shared
  // box to appear behind it.
  return (
    <View testID="fireworks-preview" style={styles.root}>
      <View style={[styles.stage, { height: H }]}>
        <SkyShow v={sky} layout={skyLay} quality={quality} onCue={onCue} />
        <View style={[styles.abs, { left: card.x, top: card.y, width: cw, height: ch }]}>
          <Starpop v={star} layout={starLay} quality={quality} onCue={onCue} />
          <View testID="preview-card" style={styles.card} />
        </View>
      </View>
      <View style={styles.controls}>
        <Segmented
          options={LEVELS}
          value={String(quality)}
          onChange={(k) => setQuality(Number(k) as QualityLevel)}
        />
        <View style={styles.row}>
          <GhostButton label="Play sky show" onPress={playSky} style={styles.button} />
          <GhostButton label="Play starpop" onPress={playStar} style={styles.button} />
        </View>
        <T v="caption" testID="preview-cue">
          {heard === '' ? 'No cue yet' : `Last cue: ${heard}`}
        </T>
      </View>
    </View>
  );
}

/**
 * The stage clips its content, so sprites that fly past its edge don't cover the controls.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: stage.skyTop },
  stage: { overflow: 'hidden' },
  abs: { position: 'absolute' },
  card: {
    ...StyleSheet.absoluteFill,
    borderRadius: radius.sm,
    borderWidth: 2,
    borderColor: color.cyan,
    backgroundColor: color.bg,
  },
  controls: { padding: space.md, gap: space.sm },
  row: { flexDirection: 'row', gap: space.sm },
  button: { flex: 1 },
});
