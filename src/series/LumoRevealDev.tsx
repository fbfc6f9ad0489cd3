// A developer's page for the free pack reveal: one button mounts it on the member's daily pack
// (or their first bonus pack), as the hub would; the page without it is the benchmark's floor.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { IS_DEV } from '@/shell/config';
import { GradientButton, T } from '@/shell/kit';
import { space } from '@/shell/theme';

import { LumoReveal } from './LumoReveal';
import { streakText } from './lumo';
import { useLumo } from './useLumo';

export function LumoRevealDev() {
  const read = useLumo();
  const [pack, setPack] = useState<string | null>(null);
  if (!IS_DEV) return null;
  const hub = read.data;
  const next = hub ? (hub.daily.ready ? 'daily' : (hub.bonus[0]?.id ?? null)) : null;
  return (
    <View style={st.root} testID="lumo-reveal-dev">
      <T v="title">LumoAstro reveal</T>
      <T muted>{hub ? streakText(hub.daily) : (read.error ?? 'Loading…')}</T>
      <GradientButton
        label={next ? `Open ${next}` : 'No pack to open'}
        disabled={next == null || pack != null}
        onPress={() => setPack(next)}
      />
      {pack != null && hub ? (
        <LumoReveal
          pack={pack}
          packArt={hub.pack.art}
          onOpened={(r) => read.setData(r.hub)}
          onClose={() => {
            setPack(null);
            read.reload();
          }}
        />
      ) : null}
    </View>
  );
}

const st = StyleSheet.create({
  root: { flex: 1, padding: space.lg, gap: space.md },
});
