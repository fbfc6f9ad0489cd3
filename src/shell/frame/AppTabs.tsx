/*
 * Lays out the tab navigator: the current screen fills the slot and a bar of triggers floats over
 * its lower edge. Each entry in TABS becomes a trigger that hands its focus state and press
 * handlers to a child button, a plain one or the raised scan button. The scan button has two jobs:
 * it opens its tab from elsewhere, and once focused it works the camera shutter through state
 * shared with the scan screen.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { TabList, TabSlot, TabTrigger, Tabs, type TabTriggerSlotProps } from 'expo-router/ui';
import { forwardRef, type Ref } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pressScanShutter, useScanShutterState } from '@/scan/screen/shutter';
import { Icon } from '@/shell/kit/Icon';
import { T } from '@/shell/kit/T';
import { TAB_BAR, TEXT_MAX, useLayout } from '@/shell/layout';
import { color, font, glow, shade } from '@/shell/theme';

import { SCAN_DIAMETER_PX, TABS, TAB_COPY, type TabDef } from './tabs';

/** The five tabs with the floating bar; on a wide browser window the sidebar replaces the bar. */
export function AppTabs() {
  // The wide layout hides the bar by style and still renders it, because the triggers inside
  // TabList are what define the navigator's tabs.
  const { wide } = useLayout();
  const insets = useSafeAreaInsets();
  // The larger of the two wins, so a device with a zero bottom inset still keeps minGap below the
  // bar.
  const bottom = Math.max(insets.bottom, TAB_BAR.minGap);
  return (
    <Tabs style={styles.root}>
      <TabSlot style={styles.slot} />
      <TabList style={[styles.bar, { bottom }, wide && styles.hidden]} accessibilityRole="tablist">
        {TABS.map((tab) =>
          tab.name === 'scan' ? (
            <TabTrigger key={tab.name} name={tab.name} href={tab.href} asChild>
              <ScanButton />
            </TabTrigger>
          ) : (
            <TabTrigger key={tab.name} name={tab.name} href={tab.href} asChild>
              <TabButton tab={tab} />
            </TabTrigger>
          ),
        )}
      </TabList>
    </Tabs>
  );
}

type TriggerProps = TabTriggerSlotProps & { tab: TabDef };

/**
 * TabTrigger with asChild passes its ref and handlers down to this child, so both must reach the
 * Pressable. The handlers are spread first, letting the style, role and label set here win.
 */
export const TabButton = forwardRef(function TabButton(
  { tab, isFocused, ...press }: TriggerProps,
  ref: Ref<View>,
) {
  const tint = isFocused ? color.cyan : color.textMuted;
  return (
    <Pressable
      ref={ref}
      {...press}
      style={styles.slotButton}
      accessibilityRole="tab"
      aria-selected={!!isFocused}
      accessibilityLabel={tab.label}
    >
      <Icon name={isFocused ? tab.iconActive : tab.icon} size={24} color={tint} />
      <T
        v="caption"
        numberOfLines={1}
        adjustsFontSizeToFit
        maxFontSizeMultiplier={TEXT_MAX.tabLabel}
        style={{ fontFamily: font.bodyStrong, color: tint }}
      >
        {tab.label}
      </T>
      {isFocused ? <View style={styles.underline} /> : null}
    </Pressable>
  );
});

/**
 * The press handlers and href are taken out of the props because they depend on focus; the rest
 * pass straight through.
 */
export const ScanButton = forwardRef(function ScanButton(
  { isFocused, onPress, onLongPress, href: _href, ...rest }: TabTriggerSlotProps,
  ref: Ref<View>,
) {
  const shutter = useScanShutterState();
  const focused = !!isFocused;
  // Blocking counts only while focused: from another tab the button must still navigate, whatever
  // state the shutter is in.
  const blocked = focused && shutter.blocked;

  const press = (e: GestureResponderEvent) => {
    // A press the shutter takes ends here. If it returns false, the press goes on to the trigger's
    // own handler, as it does when the tab isn't focused.
    if (focused && pressScanShutter()) return;
    onPress?.(e);
  };

  // Unfocused, it names the tab; focused, it names what the press will do, which depends on
  // whether the camera is on.
  const label = !focused
    ? TAB_COPY.scan
    : shutter.cameraOn
      ? TAB_COPY.takePhoto
      : TAB_COPY.turnOnCamera;

  // While focused, the href and long press are left out, so the button acts as a shutter and not
  // as a link to the page already open.
  return (
    <View style={styles.scanSlot}>
      <Pressable
        ref={ref}
        {...rest}
        {...((focused ? {} : { href: _href }) as object)}
        onPress={press}
        onLongPress={focused ? undefined : onLongPress}
        disabled={blocked}
        // Always a tab: a tab list may hold only tabs, even while this one lends the shutter.
        accessibilityRole="tab"
        accessibilityLabel={label}
        accessibilityHint={focused && shutter.cameraOn ? TAB_COPY.takePhotoHint : undefined}
        aria-selected={focused}
        aria-disabled={focused ? blocked : undefined}
        style={({ pressed }) => [styles.scanHit, (pressed || blocked) && styles.dim]}
      >
        <LinearGradient
          colors={[color.cyan, color.blueDeep, color.violet]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.scanCircle, focused && styles.scanCircleFocused]}
        >
          {focused ? (
            <View style={styles.shutterRing}>
              <Icon name="camera" size={26} color={color.text} />
            </View>
          ) : (
            <Icon name="scan" size={30} color={color.text} />
          )}
        </LinearGradient>
      </Pressable>
    </View>
  );
});

/**
 * The bar is absolutely placed, so it takes no room from the slot and screens run beneath it. The
 * scan slot's negative top margin lifts the circle by TAB_BAR.rise, and each round shape needs a
 * radius of half its size, as with the ring's 54 and 27.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: color.bg },
  slot: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    height: TAB_BAR.height,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 28,
    borderWidth: 1,
    borderColor: color.glassStrokeStrong,
    backgroundColor: shade.panel(0.94),
    ...glow(color.blue, 0.35, 20),
  },
  slotButton: {
    flex: 1,
    height: TAB_BAR.height,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  underline: {
    position: 'absolute',
    bottom: 6,
    width: 26,
    height: 3,
    borderRadius: 2,
    backgroundColor: color.cyan,
  },
  scanSlot: { flex: 1, alignItems: 'center', marginTop: -TAB_BAR.rise },
  scanHit: { borderRadius: SCAN_DIAMETER_PX / 2, ...glow(color.cyan, 0.7, 22) },
  scanCircle: {
    width: SCAN_DIAMETER_PX,
    height: SCAN_DIAMETER_PX,
    borderRadius: SCAN_DIAMETER_PX / 2,
    borderWidth: 2,
    borderColor: 'rgba(255,255,255,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  scanCircleFocused: { borderColor: color.text },
  shutterRing: {
    width: 54,
    height: 54,
    borderRadius: 27,
    borderWidth: 3,
    borderColor: color.text,
    backgroundColor: 'rgba(255,255,255,0.08)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dim: { opacity: 0.7 },
});
