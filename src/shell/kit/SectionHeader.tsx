/*
 * Lays out a heading row: an optional icon and the title take the free width on the left, and a
 * pressable action sits at the right. The title stays on one line and shrinks its letters to fit,
 * so a long one doesn't push the action out.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { alpha, color } from '@/shell/theme';
import { Icon } from './Icon';
import { T } from './T';

export type SectionHeaderProps = {
  title: string;
  action?: string;
  /**
   * Used only while `action` is a non-empty text; on its own it draws no button.
   */
  onAction?: () => void;
  /**
   * Without a `tint` the icon is drawn bare at 20 in the warning colour; with one it is 17 inside
   * the chip. A `tint` without an icon changes nothing.
   */
  icon?: string;
  /** A six-digit hex colour; puts the icon in a tinted chip. */
  tint?: string;
};

/** The title row above a section, with an optional action on the right. */
export function SectionHeader({ title, action, onAction, icon, tint }: SectionHeaderProps) {
  return (
    <View style={styles.row}>
      <View style={[styles.left, { gap: icon && tint ? 10 : 8 }]}>
        {icon && tint ? (
          <View
            style={[
              styles.tintChip,
              { borderColor: alpha(tint, 0.4), backgroundColor: alpha(tint, 0.16) },
            ]}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            <Icon name={icon} size={17} color={tint} />
          </View>
        ) : icon ? (
          <Icon name={icon} size={20} color={color.warn} />
        ) : null}
        <T
          v="title"
          numberOfLines={1}
          adjustsFontSizeToFit
          accessibilityRole="header"
          aria-level={2}
          style={styles.title}
        >
          {title}
        </T>
      </View>
      {action ? (
        <Pressable
          onPress={onAction}
          hitSlop={{ left: 8, right: 8 }}
          accessibilityRole="button"
          accessibilityLabel={action}
          style={({ pressed }) => [styles.action, { opacity: pressed ? 0.7 : 1 }]}
        >
          <T v="label" color={color.cyan}>
            {action}
          </T>
          <Icon name="chevron-forward" size={16} color={color.cyan} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The action is 44 high for touch, but its margins of -8 above and below make it count for only 28
 * in the row's height.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  left: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1 },
  tintChip: {
    width: 30,
    height: 30,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingLeft: 12,
    minHeight: 44,
    marginVertical: -8,
  },
});
