// The browser has no native splash: the brand's logo on the theme's background covers
// start-up, and a quiet spinner joins it after a second, so a slow start never shows a blank.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { color } from '@/shell/theme';

const LOGO = require('../../../assets/images/brand/logo.webp') as number;
export const SPINNER_AFTER_MS = 1_000;
export const START_COPY = { logo: 'Tavrel', loading: 'Loading Tavrel' } as const;

export function StartSplash() {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setSlow(true), SPINNER_AFTER_MS);
    return () => clearTimeout(t);
  }, []);
  return (
    <View style={styles.fill} testID="start-splash">
      <Image
        source={LOGO}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel={START_COPY.logo}
        accessibilityRole="image"
      />
      <View style={styles.spin}>
        {slow ? (
          <ActivityIndicator
            size="small"
            color={color.textMuted}
            accessibilityRole="progressbar"
            accessibilityLabel={START_COPY.loading}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: color.bg, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 180, height: 64 },
  spin: { height: 32, marginTop: 24, justifyContent: 'center' },
});
