/*
 * Draws a centred page holding just the tab's label as its heading.
 */
import { StyleSheet, View } from 'react-native';

import { TABS, type TabDef } from '@/shell/frame/tabs';
import { T } from '@/shell/kit/T';
import { color } from '@/shell/theme';

/** An honest empty tab until its screen lands. */
export function TabPlaceholder({ tab }: { tab: TabDef['name'] }) {
  // The label comes from the shared TABS list; a name missing there gives an empty heading, not a
  // crash.
  const title = TABS.find((t) => t.name === tab)?.label ?? '';
  return (
    <View style={styles.page} role="main">
      <T v="title" accessibilityRole="header">
        {title}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: color.bg },
});
