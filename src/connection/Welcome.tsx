import { StyleSheet, View } from 'react-native';

import type { AuthGate } from '@/connection/session';
import { T } from '@/shell/kit/T';
import { color } from '@/shell/theme';

// The gate's place while the sign-in screens are being built: the member sees where they are,
// and nothing here pretends to sign anyone in.
export function Welcome({ mode }: { mode: Exclude<AuthGate, null> }) {
  return (
    <View style={styles.page} testID={`welcome-${mode}`}>
      <T v="title" accessibilityRole="header">
        Welcome to Tavrel
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: color.bg },
});
