import { StyleSheet, View } from 'react-native';

import { T } from '@/shell/kit/T';
import { color } from '@/shell/theme';

/** An honest empty tab until its screen lands. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <T v="title" accessibilityRole="header">
        {title}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: color.bg },
});
