// The kept box items and the pull statistics on one page, until the Collection hosts them:
// for eyeballing and for the browser tests. Reached only in the dev variant.
import { Redirect } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { IS_DEV } from '@/shell/config';
import { BackHeader } from '@/shell/kit/BackHeader';
import { Screen } from '@/shell/kit/Screen';
import { space } from '@/shell/theme';

import { KeptItemsTab } from './KeptItemsTab';
import { YourPulls } from './YourPulls';

export const KEPT_DEV_COPY = {
  title: 'Kept items',
  subtitle: 'Kept box items and pull statistics',
} as const;

export function KeptDevScreen() {
  if (!IS_DEV) return <Redirect href="/" />;
  return (
    <Screen>
      <BackHeader title={KEPT_DEV_COPY.title} subtitle={KEPT_DEV_COPY.subtitle} />
      <View style={styles.page}>
        <KeptItemsTab />
        <YourPulls />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({ page: { gap: space.xl, paddingVertical: space.md } });
