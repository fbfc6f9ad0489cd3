// Every series card at any width: the picture at 3:5, dimmed with a note when not held, and
// the foil layer on foil copies. One image element for screen readers.
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { T } from '@/shell/kit';
import { color, font } from '@/shell/theme';

import { FoilShimmer } from './FoilShimmer';
import {
  cardImageLabel,
  LUMO_FADE_MS,
  LUMO_MISSING_MIN_W,
  LUMO_TEXT,
  lumoArtUri,
  lumoCardHeight,
  lumoCardRadius,
  type LumoCard,
} from './lumo';

export { LUMO_FADE_MS };
export const MISSING_OPACITY = 0.28;

export type LumoCardImageProps = {
  card: Pick<LumoCard, 'name' | 'number' | 'rarityName' | 'art' | 'thumb'>;
  width: number;
  foil?: boolean;
  thumb?: boolean;
  missing?: boolean;
  label?: string;
};

export function LumoCardImage({
  card,
  width,
  foil = false,
  thumb = false,
  missing = false,
  label,
}: LumoCardImageProps) {
  const height = lumoCardHeight(width);
  const uri = lumoArtUri(thumb ? card.thumb : card.art);
  const size = { width, height };
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={label ?? cardImageLabel(card, foil, missing)}
      style={size}
    >
      {uri ? (
        <Image
          testID="lumo-card-picture"
          source={{ uri }}
          contentFit="contain"
          transition={LUMO_FADE_MS}
          cachePolicy="memory-disk"
          accessible={false}
          // The box is the one image a screen reader meets; the picture inside is decoration.
          accessibilityLabel=""
          style={[size, { opacity: missing ? MISSING_OPACITY : 1 }]}
        />
      ) : null}
      {foil && !missing ? (
        <FoilShimmer width={width} height={height} radius={lumoCardRadius(width)} />
      ) : null}
      {missing && width >= LUMO_MISSING_MIN_W ? (
        <View pointerEvents="none" style={st.note}>
          <T v="caption" muted numberOfLines={2} style={st.noteText}>
            {LUMO_TEXT.missing}
          </T>
        </View>
      ) : null}
    </View>
  );
}

const st = StyleSheet.create({
  note: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
  },
  noteText: { fontFamily: font.bodyStrong, textAlign: 'center', color: color.textMuted },
});
