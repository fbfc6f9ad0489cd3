// The free series' row on the Rip tab: the daily pack on offer, or a way into the series. It
// shows nothing unless the series answers.
import { Image } from 'expo-image';
import { router, type Href } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { FitLine, T } from '@/shell/kit';
import { font, radius, space, textSize } from '@/shell/theme';

import { LUMO_FADE_MS, lumoArtUri, lumoEntryHref, ripRow } from './lumo';
import { useLumo } from './useLumo';

/**
 * Declared above the stylesheet because StyleSheet.create reads these values as the module loads;
 * a const placed below it would throw there. Border, fill and pill are see-through violets, the
 * pill the densest at 0.85.
 */
export const RIP_ROW_TINT = Object.freeze({
  border: 'rgba(181,123,255,0.55)',
  fill: 'rgba(101,11,239,0.14)',
  pill: 'rgba(101,11,239,0.85)',
});

/**
 * The whole row is one button, read out with row.label. Its words come from ripRow, its picture
 * from the pack's art and its destination from the daily pack, all out of the same hub answer.
 */
export function LumoRipRow() {
  const lumo = useLumo();
  // The hook has already run, so leaving early keeps the order of hooks. The data test also
  // narrows the type: below it the hub can't be null.
  if (!lumo.shown || !lumo.data) return null;
  const hub = lumo.data;
  const row = ripRow(hub);
  // With no address for the art, a bare View in the same 22 by 40 style keeps its place, so the
  // text starts at the same point either way.
  const art = lumoArtUri(hub.pack.art);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={row.label}
      testID="lumo-rip-row"
      onPress={() => router.push(lumoEntryHref(hub.daily) as Href)}
      style={({ pressed }) => [st.row, pressed ? st.pressed : null]}
    >
      {art ? (
        <Image
          source={{ uri: art }}
          contentFit="cover"
          transition={LUMO_FADE_MS}
          cachePolicy="memory-disk"
          accessible={false}
          accessibilityLabel=""
          style={st.art}
        />
      ) : (
        <View style={st.art} />
      )}
      <View style={st.text}>
        {/* The whole line or a smaller face: "ready" is the word the row is there for. */}
        <FitLine v="label" minimumFontScale={0.8}>
          {row.line}
        </FitLine>
        <T v="caption" numberOfLines={1}>
          {row.caption}
        </T>
      </View>
      <View style={st.pill}>
        <T v="caption" color="#FFFFFF" style={st.pillText}>
          {row.pill}
        </T>
      </View>
    </Pressable>
  );
}

/**
 * The text takes the width left between art and pill, so a long line shrinks or is cut and doesn't
 * push the pill out.
 */
const st = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.md,
    paddingVertical: 10,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: RIP_ROW_TINT.border,
    backgroundColor: RIP_ROW_TINT.fill,
  },
  pressed: { opacity: 0.85 },
  art: { width: 22, height: 40, borderRadius: 3 },
  text: { flex: 1, gap: 2 },
  pill: {
    borderRadius: radius.pill,
    backgroundColor: RIP_ROW_TINT.pill,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  pillText: { fontFamily: font.bodyStrong, fontSize: textSize.xs, letterSpacing: 1.2 },
});
