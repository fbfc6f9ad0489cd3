// What the what's-inside sections share for tiers and large text: the one-column rule, colours
// with alpha and the tier badge of chase tiles and rows.
import { StyleSheet, View } from 'react-native';

import { T } from '@/shell/kit/T';
import { useScreenReader } from '@/shell/kit/useScreenReader';
import { useLayoutWindow } from '@/shell/layout';
import { font, textSize } from '@/shell/theme';

import { tierTextTint, tierTint } from './insideWidgets';

export const ONE_COLUMN_FONT_SCALE = 1.3;

/** Strips become lists with a screen reader on or from a font scale of 1.3. */
export function useListOnly(): { listOnly: boolean; big: boolean } {
  const { fontScale } = useLayoutWindow();
  const reader = useScreenReader();
  const big = fontScale >= ONE_COLUMN_FONT_SCALE;
  return { listOnly: big || reader, big };
}

const HEX6 = /^#[0-9a-f]{6}$/i;

/** A "#rrggbb" colour with two alpha digits; anything else falls back to cyan at that opacity. */
export function withAlpha(tint: string | null | undefined, alpha: string): string {
  if (tint && HEX6.test(tint)) return `${tint}${alpha}`;
  const a = parseInt(alpha, 16) / 255;
  return `rgba(14,197,252,${(Number.isFinite(a) ? a : 1).toFixed(2)})`;
}

export function TierBadge({ id, name }: { id: string; name: string }) {
  const tint = tierTint(id);
  return (
    <View
      style={[
        st.badge,
        { borderColor: withAlpha(tint, 'aa'), backgroundColor: withAlpha(tint, '11') },
      ]}
    >
      <T style={[st.text, { color: tierTextTint(id) }]} numberOfLines={1}>
        {name.toUpperCase()}
      </T>
    </View>
  );
}

const st = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 7,
    paddingVertical: 2,
  },
  text: { fontFamily: font.bodyStrong, fontSize: textSize.tiny, letterSpacing: 0.8 },
});
