/*
 * Draws one notice as a single button: a tinted icon disc, a title with a caption, and a chevron,
 * all on glass. It holds no state; the caller supplies the words, the colour and what a press
 * does. The spoken label is put together from the full title and caption, so cutting the caption
 * on screen takes nothing from it.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Glass } from '@/shell/kit/Glass';
import { Icon } from '@/shell/kit/Icon';
import { T } from '@/shell/kit/T';
import { alpha, color } from '@/shell/theme';

export type NoticeRowProps = {
  icon: string;
  /** A six-digit hex colour. */
  tint: string;
  /**
   * When true, the tint also becomes the glass's glow colour; otherwise no glow colour is passed.
   */
  glowing?: boolean;
  title: string;
  caption: string;
  /**
   * How many lines the caption may take on screen before it is cut; 1 if left out.
   */
  captionLines?: number;
  hint: string;
  onPress: () => void;
};

/** One tappable Home notice; the caption may be cut on screen, never in what is heard. */
export function NoticeRow({
  icon,
  tint,
  glowing,
  title,
  caption,
  captionLines = 1,
  hint,
  onPress,
}: NoticeRowProps) {
  // The tint is used at three strengths: full for the icon, 0.45 for the disc's border and 0.16
  // for its fill.
  return (
    <Pressable
      testID="home-notice"
      accessibilityRole="button"
      accessibilityLabel={`${title}. ${caption}`}
      accessibilityHint={hint}
      onPress={onPress}
      style={({ pressed }) => (pressed ? styles.pressed : null)}
    >
      <Glass glowColor={glowing ? tint : undefined}>
        <View style={styles.row}>
          <View
            style={[
              styles.disc,
              { backgroundColor: alpha(tint, 0.16), borderColor: alpha(tint, 0.45) },
            ]}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            <Icon name={icon} size={20} color={tint} />
          </View>
          <View style={styles.text}>
            <T v="label">{title}</T>
            <T v="caption" numberOfLines={captionLines}>
              {caption}
            </T>
          </View>
          <Icon name="chevron-forward" size={18} color={color.textMuted} />
        </View>
      </Glass>
    </Pressable>
  );
}

/**
 * The disc's radius is half its 40-point side, which makes it round.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 68 },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: 2 },
});
