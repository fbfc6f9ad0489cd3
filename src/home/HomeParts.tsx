// The small pieces every Home section shares: the section's spacing, the empty well and the
// loading placeholders. Placeholders are never heard: the section around them says it loads.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { GhostButton } from '@/shell/kit/GhostButton';
import { Icon } from '@/shell/kit/Icon';
import { T, type TextVariant } from '@/shell/kit/T';
import { alpha, CARD_RATIO, color, radius, shade, space, textSize } from '@/shell/theme';

/**
 * Spread last onto a View to take it and what it holds out of the accessibility tree. The first
 * prop is the iOS one and the second the Android one, so both are needed. Without "as const" the
 * second value would widen to a plain string, which View's prop type refuses.
 */
const HIDDEN = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

export function HomeSection({ children }: { children?: ReactNode }) {
  return <View style={styles.section}>{children}</View>;
}

/**
 * HomeEmpty uses the label as the React key too, so two actions in one well need different labels.
 */
export type EmptyAction = { label: string; icon: string; onPress: () => void };

export type HomeEmptyProps = {
  icon: string;
  /** A six-digit hex colour. */
  tint?: string;
  text: string;
  /**
   * Left out and empty are treated alike: no button row is drawn, so the well's gap leaves no
   * blank strip under the text.
   */
  actions?: readonly EmptyAction[];
};

/** An empty or failed section's well. */
export function HomeEmpty({ icon, tint = color.cyan, text, actions }: HomeEmptyProps) {
  // Only the icon chip is hidden from screen readers; the text and the buttons stay reachable. The
  // one tint does two jobs, at full strength for the icon and at 0.12 alpha for the chip behind
  // it.
  return (
    <View style={styles.well}>
      <View style={styles.wellLine}>
        <View style={[styles.wellChip, { backgroundColor: alpha(tint, 0.12) }]} {...HIDDEN}>
          <Icon name={icon} size={20} color={tint} />
        </View>
        <T muted style={styles.wellText}>
          {text}
        </T>
      </View>
      {actions && actions.length > 0 ? (
        <View style={styles.wellActions}>
          {actions.map((a) => (
            <GhostButton
              key={a.label}
              label={a.label}
              icon={a.icon}
              onPress={a.onPress}
              style={styles.grow}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * A percentage is taken of the parent's width, while the height and the corner radius are plain
 * layout units.
 */
export type BoneProps = { w: number | `${number}%`; h: number; r?: number };

/** A block placeholder. */
export function Bone({ w, h, r = 6 }: BoneProps) {
  return (
    <View
      testID="bone"
      style={{ width: w, height: h, borderRadius: r, backgroundColor: color.bone }}
      {...HIDDEN}
    />
  );
}

export type TextBoneProps = {
  w: number | `${number}%`;
  v?: TextVariant;
  style?: StyleProp<TextStyle>;
  inset?: number;
};

/** A placeholder one line of text high: a transparent line keeps the style's own height. */
export function TextBone({ w, v = 'body', style, inset = 4 }: TextBoneProps) {
  // The clear style comes last so that it beats a colour in the caller's style. The no-break space
  // gives the line something to measure, and the bar is placed absolutely over it, so the bar adds
  // no height of its own.
  return (
    <View style={{ width: w }} {...HIDDEN}>
      <T v={v} style={[style, styles.clear]} numberOfLines={1}>
        {'\u00a0'}
      </T>
      <View testID="text-bone" style={[styles.textBar, { top: inset, bottom: inset }]} />
    </View>
  );
}

/** A card tile of the trending row while it loads; `width` is the card picture's. */
export function CardTileBone({ width }: { width: number }) {
  // The 16 is the tile's padding of 8 on both sides: a picture 100 wide gives a tile of 116 and a
  // corner radius of 4.5. The height is the width divided by CARD_RATIO, so that ratio is width
  // over height.
  return (
    <View testID="card-tile-bone" style={[styles.cardTile, { width: width + 16 }]} {...HIDDEN}>
      <Bone w={width} h={width / CARD_RATIO} r={0.045 * width} />
      <View style={styles.below8}>
        <TextBone v="label" w="80%" />
      </View>
      <TextBone v="caption" w="60%" inset={3} />
      <View style={styles.below4}>
        <TextBone v="number" w="45%" />
      </View>
    </View>
  );
}

/**
 * The cardTile padding and the 16 added in CardTileBone belong together; change one and the other
 * must follow.
 */
const styles = StyleSheet.create({
  section: { gap: space.md, marginTop: space.lg },
  well: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: color.glassStroke,
    backgroundColor: color.wellSoft,
    borderRadius: radius.md,
    padding: space.lg,
    gap: space.md,
  },
  wellLine: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  wellChip: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wellText: { flex: 1, fontSize: textSize.base, lineHeight: 20 },
  wellActions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  grow: { flexGrow: 1 },
  clear: { color: 'transparent' },
  textBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderRadius: 4,
    backgroundColor: color.bone,
  },
  cardTile: {
    padding: 8,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.glassStroke,
    backgroundColor: shade.surface(0.55),
    overflow: 'hidden',
  },
  below8: { marginTop: 8 },
  below4: { marginTop: 4 },
});
