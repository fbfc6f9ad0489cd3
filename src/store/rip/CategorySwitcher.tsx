// The Rip tab's title: the shown category, and a drop-down of the categories the catalog fills.
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, T } from '@/shell/kit';
import { categoryMenuWidth } from '@/shell/layout';
import { color, font, space } from '@/shell/theme';

import type { RipCategory, RipCategoryId } from '@/store/categories';
import { selectedMarks } from '@/shell/kit/selectedMarks';

export type CategorySwitcherProps = {
  categories: readonly RipCategory[];
  value: RipCategory;
  iconOnly?: boolean;
  onChange: (id: RipCategoryId) => void;
};

// The badge is a fixed-size tag drawn over the picture, so it never scales.
const BADGE_SIZE = 8;
/**
 * Longest wait, in milliseconds, for the trigger to report its position before the menu opens at
 * the fixed fallback point.
 */
const MEASURE_WAIT_MS = 120;

/**
 * Hidden from screen readers on each platform, because the trigger and the menu rows that hold it
 * carry their own spoken labels. A category without a badge gets the picture alone.
 */
export function CategoryIcon({ category }: { category: RipCategory }) {
  return (
    <View
      style={styles.iconBox}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Image source={category.icon} style={styles.icon} contentFit="contain" alt="" />
      {category.badge ? (
        <View style={styles.badge}>
          <Text allowFontScaling={false} numberOfLines={1} style={styles.badgeText}>
            {category.badge}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Speaks the full title rather than the short name on screen, so the icon-only trigger loses
 * nothing: the title "Pokémon card packs" gives "Category: Pokémon card packs. Change category".
 */
export function categorySaid(row: RipCategory): string {
  return `Category: ${row.title}. Change category`;
}

export function CategorySwitcher({ categories, value, iconOnly, onChange }: CategorySwitcherProps) {
  const trigger = useRef<View>(null);
  // Serves as both the open flag and the menu's top-left corner in window coordinates; null means
  // closed. Keeping them in one value means the menu can't be open without a place.
  const [at, setAt] = useState<{ x: number; y: number } | null>(null);
  const { width, height, fontScale } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  const open = () => {
    // A trigger that never answers its measure still opens, at the menu's usual place.
    let answered = false;
    // The measure callback and the timer race, and the first to arrive wins. Without `answered`, a
    // late measure would move a menu already open, and the timer would bring back a menu closed
    // within its 120 ms.
    const place = (p: { x: number; y: number }) => {
      if (answered) return;
      answered = true;
      setAt(p);
    };
    const fallback = () => place({ x: space.lg, y: 96 });
    const node = trigger.current;
    // With no mounted node, or one that has no measure method, there is nothing to wait for, so
    // the fallback place is used at once and no timer starts.
    if (!node?.measureInWindow) return fallback();
    setTimeout(fallback, MEASURE_WAIT_MS);
    node.measureInWindow((x, y, _w, h) => {
      // A NaN or missing coordinate would reach the menu's style, so such an answer counts as no
      // answer. A good one puts the menu 6 below the trigger: y 50 and height 44 give 100.
      if ([x, y, h].every(Number.isFinite)) place({ x, y: y + h + 6 });
      else fallback();
    });
  };
  const close = () => setAt(null);
  // The menu closes whichever row is pressed, and the parent is told even when the id is the one
  // already shown.
  const pick = (id: RipCategoryId) => {
    close();
    onChange(id);
  };

  const menuWidth = at ? categoryMenuWidth(fontScale, width, at.x) : 0;
  // Leaves the menu the room between its top and the bottom inset, with at least 10 kept for the
  // inset; longer lists scroll. A window 800 high, a menu at 100 and an inset of 34 give 666 less
  // `space.md`. While closed the value is 0 and goes unused, as no menu is rendered.
  const maxHeight = at ? height - at.y - Math.max(insets.bottom, 10) - space.md : 0;

  return (
    <>
      <Pressable
        ref={trigger}
        accessibilityRole="button"
        accessibilityLabel={categorySaid(value)}
        aria-expanded={at != null}
        hitSlop={6}
        onPress={open}
        style={({ pressed }) => [styles.trigger, pressed ? styles.pressed : null]}
      >
        <CategoryIcon category={value} />
        {iconOnly ? null : (
          <T v="heading" numberOfLines={1}>
            {value.short}
          </T>
        )}
        <View style={at ? styles.flip : null}>
          <Icon name="chevron-down" size={20} color={color.text} />
        </View>
      </Pressable>
      <Modal
        transparent
        visible={at != null}
        animationType="fade"
        statusBarTranslucent
        navigationBarTranslucent
        onRequestClose={close}
        aria-label="Categories"
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Close categories"
          onPress={close}
        />
        {at ? (
          <View
            accessibilityRole="menu"
            style={[styles.menu, { left: at.x, top: at.y, minWidth: menuWidth, maxHeight }]}
          >
            <ScrollView>
              {categories.map((row) => {
                // Compared by id, so the mark does not depend on `value` being the same object as
                // the row.
                const shown = row.id === value.id;
                return (
                  <Pressable
                    key={row.id}
                    testID="category-row"
                    accessibilityRole="menuitem"
                    accessibilityLabel={row.title}
                    {...selectedMarks('menuitem', shown)}
                    onPress={() => pick(row.id)}
                    style={({ pressed }) => [
                      styles.row,
                      shown ? styles.rowShown : null,
                      pressed ? styles.pressed : null,
                    ]}
                  >
                    <CategoryIcon category={row} />
                    <T v="body" style={styles.rowTitle}>
                      {row.title}
                    </T>
                    {shown ? <Icon name="checkmark" size={18} color={color.cyan} /> : null}
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        ) : null}
      </Modal>
    </>
  );
}

/**
 * The badge's negative `right` and `bottom` make it overhang the 28 by 26 icon box. On the menu,
 * `overflow: 'hidden'` keeps the shown row's tint inside the rounded corners.
 */
const styles = StyleSheet.create({
  trigger: { height: 44, flexDirection: 'row', alignItems: 'center', gap: 8 },
  pressed: { opacity: 0.8 },
  flip: { transform: [{ rotate: '180deg' }] },
  iconBox: { width: 28, height: 26 },
  icon: { width: 28, height: 26 },
  badge: {
    position: 'absolute',
    right: -6,
    bottom: -4,
    paddingHorizontal: 3,
    borderRadius: 4,
    backgroundColor: color.magenta,
  },
  // Dark ink: white on magenta reads at only 3.5:1.
  badgeText: { fontSize: BADGE_SIZE, fontFamily: font.numeric, color: color.bg },
  menu: {
    position: 'absolute',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: color.glassStrokeStrong,
    backgroundColor: color.bg,
    paddingVertical: 6,
    overflow: 'hidden',
  },
  row: {
    minHeight: 46,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
  },
  rowShown: { backgroundColor: 'rgba(14, 197, 252, 0.10)' },
  rowTitle: { flex: 1 },
});
