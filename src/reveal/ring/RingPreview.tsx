// A developer's page for the pick ring: seven copies on a night stage, a quality switch, a
// box switch and "Again" for a fresh ring; the page names the copy the ring handed over.
// Only the dev build shows it.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { QualityLevel } from '@/fx/quality';
import { stage } from '@/fx/stage';
import { GhostButton, Segmented } from '@/shell/kit';
import { T } from '@/shell/kit/T';
import { ripArt } from '@/store/packArt';
import { space } from '@/shell/theme';

import { PackPicker } from './PackPicker';

/**
 * The keys are quality levels written as strings, because `level` holds the chosen key as it
 * stands. The render turns it back with `Number`, so '2' reaches the picker as 2.
 */
const LEVELS = [
  { key: '2', label: 'Full' },
  { key: '1', label: 'Reduced' },
  { key: '0', label: 'Lite' },
] as const;
const KINDS = [
  { key: 'pack', label: 'Pack' },
  { key: 'box', label: 'Box' },
] as const;

/**
 * The picker gets its price as text from the JSX below, not from this object: 500 here goes with
 * '5' there, and 2500 on the box with '25'. A change to one needs the other changed by hand.
 */
const PACK = ripArt({
  id: 'ring-base',
  name: 'Base Set',
  price: 500,
  game: 'pokemon',
  category: 'cards',
});
const BOX = ripArt({
  id: 'ring-box',
  name: 'Watch box',
  price: 2500,
  kind: 'box',
  category: 'watch',
});

export function RingPreview() {
  // Counts the rings asked for. It matters only as part of the picker's key: raising it from 0 to
  // 1 turns '0-2-pack' into '1-2-pack', so React mounts a new picker with fresh state.
  const [run, setRun] = useState(0);
  const [level, setLevel] = useState<'0' | '1' | '2'>('2');
  const [kind, setKind] = useState<'pack' | 'box'>('pack');
  // Zero-based, as the ring hands it over. Copy 0 is a real pick, so the caption tests for null
  // and adds 1.
  const [picked, setPicked] = useState<number | null>(null);
  // The pick is cleared together with the new run, or the caption would go on naming a copy of the
  // ring that has gone.
  const again = () => {
    setPicked(null);
    setRun((r) => r + 1);
  };
  return (
    <View style={st.page}>
      <View style={st.bar}>
        <Segmented
          options={LEVELS}
          value={level}
          onChange={(v) => {
            // A new level changes the key by itself; `again` is still needed here to clear the
            // pick.
            setLevel(v as '0' | '1' | '2');
            again();
          }}
        />
        <Segmented
          options={KINDS}
          value={kind}
          onChange={(v) => {
            setKind(v as 'pack' | 'box');
            again();
          }}
        />
        <View style={st.row}>
          <GhostButton label="Again" onPress={again} />
          <T v="caption" accessibilityLiveRegion="polite">
            {picked == null ? 'Nothing picked yet on this ring' : `Picked copy ${picked + 1}`}
          </T>
        </View>
      </View>
      <View style={st.stage}>
        <PackPicker
          key={`${run}-${level}-${kind}`}
          pack={kind === 'box' ? BOX : PACK}
          kind={kind}
          price={kind === 'box' ? '25' : '5'}
          quality={Number(level) as QualityLevel}
          onPick={setPicked}
        />
      </View>
    </View>
  );
}

const st = StyleSheet.create({
  page: { flex: 1, backgroundColor: stage.skyTop },
  bar: { padding: space.md, gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  stage: { flex: 1, backgroundColor: stage.skyBottom },
});
