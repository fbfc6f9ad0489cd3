// The free series' row on the Collection tab: progress through the set, opening the series'
// collection. It shows nothing unless the series answers.
import { router, type Href } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, Progress, T } from '@/shell/kit';
import { color, radius, space } from '@/shell/theme';

import {
  collectionRowLabel,
  LUMO_COLLECTION_ROUTE,
  LUMO_TEXT,
  LUMO_UI,
  progressShare,
  progressText,
} from './lumo';
import { useLumo } from './useLumo';

/**
 * Asks useLumo for the series on each render and keeps no state of its own, so the row appears,
 * changes and goes away with the hook's answer. Null takes up no room on the tab.
 */
export function LumoCollectionRow() {
  const lumo = useLumo();
  // Both checks are needed: shown decides whether the row may appear, and the data check lets
  // progress be read below.
  if (!lumo.shown || !lumo.data) return null;
  // The spoken label, the count and the bar all read this one object, so they can't disagree. With
  // 5 owned of 12 the count reads 5/12.
  const p = lumo.data.progress;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={collectionRowLabel(p)}
      testID="lumo-collection-row"
      onPress={() => router.push(LUMO_COLLECTION_ROUTE as Href)}
      style={({ pressed }) => [st.row, pressed ? st.pressed : null]}
    >
      <Icon name="planet-outline" size={22} color={color.violetSoft} />
      <View style={st.middle}>
        <View style={st.top}>
          <T v="label" numberOfLines={1} style={st.name}>
            {`${LUMO_TEXT.game} · ${LUMO_UI.setName}`}
          </T>
          <T v="caption" color={color.cyan}>
            {`${p.owned}/${p.total}`}
          </T>
        </View>
        <Progress value={progressShare(p)} label={progressText(p)} height={5} />
      </View>
      <Icon name="chevron-forward" size={18} color={color.textMuted} />
    </Pressable>
  );
}

/**
 * The middle column takes the width left between the two icons, and the name takes what the count
 * leaves in it.
 */
const st = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.glassStroke,
    backgroundColor: color.glassFill,
  },
  pressed: { opacity: 0.85 },
  middle: { flex: 1, gap: 6 },
  top: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  name: { flex: 1 },
});
